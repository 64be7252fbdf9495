/*
 * Passes forecast and soil grids for one fixed time through the legacy page's record reader,
 * expecting each back as the same object, and expects at least one to have exactly the largest
 * column and row counts.
 */
import { describe, expect, it } from 'vitest';
import { largestGrid, readGridRecord } from '../../legacy/gridRecord';
import { newServiceContext } from '../server';

const ctx = newServiceContext();
const time = Date.parse('2026-07-10T10:00:00+08:00');

describe('legacy grids', () => {
  it('are at most the largest grid the page reads, and some is that grid', () => {
    const legacy = ctx.model.legacy;
    const grids = [
      ...['温度', '降水', '湿度', '风速', '风向风速'].map((e) => legacy.forecastGrid(e, time)),
      ...['avg', '10', '20'].map((layer) => legacy.soilGrid(layer, time)),
    ];
    // toBe compares identity, so a reader that returned an equal copy would fail too.
    for (const grid of grids) expect(readGridRecord(grid)).toBe(grid);
    expect(grids.map((g) => [g?.DATA.length, g?.DATA[0]?.length])).toContainEqual([
      largestGrid.columns,
      largestGrid.rows,
    ]);
  });
});
