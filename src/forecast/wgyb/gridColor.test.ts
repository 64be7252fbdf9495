/*
 * Checks the coloured picture pixel by pixel, by drawing small grids and reading back what each
 * pixel shows. Pictures come from renderGridIndexed and are expanded from palette indices to RGBA,
 * so expected colours can be written as plain bytes. The first group draws values over the whole
 * extent, where one cell becomes one pixel, to pin the band rule. The second uses grids whose
 * values name their cells to find which cell a pixel took, then decodes the PNG and compares it
 * with the directly expanded picture. No state passes from one test to the next.
 */
import { convertIndexedToRgb, decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import {
  bandIndex,
  gridColorTable,
  gridValues,
  renderGridImage,
  renderGridIndexed,
  type ColorTable,
  type IndexedPicture,
} from './gridColor';
import { gridImageExtent, type GridBox } from './gridCoordinate';
import { resampleGrid, type Grid } from './gridResample';

/**
 * A box equal to the extent gives a picture of exactly C × R pixels, so no cell is dropped and a 1
 * × 1 grid yields one pixel.
 */
const extentBox = {
  west: gridImageExtent.minX,
  east: gridImageExtent.maxX,
  south: gridImageExtent.minY,
  north: gridImageExtent.maxY,
};

/** RGBA of a picture's palette indices, row by row from the top left: what its PNG shows. */
function pixelsOf({ width, height, rows, palette, alpha }: IndexedPicture) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let j = 0; j < height; j++)
    for (let i = 0; i < width; i++) {
      // Each row starts with one extra byte ahead of its pixels, hence the stride of width + 1 and
      // the offset of 1. In a picture 2 wide, pixel (1, 1) is byte 1 · 3 + 1 + 1 = 5.
      const k = rows[j * (width + 1) + 1 + i]!;
      // The palette holds three bytes an entry and alpha one, so index k reads bytes 3k to 3k + 2
      // of the one and byte k of the other.
      data.set([palette[3 * k]!, palette[3 * k + 1]!, palette[3 * k + 2]!, alpha[k]!], (j * width + i) * 4);
    }
  return { width, height, data };
}

/** The picture's pixels; undefined when there is no picture. */
function renderPixels(grid: Grid, box: GridBox, table: ColorTable) {
  const picture = renderGridIndexed(grid, box, table);
  return picture && pixelsOf(picture);
}

/** The RGBA of one value drawn through the element's table. */
function pixelOf(key: string, value: unknown): number[] {
  const pixels = renderPixels([[value]], extentBox, gridColorTable(key));
  // Spread into a plain array, because toEqual does not take a typed array as equal to an array
  // literal.
  return [...pixels!.data.subarray(0, 4)];
}

/** RGBA of a PNG data URL, palette pictures expanded. */
function decodedPixels(url: string): { width: number; height: number; channels: number; data: Uint8Array } {
  // The base64 text starts after the data URL's comma; atob returns one character per byte, so its
  // char codes are the file's bytes.
  const png = decode(Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0)));
  if (!png.palette) return { ...png, data: new Uint8Array(png.data.buffer) };
  // A palette picture decodes to indices. The channel count comes from the length of a palette
  // entry, which is 4 when the entries carry alpha.
  return {
    width: png.width,
    height: png.height,
    channels: png.palette[0]!.length,
    data: convertIndexedToRgb(png),
  };
}

/** A grid of C × R cells whose value tells its cell: x * 1000 + y. */
const numbered = (c: number, r: number): number[][] =>
  Array.from({ length: c }, (_, x) => Array.from({ length: r }, (_, y) => x * 1000 + y));

