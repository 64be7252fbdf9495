// Turns a grid of values into the coloured picture laid over the map, and draws its legend.
// Everything here is a pure function of its inputs over typed arrays, so it runs in Node too.
import { encode } from 'fast-png';
import { bandIndex, type ColorTable, type Rgb } from '../../common/gridColors';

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

/** The grid's cells in reading order, built once per file so that each picture reads them fast. */
export function gridValues(grid: Grid): GridValues {
  const columns = columnCount(grid);
  const rows = rowCount(grid);
  const values = new Float64Array(columns * rows).fill(NaN);
  for (let x = 0; x < columns; x++) {
    const column = grid[x];
    if (!Array.isArray(column)) continue;
    const n = Math.min(rows, column.length);
    for (let y = 0, q = x; y < n; y++, q += columns) {
      const cell: unknown = column[y];
      if (typeof cell === 'number' && cell !== -99) values[q] = cell;
      else {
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

/**
 * Colours `source[from, to)` into `out` from `at` on. Neighbouring cells mostly share a band, so
 * each run of one band is found by two comparisons a cell and written in one fill; only a run's
 * first cell looks its band up.
 */
function paintRuns(
  source: Float64Array,
  from: number,
  to: number,
  out: Uint32Array,
  at: number,
  breaks: Float64Array,
  words: Uint32Array,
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

/**
 * The picture of `grid` over `box` as raw pixels; undefined when the grid holds no values or
 * the box gives no pixels. Resampling runs inside the pixel loop.
 */
export function renderGridPixels(
  grid: Grid | GridValues,
  box: GridBox,
  colorTable: ColorTable,
): GridPixels | undefined {
  const { columns, rows, values } = Array.isArray(grid) ? gridValues(grid) : (grid as GridValues);
  if (columns === 0 || rows === 0) return undefined;
  const { width, height } = gridImageSize(columns, rows, box);
  if (width === 0 || height === 0) return undefined;
  const data = new Uint8ClampedArray(width * height * 4);
  const section = colorTable.section ?? [];
  const colors = colorTable.color ?? [];
  if (section.length === 0 || colors.length === 0) return { width, height, data };
  const breaks = Float64Array.from(section);
  const words = packColors(colors);
  const out = new Uint32Array(data.buffer);
  if (width === columns && height === rows) {
    paintRuns(values, 0, values.length, out, 0, breaks, words);
    return { width, height, data };
  }
  // out[i][j] = grid[⌊i·C/W⌋][⌊j·R/H⌋]: a row of the picture is gathered, then coloured.
  const pick = new Int32Array(width);
  for (let i = 0; i < width; i++) pick[i] = Math.floor((i * columns) / width);
  const row = new Float64Array(width);
  for (let j = 0; j < height; j++) {
    const base = Math.floor((j * rows) / height) * columns;
    if (width === columns) paintRuns(values, base, base + width, out, j * width, breaks, words);
    else {
      for (let i = 0; i < width; i++) row[i] = values[base + pick[i]!]!;
      paintRuns(row, 0, width, out, j * width, breaks, words);
    }
  }
  return { width, height, data };
}

/** PNG data URL of raw RGBA pixels. */
export function pngDataUrl(pixels: GridPixels): string {
  const png = encode({
    width: pixels.width,
    height: pixels.height,
    data: pixels.data,
    channels: 4,
    depth: 8,
  });
  return 'data:image/png;base64,' + base64(png);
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
  const pixels = renderGridPixels(grid, box, colorTable);
  return pixels && pngDataUrl(pixels);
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
