// The forecast at a map point: its records as the service sends them and the series the
// chart draws. The chart itself is in ./draw.ts, which screens load with the chart library.
import { num, rows, text } from '../../common/guards';

export interface PointForecastRecord {
  times: string;
  wd: number;
  fx: number;
  fs: number;
  js: number;
}

export interface PointForecastSeries {
  wd: number[];
  fx: number[];
  fs: number[];
  js: number[];
  times: string[];
}

/** The records of the answer's `data` list, in answer order; entries that are no objects are skipped. */
export function pointForecastRecords(data: unknown): PointForecastRecord[] {
  return rows(data).map((r) => ({
    times: text(r.times),
    wd: num(r.wd),
    fx: num(r.fx),
    fs: num(r.fs),
    js: num(r.js),
  }));
}

/** The records of an answer; undefined unless `code` is 200 and `data` a list. */
export function readPointForecast(body: unknown): PointForecastRecord[] | undefined {
  const envelope = body as { code?: unknown; data?: unknown } | null;
  if (envelope?.code !== 200 || !Array.isArray(envelope.data)) return undefined;
  return pointForecastRecords(envelope.data);
}

export function pointForecastSeries(records: readonly PointForecastRecord[]): PointForecastSeries {
  return {
    wd: records.map((r) => r.wd),
    fx: records.map((r) => r.fx),
    fs: records.map((r) => r.fs),
    js: records.map((r) => r.js),
    times: records.map((r) => r.times),
  };
}
