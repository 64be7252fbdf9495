// Pure shaping of the forecast tab's answers (read in src/service) into what the view and the charts take.
import { getTimes } from 'suncalc';
import { formatDate } from '../../common/formatDate';
import { text } from '../../common/guards';
import { weatherIconKey, weatherNames, type DayPart } from '../../common/weather';
import { windDirectionName } from '../../common/wind';
import type { LngLatRecord } from '../../core/placeKeys';
import {
  type AqiDay,
  type AqiHour,
  type CityDay,
  type CityForecastRecord,
  type CityRecord,
  type CurrentObsRecord,
  type DayCard,
  type DayForecastRecord,
  type HourlyEntry,
  type ObsCard,
  type StationHourlySeries,
  type WeekDay,
} from './types';

const dayMs = 86_400_000;

// Sun times

/** Where the sun times are computed when `lnglat` holds no latitude. */
export const sunTimesFallback = { lat: 41.73, lng: 123.51 } as const;

export interface SunTimes {
  /** Epoch ms; NaN when the sun does not rise or set that day. */
  sunrise: number;
  sunset: number;
}

export function sunTimesAt(now: Date, lnglat: LngLatRecord | null): SunTimes {
  const at = lnglat && Number.isFinite(lnglat.lat) ? lnglat : sunTimesFallback;
  const { sunrise, sunset } = getTimes(now, at.lat, at.lng);
  // suncalc gives invalid dates (or none) for polar days
  const ms = (d: Date | null | undefined) => (d instanceof Date ? d.getTime() : NaN);
  return { sunrise: ms(sunrise), sunset: ms(sunset) };
}

/** "HH:mm", empty for a time that does not exist. */
export const clockText = (ms: number): string => formatDate(ms, 'HH:mm');

/** Day strictly between sunrise and sunset; night when either is missing. */
export function dayPartAt(now: Date, sun: SunTimes): DayPart {
  const t = now.getTime();
  return t > sun.sunrise && t < sun.sunset ? 'd' : 'n';
}

// The city forecast file and the day cards

/** The last record, in file order, whose `StaName` + "市" is the city's name. */
export function findCityRecord(
  records: readonly CityForecastRecord[],
  cityName: string,
): CityForecastRecord | undefined {
  let found: CityForecastRecord | undefined;
  for (const record of records) if (record.StaName + '市' === cityName) found = record;
  return found;
}

/** "yyyy/MM/dd" of the day `offset` days of 86400000 ms from now. */
export const dayTime = (now: Date, offset: number): string =>
  formatDate(now.getTime() + offset * dayMs, 'yyyy/MM/dd');

export function dayOf<T extends DayForecastRecord>(days: readonly T[], time: string): T | undefined {
  return days.find((day) => day.Time === time);
}

/** A weather text's picture key by day part; empty for none. */
export type KeyOf = (weather: string, part: DayPart) => string;

/**
 * The keys of some texts, for synchronous use once the pinyin has loaded. "无" (a day half
 * without forecast) gets no picture: its reading would be that of 雾.
 */
export async function keyTable(texts: Iterable<string>): Promise<KeyOf> {
  const table = new Map<string, string>();
  const parts: DayPart[] = ['d', 'n'];
  await Promise.all(
    [...new Set(texts)].flatMap((t) =>
      parts.map(async (part) => {
        table.set(part + t, t === '' || t === '无' ? '' : await weatherIconKey(t, part));
      }),
    ),
  );
  return (t, part) => table.get(part + t) ?? '';
}

/** Neutral until the first answer: a failed load must not look like a forecast. */
export const dayCardPlaceholders: readonly [DayCard, DayCard] = [
  { name: '今日', value: '--', label: '--', icon: '', icon2: '', fs: '', fx: '' },
  { name: '明天', value: '--', label: '--', icon: '', icon2: '', fs: '', fx: '' },
];

/** `Tq_d` when both halves agree, else "Tq_d转Tq_n". */
export const dayWeatherText = (day: Pick<DayForecastRecord, 'Tq_d' | 'Tq_n'>): string =>
  day.Tq_d === day.Tq_n ? day.Tq_d : `${day.Tq_d}转${day.Tq_n}`;

export function dayCard(name: string, day: DayForecastRecord, keyOf: KeyOf): DayCard {
  return {
    name,
    value: `${day.T_Max}/${day.T_Min}℃`,
    label: dayWeatherText(day),
    icon: keyOf(day.Tq_d, 'd'),
    icon2: keyOf(day.Tq_n, 'n'),
    fs: day.Fs_d,
    fx: day.Fx_d,
  };
}

/** The two cards from a city's days: a card whose day is missing stays as it was. */
export function dayCards(
  days: readonly DayForecastRecord[],
  now: Date,
  previous: readonly [DayCard, DayCard],
  keyOf: KeyOf,
): [DayCard, DayCard] {
  const today = dayOf(days, dayTime(now, 0));
  const tomorrow = dayOf(days, dayTime(now, 1));
  return [
    today ? dayCard('今日', today, keyOf) : previous[0],
    tomorrow ? dayCard('明天', tomorrow, keyOf) : previous[1],
  ];
}

