// Records of the forecast tab: the city forecast file, the answers the tab reads and what
// it builds from them for the view and the charts.

import type { WarningRecord } from '../../common/warnings/types';

export type { WarningRecord };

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
  lon: number;
  lat: number;
  F_Day: DayForecastRecord[];
}

/** A day of the user's city record, with its air-quality level (empty when the service has none). */
export interface CityDay extends DayForecastRecord {
  kqzl: AqiLevel | '';
}

/** The user's city record as the tab keeps it. */
export interface CityRecord extends Omit<CityForecastRecord, 'F_Day'> {
  F_Day: CityDay[];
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

/** One hour of the 24-hour chart. */
export interface HourlyEntry {
  /** "HH:mm". */
  time: string;
  tmp: number;
  /** Weather text; empty for a code without a name. */
  tq: string;
  kq: AqiLevel | '';
  /** Precipitation, mm; empty when not sent. */
  js: number | string;
  /** Wind-speed and wind-direction points; empty when not sent. */
  fs: TimePoint | '';
  fx: TimePoint | '';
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

/** One of the two day cards (today, tomorrow). `icon` and `icon2` are weather keys. */
export interface DayCard {
  name: string;
  value: string;
  label: string;
  icon: string;
  icon2: string;
  fs: string;
  fx: string;
}

/** One of the four observation cards. `icon` is the card picture's key. */
export interface ObsCard {
  icon: string;
  label: string;
  key: string;
  unit: string;
  value: string;
}

/** A day of the 7-day list. `dicon` and `nicon` are picture URLs, empty when the set has none. */
export interface WeekDay extends CityDay {
  week: string;
  dicon: string;
  nicon: string;
}
