/*
 * Checks how a wind file body becomes u and v records, and that WindField reads those records back
 * at the right places. The cells of the sample encode their own position, so a swapped row and
 * column or a shifted index shows up as a wrong number. Refused bodies must give undefined rather
 * than throw.
 */
import { describe, expect, it } from 'vitest';
import { WindField } from '../../platform/tmap/windLayer';
import { windComponents } from './windFile';

/** 240 rows of 196 values; value = row * 1000 + column, plus `offset`. */
const rows = (offset: number) =>
  JSON.stringify(
    Array.from({ length: 240 }, (_, r) => Array.from({ length: 196 }, (_, c) => r * 1000 + c + offset)),
  );
const file = {
  U: rows(0),
  V: rows(0.5),
  latlngs: { maxlat: 43.6, minlat: 38.6, minlng: 118.7, maxlng: 125.9 },
};

describe('the wind file', () => {
  it('becomes a u and a v record over a grid spanning its box', () => {
    const [u, v] = windComponents(file)!;
    expect(u.header).toEqual({
      parameterCategory: 1,
      parameterNumber: 2,
      la1: 43.6,
      la2: 38.6,
      lo1: 118.7,
      lo2: 125.9,
      extent: [118.7, 38.6, 125.9, 43.6],
      nx: 196,
      ny: 240,
      dx: (125.9 - 118.7) / 195,
      dy: (43.6 - 38.6) / 239,
    });
    expect(v.header.parameterNumber).toBe(3);
    // 196 columns leave 195 gaps, so 195 steps of dx from the west edge must land on the east
    // edge; the rows likewise take 239 steps of dy southward.
    expect(u.header.lo1 + 195 * u.header.dx).toBeCloseTo(125.9, 9);
    expect(u.header.la1 - 239 * u.header.dy).toBeCloseTo(38.6, 9);
    // Row by row, north row first, west to east within a row.
    expect([u.data.length, u.data[0], u.data[195], u.data[196], u.data.at(-1)]).toEqual([
      240 * 196,
      0,
      195,
      1000,
      239195,
    ]);
    expect(v.data[1]).toBe(1.5);
  });

  // The V case already fails on the row count, 1 against 240, and a minlng of 130 lies east of the
  // maxlng of 125.9.
  it.each([
    ['U that is no JSON', { ...file, U: '[[' }],
    ['V with a row short', { ...file, V: JSON.stringify([[1, 2]]) }],
    ['no box', { U: file.U, V: file.V }],
    ['a box turned over', { ...file, latlngs: { ...file.latlngs, minlng: 130 } }],
    ['no object', null],
  ])('with %s is not handed over', (_, body) => {
    expect(windComponents(body)).toBeUndefined();
  });

  it('gives the wind between its points bilinearly, and none outside the box', () => {
    const field = new WindField(windComponents(file)!);
    const [u0] = windComponents(file)!;
    const { dx, dy } = u0.header;
    expect(field.at(118.7, 43.6)).toEqual([0, 0.5]);
    expect(field.at(125.9, 38.6)![0]).toBeCloseTo(239195, 3);
    // Halfway between columns 3 and 4 and rows 10 and 11.
    const [u, v] = field.at(118.7 + 3.5 * dx, 43.6 - 10.5 * dy)!;
    // 10.5 * 1000 + 3.5 = 10503.5 for u, and v carries its offset of 0.5 on top.
    expect(u).toBeCloseTo(10503.5, 2);
    expect(v).toBeCloseTo(10504, 2);
    expect(field.at(118.6, 41)).toBeUndefined();
    expect(field.at(122, 43.7)).toBeUndefined();
  });
});
