// Records of the forecast screens: what they build for the view and the charts from the
// answers, which the service layer reads (re-exported here for the screens' modules).

import type { WarningRecord } from '../../common/warnings/types';
import type {
  AqiLevel,
  CityForecastRecord,
  DayForecastRecord,
  TimePoint,
} from '../../service/forecastAnswers';

export type { WarningRecord };
export {
  aqiLevels,
  type AqiDay,
  type AqiHour,
  type AqiLevel,
  type CityAqiRecord,
  type CityForecastRecord,
  type CurrentObsRecord,
  type DayForecastRecord,
  type LifeIndexEntry,
  type LifeIndexSet,
  type MinuteRainForecast,
  type StationHourlySeries,
  type TimePoint,
} from '../../service/forecastAnswers';

/** A day of the user's city record, with its air-quality level (empty when the service has none). */
export interface CityDay extends DayForecastRecord {
  kqzl: AqiLevel | '';
}

/** The user's city record as the tab keeps it. */
export interface CityRecord extends Omit<CityForecastRecord, 'F_Day'> {
  F_Day: CityDay[];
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
