/*
 * Pins the clock helpers to fixed instants: expected values carry Z or +08:00, so they hold
 * whatever time zone the test process runs in.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal, lastCompleteHour, parseDigits, parseLocal } from './time';

describe('local time texts', () => {
  it.each([
    ['2024-05-14 15:00', '2024-05-14T07:00:00.000Z'],
    ['2024-05-14 15:00:30', '2024-05-14T07:00:30.000Z'],
    ['2024-05-14T15:00:00', '2024-05-14T07:00:00.000Z'],
    ['2024/5/4 9:05:00', '2024-05-04T01:05:00.000Z'],
    ['2024-03-01', '2024-02-29T16:00:00.000Z'],
  ])('%s is read as local time', (text, utc) => {
    expect(new Date(parseLocal(text)!).toISOString()).toBe(utc);
  });

  // 2024-02-30 passes the range checks, which allow days up to 31; it fails only because it
  // converts to 1 March, and 1 is not 30.
  it.each(['2024-02-30 10:00', '2024-13-01 10:00', '2024-05-14 24:00', '2024-05-14 10:60', 'yesterday', ''])(
    '%s is no time',
    (text) => {
      expect(parseLocal(text)).toBeUndefined();
    },
  );

  it.each([
    ['20240514', '2024-05-13T16:00:00.000Z'],
    ['2024051415', '2024-05-14T07:00:00.000Z'],
    ['202405141506', '2024-05-14T07:06:00.000Z'],
  ])('%s in digits is read as local time', (text, utc) => {
    expect(new Date(parseDigits(text)!).toISOString()).toBe(utc);
  });

  // parseDigits has no range checks but formats its result back: 2024051424 becomes 2024051500,
  // which differs from the text.
  it.each(['20240230', '20241301', '2024051424', '202405141060', '202405141', '2024-05-14', ''])(
    '%s is no time in digits',
    (text) => {
      expect(parseDigits(text)).toBeUndefined();
    },
  );

  it('are written in the province’s own time', () => {
    const at = Date.parse('2024-12-31T16:05:09Z');
    expect(formatLocal(at, 'yyyy-MM-dd HH:mm:ss')).toBe('2025-01-01 00:05:09');
    expect(formatLocal(at, 'yyyy/M/d H:mm:ss')).toBe('2025/1/1 0:05:09');
  });

  // The 11-minute lag comes off before rounding down: 10:05 gives 09:54, so 09:00; 10:12 gives
  // 10:01, so 10:00.
  it.each([
    ['2024-05-14T10:05:00+08:00', '2024-05-14T09:00:00+08:00'],
    ['2024-05-14T10:12:00+08:00', '2024-05-14T10:00:00+08:00'],
    ['2024-06-01T00:05:00+08:00', '2024-05-31T23:00:00+08:00'],
  ])('at %s the latest complete observation hour is %s', (now, hour) => {
    expect(lastCompleteHour(Date.parse(now))).toBe(Date.parse(hour));
  });
});
