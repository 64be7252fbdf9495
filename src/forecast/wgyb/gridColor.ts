// Turns a grid of values into the coloured picture laid over the map: each cell's band, painted
// as palette indices and encoded as PNG. Everything here is a pure function of its inputs over
// typed arrays, so it runs in Node and in the picture worker.
import { bandIndex, type ColorTable, type Rgb } from '../../common/gridColors';
import { gridImageSize, type GridBox } from './gridCoordinate';
import { columnCount, rowCount, type Grid } from './gridResample';
import { indexedPng, type IndexedRows } from './indexedPng';

export { bandIndex, gridColorTable, type ColorTable, type Rgb } from '../../common/gridColors';

/** Colours as RGBA words in memory order, white fully transparent. */
function packColors(colors: readonly Rgb[]): Uint32Array {
  const packed = new Uint32Array(colors.length);
  const bytes = new Uint8Array(packed.buffer);
  colors.forEach(([r, g, b], i) => {
    bytes.set([r, g, b, r === 255 && g === 255 && b === 255 ? 0 : 255], i * 4);
  });
  return packed;
}

/** The value a cell compares as; undefined for a cell that stays transparent. */
function cellValue(cell: unknown): number | undefined {
  if (typeof cell === 'number') return cell === -99 ? undefined : cell;
  if (cell === null || cell === undefined) return undefined;
  if (typeof cell === 'string') {
    const n = cell.trim() === '' ? NaN : Number(cell);
    return n === -99 ? undefined : n;
  }
  return NaN;
}

/** A grid as the picture reads it: one typed array, row by row from the north-west cell. */
export interface GridValues {
  columns: number;
  rows: number;
  /** NaN where the cell stays transparent; a cell that is no number is +Infinity (the last band). */
  values: Float64Array;
}

/**
 * The grid's cells in reading order, built once per file so that each picture reads them fast.
 * A cell holding the number `missing` stays transparent too. The values are written into `into`
 * when it is large enough: fresh memory costs more to first write than the whole pass otherwise.
 */
export function gridValues(grid: Grid, missing = NaN, into?: Float64Array): GridValues {
  const columns = columnCount(grid);
  const rows = rowCount(grid);
  const size = columns * rows;
  const values = (into && into.length >= size ? into.subarray(0, size) : new Float64Array(size)).fill(NaN);
  for (let x = 0; x < columns; x++) {
    const column = grid[x];
    if (!Array.isArray(column)) continue;
    const n = Math.min(rows, column.length);
    for (let y = 0, q = x; y < n; y++, q += columns) {
      const cell: unknown = column[y];
      if (typeof cell === 'number' && cell !== -99) {
        if (cell !== missing) values[q] = cell;
      } else {
        const v = cellValue(cell);
        if (v !== undefined) values[q] = v !== v ? Infinity : v;
      }
    }
  }
  return { columns, rows, values };
}

type Raster = Uint32Array | Uint8Array;

/**
 * Colours `source[from, to)` into `out` from `at` on. Neighbouring cells mostly share a band, so
 * each run of one band is found by two comparisons a cell and written in one fill; only a run's
 * first cell looks its band up.
 */
function paintRuns(
  source: Float64Array,
  from: number,
  to: number,
  out: Raster,
  at: number,
  breaks: Float64Array,
  words: Raster,
): void {
  const last = breaks.length - 1;
  let q = from;
  while (q < to) {
    let v = source[q]!;
    if (v !== v) {
      q++;
      continue;
    }
    const k = bandIndex(breaks, v);
    const low = k > 0 ? breaks[k - 1]! : -Infinity;
    const high = k < last ? breaks[k]! : Infinity;
    const start = q;
    for (q++; q < to; q++) {
      v = source[q]!;
      if (!(v > low && v <= high)) break;
    }
    const word = words[k]!;
    if (word !== 0) out.fill(word, at + start - from, at + q - from);
  }
}

