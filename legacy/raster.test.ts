/*
 * Checks how grid values become pixels and how the colour card is laid out, without needing a
 * canvas. A small scale whose colours differ only in red lets one channel tell which colour was
 * chosen. The same scale serves the colour rules, the masked raster and the card that runs out of
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { colorOf, type ColorScale } from './colorRule';
import { cardPlan, rasterPixels } from './raster';
import type { MapAreaEntry } from './areaList';

const A = { R: 1, G: 0, B: 0 };
const B = { R: 2, G: 0, B: 0 };
const C = { R: 3, G: 0, B: 0 };
const scale: ColorScale = { CValues: [0, 10, 20], Colors: [A, B, C] };
const white = { R: 255, G: 255, B: 255 };

describe('colour rules', () => {
  // A value on a threshold belongs to the colour below it, so 10 is still A. The two modes differ
  // only at the top threshold: 20 stays B for a forecast but takes the last colour, C, for an
  // isoline.
  it.each([
    [-5, A, A],
    [5, A, A],
    [10, A, A],
    [15, B, B],
    [20, B, C],
    [25, C, C],
    [Number.NaN, white, white],
    ['x', white, white],
  ])('%s → forecast %o, isoline %o', (v, forecast, isoline) => {
    expect(colorOf(v, scale)).toEqual(forecast);
    expect(colorOf(v, scale, true)).toEqual(isoline);
  });

  it('a scale of fewer than two thresholds paints white; with two, the top value stays in the first colour', () => {
    expect(colorOf(5, { CValues: [0], Colors: [A] })).toEqual(white);
    // Even with the isoline flag the top value 10 keeps A here, unlike 20 on the three-step scale.
    expect(colorOf(10, { CValues: [0, 10], Colors: [A, B] }, true)).toEqual(A);
    expect(colorOf(11, { CValues: [0, 10], Colors: [A, B] })).toEqual(B);
  });
});

// A 4 × 4 grid over a box 0..4 × 0..4 whose outline is the western half.
const area: MapAreaEntry = {
  minlng: 0,
  maxlng: 4,
  minlat: 0,
  maxlat: 4,
  mapdata: [
    [
      { X: -0.5, Y: -0.5 },
      { X: 2, Y: -0.5 },
      { X: 2, Y: 4.5 },
      { X: -0.5, Y: 4.5 },
      { X: -0.5, Y: -0.5 },
    ],
  ],
};

describe('raster', () => {
  it('colours valued cells inside the outline and leaves -99 and outside cells transparent', () => {
    // The outer index is the column, so each inner array runs from north to south. Cell (1, 0) is
    // therefore 25 and gives red 3; with the indexes swapped it would read 15 and give 2.
    const grid = [
      [5, 15, -99, 25],
      [25, 5, 5, 5],
      [5, 5, 5, 5],
      [5, 5, 5, 5],
    ];
    const px = rasterPixels((x, y) => grid[x]![y], 4, 4, area, scale);
    // Pixels are stored row by row with four bytes each, and alpha is the fourth.
    const alpha = (x: number, y: number) => px[(y * 4 + x) * 4 + 3];
    const red = (x: number, y: number) => px[(y * 4 + x) * 4];
    expect([alpha(0, 0), alpha(0, 1), alpha(0, 2), alpha(0, 3)]).toEqual([255, 255, 0, 255]);
    expect([red(0, 0), red(0, 1), red(0, 3), red(1, 0)]).toEqual([1, 2, 3, 3]);
    // Columns 2 and 3 have their north-west corners on or beyond the outline's east side.
    expect([alpha(2, 0), alpha(3, 3)]).toEqual([0, 0]);
  });
});

describe('colour card', () => {
  it('with count 6 is 80 × 150 with 5 labels from min to min + 4 steps and empty last rows', () => {
    const colors = Array.from({ length: 126 }, (_, i) => ({ R: i, G: 0, B: 0 }));
    // Whole parts: min −10, max 40, so the step is 10.
    const values = Array.from({ length: 126 }, (_, i) => -10.7 + (i * 51) / 125);
    // Count 6 gives five bands of 25 rows, 125 in all, on a card 6 × 25 = 150 high. The 126th
    // colour is thus never painted.
    const plan = cardPlan({ Colors: colors, CValues: values }, 6);
    expect([plan.width, plan.height]).toEqual([80, 150]);
    expect(plan.labels.map((l) => l.text)).toEqual(['-10.0', '0.0', '10.0', '20.0', '30.0']);
    expect(plan.labels.map((l) => l.y)).toEqual([15, 40, 65, 90, 115]);
    expect(plan.rules).toEqual([0, 25, 50, 75, 100]);
    expect(plan.rows.length).toBe(125);
    expect(plan.rows.at(-1)).toEqual({ y: 124, color: 'rgb(124,0,0)' });
  });

  it('leaves rows beyond the scale unpainted', () => {
    // Only two of the 125 rows have a colour, so the others are skipped rather than filled.
    const plan = cardPlan({ Colors: [A, B], CValues: [0, 10] }, 6);
    expect(plan.rows.map((r) => r.y)).toEqual([0, 1]);
  });
});
