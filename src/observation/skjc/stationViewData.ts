// The live-observation station view: the past 24 hours of one station and the coming 24
// hours of forecast, for one of five elements.
import { formatDate, parseDate } from '../../common/formatDate';
import { isRecord, num, rows, text } from '../../common/guards';
import { isMissing, observationLagMs, roundHalfAwayFromZero } from '../conventions';

export type StationField = 'TEM' | 'PRE_1h' | 'WIN_S_Avg_2mi' | 'RHU' | 'VIS';

export interface StationElementTab {
  title: string;
  field: StationField;
  forecast: 'GDwd' | 'GDjs' | 'GDfs' | 'GDsd' | 'GDnjd';
  unit: string;
}

export const stationElementTabs: readonly StationElementTab[] = [
  { title: '气温', field: 'TEM', forecast: 'GDwd', unit: '℃' },
  { title: '降水量', field: 'PRE_1h', forecast: 'GDjs', unit: 'mm' },
  { title: '风速风向', field: 'WIN_S_Avg_2mi', forecast: 'GDfs', unit: 'm/s' },
  { title: '湿度', field: 'RHU', forecast: 'GDsd', unit: '%' },
  { title: '能见度', field: 'VIS', forecast: 'GDnjd', unit: 'km' },
];

/** One row of the tables and the chart; a blank row has the label " " and no value. */
export interface StationViewRow {
  instant: number;
  label: string;
  value: number | null;
}

export const blankRow = (): StationViewRow => ({ instant: NaN, label: ' ', value: null });

const labelFormat = 'yyyy/MM/dd HH:mm';
const periodFormat = 'MM月dd日HH时';
const dayMs = 86_400_000;

export interface StationPeriods {
  observed: string;
  forecast: string;
}

/** The period lines before the first answer. */
export function initialPeriods(now: number): StationPeriods {
  const end = now - observationLagMs;
  const ahead = now + dayMs - observationLagMs;
  const lastHour = new Date(now).getHours() > 20 ? '20' : '08';
  return {
    observed: `${formatDate(end - dayMs, periodFormat)}-${formatDate(end, periodFormat)}`,
    forecast: `${formatDate(end, periodFormat)}-${formatDate(ahead, `MM月dd日${lastHour}时`)}`,
  };
}

export interface StationSeriesView {
  observed: StationViewRow[];
  /** Always 24, blank rows at the end. */
  forecast: StationViewRow[];
  /** Observed rows, then the forecast rows without blanks. */
  chart: StationViewRow[];
  /** Undefined where there is no first and last row to name. */
  observedPeriod?: string;
  forecastPeriod?: string;
}

const period = (list: readonly StationViewRow[]): string | undefined => {
  const first = list[0];
  const last = list[list.length - 1];
  return first && last
    ? `${formatDate(first.instant, periodFormat)}-${formatDate(last.instant, periodFormat)}`
    : undefined;
};

const valueOf = (raw: unknown): number | null => {
  const n = num(raw);
  return Number.isFinite(n) ? n : null;
};

/**
 * Splits an hourly-series answer into the view's rows for one element; undefined when the
 * answer lacks the element's forecast series.
 */
export function buildStationSeries(
  data: unknown,
  tab: StationElementTab,
  now: number,
): StationSeriesView | undefined {
  if (!isRecord(data)) return undefined;
  const points = data[tab.forecast];
  if (!Array.isArray(points)) return undefined;

  const minute = rows(data.Minute)
    .map((row) => {
      const instant = parseDate(text(row.Datetime));
      let value = valueOf(row[tab.field]);
      // Visibility comes in metres; a missing one stays as sent, so it still reads as missing.
      if (tab.field === 'VIS' && value !== null && !isMissing(value, 'stationView')) value = value / 1000;
      return { instant, label: formatDate(instant, labelFormat), value };
    })
    .filter((row) => Number.isFinite(row.instant))
    .reverse();

  const observed = minute.filter((row) => row.instant < now);
  const forecast = minute.filter((row) => row.instant >= now);
  for (const point of rows(points)) {
    if (forecast.length >= 24) break;
    const instant = parseDate(text(point.time));
    if (!(instant >= now)) continue;
    forecast.push({ instant, label: formatDate(instant, labelFormat), value: valueOf(point.value) });
  }
  const chart = [...observed, ...forecast];
  const view: StationSeriesView = {
    observed,
    forecast: [...forecast],
    chart,
    observedPeriod: period(minute),
    forecastPeriod: period(forecast),
  };
  while (view.forecast.length < 24) view.forecast.push(blankRow());
  return view;
}

/** "14时"; a midnight row names its day: "16日00时". */
export function timeCell(row: StationViewRow): string {
  if (row.label.trim() === '') return '';
  const hour = row.label.slice(11, 13);
  return hour === '00' && row.label.slice(14, 16) === '00' ? `${row.label.slice(8, 10)}日00时` : `${hour}时`;
}

/** One decimal with the unit, or "数据缺测". */
export function valueCell(row: StationViewRow, unit: string): string {
  if (row.label.trim() === '') return '';
  if (row.value === null || isMissing(row.value, 'stationView')) return '数据缺测';
  return `${oneDecimal(row.value)}${unit}`;
}

export const oneDecimal = (value: number): string => roundHalfAwayFromZero(value, 1).toFixed(1);

/** The value axis: whole numbers around the values, never a single value wide unless rain is steady. */
export function stationChartRange(
  values: readonly (number | null)[],
  unit: string,
): { min: number; max: number } {
  const counted = values.map((v) => (v === null || isMissing(v, 'stationView') ? 0 : v));
  if (!counted.length) counted.push(0);
  let min = Math.floor(Math.min(...counted));
  if (min <= 0) min -= 1;
  let max = Math.ceil(Math.max(...counted));
  const widen = () => {
    max = Math.ceil(1.3 * max) > 0 ? Math.ceil(1.3 * max) : max + 2;
    min = Math.floor(0.8 * min) > 0 ? Math.floor(0.8 * min) : min - 2;
  };
  if (min === max && unit !== 'mm') widen();
  if (min !== max) widen();
  // Steady rain would leave an axis one value wide, on which the line has no room.
  if (min === max) widen();
  return { min, max };
}
