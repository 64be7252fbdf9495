// Runs in the benchmark's Chromium page: our grid picture against its two baselines.
import {
  gridColorTable,
  gridValues,
  indexedDataUrl,
  renderGridIndexed,
  renderGridPixels,
  type Rgb,
} from '../src/forecast/wgyb/gridColor';
import { clearMissingGridValues, readGridFile } from '../src/forecast/wgyb/gridMap';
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

function time(runs: number, work: () => unknown): number {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    work();
    ms.push(performance.now() - t);
  }
  return median(ms);
}

/** The floor: one colour word written per pixel of a buffer of the picture's size. */
function fill(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(data.buffer);
  const n = words.length;
  const colour = 0xff37ff00;
  for (let p = 0; p < n; p++) words[p] = colour;
  return data;
}

/** The naive way: a canvas, the band by a linear scan, and one fillRect per cell. */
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
      if (v === null) continue;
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
  // As the screen reads a file: parsed, checked, missing cells cleared, cells put in reading order.
  const parsed = () => {
    const file = readGridFile(JSON.parse(input.text))!;
    clearMissingGridValues(file);
    return { file, values: gridValues(file.Data) };
  };
  const { file, values } = parsed();
  const box = { west: file.MinLon, east: file.MaxLon, south: file.MinLat, north: file.MaxLat };
  const table = gridColorTable('TMP');
  const render = () => renderGridPixels(values, box, table)!;
  const pixels = render();
  const indexed = renderGridIndexed(values, box, table)!;
  // Warm every path once before timing.
  fill(pixels.width, pixels.height);
  indexedDataUrl(indexed);
  return {
    width: pixels.width,
    height: pixels.height,
    parse: time(runs, parsed),
    render: time(runs, render),
    encode: time(runs, () => indexedDataUrl(indexed)),
    fill: time(runs, () => fill(pixels.width, pixels.height)),
    perCell: time(Math.max(1, Math.ceil(runs / 3)), () =>
      perCell(file.Data as (number | null)[][], table.section!, table.color!),
    ),
  };
}

(window as unknown as { benchGrid: typeof benchGrid }).benchGrid = benchGrid;
