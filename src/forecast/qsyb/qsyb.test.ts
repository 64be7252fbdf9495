/*
 * Checks the text and marker rules of the province forecast map without loading a map: small
 * builders make city records, which go through the selection of today's and tomorrow's days or
 * into the window's elements. The current time is always passed in, so the results do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { unusableCoordinates } from '../../testing/unusableCoordinates';
import type { CityForecastRecord } from '../cityForecast';
import {
  forecastText,
  forecastTitle,
  markerRecords,
  provinceForecastStations,
  tomorrowWindowContent,
} from './qsyb';

/**
 * The overrides are spread last and so win over the defaults. The time must be year/month/day,
 * since the day of month is read from its third part.
 */
const day = (Time: string, over: Partial<Record<string, string>> = {}) => ({
  Time,
  Tq_d: '多云',
  Tq_n: '小雨',
  T_Max: '5',
  T_Min: '-3',
  Fx_d: '西北',
  Fx_n: '北',
  Fs_d: '3～4级',
  Fs_n: '2～3级',
  ...over,
});
const record = (station: string, days: ReturnType<typeof day>[]): CityForecastRecord => ({
  station,
  StaName: station === '54342' ? '渟城' : '汐湄',
  lon: 123.5,
  lat: 41.7,
  F_Day: days,
});

describe('province forecast text', () => {
  it.each([
    ['07/22 11:00', '全省天气预报:07月22日11时00分'],
    ['12/31 08:05', '全省天气预报:12月31日08时05分'],
  ])('%s gives the title %s', (issue, expected) => {
    expect(forecastTitle(issue)).toBe(expected);
  });

  it('keeps paragraphs apart by an empty line', () => {
    expect(forecastText('一\r\n\r\n二\r\n\r\n三')).toBe('一\n\n二\n\n三');
  });
});

describe('city markers', () => {
  // Each bad value is tried once as longitude and once as latitude; the third, sound city shows
  // that one bad record does not empty the map.
  it.each(unusableCoordinates)('leave out a city whose coordinate is %s', (_, value) => {
    const now = new Date(2026, 6, 30, 9);
    const place = (over: Partial<CityForecastRecord>) => ({
      ...record('54342', [day('2026/07/30')]),
      ...over,
    });
    const shown = markerRecords(
      [
        place({ lon: value as number }),
        place({ lat: value as number }),
        record('54662', [day('2026/07/30')]),
      ],
      now,
    );
    expect(shown.map((r) => [r.station, r.at])).toEqual([['54662', { lng: 123.5, lat: 41.7 }]]);
  });

  it('are the 14 main stations', () => {
    // The length and the set size together rule out a station listed twice.
    expect(provinceForecastStations).toHaveLength(14);
    expect(new Set(provinceForecastStations).size).toBe(14);
  });

  it("take today's and tomorrow's days by day of month, across a month's end", () => {
    // Adding one to day 31 rolls over to 1 February, and "01" is compared as the number 1.
    const jan31 = new Date(2027, 0, 31, 9);
    const [city] = markerRecords(
      [record('54342', [day('2027/01/30'), day('2027/01/31'), day('2027/02/01', { Tq_d: '晴' })])],
      jan31,
    );
    expect(city?.jt.Time).toBe('2027/01/31');
    expect(city?.mt?.Time).toBe('2027/02/01');
  });

  it('leave out stations that are no city or have no day today; a missing tomorrow is kept as none', () => {
    const now = new Date(2026, 6, 30, 9);
    // The second station has yesterday and tomorrow but not today, and the third has both days
    // needed but is not a city station.
    const shown = markerRecords(
      [
        record('54342', [day('2026/07/30')]),
        record('54662', [day('2026/07/29'), day('2026/07/31')]),
        record('54353', [day('2026/07/30'), day('2026/07/31')]),
      ],
      now,
    );
    expect(shown.map((r) => [r.station, r.jt.Time, r.mt?.Time])).toEqual([
      ['54342', '2026/07/30', undefined],
    ]);
  });

  it("window shows tomorrow's forecast as text, never as markup", () => {
    const node = tomorrowWindowContent(
      { ...record('54342', []), StaName: '<b>渟城</b>' },
      day('2026/07/31', { Tq_d: '阵雨', Tq_n: '阵雨' }),
    );
    expect(node.querySelector('b')).toBeNull();
    // Equal day and night weather is written once, directly followed by the lowest and highest
    // temperature.
    expect([...node.children].map((c) => c.textContent)).toEqual([
      '<b>渟城</b>',
      '07/31（明天）',
      '阵雨-3 - 5℃',
      '西北风  3～4级',
    ]);
  });
});
