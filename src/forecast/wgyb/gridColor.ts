// Turns a grid of values into the coloured picture laid over the map, and draws its legend.
// Everything here is a pure function of its inputs over typed arrays, so it runs in Node too.
import { bandIndex, type ColorTable, type Rgb } from '../../common/gridColors';
import { indexedPng, type IndexedRows } from './indexedPng';

export { bandIndex, gridColorTable, type ColorTable, type Rgb } from '../../common/gridColors';

/** The extent against which picture sizes are measured, degrees. */
export const gridImageExtent = { minX: 118.7, maxX: 125.9, minY: 38.6, maxY: 43.6 } as const;

export interface ScreenPoint {
  pX: number;
  pY: number;
}

export interface RingPoint {
  X: number;
  Y: number;
}

/** A linear transformer between degrees and pixels. */
export class Coordinate {
  readonly scaleX: number;
  readonly scaleY: number;

  constructor(
    readonly Width: number,
    readonly Height: number,
    readonly minX: number,
    readonly maxX: number,
    readonly minY: number,
    readonly maxY: number,
  ) {
    this.scaleX = Width / (maxX - minX);
    this.scaleY = Height / (maxY - minY);
  }

  /** Whole pixels, clamped to the picture. */
  ToScreen(lon: number, lat: number): ScreenPoint {
    const x = Math.min(this.Width, Math.max(0, (lon - this.minX) * this.scaleX));
    const y = Math.min(this.Height, Math.max(0, (this.maxY - lat) * this.scaleY));
    return { pX: Math.trunc(x), pY: Math.trunc(y) };
  }

  /** Longitude in `pX`, latitude in `pY`; not clamped. */
  ToCoordinate(x: number, y: number): ScreenPoint {
    return { pX: x / this.scaleX + this.minX, pY: this.maxY - y / this.scaleY };
  }

  /** Even-odd rule over a closed ring; edges count with their lower end and without their upper. */
  Contains(ring: readonly RingPoint[], point: RingPoint): boolean {
    let inside = false;
    for (let i = 0; i + 1 < ring.length; i++) {
      const a = ring[i]!;
      const b = ring[i + 1]!;
      const spans = (a.Y <= point.Y && point.Y < b.Y) || (b.Y <= point.Y && point.Y < a.Y);
      if (spans && point.X < a.X + ((point.Y - a.Y) * (b.X - a.X)) / (b.Y - a.Y)) inside = !inside;
    }
    return inside;
  }
}

/** A grid as the file holds it: columns west to east, each of values north to south. */
export type Grid = readonly (readonly unknown[] | null | undefined)[];

export interface GridBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

const columnCount = (grid: Grid) => grid.length;
const rowCount = (grid: Grid) => (Array.isArray(grid[0]) ? grid[0].length : 0);

/** Nearest cell by dropping fractions: out[i][j] = grid[⌊i·C/W⌋][⌊j·R/H⌋]. */
export function resampleGrid(grid: Grid, width: number, height: number): unknown[][] {
  const { cols, rows } = sampleIndex(grid, width, height);
  return cols.map((column) => Array.from(rows, (r) => column?.[r]));
}

function sampleIndex(grid: Grid, width: number, height: number) {
  const c = columnCount(grid);
  const r = rowCount(grid);
  const cols = Array.from({ length: width }, (_, i) => grid[Math.floor((i * c) / width)]);
  const rows = new Int32Array(height);
  for (let j = 0; j < height; j++) rows[j] = Math.floor((j * r) / height);
  return { cols, rows };
}

/** The picture's size in pixels for a grid of C × R cells over `box`. */
export function gridImageSize(
  columns: number,
  rows: number,
  box: GridBox,
): { width: number; height: number } {
  const { minX, maxX, minY, maxY } = gridImageExtent;
  const coordinate = new Coordinate(columns, rows, minX, maxX, minY, maxY);
  const a = coordinate.ToScreen(box.west, box.north);
  const b = coordinate.ToScreen(box.east, box.south);
  return { width: Math.abs(b.pX - a.pX), height: Math.abs(b.pY - a.pY) };
}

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

export interface GridPixels {
  width: number;
  height: number;
  /** RGBA, row by row from the top-left pixel. */
  data: Uint8ClampedArray;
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

/**
 * The picture of `grid` over `box` as raw pixels; undefined when the grid holds no values or
 * the box gives no pixels. Resampling runs inside the pixel loop.
 */
export function renderGridPixels(
  grid: Grid | GridValues,
  box: GridBox,
  colorTable: ColorTable,
): GridPixels | undefined {
  const at = layout(grid, box, colorTable);
  if (!at) return undefined;
  const { width, height } = at;
  const data = new Uint8ClampedArray(width * height * 4);
  paintGrid(at, new Uint32Array(data.buffer), width, 0, packColors(at.colors));
  return { width, height, data };
}

/** The picture as palette indices in PNG rows; index 0 is the transparent background, k + 1 the table's colour k. */
export type IndexedPicture = IndexedRows;

/**
 * The same picture as `renderGridPixels`, as palette indices: a table holds a few dozen colours
 * at most, so a byte a pixel is a quarter of the data to compress.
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

/** True when the grid holds no values at all: the screen then says so instead of drawing. */
export const gridIsEmpty = (grid: Grid): boolean => columnCount(grid) === 0 || rowCount(grid) === 0;

export const legendWidth = 80;
export const legendRowHeight = 15;

export interface LegendRow {
  text: string;
  /** Text baseline. */
  baseline: number;
  /** Top of the swatch. */
  top: number;
  fill: string;
}

/** One row per break: its number as plain text beside the colour of the values up to it. */
export function legendRows(breaks: readonly number[], colors: readonly Rgb[], count: number): LegendRow[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const [r, g, b] = colors[i] ?? [0, 0, 0];
    return {
      text: String(breaks[i] ?? ''),
      baseline: legendRowHeight * i + legendRowHeight,
      top: legendRowHeight * i,
      fill: `rgb(${r}, ${g}, ${b})`,
    };
  });
}

/** The legend as a PNG data URL: 80 px wide, 15 px a break. Needs a DOM canvas. */
export function drawGridLegend(breaks: readonly number[], colors: readonly Rgb[], count: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = legendWidth;
  canvas.height = legendRowHeight * Math.max(0, count);
  const context = canvas.getContext('2d');
  if (!context) return canvas.toDataURL('image/png');
  for (const row of legendRows(breaks, colors, count)) {
    context.fillStyle = '#000';
    context.fillText(row.text, 45, row.baseline);
    context.fillStyle = row.fill;
    context.fillRect(2, row.top, 25, legendRowHeight);
    context.fillStyle = '#fff';
    context.fillRect(2, row.top, 25, 1);
  }
  return canvas.toDataURL('image/png');
}
