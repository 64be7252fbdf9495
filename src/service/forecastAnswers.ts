// The forecast tab's answers (the city forecast file, air quality, the observation, warnings,
// the hourly series, minute rain, life indices) as records: a missing or odd field gives an
// empty value, never a throw.
import { coordinate, firstRow, isRecord as isRow, rows, text, type Row } from '../common/guards';

/** Air-quality level word. */
export type AqiLevel = '优' | '良' | '轻度' | '中度' | '重度' | '严重';

export const aqiLevels: readonly AqiLevel[] = ['优', '良', '轻度', '中度', '重度', '严重'];

/** One day of a station in the city forecast file. */
export interface DayForecastRecord {
  /** "yyyy/MM/dd". */
  Time: string;
  /** Weather of the day half; "无" when the half has no forecast. */
  Tq_d: string;
  Tq_n: string;
  /** Whole degrees as text. */
  T_Max: string;
  T_Min: string;
  /** Direction word without 风. */
  Fx_d: string;
  Fx_n: string;
  /** Such as "2～3级". */
  Fs_d: string;
  Fs_n: string;
}

/** One forecast station of the city forecast file. */
export interface CityForecastRecord {
  /** 5-digit station number. */
  station: string;
  /** City or county name without 市. */
  StaName: string;
  /** Degrees; NaN when the file gives no number, and the maps then leave the station out. */
  lon: number;
  lat: number;
  F_Day: DayForecastRecord[];
}

export interface AqiHour {
  Value: number;
  Level: AqiLevel | '';
}

export interface AqiDay {
  /** "yyyy-MM-dd". */
  Time: string;
  Level: AqiLevel | '';
}

/** Answer of the air-quality call: entry 0 of `Hour` is the current hour. */
export interface CityAqiRecord {
  Hour: AqiHour[];
  Day: AqiDay[];
}

/** The current observation of a station, as far as the tab reads it; numbers may come as text. */
export interface CurrentObsRecord {
  Datetime: string;
  TEM: number | string;
  WEP_Now: string;
  RHU: number | string;
  WIN_S_Max: number | string;
  /** Degrees. */
  WIN_D_INST: number | string;
  PRE_1h: number | string;
  PRS: number | string;
  [element: string]: unknown;
}

export interface TimePoint {
  /** A date, a blank, then a clock time beginning "HH:mm". */
  time: string;
  value: number | string;
}

/** Answer of the hourly forecast call: index i of each series is the i-th coming hour. */
export interface StationHourlySeries {
  GDwd?: TimePoint[];
  GDtqxx?: TimePoint[];
  GDfs?: TimePoint[];
  GDfx?: TimePoint[];
  GDjs?: TimePoint[];
  [series: string]: TimePoint[] | undefined;
}

export interface MinuteRainForecast {
  msg: string;
  values: number[];
  times: string[];
}

export interface LifeIndexEntry {
  detail: string;
  info: string;
  name: string;
}

export interface LifeIndexSet {
  index: Record<string, LifeIndexEntry>;
  time: string;
}

const numberOrText = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

function readDay(row: Row): DayForecastRecord {
  return {
    Time: text(row.Time),
    Tq_d: text(row.Tq_d),
    Tq_n: text(row.Tq_n),
    T_Max: text(row.T_Max),
    T_Min: text(row.T_Min),
    Fx_d: text(row.Fx_d),
    Fx_n: text(row.Fx_n),
    Fs_d: text(row.Fs_d),
    Fs_n: text(row.Fs_n),
  };
}

/** The records of a parsed file; undefined when it is not a list. Odd rows and fields become empty. */
export function readCityForecastFile(body: unknown): CityForecastRecord[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return rows(body).map((row) => ({
    station: text(row.station),
    StaName: text(row.StaName),
    lon: coordinate(row.lon),
    lat: coordinate(row.lat),
    F_Day: rows(row.F_Day).map(readDay),
  }));
}

const readLevel = (value: unknown): AqiLevel | '' => aqiLevels.find((level) => level === value) ?? '';

/** The air-quality answer; undefined when it holds no hours, which ends the forecast load. */
export function readAqi(data: unknown): CityAqiRecord | undefined {
  if (!isRow(data)) return undefined;
  const hours: AqiHour[] = rows(data.Hour).map((h) => ({
    Value: Number(h.Value),
    Level: readLevel(h.Level),
  }));
  if (hours.length === 0) return undefined;
  const days: AqiDay[] = rows(data.Day).map((d) => ({ Time: text(d.Time), Level: readLevel(d.Level) }));
  return { Hour: hours, Day: days };
}

/** The first record of the observation answer's list; undefined when there is none. */
export function readObservation(data: unknown): CurrentObsRecord | undefined {
  const first = firstRow(data);
  if (!first) return undefined;
  return {
    ...first,
    Datetime: text(first.Datetime),
    TEM: numberOrText(first.TEM),
    WEP_Now: text(first.WEP_Now),
    RHU: numberOrText(first.RHU),
    WIN_S_Max: numberOrText(first.WIN_S_Max),
    WIN_D_INST: numberOrText(first.WIN_D_INST),
    PRE_1h: numberOrText(first.PRE_1h),
    PRS: numberOrText(first.PRS),
  };
}

export function readWarningTotal(data: unknown): number {
  const total = isRow(data) ? Number(data.total) : NaN;
  return Number.isFinite(total) ? total : 0;
}

function readSeries(value: unknown): TimePoint[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((p) =>
    isRow(p) ? { time: text(p.time), value: numberOrText(p.value) } : { time: '', value: '' },
  );
}

export function readHourlySeries(data: unknown): StationHourlySeries | undefined {
  if (!isRow(data)) return undefined;
  const series: StationHourlySeries = {};
  for (const name of ['GDwd', 'GDtqxx', 'GDfs', 'GDfx', 'GDjs'] as const) {
    const points = readSeries(data[name]);
    if (points) series[name] = points;
  }
  return series;
}

export function readMinuteRain(data: unknown): MinuteRainForecast | undefined {
  if (!isRow(data)) return undefined;
  const values = Array.isArray(data.values) ? data.values.map(Number) : [];
  const times = Array.isArray(data.times) ? data.times.map(text) : [];
  return { msg: text(data.msg), values, times };
}

export function readLifeIndices(data: unknown): LifeIndexSet['index'] | undefined {
  const index = isRow(data) && isRow(data.data) ? data.data.index : undefined;
  if (!isRow(index)) return undefined;
  const out: Record<string, LifeIndexEntry> = {};
  for (const [key, entry] of Object.entries(index)) {
    if (isRow(entry))
      out[key] = { detail: text(entry.detail), info: text(entry.info), name: text(entry.name) };
  }
  return out;
}
