/*
 * Checks the station raster in the order its data flows: resampling, choosing a colour, cutting
 * out a box and writing pixels. The grids are plain arrays, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { crop, cropPixels, resize, stationColor, stationGridBox, type StationScale } from './stationRaster';

const scale: StationScale = {
  section: [0, 10, 20],
  color: [
    [1, 0, 0],
    [2, 0, 0],
    [3, 0, 0],
  ],
};

describe('station raster', () => {
  it('resizes a 2 × 2 grid to 4 × 4 by repeating each cell in a 2 × 2 block', () => {
    expect(
      resize(
        [
          [1, 2],
          [3, 4],
        ],
        4,
        4,
      ),
    ).toEqual([
      [1, 1, 2, 2],
      [1, 1, 2, 2],
      [3, 3, 4, 4],
      [3, 3, 4, 4],
    ]);
  });

  // A value on a threshold takes that threshold's own colour: 10 gives the second, and so does 5,
  // which lies above 0.
  it.each([
    [-5, [1, 0, 0]],
    [0, [1, 0, 0]],
    [5, [2, 0, 0]],
    [10, [2, 0, 0]],
    [20, [3, 0, 0]],
    [25, [3, 0, 0]],
    [-99, undefined],
    [Number.NaN, undefined],
  ])('%s takes %o', (v, c) => expect(stationColor(v, scale)).toEqual(c));

  // Every cell holds a different number, so a crop shifted by one row or column would fail the
  // comparison.
  const grid = Array.from({ length: 10 }, (_, y) => Array.from({ length: 20 }, (_, x) => y * 100 + x));

  it('the fixed box itself gives the whole grid; a box beyond it is clamped to the grid', () => {
    expect(crop(grid, stationGridBox)).toEqual(grid);
    const wide = { minlng: 100, maxlng: 130, minlat: 40, maxlat: 50 };
    expect(crop(grid, wide)).toEqual(grid);
  });

  it('colours 0 and leaves -99 transparent', () => {
    const px = cropPixels([[0, -99]], scale);
    expect([...px]).toEqual([1, 0, 0, 255, 0, 0, 0, 0]);
  });
});
