/*
 * Checks the date functions against fixed expected values and, for the lunar dates, against an
 * independent calendar library. Functions that read the current time get it from a frozen clock,
 * the others take a date. Expected clock texts and weekdays presume a device at UTC+8, because the
 * code reads local date fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Solar } from 'lunar-javascript';
import {
  CnDateofDate,
  CnDateofDateStr,
  CnYearofDate,
  DaysNumberofMonth,
  computeSunRiseSunSet,
  getWeeknum,
  RunGLNL,
  SolarTerm,
  solarTermIndex,
} from './calendar';

// The fake clock is global; left in place, one test's frozen time would carry over into the next.
afterEach(() => vi.useRealTimers());
const at = (iso: string) => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(iso));
};

describe('sun times (device at UTC+8, zone 8)', () => {
  // parseTime keeps the current seconds, and they shift noon: midway between 4:31 and 19:32 is
  // 12:01:30, so 10 seconds more still reads 12:01 but 40 seconds more reads 12:02.
  it.each([
    ['2026-06-21T09:00:10+08:00', '日出4:31', '正午12:01', '日落19:32'],
    ['2026-06-21T09:00:40+08:00', '日出4:31', '正午12:02', '日落19:32'],
    ['2026-12-21T09:00:00+08:00', '日出7:18', undefined, '日落16:37'],
  ])('%s at 40N 120E', (now, rise, noon, set) => {
    at(now);
    const r = computeSunRiseSunSet(40, 120, 8);
    expect(r.strSunRise).toBe(rise);
    expect(r.strSunSet).toBe(set);
    if (noon) expect(r.strNoon).toBe(noon);
    expect(r.str).toBe(`${r.strSunRise} | ${r.strNoon} | ${r.strSunSet}`);
  });

  // At 80N the value SC is above 1 in June and below -1 in December, so no rise or set is computed
  // and Noon stays unset.
  it.each(['2026-06-21T09:00:00+08:00', '2026-12-21T09:00:00+08:00'])(
    'at 80N on %s the texts are "."',
    (now) => {
      at(now);
      const r = computeSunRiseSunSet(80, 120, 8);
      expect(r.str).toBe('. | . | .');
      expect(r.Noon).toBeUndefined();
    },
  );
});

describe('coming days', () => {
  // Saturday is day 6, so the second label is (6 + 2) % 7 = 1, Monday; from a Friday the same sum
  // wraps to 0, Sunday.
  it.each([
    ['2026-07-11T10:00:00+08:00', ['明天', '周一', '周二', '周三', '周四', '周五']],
    ['2026-07-10T10:00:00+08:00', ['明天', '周日', '周一', '周二', '周三', '周四']],
  ])('%s', (now, days) => {
    at(now);
    expect(getWeeknum()).toEqual(days);
  });
});

describe('lunar calendar', () => {
  it.each([
    [1997, 1, 1, 1122, '农历冬月廿二'],
    [2020, 1, 24, 1230, '农历腊月三十'],
    [2020, 1, 25, 101, '农历正月初一'],
    [2020, 5, 23, -401, '农历闰四月初一'],
    [2020, 6, 21, 501, '农历五月初一'],
    [2021, 1, 1, 0, '　请调整您的计算机日期!'],
  ])('%i-%i-%i has the code %i (%s)', (y, m, d, code, text) => {
    expect(CnDateofDate(new Date(y, m - 1, d))).toBe(code);
    expect(CnDateofDateStr(new Date(y, m - 1, d))).toBe(text);
  });

  // The year name changes at the lunar new year: on 24 January the lunar month 12 exceeds the
  // calendar month 1, so 2019 is named.
  it.each([
    [2020, 1, 24, '己亥年'],
    [2020, 1, 25, '庚子年'],
    [2021, 1, 1, '辛丑年'],
  ])('%i-%i-%i is in %s', (y, m, d, name) => expect(CnYearofDate(new Date(y, m - 1, d))).toBe(name));

  it('a December has 31 days; the date line ends with the lunar date', () => {
    expect(DaysNumberofMonth(new Date(2019, 11, 5))).toBe(31);
    at('2020-06-21T10:00:00+08:00');
    expect(RunGLNL()).toBe('6月21日<i style="margin-right:10px"></i>农历五月初一');
    at('2021-01-01T10:00:00+08:00');
    expect(RunGLNL().endsWith('　请调整您的计算机日期!')).toBe(true);
  });

  // A well-kept calendar library as the oracle, every day of the table's years (it also shows
  // that 2013's corrected month lengths hold from 8 June to 7 July).
  it('agrees with the calendar library on every day from 1997 to 2020', () => {
    const wrong: string[] = [];
    // Stepping by calendar fields keeps each date at local midnight, which adding 24 hours would
    // not do across a clock change.
    for (
      let t = new Date(1997, 0, 1);
      t.getFullYear() <= 2020;
      t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
    ) {
      const lunar = Solar.fromYmd(t.getFullYear(), t.getMonth() + 1, t.getDate()).getLunar();
      const month = lunar.getMonth();
      // The library gives a leap month as a negative number, so day 1 of month -4 becomes -400 - 1
      // = -401, the table's own encoding.
      const expected = month > 0 ? 100 * month + lunar.getDay() : 100 * month - lunar.getDay();
      if (CnDateofDate(t) !== expected) wrong.push(`${t.toDateString()}: ${CnDateofDate(t)} ≠ ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [2013, 6, 8, 501],
    [2013, 7, 7, 530],
    [2013, 7, 8, 601],
  ])('2013: %i-%i-%i is %i', (y, m, d, code) => expect(CnDateofDate(new Date(y, m - 1, d))).toBe(code));
});

describe('solar terms', () => {
  it('marks the reference term day and no day beside it; names are empty', () => {
    expect(solarTermIndex(new Date(2000, 0, 6))).toBe(0);
    expect(solarTermIndex(new Date(2000, 0, 7))).toBeUndefined();
    expect(SolarTerm(new Date(2000, 0, 6))).toBe(' <i></i>  ');
    expect(SolarTerm(new Date(2000, 0, 8))).toBe(' ');
  });
});
