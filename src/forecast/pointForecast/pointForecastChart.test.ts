import { describe, expect, it } from 'vitest';
import { pointForecastOption, pointForecastSeries, pointZoomEnd } from './pointForecastChart';

const records = Array.from({ length: 32 }, (_, i) => ({
  times: `2024-03-11 ${String((8 + 3 * i) % 24).padStart(2, '0')}:00:00`,
  wd: 5 + i,
  fx: 90,
  fs: 3.2,
  js: 0,
}));

type Axis = { axisLabel: { formatter: (v: string) => string; interval?: number } };

describe('point forecast chart', () => {
  it('shows a little over half of the times at first', () => {
    expect(pointZoomEnd).toBeCloseTo(51.61290322580645, 12);
    const option = pointForecastOption(pointForecastSeries(records));
    expect((option.dataZoom as { end: number }[]).map((z) => z.end)).toEqual([pointZoomEnd, pointZoomEnd]);
  });

  it('labels hours below and every 9th time with its weekday and date above', () => {
    const [lower, upper] = pointForecastOption(pointForecastSeries(records)).xAxis as Axis[];
    expect(lower!.axisLabel.formatter('2024-03-11 08:00:00')).toBe('8');
    expect(upper!.axisLabel.interval).toBe(8);
    expect(upper!.axisLabel.formatter('2024-03-11 08:00:00')).toBe('星期一03/11');
  });

  it("escapes the service's text in the tooltip and names the wind direction", () => {
    const series = pointForecastSeries([{ times: '<img src=x>', wd: 5, fx: 90, fs: 2, js: 0.4 }]);
    const { formatter } = pointForecastOption(series).tooltip as { formatter: (p: unknown) => string };
    const html = formatter([
      { dataIndex: 0, seriesIndex: 0, seriesName: '气温', value: 5, marker: '' },
      { dataIndex: 0, seriesIndex: 2, seriesName: '降水', value: 0.4, marker: '' },
    ]);
    expect(html).not.toContain('<img');
    expect(html.split('<br>')).toEqual(['&#60;img src=x&#62;', '气温：5°C', '降水：0.4mm', '风向：东风']);
  });
});
