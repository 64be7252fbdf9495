// Runs in the benchmark's Chromium page: a grid file's text to its picture, step by step,
// beside JSON.parse of the same text alone.
import {
  gridColorTable,
  gridValues,
  indexedDataUrl,
  renderGridIndexed,
} from '../src/forecast/wgyb/gridColor';
import { gridBox, missingGridValue, readGridFile } from '../src/forecast/wgyb/gridMap';
import { gridPicture, packGrid } from '../src/forecast/wgyb/gridPicture';
import { median } from './median';

export interface PipelineTimes {
  parse: number;
  whole: number;
  read: number;
  values: number;
  render: number;
  encode: number;
  pack: number;
}

/**
 * Median time of each piece of work, taken round by round in a rotating order, so that the
 * collection of one piece's garbage falls on every piece alike.
 */
function timeRounds<K extends string>(runs: number, work: Record<K, () => unknown>): Record<K, number> {
  const names = Object.keys(work) as K[];
  const ms = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < runs; r++)
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + r) % names.length]!;
      const t = performance.now();
      work[name]();
      ms[name].push(performance.now() - t);
    }
  return Object.fromEntries(names.map((n) => [n, median(ms[n])])) as Record<K, number>;
}

export function benchPipeline(text: string, runs: number): PipelineTimes {
  const read = () => readGridFile(JSON.parse(text))!;
  const file = read();
  const values = gridValues(file.Data, missingGridValue);
  // Into one buffer again and again, as the pipeline keeps its values.
  const into = new Float64Array(values.values.length);
  const table = gridColorTable('TMP');
  const indexed = renderGridIndexed(values, gridBox(file), table)!;
  // Each picture's cells go back into the next one's, as the map hands back a grid it replaced.
  let spare: ArrayBuffer | undefined;
  const whole = () => {
    const result = gridPicture(text, 'TMP', spare);
    spare = result.kind === 'grid' ? result.grid.cells.buffer : undefined;
  };
  let packed = packGrid(file);
  // Warm every path once before timing.
  whole();
  indexedDataUrl(indexed);
  return timeRounds(runs, {
    parse: () => JSON.parse(text),
    whole,
    read,
    values: () => gridValues(file.Data, missingGridValue, into),
    render: () => renderGridIndexed(values, gridBox(file), table),
    encode: () => indexedDataUrl(indexed),
    pack: () => (packed = packGrid(file, packed.cells.buffer)),
  });
}

(window as unknown as { benchPipeline: typeof benchPipeline }).benchPipeline = benchPipeline;
