// The wind and rain query's result table: rows with their city keys, the mean, the sorts.
import {
  areaCodeName,
  byCityKey,
  isMissing,
  readObsQueryRow,
  type CityKeyed,
  type ObsQueryRow,
} from '../conventions';
import { rows as recordsOf, isRecord } from '../../common/guards';
import { byNumber, sortByHeading, type SortDirection, type SortState } from '../stationTable/sortRule';

export type ResultRow = CityKeyed<ObsQueryRow>;

/** "0" for the precipitation query, "4" (wind) otherwise. */
export const elementsOf = (title: string): '0' | '4' => (title === '降水查询' ? '0' : '4');

/** The rows of `Data`; the table keys them by their first two initials. */
export function readResultRows(data: unknown): ObsQueryRow[] {
  return isRecord(data) ? recordsOf(data.Data).map(readObsQueryRow) : [];
}

/** The table's rows in the answer's order; wind rows with neither speed are left out. */
export const shownRows = (list: readonly ResultRow[], elements: '0' | '4'): ResultRow[] =>
  elements === '4' ? list.filter((r) => !(r.row.data === 0 && r.row.data2 === 0)) : [...list];

const noValue = '-';

/** The mean of `data` over every row with a value, one decimal; "-" when no row has one. */
export function meanText(list: readonly ObsQueryRow[]): string {
  const values = list.map((r) => r.data).filter((v) => Number.isFinite(v) && !isMissing(v, 'provinceLists'));
  if (!values.length) return noValue;
  return (values.reduce((a, b) => a + b, 0) / values.length).toFixed(1);
}

/** A cell's value with its unit, or the mean's "-" where the station has none. */
export const resultCellText = (value: number, unit: string): string =>
  Number.isFinite(value) && !isMissing(value, 'provinceLists') ? `${value}${unit}` : noValue;

/** The area's name: its code extended to six digits in the division table. */
export const resultAreaName = (code: string): string => areaCodeName(code) ?? '';

export interface ResultColumn {
  heading: string;
  key: 'Areanmae' | 'data' | 'data2';
  first: SortDirection;
}

export const rainColumns: readonly ResultColumn[] = [
  { heading: '区域', key: 'Areanmae', first: 'asc' },
  { heading: '降水', key: 'data', first: 'asc' },
];

export const windColumns: readonly ResultColumn[] = [
  { heading: '区域', key: 'Areanmae', first: 'asc' },
  { heading: '最大\n风', key: 'data', first: 'desc' },
  { heading: '极大\n风', key: 'data2', first: 'desc' },
];

export function sortResult(list: readonly ResultRow[], state: SortState): ResultRow[] {
  const compare =
    state.key === 'Areanmae' ? byCityKey : byNumber((r: ResultRow) => r.row[state.key as 'data' | 'data2']);
  return sortByHeading(list, compare, state.direction);
}
