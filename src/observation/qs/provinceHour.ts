// The province view: which hour a step asks for, and the rankings and extremes of its rows.
import { formatDate } from '../../common/formatDate';
import { num, text, type Row } from '../../common/guards';
import { isMissing, observationLagMs } from '../conventions';
import { byNumber, sortByHeading } from '../stationTable/sortRule';

/** One station's row of the province-wide hour and of a station's 24 hours. */
export interface ProvinceObsRecord extends Row {
  StationNo: string;
  StationName: string;
  Areacode: string;
  Areanmae: string;
  Datetime: string;
}

export const provincePeriods = [
  { title: '1h', hours: 1 },
  { title: '3h', hours: 3 },
  { title: '6h', hours: 6 },
  { title: '12h', hours: 12 },
  { title: '24h', hours: 24 },
] as const;

const hourMs = 3_600_000;

/** The `datatime` of a step (0 or below) of periods of `hours` hours. */
export function provinceHourText(now: number, step: number, hours: number): string {
  return formatDate(now - observationLagMs + step * hours * hourMs, 'yyyy-MM-dd HH:00:00');
}

/** The right arrow never goes past the latest hour; the left one has no bound. */
export const stepBack = (step: number): number => step - 1;
export const stepForward = (step: number): number => (step < 0 ? step + 1 : step);

/** The rows of an answer's `data`, with the fields every screen reads as text. */
export function readProvinceRows(list: readonly Row[]): ProvinceObsRecord[] {
  return list.map((row) => ({
    ...row,
    StationNo: text(row.StationNo),
    StationName: text(row.StationName),
    Areacode: text(row.Areacode),
    Areanmae: text(row.Areanmae),
    Datetime: text(row.Datetime),
  }));
}

export type RankedField = 'PRE_1h' | 'PRE_24h' | 'TEM' | 'WIN_S_Avg_10mi' | 'RHU';

/** Highest first, equal values in the answer's order, missing values left out. */
export function ranking<T extends Row>(list: readonly T[], field: RankedField): T[] {
  return sortByHeading(
    list.filter((row) => !isMissing(row[field], 'provinceRankings')),
    byNumber<T>((row) => row[field]),
    'desc',
  );
}

export interface ExtremeEntry {
  icon: string;
  name: string;
  stationname: string;
  value: unknown;
  unit: string;
}

export interface ProvinceStatistics {
  jslist: ProvinceObsRecord[];
  wdlist: ProvinceObsRecord[];
  dflist: ProvinceObsRecord[];
  maxlist: ExtremeEntry[];
}

export function provinceStatistics(list: readonly ProvinceObsRecord[]): ProvinceStatistics {
  const rank = (field: RankedField) => ranking(list, field);
  const pre1 = rank('PRE_1h');
  const pre24 = rank('PRE_24h');
  const tem = rank('TEM');
  const wind = rank('WIN_S_Avg_10mi');
  const rhu = rank('RHU');
  // A field missing at every station leaves its line without a station or value.
  const entry = (
    name: string,
    row: ProvinceObsRecord | undefined,
    field: RankedField,
    unit: string,
    icon: string,
  ) =>
    row
      ? { icon, name, stationname: row.StationName, value: row[field], unit }
      : { icon, name, stationname: '--', value: '--', unit: '' };
  return {
    jslist: pre1,
    wdlist: tem,
    dflist: wind,
    maxlist: [
      entry('1H最大降水', pre1[0], 'PRE_1h', 'mm', 'sk1.1'),
      entry('24H最大降水', pre24[0], 'PRE_24h', 'mm', 'sk1.1'),
      entry('最高气温', tem[0], 'TEM', '℃', 'sk1.3'),
      entry('最低气温', tem[tem.length - 1], 'TEM', '℃', 'sk1.3'),
      entry('最大风速', wind[0], 'WIN_S_Avg_10mi', 'm/s', 'sk1.5'),
      entry('最大湿度', rhu[0], 'RHU', '%', 'sk1.6'),
    ],
  };
}

export interface RankingEntry {
  StationName: string;
  data: number;
}

export const rankingEntries = (list: readonly ProvinceObsRecord[], field: RankedField): RankingEntry[] =>
  sortByHeading(
    list.map((row) => ({ StationName: row.StationName, data: num(row[field]) })),
    byNumber((e: RankingEntry) => e.data),
    'desc',
  );

/** "2024年05月16日 10:00" of a `Datetime`; empty when there is none. */
export const observationTimeText = (datetime: string | undefined): string =>
  datetime ? formatDate(datetime, 'yyyy年MM月dd日 HH:00') : '';