describe('the colour of a value', () => {
  // A break belongs to the band below it: -16 still has the lowest colour while -15.9 has the
  // next. Values past the last break, such as 45, keep the top colour, and so does 'calm', which
  // gridValues stores as +Infinity. The string '12' counts as the number 12. In ER03 both 0 and
  // 0.1 fall in the white band, which is drawn with alpha 0.
  it.each([
    ['TMP', -16, [0, 0, 255, 255]],
    ['TMP', -15.9, [0, 40, 255, 255]],
    ['TMP', 0, [0, 240, 255, 255]],
    ['TMP', 0.01, [0, 255, 215, 255]],
    ['TMP', -40, [0, 0, 255, 255]],
    ['TMP', 38, [255, 95, 0, 255]],
    ['TMP', 38.5, [255, 55, 0, 255]],
    ['TMP', 45, [255, 55, 0, 255]],
    ['TMP', '12', [0, 255, 55, 255]],
    ['TMP', 'calm', [255, 55, 0, 255]],
    ['ER03', 0, [0, 0, 0, 0]],
    ['ER03', 0.1, [255, 255, 255, 0]],
    ['ER03', 0.11, [98, 222, 117, 255]],
    ['ER03', 300, [141, 2, 83, 255]],
    ['ER03', 500, [141, 2, 83, 255]],
    ['EDA10', 0, [0, 255, 255, 255]],
    ['EDA10', 45.1, [200, 17, 169, 255]],
    ['ERH', 70, [255, 146, 34, 255]],
    ['VIS', 100000, [200, 232, 255, 255]],
  ])('%s %s gives %j', (key, value, rgba) => {
    const got = pixelOf(key, value);
    // A transparent pixel shows nothing, whatever its colour bytes.
    if (rgba[3] === 0) expect(got[3]).toBe(0);
    else expect(got).toEqual(rgba);
  });

  // These cells become NaN in gridValues and paintRuns skips them, so the pixel keeps index 0, the
  // transparent background.
  it.each(['TMP', 'ER03', 'EDA10', 'ERH', 'VIS'])('of -99, null or no cell in %s is transparent', (key) => {
    for (const value of [-99, null, undefined]) expect(pixelOf(key, value)[3]).toBe(0);
  });

  // 'toString' and '__proto__' exist on every ordinary object, so a plain property lookup would
  // find something for them; the table must come back empty all the same.
  it.each(['RAIN', '', 'toString', '__proto__'])('is none for the key %j', (key) => {
    expect(gridColorTable(key)).toEqual({});
    // A table without breaks still gives a picture of the right size: paintGrid returns at once
    // and the pixel stays at index 0.
    expect([...renderPixels([[5]], extentBox, gridColorTable(key))!.data]).toEqual([0, 0, 0, 0]);
  });

  it.each(['TMP', 'ER03', 'EDA10', 'ERH', 'VIS'])(
    'in %s follows the band rule at, beside and between every break',
    (key) => {
      const table = gridColorTable(key);
      const section = table.section!;
      // Seven samples a break: on it, a hair and 0.05 to either side, midway to the next break and
      // just short of it. The last break has no next one, so s + 1 stands in.
      const values = section.flatMap((s, k) => {
        const next = section[k + 1] ?? s + 1;
        return [s, s - 1e-9, s + 1e-9, s - 0.05, s + 0.05, (s + next) / 2, s + (next - s) * 0.999];
      });
      // Two more values lie far outside the breaks, to reach the open ends of the first and last
      // bands.
      const column = [...values, section[0]! - 1000, section.at(-1)! + 1000];
      // One column per value and one row: a picture one pixel high, pixel i from value i.
      const wide = renderPixels(
        column.map((v) => [v]),
        extentBox,
        table,
      )!;
      column.forEach((v, i) => {
        // The expected colour looks up each value by itself, while the picture looks up only the
        // first cell of a run. A wrong bound in the run's two comparisons would therefore show
        // here as a neighbour's colour.
        const [r, g, b] = table.color![bandIndex(section, v)]!;
        const p = i * 4;
        // Alpha is left out because white is transparent yet keeps its colour bytes in the
        // palette.
        expect([...wide.data.subarray(p, p + 3)], `value ${v}`).toEqual([r, g, b]);
      });
    },
  );

  it('tables have one colour per break', () => {
    const counts = ['TMP', 'ER03', 'EDA10', 'ERH', 'VIS'].map((key) => {
      const { section, color } = gridColorTable(key);
      // The breaks are copied before sorting: sort works in place, so without the copy the array
      // would be compared with itself and pass in any order.
      expect(section).toEqual([...section!].sort((a, b) => a - b));
      // A band's index also picks its colour, so a shorter colour list would leave the upper bands
      // without one.
      expect(color).toHaveLength(section!.length);
      return section!.length;
    });
    expect(counts).toEqual([23, 9, 16, 11, 9]);
  });
});

