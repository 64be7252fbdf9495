// The province lists: every station of the hour in city order, each list sorting its own copy.
import { windDirectionName, windForceLabel } from '../../common/wind';
import { byCityKey, isMissing, withCityKeys, type CityKeyed } from '../conventions';
import { byNumber, sortByHeading, type Comparator, type SortState } from '../stationTable/sortRule';
import { observationTimeText, type ProvinceObsRecord } from './provinceHour';

export type ListRow = CityKeyed<ProvinceObsRecord>;

export interface PreparedList {
  rows: ListRow[];
  time: string;
}

/** The rows with their one-initial city keys, in city order, and the observation time. */
export async function prepareList(list: readonly ProvinceObsRecord[]): Promise<PreparedList> {
  const rows = await withCityKeys(list, 1);
  return { rows: sortByHeading(rows, byCityKey, 'asc'), time: observationTimeText(list[0]?.Datetime) };
}

/** `StationName` columns sort by the city key; the others by their field as a number. */
export function sortList(rows: readonly ListRow[], state: SortState): ListRow[] {
  const compare: Comparator<ListRow> =
    state.key === 'StationName' ? byCityKey : byNumber((r: ListRow) => r.row[state.key]);
  return sortByHeading(rows, compare, state.direction);
}

/** A value as received, or "疑误" when it is missing. */
export function listCell(value: unknown): string {
  if (isMissing(value, 'provinceLists')) return '疑误';
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '疑误';
}

/** Direction name and force, or "疑误" when the speed or the direction is missing. */
export function windCell(row: ProvinceObsRecord): string {
  const speed = row.WIN_S_Avg_10mi;
  const direction = row.WIN_D_Avg_10mi;
  if (isMissing(speed, 'provinceLists') || isMissing(direction, 'provinceLists')) return '疑误';
  return `${windDirectionName(Number(direction))}${windForceLabel(Number(speed))}`;
}

export interface ListColumn {
  heading: string;
  /** The field shown and sorted; none for headings without arrows. */
  key: string;
  sortable: boolean;
}

export const lbColumns: readonly ListColumn[] = [
  { heading: '城市', key: 'StationName', sortable: false },
  { heading: '温度', key: 'TEM', sortable: true },
  { heading: '最高', key: 'TEM_Max', sortable: true },
  { heading: '最低', key: 'TEM_Min', sortable: true },
  { heading: '风', key: 'WIN_S_Avg_10mi', sortable: true },
  { heading: '湿度', key: 'RHU', sortable: true },
];

export const jslbColumns: readonly ListColumn[] = [
  { heading: '站点', key: 'StationName', sortable: true },
  ...(['1h', '3h', '6h', '12h', '24h', '48h', '72h'] as const).map((h) => ({
    heading: h,
    key: `PRE_${h}`,
    sortable: true,
  })),
];

export const wdlbColumns: readonly ListColumn[] = [
  { heading: '站名', key: 'StationName', sortable: true },
  { heading: '24H最高气温', key: 'TEM_Max', sortable: true },
  { heading: '24H最低气温', key: 'TEM_Min', sortable: true },
];
