// Accumulated precipitation table: every station of the province or a city over eight periods,
// with area, threshold and name filters and sortable columns.
import { ref, shallowRef } from 'vue';
import { formatDate, parseDate } from '../../common/formatDate';
import { isRecord, num, rows, text } from '../../common/guards';
import { cityDisplayOrder } from '../../common/province';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import { areaCodeName, byCityKey, withCityKeys, type CityKeyed } from '../conventions';
import {
  byNumber,
  nextSortState,
  sortByHeading,
  type Comparator,
  type SortState,
} from '../stationTable/sortRule';

/**
 * The column type, the headings' keys and the reader all derive from this list, so a column added
 * here makes the compiler ask for its heading.
 */
export const precipColumns = [
  'PRE_0h',
  'PRE_1h',
  'PRE_3h',
  'PRE_6h',
  'PRE_12h',
  'PRE_24h',
  'PRE_48h',
  'PRE_72h',
] as const;
export type PrecipColumn = (typeof precipColumns)[number];
export const columnHeadings: Readonly<Record<PrecipColumn, string>> = {
  PRE_0h: '0H',
  PRE_1h: '1H',
  PRE_3h: '3H',
  PRE_6h: '6H',
  PRE_12h: '12H',
  PRE_24h: '24H',
  PRE_48h: '48H',
  PRE_72h: '72H',
};

/**
 * Rain values stay text; filtering and sorting turn them into numbers when they need them.
 */
export interface PrecipTableRecord extends Record<PrecipColumn, string> {
  StationName: string;
  Areacode: string;
  Areanmae: string;
}

export type PrecipRow = CityKeyed<PrecipTableRecord>;

export interface AreaChoice {
  code: string;
  /** Shown on the button. */
  label: string;
  /** Shown in the list. */
  name: string;
}

/**
 * A code without a name is shown as itself, and only a 市 at the very end is cut.
 */
const cityLabel = (code: string) => (areaCodeName(code) ?? code).replace(/市$/, '');

/**
 * The province entry must stay first, because the screen starts from index 0.
 */
export const areaChoices: readonly AreaChoice[] = [
  { code: '21', label: '栖岚', name: '全部' },
  ...cityDisplayOrder.map((code) => ({ code, label: cityLabel(code), name: cityLabel(code) })),
];

export interface ThresholdChoice {
  value: number;
  name: string;
  label: string;
}

/**
 * The first entry is both the starting choice and the one an area change returns to. Its 0 still
 * drops rows whose PRE_0h is not a number.
 */
export const thresholdChoices: readonly ThresholdChoice[] = [
  { value: 0, name: '全部', label: '雨量' },
  { value: 1, name: '≥1', label: '≥1' },
  { value: 5, name: '≥5', label: '≥5' },
  { value: 10, name: '≥10', label: '≥10' },
  { value: 25, name: '≥25', label: '≥25' },
];

export type PrecipSortKey = 'area' | PrecipColumn;

/** Values are shown as delivered. */
export function readPrecipTable(
  data: unknown,
): { records: PrecipTableRecord[]; time: string; count: number } | undefined {
  if (!isRecord(data)) return undefined;
  const records = rows(data.data).map((r) => ({
    StationName: text(r.StationName),
    Areacode: text(r.Areacode),
    Areanmae: text(r.Areanmae),
    ...(Object.fromEntries(precipColumns.map((c) => [c, text(r[c])])) as Record<PrecipColumn, string>),
  }));
  // The count is the service's own figure and may differ from the number of records; load turns
  // one that is not finite into null.
  return { records, time: text(data.time), count: num(data.count) };
}

/**
 * Area sorts by the city key attached to the row, the other keys by the number in their column.
 */
const comparator = (key: PrecipSortKey): Comparator<PrecipRow> =>
  key === 'area' ? byCityKey : byNumber((r) => r.row[key]);

export interface PrecipFilters {
  threshold: number;
  search: string;
}

/** The rows that pass both filters, in the lit order: the filters and the sort always agree. */
export function shownRows(
  all: readonly PrecipRow[],
  filters: PrecipFilters,
  sort: SortState<PrecipSortKey>,
): PrecipRow[] {
  const passing = all.filter((r) => {
    // The threshold looks at PRE_0h whichever column is sorted. With a threshold of 10, a value of
    // 10 passes and 9.9 does not; an empty search matches every name.
    const rain = num(r.row.PRE_0h);
    return Number.isFinite(rain) && rain >= filters.threshold && r.row.StationName.includes(filters.search);
  });
  return sortByHeading(passing, comparator(sort.key), sort.direction);
}

