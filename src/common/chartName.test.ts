/*
 * Checks the accessible names built for charts: the range, its rounding, and what stands in for
 * missing values.
 */
import { describe, expect, it } from 'vitest';
import { chartName } from './chartName';

describe('chartName', () => {
  it.each([
    ['a range', [-12, -18, -9.04, -15], '24小时气温,-18℃至-9℃'],
    ['one value', [0, 0, 0], '24小时气温,0℃'],
    ['missing values left out', [null, 3.25, Number.NaN, '', 1], '24小时气温,1℃至3.3℃'],
    ['no value', [null, undefined], '24小时气温,暂无数据'],
  ])('%s', (_case, values, name) => {
    // Values round to one decimal, so -9.04 reads -9 and 3.25 reads 3.3; equal ends collapse into
    // one value.
    expect(chartName('24小时气温', [{ values, unit: '℃' }])).toBe(name);
  });

  it('names each series of a chart by its label', () => {
    expect(
      chartName('七天气温', [
        { label: '最高', values: [-2, -9, -5], unit: '℃' },
        { label: '最低', values: [-12, -18], unit: '℃' },
      ]),
    ).toBe('七天气温,最高-9℃至-2℃,最低-18℃至-12℃');
  });
});
