// Runs in the benchmark's Chromium page: the grid picture as the app paints it (palette indices,
// a byte a pixel) against its two baselines.
import {
  gridColorTable,
  gridValues,
  indexedDataUrl,
  renderGridIndexed,
  type Rgb,
} from '../src/forecast/wgyb/gridColor';
import { missingGridValue, readGridFile } from '../src/forecast/wgyb/gridMap';
import { median } from './median';

interface GridText {
  text: string;
}

export interface GridTimes {
  width: number;
  height: number;
  parse: number;
  render: number;
  encode: number;
  fill: number;
  perCell: number;
}

/** The page's clock ticks in 0.1 ms steps: a sample repeats a short work until it lasts 10 ms. */
function time(runs: number, work: () => unknown): number {
  let t = performance.now();
  work();
  const once = Math.max(performance.now() - t, 0.1);
  const repeats = Math.max(1, Math.ceil(10 / once));
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    t = performance.now();
    for (let k = 0; k < repeats; k++) work();
    ms.push((performance.now() - t) / repeats);
  }
  return median(ms);
}

/** The floor: one palette index written per pixel of a buffer of the picture's rows. */
function fill(width: number, height: number): Uint8Array {
  const rows = new Uint8Array((width + 1) * height);
  const index = 7;
  for (let j = 0; j < height; j++) {
    const at = j * (width + 1) + 1;
    for (let i = 0; i < width; i++) rows[at + i] = index;
  }
  return rows;
}

/** The naive way: a canvas, the band by a linear scan, and one fillRect per cell with a value. */
function perCell(
  grid: readonly (readonly (number | null)[])[],
  section: readonly number[],
  color: readonly Rgb[],
) {
  const width = grid.length;
  const height = grid[0]!.length;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  for (let i = 0; i < width; i++) {
    for (let j = 0; j < height; j++) {
      const v = grid[i]![j]!;
      if (v === null || v === missingGridValue) continue;
      let k = 0;
      while (k < section.length - 1 && v > section[k]!) k++;
      const [r, g, b] = color[k]!;
      context.fillStyle = `rgb(${r},${g},${b})`;
      context.fillRect(i, j, 1, 1);
    }
  }
  // Reading one pixel back makes the drawing finish inside the timing.
  context.getImageData(0, 0, 1, 1);
}

export function benchGrid(input: GridText, runs: number): GridTimes {
  // As the picture worker reads a file: parsed, checked, cells put in reading order with the
  // missing ones left out.
  const parsed = () => {
    const file = readGridFile(JSON.parse(input.text))!;
    return { file, values: gridValues(file.Data, missingGridValue) };
  };
  const { file, values } = parsed();
  const box = { west: file.MinLon, east: file.MaxLon, south: file.MinLat, north: file.MaxLat };
  const table = gridColorTable('TMP');
  const render = () => renderGridIndexed(values, box, table)!;
  const pixels = render();
  // Warm every path once before timing.
  fill(pixels.width, pixels.height);
  indexedDataUrl(pixels);
  return {
    width: pixels.width,
    height: pixels.height,
    parse: time(runs, parsed),
    render: time(runs, render),
    encode: time(runs, () => indexedDataUrl(pixels)),
    fill: time(runs, () => fill(pixels.width, pixels.height)),
    perCell: time(Math.max(1, Math.ceil(runs / 3)), () =>
      perCell(file.Data as (number | null)[][], table.section!, table.color!),
    ),
  };
}

(window as unknown as { benchGrid: typeof benchGrid }).benchGrid = benchGrid;
