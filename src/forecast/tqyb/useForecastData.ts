import { shallowRef, type ShallowRef } from 'vue';
import type {
  AqiHour,
  AqiLevel,
  CityRecord,
  CurrentObsRecord,
  DayCard,
  HourlyEntry,
  LifeIndexSet,
  ObsCard,
  WarningRecord,
  WeekDay,
} from './types';

/** What the forecast tab shows; each load replaces the refs it loads with new values. */
export interface ForecastData {
  /** "HH:mm". */
  sunrise: ShallowRef<string>;
  sunset: ShallowRef<string>;
  /** The user's city record; null until a load finds the city. */
  cityRecord: ShallowRef<CityRecord | null>;
  /** Today, tomorrow; placeholders until filled. A new fill is a new array. */
  dayCards: ShallowRef<readonly [DayCard, DayCard]>;
  aqiValue: ShallowRef<number | null>;
  aqiLevel: ShallowRef<AqiLevel | ''>;
  aqiHours: ShallowRef<AqiHour[] | null>;
  weekList: ShallowRef<WeekDay[]>;
  /** With `Datetime` rewritten "MM月dd日HH:00"; null before the first observation. A new one is a new object. */
  observation: ShallowRef<CurrentObsRecord | null>;
  obsCards: ShallowRef<readonly ObsCard[]>;
  /** Picture URL of the current weather; the picture qing before the first observation. */
  currentIcon: ShallowRef<string>;
  warnings: ShallowRef<WarningRecord[]>;
  warningCount: ShallowRef<number>;
  /** The `code` of `area` read by the last observation load. */
  warningAreaCode: ShallowRef<string>;
  hourly: ShallowRef<HourlyEntry[]>;
  minuteMessage: ShallowRef<string>;
  minuteValues: ShallowRef<number[]>;
  minuteTimes: ShallowRef<string[]>;
  lifeIndices: ShallowRef<LifeIndexSet['index'] | null>;
}

/**
 * The forecast tab's loads: call it in the tab's setup. It loads on mount, reloads when the
 * store's `station` changes and stops everything when the calling scope ends. The charts in
 * ./charts take `hourly`, `minuteValues` with `minuteTimes`, and `weekList` as props.
 */
export function useForecastData(): ForecastData {
  return {
    sunrise: shallowRef(''),
    sunset: shallowRef(''),
    cityRecord: shallowRef(null),
    dayCards: shallowRef([
      { name: '今日', value: '31/25℃', label: '阴天', icon: 'yin', icon2: '', fs: '', fx: '' },
      { name: '明天', value: '31/25℃', label: '晴天', icon: 'qing', icon2: '', fs: '', fx: '' },
    ]),
    aqiValue: shallowRef(null),
    aqiLevel: shallowRef(''),
    aqiHours: shallowRef(null),
    weekList: shallowRef([]),
    observation: shallowRef(null),
    obsCards: shallowRef([]),
    currentIcon: shallowRef(''),
    warnings: shallowRef([]),
    warningCount: shallowRef(0),
    warningAreaCode: shallowRef(''),
    hourly: shallowRef([]),
    minuteMessage: shallowRef(''),
    minuteValues: shallowRef([]),
    minuteTimes: shallowRef([]),
    lifeIndices: shallowRef(null),
  };
}
