// The station popup: the tapped row's values, the highest and lowest temperature of the
// station's 24 hours, and the 12-hour chart.
import { formatDate } from '../../common/formatDate';
import { num, text } from '../../common/guards';
import { windDirectionName } from '../../common/wind';
import { isMissing } from '../conventions';
import { byNumber, sortByHeading } from '../stationTable/sortRule';
import type { ProvinceObsRecord } from './provinceHour';

export const stationPopupItems = [
  { label: '气温', field: 'TEM', unit: '℃', icon: 'sk1.10' },
  { label: '湿度', field: 'RHU', unit: '%', icon: 'sk1.6' },
  { label: '1H降水', field: 'PRE_1h', unit: 'mm', icon: 'sk1.2' },
  { label: '3H降水', field: 'PRE_3h', unit: 'mm', icon: 'sk1.2' },
  { label: '6H降水', field: 'PRE_6h', unit: 'mm', icon: 'sk1.2' },
  { label: '12H降水', field: 'PRE_12h', unit: 'mm', icon: 'sk1.2' },
  { label: '24H降水', field: 'PRE_24h', unit: 'mm', icon: 'sk1.2' },
  { label: '风速', field: 'WIN_S_Avg_10mi', unit: 'm/s', icon: 'sk1.5' },
  { label: '风向', field: 'WIN_D_Avg_10mi', unit: '', icon: 'sk1.9' },
] as const;

/** An item's value as received; a direction by its name, "疑误" when missing. */
export function popupItemValue(row: ProvinceObsRecord, field: string): string {
  const value = row[field];
  if (field === 'WIN_D_Avg_10mi') {
    return isMissing(value, 'provinceLists') ? missingMark : windDirectionName(num(value));
  }
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  return isMissing(value, 'provinceLists') ? missingMark : String(value);
}

const missingMark = '疑误';

/** An item's value with its unit; the missing mark stands alone. */
export function popupItemText(row: ProvinceObsRecord, item: { field: string; unit: string }): string {
  const value = popupItemValue(row, item.field);
  return value === missingMark || value === '' ? value : value + item.unit;
}

/** Month, day and hour of the row, minute from the last two characters of the time field. */
export function extremeTimeText(row: ProvinceObsRecord, field: 'TEM_Max_OTime' | 'TEM_Min_OTime'): string {
  return `${formatDate(row.Datetime, 'MM月dd日HH时')}${text(row[field]).slice(-2)}分`;
}

export interface DayExtreme {
  value: unknown;
  time: string;
}

export interface DayExtremes {
  highest?: DayExtreme;
  lowest?: DayExtreme;
}

/**
 * The lowest `TEM_Min` and the highest `TEM_Max` of the 24 hours, missing rows skipped;
 * among rows with the same highest value the one with the lowest `TEM_Min` is named.
 */
export function dayExtremes(rows: readonly ProvinceObsRecord[]): DayExtremes {
  const byMin = sortByHeading(
    rows,
    byNumber((r: ProvinceObsRecord) => r.TEM_Min),
    'asc',
  );
  const byMax = sortByHeading(
    byMin,
    byNumber((r: ProvinceObsRecord) => r.TEM_Max),
    'desc',
  );
  const low = byMin.find((r) => !isMissing(r.TEM_Min, 'provinceLists'));
  const high = byMax.find((r) => !isMissing(r.TEM_Max, 'provinceLists'));
  return {
    lowest: low && { value: low.TEM_Min, time: extremeTimeText(low, 'TEM_Min_OTime') },
    highest: high && { value: high.TEM_Max, time: extremeTimeText(high, 'TEM_Max_OTime') },
  };
}

export const twelveHourElements = [
  { title: '温度', field: 'TEM', unit: '℃' },
  { title: '降水', field: 'PRE', unit: 'mm' },
  { title: '风速', field: 'WIN_S_Avg_10mi', unit: 'm/s' },
] as const;

export type TwelveHourElement = (typeof twelveHourElements)[number];

/** The 12 newest hours, oldest first: "HH\n时" labels and values, missing ones as gaps. */
export function twelveHourSeries(rows: readonly ProvinceObsRecord[], field: string) {
  const hours = rows.slice(0, 12).reverse();
  return {
    labels: hours.map((r) => {
      const t = r.Datetime.indexOf('T');
      return `${t >= 0 ? r.Datetime.slice(t + 1, t + 3) : ''}\n时`;
    }),
    values: hours.map((r) => {
      const v = num(r[field]);
      return Number.isFinite(v) && !isMissing(v, 'provinceLists') ? v : null;
    }),
  };
}
