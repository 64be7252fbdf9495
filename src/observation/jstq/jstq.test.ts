/*
 * Checks the day filter and the caption with hand-written station records and one fixed instant,
 * so neither the clock nor the service takes part.
 */
import { describe, expect, it } from 'vitest';
import { unusableCoordinates } from '../../testing/unusableCoordinates';
import { jstqCaption, todayStationWeather } from './jstq';

/**
 * At UTC+8 this reads 31 May 2024, 10:05, which gives the expected day 2024/05/31 and the hour
 * 10时.
 */
const now = new Date('2024-05-31T10:05:00+08:00').getTime();

describe("today's station weather", () => {
  // Three records drop out for different reasons: a latitude that is no number, no day dated
  // today, and an entry that is a plain string.
  it('takes the day dated today of every station and skips records without a position', () => {
    const file = [
      {
        StaName: '渟城',
        lat: 41.73,
        lon: 123.51,
        F_Day: [
          { Time: '2024/05/30', Tq_d: '晴' },
          { Time: '2024/05/31', Tq_d: '雷阵雨' },
        ],
      },
      { StaName: '无位置', lat: 'x', lon: 1, F_Day: [{ Time: '2024/05/31', Tq_d: '晴' }] },
      { StaName: '明天', lat: 40, lon: 121, F_Day: [{ Time: '2024/06/01', Tq_d: '晴' }] },
      'not a record',
    ];
    expect(todayStationWeather(file, now)).toEqual([
      { StaName: '渟城', lat: 41.73, lon: 123.51, Tq_d: '雷阵雨' },
    ]);
  });
  // Each value is tried once as latitude and once as longitude; the valid third station shows that
  // the loop carries on.
  it.each(unusableCoordinates)('leaves out a station whose coordinate is %s', (_, value) => {
    const today = [{ Time: '2024/05/31', Tq_d: '晴' }];
    const file = [
      { StaName: '渟城', lat: value, lon: 123.51, F_Day: today },
      { StaName: '汐湄', lat: 41.1, lon: value, F_Day: today },
      { StaName: '萝原', lat: 41.1, lon: 122.1, F_Day: today },
    ];
    expect(todayStationWeather(file, now).map((s) => s.StaName)).toEqual(['萝原']);
  });
  it('a file that is no list gives no stations', () => {
    expect(todayStationWeather({ data: [] }, now)).toEqual([]);
  });
  it('the caption carries the time the screen was opened', () => {
    expect(jstqCaption(now)[1]).toBe('更新时间:2024年05月31日10时');
  });
});
