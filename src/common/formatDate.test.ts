/*
 * Checks date formatting, weekday names and date parsing. Expected values are mostly built with
 * the local-time Date constructor, whose months count from 0, so the tests hold in whatever time
 * zone they run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDate, weekdayName } from './formatDate';

// 2024-03-05 07:08:09.045 local time
const sample = new Date(2024, 2, 5, 7, 8, 9, 45);

describe('formatDate', () => {
  // The number of letters sets the width: "M" gives 3 and "MM" gives 03, while a shorter year
  // keeps its last digits, so "yyy" gives 024. An undefined format falls back to the default one.
  it.each([
    [undefined, '2024/03/05 07:08:09'],
    ['M/d h:m', '3/5 7:8'],
    ['yy', '24'],
    ['yyy', '024'],
    ['S', '45'],
    ['q', '1'],
    ['yyyy-MM-dd HH:00', '2024-03-05 07:00'],
    ['yyyy-MM-dd HH:00:00', '2024-03-05 07:00:00'],
    ['yyyyMMddHH', '2024030507'],
    ['yyyy年MM月dd日HH时mm分', '2024年03月05日07时08分'],
    ['MM月dd日HH:00', '03月05日07:00'],
    // each field is replaced at its first occurrence only
    ['HH:mm HH:mm', '07:08 HH:mm'],
    ['yyyy-yyyy', '2024-yyyy'],
  ])('formats with %s', (format, expected) => {
    expect(formatDate(sample, format)).toBe(expected);
  });

  // "hh" runs on a 12-hour clock where both midnight and noon read 12, while "HH" gives 00 at
  // midnight. "q" is the quarter: May gives 2.
  it.each([
    [new Date(2024, 4, 1, 0, 30), 'hh', '12'],
    [new Date(2024, 4, 1, 0, 30), 'HH', '00'],
    [new Date(2024, 4, 1, 12, 30), 'h', '12'],
    [new Date(2024, 4, 1, 13, 5), 'hh:mm', '01:05'],
    [new Date(2024, 4, 1), 'q', '2'],
    [new Date(2024, 11, 31), 'q', '4'],
    [new Date(2024, 0, 1, 0, 0, 0, 5), 'S', '5'],
  ])('formats %s with %s as %s', (time, format, expected) => {
    expect(formatDate(time, format)).toBe(expected);
  });

  it('takes a date, milliseconds or a date text alike', () => {
    const expected = '2024/03/05 07:08:09';
    expect(formatDate(sample.getTime())).toBe(expected);
    expect(formatDate('2024-03-05 07:08:09')).toBe(expected);
    expect(formatDate('2024/03/05 07:08:09')).toBe(expected);
  });

  it.each([['not a date'], [NaN], [new Date(NaN)]])('gives the empty text for %s', (time) => {
    expect(formatDate(time, 'yyyy-MM-dd')).toBe('');
  });
});

describe('weekdayName', () => {
  it.each([
    [new Date(2024, 2, 3), true, '周日'],
    [new Date(2024, 2, 3), false, '星期日'],
    [new Date(2024, 2, 4), true, '周一'],
    [new Date(2024, 2, 9), false, '星期六'],
    ['2024-03-06', true, '周三'],
  ])('%s (short %s) is %s', (time, short, expected) => {
    expect(weekdayName(time, short)).toBe(expected);
  });
});

describe('parseDate', () => {
  // A text without a zone is local time. One with a zone is an absolute moment: 15:00 at +08:00
  // equals 07:00 UTC.
  it.each([
    ['2024-05-14', new Date(2024, 4, 14).getTime()],
    ['2024-05-14 15:00', new Date(2024, 4, 14, 15).getTime()],
    ['2024/05/14 15:00', new Date(2024, 4, 14, 15).getTime()],
    ['2024-05-14T15:00:30', new Date(2024, 4, 14, 15, 0, 30).getTime()],
    ['2024/5/4 9:05:01', new Date(2024, 4, 4, 9, 5, 1).getTime()],
    ['2024-05-14T15:00:30.25', new Date(2024, 4, 14, 15, 0, 30, 250).getTime()],
    ['2024-05-14T07:00:00Z', Date.UTC(2024, 4, 14, 7)],
    ['2024-05-14T15:00:00+08:00', Date.UTC(2024, 4, 14, 7)],
  ])('reads %s', (text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });

  // JavaScript's own Date parsing takes a bare ISO date as UTC, which would shift the hour
  // wherever local time differs from UTC.
  it('reads a bare date as local midnight, not UTC', () => {
    expect(new Date(parseDate('2024-05-14')).getHours()).toBe(0);
  });

  // Out-of-range fields must be refused: the Date constructor would roll 30 February 2024 over to
  // 1 March.
  it.each([
    [''],
    ['abc'],
    ['2024-02-30'],
    ['2024-13-01'],
    ['2024-05-14 24:00'],
    ['2024-05-14 10:60'],
    ['14/05/2024'],
  ])('gives NaN for %j', (text) => {
    expect(parseDate(text)).toBeNaN();
  });
});
