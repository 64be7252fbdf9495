// Temperature extremes of the last 24 complete hours: the class statistics with the service's
// map, and the station ranking of the province, a city or a county.
import { ref, shallowRef } from 'vue';
import { formatDate } from '../../common/formatDate';
import { useLatest } from '../../common/latest';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fetchProvinceAreas } from '../../service/readers';
import type { AreaNode } from '../../service/types';
import {
  areaCodeName,
  byCityKey,
  captionCanvases,
  captionTime,
  loadCaptionedMap,
  ObsElement,
  observationWindow,
  readObsQuerySummary,
  stationMapFolders,
  stationMapImageUrl,
  windowFields,
  withCityKeys,
  type CityKeyed,
  type ObsLevelRow,
  type ObsQueryRow,
  type ObservationWindow,
} from '../conventions';
import { addAllEntries, type AreaOption } from '../areaOptions';
import {
  byNumber,
  nextSortState,
  sortByHeading,
  type Comparator,
  type SortState,
} from '../stationTable/sortRule';

/** 0 the minimum, 1 the maximum. */
export type Extreme = 0 | 1;

/**
 * Indexed by Extreme, so the order of the entries is fixed: minimum at 0, maximum at 1. The words
 * differ because they fill different sentences: word stands before 值 in the heading, while map
 * follows 最 in the caption, as in 最高温分布图.
 */
export const extremes = [
  {
    element: ObsElement.minTemperature,
    folder: stationMapFolders.minTemperature,
    word: '最低',
    map: '低温',
    tab: '低温统计',
    rank: '低温排序',
    column: '低温',
  },
  {
    element: ObsElement.maxTemperature,
    folder: stationMapFolders.maxTemperature,
    word: '最高',
    map: '高温',
    tab: '高温统计',
    rank: '高温排序',
    column: '高温',
  },
] as const;

/**
 * The default is read at each call, so a later load asks for the hours complete by then. At 09:30
 * on 14 May the window runs from 13 May 09:00 to 14 May 09:00.
 */
export const dayWindow = (now: number = Date.now()): ObservationWindow => observationWindow(24, now);

export const extremeQuery = (area: string, extreme: Extreme, w: ObservationWindow) => ({
  Areacode: area,
  ...windowFields(w),
  Elements: extremes[extreme].element,
  type: 0,
});

export const statisticsHeading = (e: Extreme) => `栖岚省过去24小时气温${extremes[e].word}值统计`;

export function statisticsCaption(e: Extreme, w: ObservationWindow): [string, string] {
  return [
    `栖岚省气象观测站过去24小时最${extremes[e].map}分布图`,
    `${captionTime(w.start)}-${captionTime(w.end)}`,
  ];
}

const dayHour = (t: Date) => formatDate(t, 'dd日HH时');
/**
 * A null total leaves its place in the sentence empty; a total of 0 is printed.
 */
export const totalLine = (w: ObservationWindow, total: number | null) =>
  `${dayHour(w.start)}~${dayHour(w.end)}我省${total ?? ''}个气象观测站中,`;

/** The first class row carries the number of stations; the classes follow it. */
export function splitClasses(levels: readonly ObsLevelRow[]): {
  total: number | null;
  classes: ObsLevelRow[];
} {
  // With no rows, first is undefined, so total is null and classes is empty. A first row whose
  // Count is not a finite number also gives null, and is still kept out of classes.
  const [first, ...classes] = levels;
  return { total: first && Number.isFinite(first.Count) ? first.Count : null, classes };
}

/**
 * Creating this sends no request; load has to be called for the first figures, and choose calls it
 * again for the other extreme. load fills the counts first and the map picture second, so the text
 * need not wait for the image.
 */
export function useStatistics() {
  const extreme = ref<Extreme>(0);
  const createdWindow = dayWindow();
  const lines = ref(statisticsCaption(0, createdWindow));
  const picture = ref('');
  const total = ref<number | null>(null);
  const classes = shallowRef<ObsLevelRow[]>([]);
  const shownWindow = ref(createdWindow);
  const latest = useLatest();

  async function load(): Promise<void> {
    const request = latest.begin();
    const e = extreme.value;
    lines.value = statisticsCaption(e, createdWindow);
    const w = dayWindow();
    let body;
    try {
      body = await apiCatalogue.getCityDataQuery(extremeQuery('21', e, w));
    } catch {
      return;
    }
    // An answer overtaken by a newer load is dropped, so counts of one extreme cannot land under
    // the other tab.
    if (!request.current) return;
    const summary = readObsQuerySummary(body.data);
    if (!summary) return;
    const split = splitClasses(summary.Level);
    total.value = split.total;
    classes.value = split.classes;
    // Set together with the counts, so the window shown is the one they were requested for, even
    // if the hour turned during the request.
    shownWindow.value = w;
    // A map that fails leaves the counts in place and only raises a toast. Both outcomes check
    // request.current, so a slow image cannot replace the picture of a later choice.
    try {
      const url = await loadCaptionedMap(
        stationMapImageUrl(extremes[e].folder, w),
        lines.value,
        '逐1小时更新',
        captionCanvases.standard,
      );
      if (request.current) picture.value = url;
    } catch {
      if (request.current) getBridge().toast('暂无此图片');
    }
  }

  function choose(e: Extreme): void {
    extreme.value = e;
    void load();
  }

  return { extreme, lines, picture, total, classes, shownWindow, load, choose };
}