// Air quality

/** Each day with the level of the air-quality day of the same date ("-" read as "/"). */
export function withAqiLevels(record: CityForecastRecord, aqiDays: readonly AqiDay[]): CityRecord {
  return {
    ...record,
    F_Day: record.F_Day.map((day) => ({
      ...day,
      kqzl: aqiDays.find((d) => d.Time.replaceAll('-', '/') === day.Time)?.Level ?? '',
    })),
  };
}

// The 7-day list

/** "昨天", "今天", "明天", else the weekday of `Time` read as a local date. */
export function weekLabel(time: string, now: Date): string {
  if (time === dayTime(now, -1)) return '昨天';
  if (time === dayTime(now, 0)) return '今天';
  if (time === dayTime(now, 1)) return '明天';
  const [y, m, d] = time.split('/').map(Number);
  const date = new Date(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
  return Number.isNaN(date.getTime()) ? '' : '周' + '日一二三四五六'.charAt(date.getDay());
}

/** Picture of a key in a set; empty when the set has none. */
export type PictureOf = (set: 'forecast' | 'day' | 'night', key: string) => string;

const dayNightTexts: ReadonlySet<string> = new Set(['晴', '少云', '多云']);

export function weekList(days: readonly CityDay[], now: Date, keyOf: KeyOf, pictureOf: PictureOf): WeekDay[] {
  return days
    .filter((day) => day.Tq_d !== '无')
    .map((day) => ({
      ...day,
      week: weekLabel(day.Time, now),
      dicon: pictureOf(dayNightTexts.has(day.Tq_d) ? 'day' : 'forecast', keyOf(day.Tq_d, 'd')),
      nicon: pictureOf(dayNightTexts.has(day.Tq_n) ? 'night' : 'forecast', keyOf(day.Tq_n, 'n')),
    }));
}

// The observation

/** "MM月dd日HH:00": the minutes always read 00. */
export const observationTime = (datetime: string): string => formatDate(datetime, 'MM月dd日HH:00');

/** Neutral until the first answer: a failed load must not look like a reading. */
export const obsCardPlaceholders: readonly ObsCard[] = [
  { icon: 'sk_2', label: '湿度', key: 'RHU', unit: '%', value: '--' },
  { icon: 'sk_4', label: '风', key: 'WIN_S_Max', unit: 'm/s', value: '--' },
  { icon: 'sk_3', label: '1h降雨量', key: 'PRE_1h', unit: 'mm', value: '--' },
  { icon: 'sk_5', label: '气压', key: 'PRS', unit: 'hPa', value: '--' },
];

export function obsCards(record: CurrentObsRecord): ObsCard[] {
  return obsCardPlaceholders.map((card) => ({
    ...card,
    value: text(record[card.key]),
    label: card.key === 'WIN_S_Max' ? windDirectionName(Number(record.WIN_D_INST)) : card.label,
  }));
}

// Warnings

/** A city's 6-digit code (ending "00") asks for its 4-digit code; any other code its first six. */
export function warningAreacode(code: string): string {
  return code.slice(4, 6) === '00' ? code.slice(0, 4) : code.slice(0, 6);
}

// The hourly forecast

/** 1000 and 53 are the series' own codes, read before the national table; unknown codes read "". */
export function hourlyWeatherText(code: number | string): string {
  const n = typeof code === 'string' && code.trim() === '' ? NaN : Number(code);
  if (n === 1000) return '晴';
  if (n === 53) return '雾';
  return Number.isInteger(n) ? (weatherNames[n] ?? '') : '';
}

/** The clock part of "date HH:mm…": its first five characters. */
const clockOf = (time: string): string => {
  const blank = time.indexOf(' ');
  return (blank < 0 ? time : time.slice(blank + 1)).slice(0, 5);
};

/** Up to 24 hours; an hour without a weather code is left out. */
export function hourlyEntries(
  series: StationHourlySeries,
  aqiHours: readonly AqiHour[] | null,
): HourlyEntry[] {
  const { GDwd = [], GDtqxx = [], GDjs, GDfs, GDfx } = series;
  const entries: HourlyEntry[] = [];
  for (let i = 0; i < Math.min(24, GDwd.length); i++) {
    const temperature = GDwd[i];
    const code = GDtqxx[i];
    if (!temperature || !code) continue;
    entries.push({
      time: clockOf(temperature.time),
      tmp: Number(temperature.value),
      tq: hourlyWeatherText(code.value),
      kq: aqiHours?.[i]?.Level ?? '',
      js: GDjs?.[i]?.value ?? '',
      fs: GDfs?.[i] ?? '',
      fx: GDfx?.[i] ?? '',
    });
  }
  return entries;
}
