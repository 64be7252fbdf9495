/*
 * Checks the two-line tooltip of one chart hour: day with two-digit hour, then the value with its
 * element's unit, or -- when the value is not a finite number.
 */
import { describe, expect, it } from 'vitest';
import { pointTooltip } from './chartText';

describe('point chart tooltip', () => {
  it.each([
    ['温度', '7月10日', 8, 23.5, '7月10日 08时\n23.5℃'],
    ['降水', '7月11日', 0, 0, '7月11日 00时\n0mm'],
    ['湿度', '7月12日', 23, 87, '7月12日 23时\n87%'],
    // a failed series names no element, so no unit
    ['暂无预报信息', '7月10日', 9, 4, '7月10日 09时\n4'],
    ['', undefined, undefined, 4, '4'],
    ['温度', '7月10日', 8, Number.NaN, '7月10日 08时\n--'],
  ])('%s on %s at %s with %s reads %j', (title, day, hour, value, text) => {
    expect(pointTooltip(title, day, hour, value)).toBe(text);
  });
});
