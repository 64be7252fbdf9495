// The station table of one element: every station's value with search and sorting.
import { ref, shallowRef } from 'vue';
import { windDirectionName } from '../../common/wind';
import { apiCatalogue } from '../../service/apiCatalogue';
import {
  byCityKey,
  isMissing,
  observationWindow,
  readObsQuerySummary,
  withCityKeys,
  type CityKeyed,
  type ObsQueryRow,
} from '../conventions';
import {
  byNumber,
  nextSortState,
  sortByHeading,
  type Comparator,
  type SortState,
} from '../stationTable/sortRule';
import { elementQuery, elementTabs, windowText } from '../elementTabs';

export const invalidText = '数据无效';
export const calmText = '无风';

export const valueHeadings = ['降水量(mm)', '气温(℃)', '风速(m/s)', '湿度(%)', '能见度(m)'] as const;
export const windIndex = 2;

/** The route carries the tab as text; anything unusable means the first tab. */
export function tableIndex(query: unknown): number {
  const n = Number(Array.isArray(query) ? query[0] : query);
  return Number.isInteger(n) && n >= 0 && n < elementTabs.length ? n : 0;
}

export interface TableRow extends CityKeyed<ObsQueryRow> {
  valueText: string;
  directionText: string;
}

/** The shown texts of a row, by the table's own rules for missing and calm values. */
export function rowTexts(row: ObsQueryRow, index: number): { valueText: string; directionText: string } {
  let valueText = String(row.data);
  if (isMissing(row.data, 'stationTable')) valueText = invalidText;
  if (index === 4 && row.data === 0) valueText = invalidText;
  // The direction's own marker is five digits, not the six of the values.
  let direction: string | number = row.data2;
  if (!Number.isFinite(row.data2) || row.data2 > 99998) direction = invalidText;
  if (row.data === 0) direction = calmText;
  return {
    valueText,
    directionText: typeof direction === 'string' ? direction : windDirectionName(direction),
  };
}

export async function tableRows(rows: readonly ObsQueryRow[], index: number): Promise<TableRow[]> {
  return (await withCityKeys(rows, 2)).map((keyed) => ({ ...keyed, ...rowTexts(keyed.row, index) }));
}

export type TableSortKey = 'area' | 'value';

const comparators: Record<TableSortKey, Comparator<TableRow>> = {
  area: byCityKey,
  // "数据无效" rows sort by the number the service sent.
  value: byNumber((r) => r.row.data),
};

/** Rows whose name or number holds the text, case-sensitive; an empty text keeps all. */
export function searchRows(all: readonly TableRow[], search: string): TableRow[] {
  return search === ''
    ? [...all]
    : all.filter((r) => r.row.StationName.includes(search) || r.row.StationNo.includes(search));
}

export function sortRows(rows: readonly TableRow[], state: SortState<TableSortKey> | null): TableRow[] {
  return state ? sortByHeading(rows, comparators[state.key], state.direction) : [...rows];
}

export function useSklb(index: number) {
  const w = observationWindow(1);
  const windowLine = windowText(w);
  const all = shallowRef<TableRow[]>([]);
  const shown = shallowRef<TableRow[]>([]);
  const search = ref('');
  const sort = ref<SortState<TableSortKey> | null>(null);

  async function load(): Promise<void> {
    let body;
    try {
      body = await apiCatalogue.getCityDataQueryEx(elementQuery(index, w));
    } catch {
      return;
    }
    const rows = await tableRows(readObsQuerySummary(body.data)?.Data ?? [], index);
    all.value = rows;
    shown.value = sortRows(searchRows(rows, search.value), sort.value);
  }

  /** The search result keeps the lit order, so the arrows always tell the truth. */
  function runSearch(): void {
    shown.value = sortRows(searchRows(all.value, search.value), sort.value);
  }

  function tapHeading(key: TableSortKey): void {
    sort.value = nextSortState(sort.value, key);
    shown.value = sortRows(shown.value, sort.value);
  }

  return { windowLine, shown, search, sort, load, runSearch, tapHeading };
}