export const observationTimeText = (time: string): string =>
  formatDate(parseDate(time), 'yyyy年MM月dd日 HH:mm');

/**
 * Attaching the city keys is asynchronous, so a caller must check after the await that its request
 * is still the current one.
 */
export async function precipRows(records: readonly PrecipTableRecord[]): Promise<PrecipRow[]> {
  return sortByHeading(await withCityKeys(records, 1), byCityKey, 'asc');
}

/**
 * Describes the order precipRows returns, so the lit heading matches a freshly loaded list.
 */
const areaAscending: SortState<PrecipSortKey> = { key: 'area', direction: 'asc' };

export function useLjjs() {
  const area = ref<AreaChoice>(areaChoices[0]!);
  const threshold = ref<ThresholdChoice>(thresholdChoices[0]!);
  const openList = ref<'area' | 'threshold' | null>(null);
  const search = ref('');
  // The text last submitted, kept apart from search: editing the field filters nothing until
  // runSearch copies it here, and a threshold change in between still uses the old text.
  const applied = ref('');
  // Shallow refs notice a new array but not a change inside one, so both lists are updated by
  // assignment.
  const all = shallowRef<PrecipRow[]>([]);
  const shown = shallowRef<PrecipRow[]>([]);
  const time = ref('');
  const count = ref<number | null>(null);
  const loadedRows = ref(0);
  const sort = ref<SortState<PrecipSortKey>>(areaAscending);
  const latest = useLatest();

  // Starts from all rather than from shown, so loosening a filter brings back rows that an earlier
  // one had removed.
  const refresh = () => {
    shown.value = shownRows(
      all.value,
      { threshold: threshold.value.value, search: applied.value },
      sort.value,
    );
  };

  async function load(): Promise<void> {
    const request = latest.begin();
    let body;
    try {
      body = await apiCatalogue.getDataJsQuery({ Areacode: area.value.code });
    } catch {
      // A failed request leaves the previous rows, time and count on the screen.
      return;
    }
    const table = readPrecipTable(body.data);
    // An answer overtaken by a newer load, or one that is no record, changes nothing.
    if (!request.current || !table) return;
    const list = await precipRows(table.records);
    // Checked again because another load may have begun while the city keys were being attached.
    if (!request.current) return;
    all.value = list;
    loadedRows.value = list.length;
    time.value = observationTimeText(table.time);
    count.value = Number.isFinite(table.count) ? table.count : null;
    // The new rows come in area order, so the sort is reset before refresh applies it; a column
    // lit earlier does not survive a load.
    sort.value = areaAscending;
    refresh();
  }

  // One ref serves both lists, so opening one closes the other, and a second tap on the same
  // button closes it.
  function toggleList(which: 'area' | 'threshold'): void {
    openList.value = openList.value === which ? null : which;
  }

  function chooseArea(choice: AreaChoice): void {
    area.value = choice;
    openList.value = null;
    // A new area drops the threshold but keeps the applied search. The rows on screen change only
    // once load has its answer.
    threshold.value = thresholdChoices[0]!;
    void load();
  }

  function chooseThreshold(choice: ThresholdChoice): void {
    threshold.value = choice;
    openList.value = null;
    refresh();
  }

  function runSearch(): void {
    applied.value = search.value;
    refresh();
  }

  /** Sorts the rows shown in place: ties keep the order they had. */
  function tapHeading(key: PrecipSortKey): void {
    sort.value = nextSortState(sort.value, key);
    // Works on the rows already shown, so an earlier sort still decides among ties. The next
    // refresh starts from all again, where ties fall back to the loaded order.
    shown.value = sortByHeading(shown.value, comparator(key), sort.value.direction);
  }

  return {
    area,
    threshold,
    openList,
    search,
    shown,
    time,
    count,
    loadedRows,
    sort,
    load,
    toggleList,
    chooseArea,
    chooseThreshold,
    runSearch,
    tapHeading,
  };
}
