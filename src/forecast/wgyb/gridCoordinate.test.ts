/*
 * Checks the degree and pixel conversions and the ring test with numbers that can be worked by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from './gridCoordinate';

describe('Coordinate', () => {
  // Both scales are 20 pixels a degree: 144 / 7.2 and 100 / 5.
  const c = new Coordinate(144, 100, 118.7, 125.9, 38.6, 43.6);

  // 122.3 - 118.7 comes out just under 3.6 in floating point, so the product truncates to 71, not
  // 72.
  it.each([
    [118.7, 43.6, 0, 0],
    [125.9, 38.6, 144, 100],
    [100, 50, 0, 0],
    [130, 30, 144, 100],
    [122.3, 41.1, 71, 50],
  ])('ToScreen(%s, %s) is (%s, %s), clamped and truncated', (lon, lat, x, y) => {
    expect(c.ToScreen(lon, lat)).toEqual({ pX: x, pY: y });
  });

  it('ToCoordinate undoes the scale without clamping', () => {
    const p = c.ToCoordinate(-20, 200);
    expect(p.pX).toBeCloseTo(117.7, 9);
    expect(p.pY).toBeCloseTo(33.6, 9);
  });

  // The first point is repeated at the end, because Contains joins only consecutive points.
  const square = [
    { X: 0, Y: 0 },
    { X: 10, Y: 0 },
    { X: 10, Y: 10 },
    { X: 0, Y: 10 },
    { X: 0, Y: 0 },
  ];
  it.each([
    [5, 5, true],
    [5, 0, true],
    [0, 5, true],
    [5, 10, false],
    [10, 5, false],
    [-1, 5, false],
    [5, 11, false],
  ])('Contains(square, (%s, %s)) is %s', (x, y, inside) => {
    expect(c.Contains(square, { X: x, Y: y })).toBe(inside);
  });
});
