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

interface ColorLookup {
  packed: Uint32Array;
  breaks: Float64Array;
  /** Per bucket of equal width from the first break on: the band of its lower end. */
  buckets: Uint16Array;
  /**
   * The colour word of every value in a bucket that neither it nor a neighbour holds a break
   * (so a rounding slip into the next bucket cannot change the band); 0 elsewhere.
   */
  words: Uint32Array;
  /** Buckets per unit of value. */
  scale: number;
}

const lookups = new WeakMap<readonly number[], ColorLookup>();
const maxBuckets = 8192;
const bucketsPerGap = 8;

/** Buckets narrower than the closest two breaks, so that each holds at most one break. */
function colorLookup(section: readonly number[], colors: readonly Rgb[]): ColorLookup {
  const known = lookups.get(section);
  if (known && known.packed.length === colors.length) return known;
  const first = section[0]!;
  const top = section[section.length - 1]!;
  let gap = Infinity;
  for (let k = 1; k < section.length; k++) {
    const d = section[k]! - section[k - 1]!;
    if (d > 0) gap = Math.min(gap, d);
  }
  const count = Number.isFinite(gap)
    ? Math.min(maxBuckets, Math.ceil(((top - first) / gap) * bucketsPerGap))
    : 0;
  const width = count > 0 ? (top - first) / count : 1;
  const packed = packColors(colors);
  const buckets = new Uint16Array(count);
  const holdsBreak = new Uint8Array(count + 2);
  for (let b = 0; b < count; b++) buckets[b] = bandIndex(section, first + b * width);
  for (const s of section) {
    const b = Math.floor((s - first) / width);
    if (b >= 0 && b < count) holdsBreak[b + 1] = 1;
  }
  const words = new Uint32Array(count);
  for (let b = 0; b < count; b++)
    if (!holdsBreak[b] && !holdsBreak[b + 1] && !holdsBreak[b + 2]) words[b] = packed[buckets[b]!] ?? 0;
  // Too many breaks for the table (or repeated ones): every value takes the halving search.
  const usable = count > 0 && width < gap;
  const lookup: ColorLookup = {
    packed,
    breaks: Float64Array.from(section),
    buckets: usable ? buckets : new Uint16Array(0),
    words: usable ? words : new Uint32Array(0),
    scale: usable ? 1 / width : 0,
  };
  lookups.set(section, lookup);
  return lookup;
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

export interface GridPixels {
  width: number;
  height: number;
  /** RGBA, row by row from the top-left pixel. */
  data: Uint8ClampedArray;
}

/**
 * The picture of `grid` over `box` as raw pixels; undefined when the grid holds no values or
 * the box gives no pixels. Resampling runs inside the pixel loop.
 */
export function renderGridPixels(grid: Grid, box: GridBox, colorTable: ColorTable): GridPixels | undefined {
  const c = columnCount(grid);
  const r = rowCount(grid);
  if (c === 0 || r === 0) return undefined;
  const { width, height } = gridImageSize(c, r, box);
  if (width === 0 || height === 0) return undefined;
  const data = new Uint8ClampedArray(width * height * 4);
  const section = colorTable.section ?? [];
  const colors = colorTable.color ?? [];
  if (section.length === 0 || colors.length === 0) return { width, height, data };
  const { packed, breaks, buckets, words, scale } = colorLookup(section, colors);
  const first = breaks[0]!;
  const last = breaks.length - 1;
  const top = breaks[last]!;
  const out = new Uint32Array(data.buffer);
  const { cols, rows } = sampleIndex(grid, width, height);
  // The band lookup is written out here, as this loop runs once per pixel. Most values fall in
  // a bucket far from every break, which holds their colour. Near a break, the bucket gives
  // the band of its lower end, one step up passes the one break it can hold, and a check
  // against the band's own breaks sends any rounding slip to the halving search.
  for (let i = 0; i < width; i++) {
    const column = cols[i];
    if (!Array.isArray(column)) continue;
    for (let j = 0, p = i; j < height; j++, p += width) {
      const cell: unknown = column[rows[j]!];
      let v: number;
      if (typeof cell === 'number' && cell !== -99) v = cell;
      else {
        const value = cellValue(cell);
        if (value === undefined) continue;
        v = value;
      }
      if (v <= first) out[p] = packed[0]!;
      else if (!(v < top)) out[p] = packed[last]!;
      else {
        const b = ((v - first) * scale) | 0;
        const word = words[b];
        if (word) out[p] = word;
        else {
          let k = buckets[b] ?? 1;
          if (v > breaks[k]!) k++;
          if (!(v > breaks[k - 1]! && v <= breaks[k]!)) k = bandIndex(section, v);
          out[p] = packed[k]!;
        }
      }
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
export function renderGridImage(grid: Grid, box: GridBox, colorTable: ColorTable): string | undefined {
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
