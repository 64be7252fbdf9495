/*
 * Checks that the narrowing helpers in guards turn odd input into a fixed fallback instead of
 * throwing: false, empty text, NaN, an empty list or undefined. Single values run through one
 * table, lists and coordinates through cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { unusableCoordinates } from '../testing/unusableCoordinates';
import { firstRow, isRecord, listOf, lngLatOf, num, rows, text } from './guards';

describe('guards', () => {
  it.each([
    [{}, true, '', NaN],
    [null, false, '', NaN],
    [undefined, false, '', NaN],
    [[1], false, '', NaN],
    ['12.5', false, '12.5', 12.5],
    ['', false, '', NaN],
    [7, false, '7', 7],
    [NaN, false, '', NaN],
    [true, false, '', NaN],
  ])('%j: record %s, text %j, number %s', (value, record, asText, asNumber) => {
    expect(isRecord(value)).toBe(record);
    expect(text(value)).toBe(asText);
    // toBe compares with Object.is, so an expected NaN matches. Empty text must give NaN, although
    // Number('') is 0.
    expect(num(value)).toBe(asNumber);
  });

  it('keeps only the objects of a list, and reads list wrappers', () => {
    expect(rows([{ a: 1 }, null, 3, [4], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(rows('x')).toEqual([]);
    expect(listOf({ data: [{ a: 1 }, 'x'], total: 2 })).toEqual([{ a: 1 }]);
    expect(listOf([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(listOf({ data: 'x' })).toBeUndefined();
    expect(listOf(null)).toBeUndefined();
    expect(firstRow({ data: [null, { a: 1 }, { b: 2 }] })).toEqual({ a: 1 });
    // Unlike listOf, firstRow does not take a bare list, so the middle case is undefined despite
    // its usable row.
    expect([firstRow({ data: [] }), firstRow([{ a: 1 }]), firstRow({ data: 'x' })]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each value is tried on both sides beside a valid partner, so one bad half is enough to drop
  // the point.
  it.each(unusableCoordinates)('places nothing with %s as a coordinate', (_, value) => {
    expect(lngLatOf(value, 41.7)).toBeUndefined();
    expect(lngLatOf(123.5, value)).toBeUndefined();
  });

  it('places numbers and numeric text', () => {
    expect(lngLatOf(123.5, '41.7')).toEqual({ lng: 123.5, lat: 41.7 });
    expect(lngLatOf('-0.5', 0)).toEqual({ lng: -0.5, lat: 0 });
  });
});