// Ranking

export interface PickerOption {
  text: string;
  value: string;
  children?: PickerOption[];
}

/**
 * Calls itself for each level; a leaf gets no children property at all rather than an empty array.
 */
const asPickerOption = (area: AreaOption): PickerOption => ({
  text: area.Sitename,
  value: area.Areacode,
  ...(area.children ? { children: area.children.map(asPickerOption) } : {}),
});

/** The area tree by name; every entry with children starts them with "全部", itself. */
export const pickerOptions = (nodes: readonly AreaNode[]): PickerOption[] =>
  addAllEntries(nodes).map(asPickerOption);

/** The division table's name of a code of 2, 4 or 6 digits. */
export const areaName = (code: string): string => areaCodeName(code) ?? code;

export type RankRow = CityKeyed<ObsQueryRow>;

export type RankSortKey = 'area' | 'value';

const rankComparators: Record<RankSortKey, Comparator<RankRow>> = {
  area: byCityKey,
  value: byNumber((r) => r.row.data),
};

/**
 * Coldest first for the minimum, hottest first for the maximum.
 */
export const startingSort = (e: Extreme): SortState<RankSortKey> => ({
  key: 'value',
  direction: e === 0 ? 'asc' : 'desc',
});

export function sortRanking(rows: readonly RankRow[], state: SortState<RankSortKey>): RankRow[] {
  return sortByHeading(rows, rankComparators[state.key], state.direction);
}

export function useRanking() {
  const extreme = ref<Extreme>(0);
  const areaCode = ref('21');
  const shownName = ref('全省');
  const options = shallowRef<PickerOption[]>([]);
  const pickerOpen = ref(false);
  const startCaption = ref('');
  const endCaption = ref('');
  const rows = shallowRef<RankRow[]>([]);
  const sort = ref<SortState<RankSortKey>>(startingSort(0));
  const latest = useLatest();

  async function load(): Promise<void> {
    const request = latest.begin();
    const w = dayWindow();
    startCaption.value = captionTime(w.start);
    endCaption.value = captionTime(w.end);
    let body;
    try {
      body = await apiCatalogue.getCityDataQueryEx(extremeQuery(areaCode.value, extreme.value, w));
    } catch {
      return;
    }
    if (!request.current) return;
    // An unreadable summary goes on as an empty list instead of ending the load. Adding the city
    // keys is a second wait, which is why request.current is checked again before the rows are
    // set.
    const keyed = await withCityKeys(readObsQuerySummary(body.data)?.Data ?? [], 2);
    if (!request.current) return;
    // Every load shows the rows in the lit order: the highest first at the start of 高温排序.
    rows.value = sortRanking(keyed, sort.value);
  }

  async function loadAreas(): Promise<void> {
    try {
      options.value = pickerOptions(await fetchProvinceAreas());
    } catch {
      options.value = [];
    }
  }

  // extreme must be set before load, which builds the request from it at once; the sort is applied
  // when the answer comes. An order tapped earlier is given up here, whereas selectArea keeps it.
  function chooseExtreme(e: Extreme): void {
    extreme.value = e;
    sort.value = startingSort(e);
    void load();
  }

  function selectArea(code: string): void {
    areaCode.value = code;
    shownName.value = areaName(code);
    void load();
  }

  // Sorts the rows already shown, without a request; the new state stays in sort, so the next load
  // uses it too.
  function tapHeading(key: RankSortKey): void {
    sort.value = nextSortState(sort.value, key);
    rows.value = sortRanking(rows.value, sort.value);
  }

  return {
    extreme,
    areaCode,
    shownName,
    options,
    pickerOpen,
    startCaption,
    endCaption,
    rows,
    sort,
    load,
    loadAreas,
    chooseExtreme,
    selectArea,
    tapHeading,
  };
}