interface Layout {
  grid: GridValues;
  width: number;
  height: number;
  breaks: Float64Array;
  colors: readonly Rgb[];
}

/** What a picture of `grid` over `box` needs; undefined when it has no pixels. */
function layout(grid: Grid | GridValues, box: GridBox, colorTable: ColorTable): Layout | undefined {
  const values = Array.isArray(grid) ? gridValues(grid) : (grid as GridValues);
  if (values.columns === 0 || values.rows === 0) return undefined;
  const { width, height } = gridImageSize(values.columns, values.rows, box);
  if (width === 0 || height === 0) return undefined;
  const section = colorTable.section ?? [];
  const colors = colorTable.color ?? [];
  const paintable = section.length > 0 && colors.length > 0;
  return { grid: values, width, height, breaks: Float64Array.from(paintable ? section : []), colors };
}

/**
 * Writes the picture's rows into `out`, row j from `offset + j·stride`, a cell of band k as
 * `words[k]`. out[i][j] = grid[⌊i·C/W⌋][⌊j·R/H⌋]: a row of the picture is gathered, then coloured.
 */
function paintGrid(
  { grid, width, height, breaks }: Layout,
  out: Raster,
  stride: number,
  offset: number,
  words: Raster,
): void {
  if (breaks.length === 0) return;
  const { columns, rows, values } = grid;
  if (width === columns && height === rows && stride === width) {
    paintRuns(values, 0, values.length, out, offset, breaks, words);
    return;
  }
  const pick = new Int32Array(width);
  for (let i = 0; i < width; i++) pick[i] = Math.floor((i * columns) / width);
  const row = new Float64Array(width);
  for (let j = 0; j < height; j++) {
    const base = Math.floor((j * rows) / height) * columns;
    const at = offset + j * stride;
    if (width === columns) paintRuns(values, base, base + width, out, at, breaks, words);
    else {
      for (let i = 0; i < width; i++) row[i] = values[base + pick[i]!]!;
      paintRuns(row, 0, width, out, at, breaks, words);
    }
  }
}

/** The picture as palette indices in PNG rows; index 0 is the transparent background, k + 1 the table's colour k. */
export type IndexedPicture = IndexedRows;

/**
 * The picture of `grid` over `box` as palette indices, resampled inside the pixel loop; undefined
 * when the grid holds no values or the box gives no pixels. A table holds a few dozen colours at
 * most, so a byte a pixel is a quarter of the data of RGBA to compress.
 */
export function renderGridIndexed(
  grid: Grid | GridValues,
  box: GridBox,
  colorTable: ColorTable,
): IndexedPicture | undefined {
  const at = layout(grid, box, colorTable);
  if (!at) return undefined;
  const { width, height, colors } = at;
  const rows = new Uint8Array((width + 1) * height);
  const count = Math.min(colors.length, 255);
  const palette = new Uint8Array(3 * (count + 1));
  const alpha = new Uint8Array(count + 1);
  const indices = new Uint8Array(count);
  const words = new Uint8Array(packColors(colors.slice(0, count)).buffer);
  for (let k = 0; k < count; k++) {
    palette.set(words.subarray(4 * k, 4 * k + 3), 3 * (k + 1));
    alpha[k + 1] = words[4 * k + 3]!;
    indices[k] = k + 1;
  }
  paintGrid(at, rows, width + 1, 1, indices);
  return { width, height, rows, palette, alpha };
}

/** PNG data URL of an indexed picture. */
export function indexedDataUrl(picture: IndexedPicture): string {
  return 'data:image/png;base64,' + base64(indexedPng(picture));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  return btoa(binary);
}

/** The picture as a PNG data URL, or undefined when there is none to show. */
export function renderGridImage(
  grid: Grid | GridValues,
  box: GridBox,
  colorTable: ColorTable,
): string | undefined {
  const picture = renderGridIndexed(grid, box, colorTable);
  return picture && indexedDataUrl(picture);
}
