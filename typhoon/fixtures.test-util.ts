// A small typhoon record for unit tests, in the service's list form.
import { readTyphoonRecord, type TyphoonRecord } from './records';

export interface PointSpec {
  /**
   * Left out, the time becomes three hours per index after t0; an explicit null is passed on as
   * null.
   */
  time?: number | null;
  strong?: string;
  circles?: unknown[];
  forecasts?: Record<string, unknown[][]>;
  speed?: number;
  direction?: string;
}

/**
 * Months count from 0, so this is 1 August 2024, 14:00 local time.
 */
export const t0 = new Date(2024, 7, 1, 14, 0).getTime();

export function makeRecord(
  id: string,
  specs: PointSpec[],
  extra: { status?: string; cname?: string; related?: unknown[] } = {},
): TyphoonRecord {
  // The reader gets each point as a positional array, so the order of entries matters. By default,
  // point 2 has time t0 plus 6 hours, then 'TS', 124 and 15.8.
  const points = specs.map((s, j) => [
    `${id}${j}`,
    null,
    s.time === undefined ? t0 + j * 3 * 3600000 : s.time,
    s.strong ?? 'TS',
    125 - j * 0.5,
    15 + j * 0.4,
    990,
    s.speed ?? 20,
    s.direction ?? 'NW',
    15,
    s.circles ?? [],
    s.forecasts ?? null,
    ['r' + j, 'rf' + j, 's' + j, 'sf' + j],
  ]);
  const record = readTyphoonRecord({
    typhoon: [
      id,
      'NAME' + id,
      extra.cname ?? '名' + id,
      '',
      '24' + id,
      null,
      null,
      extra.status ?? 'stop',
      points,
      ...(extra.related ? [extra.related] : []),
    ],
  });
  // Throwing here makes a rejected record fail at the fixture instead of later in a test.
  if (!record) throw new Error('bad fixture');
  return record;
}

export const forecast = (org: string, strong = 'TY') => [
  [12, null, 124, 17, 980, 30, org, strong],
  [24, null, 123, 18, 975, 33, org, strong],
];
