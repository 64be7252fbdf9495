/*
 * Checks the column widths of the 7-day area for different day counts, and the fields each column
 * takes from its day.
 */
import { describe, expect, it } from 'vitest';
import { dayColumns, sevenDayLayout } from './sevenDay';
import type { WeekDay } from './types';

const day = (week: string, Time: string, kqzl: WeekDay['kqzl'] = '良'): WeekDay => ({
  Time,
  Tq_d: '小雨',
  Tq_n: '晴',
  T_Max: '20',
  T_Min: '10',
  Fx_d: '东南',
  Fx_n: '南',
  Fs_d: '2～3级',
  Fs_n: '3级',
  kqzl,
  week,
  dicon: '/d.png',
  nicon: '/n.png',
});

describe('7-day area', () => {
  // Above three days each column stays at 25vw, so 8 days need 200vw and scroll. Zero days must
  // give a full-width column instead of dividing by zero.
  it.each([
    [8, '200vw', '25vw'],
    [7, '175vw', '25vw'],
    [4, '100vw', '25vw'],
    [3, '100vw', `${100 / 3}vw`],
    [1, '100vw', '100vw'],
    [0, '100vw', '100vw'],
  ])('%i days: the area is %s wide, each column %s', (count, area, column) => {
    expect(sevenDayLayout(count)).toEqual({ areaWidth: area, columnWidth: column });
  });

  it('labels each column from its day', () => {
    const columns = dayColumns([
      day('昨天', '2026/06/30'),
      day('今天', '2026/07/01', ''),
      day('明天', '2026/07/02', '重度'),
      day('周五', '2026/07/03'),
    ]);
    // The past and today flags follow the week label alone, not the date. An empty air-quality
    // level must yield an empty colour.
    expect(columns.map((c) => [c.week, c.past, c.today, c.date, c.aqi, c.aqiColour])).toEqual([
      ['昨天', true, false, '06/30', '良', '#e7cf57'],
      ['今天', false, true, '07/01', '', ''],
      ['明天', false, false, '07/02', '重度', '#800080'],
      ['周五', false, false, '07/03', '良', '#e7cf57'],
    ]);
    expect(columns[0]).toMatchObject({
      dayWeather: '小雨',
      dayIcon: '/d.png',
      dayWind: ['东南', '2～3级'],
      nightIcon: '/n.png',
      nightWeather: '晴',
      nightWind: ['南', '3级'],
    });
  });
});
