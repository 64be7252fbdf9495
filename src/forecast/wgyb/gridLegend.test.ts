/*
 * Checks the legend's row geometry and texts against the real ER03 table, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { gridColorTable } from './gridColor';
import { legendRows } from './gridLegend';

describe('the legend', () => {
  it('of ER03 has 9 rows of 15 px, the first reading 0.1 beside white', () => {
    const { section, color } = gridColorTable('ER03');
    const rows = legendRows(section!, color!, section!.length);
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual({ text: '0.1', baseline: 15, top: 0, fill: 'rgb(255, 255, 255)' });
    expect(rows.map((r) => r.text)).toEqual(['0.1', '2.5', '5', '10', '15', '25', '50', '100', '300']);
    // The last swatch starts at 8 · 15 = 120, so it ends at 135, the height of a canvas for 9
    // breaks.
    expect(rows[8]!.top + 15).toBe(135);
  });
});