describe('the picture', () => {
  const grid = numbered(144, 100);
  // A picture holds at most 255 colours: one picture of the cells' columns and one of their rows
  // tell together which cell each pixel took, as the number x * 1000 + y.
  const byColumn = grid.map((column, x) => column.map(() => x));
  const byRow = grid.map((column) => column.map((_, y) => y));
  // Breaks 0 to n - 1 put the whole number k exactly in band k, because a break is the upper end
  // of its band. n must stay within the 255 colours a picture can hold.
  const identity = (n: number) => ({
    section: Array.from({ length: n }, (_, k) => k),
    color: Array.from({ length: n }, (_, k) => [k, k, k] as const),
  });
  // Draws the same box twice, once with column numbers and once with row numbers; both pictures
  // have the same size, so pixel (i, j) can be read from each.
  function cellsOf(box: GridBox) {
    const across = renderGridIndexed(byColumn, box, identity(144))!;
    const down = renderGridIndexed(byRow, box, identity(100))!;
    // Index k + 1 is band k, which for these tables is the value itself.
    const value = (p: IndexedPicture, i: number, j: number) => p.rows[j * (p.width + 1) + 1 + i]! - 1;
    return { width: across.width, height: across.height, across, down, value };
  }
  const cellAt = (pixels: ReturnType<typeof cellsOf>, i: number, j: number) =>
    pixels.value(pixels.across, i, j) * 1000 + pixels.value(pixels.down, i, j);

  it('of a grid over the extent has one pixel per cell, pixel (i, j) from cell [i][j]', () => {
    const pixels = cellsOf(extentBox);
    expect([pixels.width, pixels.height]).toEqual([144, 100]);
    for (const [i, j] of [
      [0, 0],
      [143, 0],
      [0, 99],
      [77, 31],
      [143, 99],
    ] as const)
      expect(cellAt(pixels, i, j)).toBe(i * 1000 + j);
  });

  // 3.6 of the extent's 7.2 degrees give 72 pixels and 2.5 of its 5 give 50. The box sets only the
  // size: the whole grid is thinned into it, so pixel 71 takes column ⌊71 · 144 / 72⌋ = 142.
  it('of a grid over half the extent is 72 × 50, pixel (i, j) from cell [2i][2j]', () => {
    const pixels = cellsOf({ west: 120.0, east: 123.6, south: 40.5, north: 43.0 });
    expect([pixels.width, pixels.height]).toEqual([72, 50]);
    for (const [i, j] of [
      [0, 0],
      [71, 49],
      [35, 12],
    ] as const)
      expect(cellAt(pixels, i, j)).toBe(2 * i * 1000 + 2 * j);
    // resampleGrid must pick the same cells as the loop in paintGrid.
    expect(resampleGrid(grid, 72, 50)[71]![49]).toBe(142 * 1000 + 98);
  });

  // With the width equal to the grid's columns, paintGrid colours straight from the grid's rows
  // instead of gathering each one first; this covers that branch.
  it('of a box narrowed north to south only keeps every column, pixel (i, j) from cell [i][2j]', () => {
    const pixels = cellsOf({ west: 118.7, east: 125.9, south: 40.5, north: 43.0 });
    expect([pixels.width, pixels.height]).toEqual([144, 50]);
    for (const [i, j] of [
      [0, 0],
      [143, 49],
      [61, 17],
    ] as const)
      expect(cellAt(pixels, i, j)).toBe(i * 1000 + 2 * j);
  });

  it('reads from the grid row by row, transparent cells as NaN and cells that are no number as the top', () => {
    // The input lists columns and the output runs along rows, so the first three values are the
    // top cells of the three columns: 1, nothing from the null column, and null. The fourth cell
    // of the last column lies past the row count of 3 and is dropped.
    const { columns, rows, values } = gridValues([[1, -99, '2.5'], null, [null, 'calm', 3, 4]]);
    expect([columns, rows]).toEqual([3, 3]);
    expect([...values]).toEqual([1, NaN, NaN, NaN, NaN, Infinity, 2.5, NaN, 3]);
  });

  it('of a box beyond the extent squeezes the whole grid into the clamped size', () => {
    // The corners clamp to the extent's own corners, so the size is that of the full extent.
    const pixels = cellsOf({ west: 117.0, east: 125.9, south: 38.6, north: 45 });
    expect([pixels.width, pixels.height]).toEqual([144, 100]);
  });

  // Both corners clamp to the same edge: east of the extent each pX is 144 and the width is 0,
  // south of it each pY is 100 and the height is 0.
  it.each([
    ['wholly east of the extent', { west: 126, east: 128, south: 39, north: 43 }],
    ['wholly south of it', { west: 119, east: 125, south: 36, north: 38 }],
  ])('is none for a box %s', (_, box) => {
    expect(renderPixels(grid, box, gridColorTable('TMP'))).toBeUndefined();
    expect(renderGridImage(grid, box, gridColorTable('TMP'))).toBeUndefined();
  });

  it.each([
    ['no columns', []],
    ['empty columns', [[], []]],
  ])('is none for a grid with %s', (_, empty) => {
    expect(renderGridImage(empty as Grid, extentBox, gridColorTable('TMP'))).toBeUndefined();
  });

  it('is a PNG data URL that decodes to the drawn pixels', () => {
    // Two columns of two cells: -20 lies above 50 on the left, -99 above 0 on the right.
    const small = [
      [-20, 50],
      [-99, 0],
    ];
    const url = renderGridImage(small, extentBox, gridColorTable('TMP'))!;
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = decodedPixels(url);
    expect([png.width, png.height, png.channels]).toEqual([2, 2, 4]);
    // Row by row from the top left: (0,0) -20, (1,0) -99; (0,1) 50, (1,1) 0.
    expect([...png.data]).toEqual([0, 0, 255, 255, 0, 0, 0, 0, 255, 55, 0, 255, 0, 240, 255, 255]);
  });

  // White (ER03's lowest band) keeps its colour with alpha 0; thinned and squeezed boxes resample.
  it.each([
    ['TMP', 'the extent', numbered(144, 100), extentBox],
    [
      'ER03',
      'the extent',
      [
        [0, 0.05, 3, null],
        [-99, 'x', '0.1', 400],
      ],
      extentBox,
    ],
    ['TMP', 'a thinned box', numbered(144, 100), { west: 120.1, east: 124.9, south: 39.1, north: 42.7 }],
    ['EDA10', 'a squeezed box', numbered(60, 40), { west: 117, east: 127, south: 38, north: 45 }],
  ])('of %s over %s decodes to the raw picture pixel for pixel', (key, _, grid, box) => {
    const table = gridColorTable(key);
    const raw = renderPixels(grid as Grid, box, table)!;
    const png = decodedPixels(renderGridImage(grid as Grid, box, table)!);
    expect([png.width, png.height]).toEqual([raw.width, raw.height]);
    // The raw pixels are rewrapped as a Uint8Array because toEqual also compares the kind of typed
    // array.
    expect(png.data).toEqual(new Uint8Array(raw.data.buffer));
  });
});
