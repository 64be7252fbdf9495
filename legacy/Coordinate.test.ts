/*
 * Checks the pixel transform in both directions, including positions outside the box, and the ring
 * test on a unit square. The ring cases fix which sides count as inside.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from './Coordinate';

/**
 * Both scales come to 10 pixels per degree: 100 / 10 across and 50 / 5 down.
 */
const c = new Coordinate({ Width: 100, Height: 50, minX: 120, maxX: 130, minY: 40, maxY: 45 });

describe('Coordinate', () => {
  it('maps pixels to positions and back, holding positions within the grid', () => {
    expect(c.ToCoordinate(50, 25)).toEqual({ pX: 125, pY: 42.5 });
    expect(c.ToScreen(131, 39)).toEqual({ pX: 100, pY: 50 });
    expect(c.ToScreen(119.99, 45.01)).toEqual({ pX: 0, pY: 0 });
    // 5.05° east of the edge is pixel 50.5 and 2.51° south is 25.1; both are truncated.
    expect(c.ToScreen(125.05, 42.49)).toEqual({ pX: 50, pY: 25 });
  });

  const square = [
    { X: 0, Y: 0 },
    { X: 1, Y: 0 },
    { X: 1, Y: 1 },
    { X: 0, Y: 1 },
    { X: 0, Y: 0 },
  ];
  it.each([
    [0.5, 0.5, true],
    [0, 0.5, true],
    [1, 0.5, false],
    [0.5, 1, false],
    [-0.5, 0.5, false],
  ])('the closed unit square holds (%s, %s): %s', (X, Y, inside) => {
    expect(c.Contains(square, { X, Y })).toBe(inside);
  });

  it('a ring without its repeated first point is open on the west side', () => {
    // Without the west edge, a ray going east crosses just the edge at X = 1, and one crossing
    // means inside.
    expect(c.Contains(square.slice(0, -1), { X: -0.5, Y: 0.5 })).toBe(true);
  });
});
