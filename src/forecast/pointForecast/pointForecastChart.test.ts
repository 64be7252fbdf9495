/*
 * Checks how a point forecast answer becomes chart options, without drawing a chart: the options
 * are built as plain objects, and their formatters are called directly with hand-made tooltip
 * entries. The first group shares one series made from the 32 records below, the traffic map group
 * builds its own records, and the last group starts from raw answers. No test changes the shared
 * data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  hourLabel,
  pointChartOption,
  pointChartWindowEnd,
  pointTooltip,
} from './pointForecastChart';
import { pointForecastSeries, readPointForecast } from './pointForecast';

/** 32 three-hourly records from 2024-03-11 08:00 (a Monday). */
const records = Array.from({ length: 32 }, (_, i) => {
  // Hours past 23 roll over into the following days: i = 6 gives hour 26, which is 02:00 on 12
  // March, and the last record falls on 15 March at 05:00.
  const t = new Date(2024, 2, 11, 8 + 3 * i);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    times: `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:00:00`,
    wd: i - 5,
    fx: 90,
    fs: 3.2,
    js: i % 4 === 0 ? 1.5 : 0,
  };
});
const series = pointForecastSeries(records);

/**
 * The chart option type leaves its entries untyped, so the tests cast to just the fields they
 * read. The interval is optional because the lower axis sets none.
 */
type Axis = { axisLabel: { interval?: number; formatter: (v: string) => string } };
type Zoom = { type: string; start: number; end: number; height?: number; xAxisIndex: number[] };

describe('the point forecast chart', () => {
  it('labels 08:00 on Monday 11 March 2024 as 8 below and 星期一03/11 above', () => {
    expect(hourLabel(records[0]!.times)).toBe('8');
    expect(dayLabel(records[0]!.times)).toBe('星期一03/11');
    // Midnight must still give a label, although its hour is the falsy number 0; only an
    // unreadable time gives an empty one.
    expect(hourLabel('2024-03-12 00:00:00')).toBe('0');
    expect(hourLabel('not a time')).toBe('');
  });

  it('labels every 9th time on the upper axis: the 1st, 10th, 19th and 28th of 32', () => {
    const option = pointChartOption(series) as { xAxis: Axis[] };
    const upper = option.xAxis[1]!.axisLabel;
    expect(upper.interval).toBe(8);
    // Repeats the chart library's rule that an interval of 8 skips eight labels between two shown
    // ones, so the indexes 0, 9, 18 and 27 remain.
    const labelled = series.times.map((_, i) => i).filter((i) => i % (upper.interval! + 1) === 0);
    expect(labelled.map((i) => i + 1)).toEqual([1, 10, 19, 28]);
  });

  it('first shows 0 % to 51.61290322580645 % of the time axis on both axes', () => {
    const option = pointChartOption(series) as { dataZoom: Zoom[] };
    // 32 times have 31 steps between them, and 100 - 1500 / 31 is 16 / 31 in percent, so the first
    // view spans 16 steps. Both zooms must name both axes, or the hours below and the dates above
    // would drift apart.
    expect(option.dataZoom.map((z) => [z.type, z.start, z.end, z.xAxisIndex])).toEqual([
      ['inside', 0, 51.61290322580645, [0, 1]],
      ['slider', 0, 51.61290322580645, [0, 1]],
    ]);
    expect(option.dataZoom[1]!.height).toBe(3);
    // the slider takes no visible width, and the legend stands clear of the hour labels below
    expect((option.dataZoom[1] as { width?: number }).width).toBe(0);
    expect((pointChartOption(series) as { legend: { top?: number } }).legend.top).toBe(0);
  });

  it('tells a time’s values with their units and the wind direction, escaping the time text', () => {
    // Only the time list is replaced; the wind direction still comes from the shared series at
    // data index 0, where 90 reads as 东风.
    const hostile = { ...series, times: ['<img src=x onerror=alert(1)>'] };
    const html = pointTooltip(hostile, [
      { dataIndex: 0, seriesIndex: 0, seriesName: '气温', value: -5 },
      { dataIndex: 0, seriesIndex: 1, seriesName: '风速', value: 3.2 },
      { dataIndex: 0, seriesIndex: 2, seriesName: '降水', value: 1.5 },
    ]);
    const dot = (n: number) => `<span class="point-chart-marker point-chart-marker--${n}"></span>`;
    expect(html.split('<br/>')).toEqual([
      '&lt;img src=x onerror=alert(1)&gt;',
      `${dot(0)}气温：-5°C`,
      `${dot(1)}风速：3.2m/s`,
      `${dot(2)}降水：1.5mm`,
      '风向：东风',
    ]);
  });

  it('marks each line with a class, never the library’s styled marker, and keeps the tooltip in the chart', () => {
    const { tooltip } = pointChartOption(series) as {
      tooltip: { confine?: boolean; formatter: (p: unknown) => string };
    };
    // The entry brings a marker with a style attribute, as the library would supply it; the
    // formatter must ignore it and build its own from the series index.
    const html = tooltip.formatter([
      {
        dataIndex: 0,
        seriesIndex: 0,
        seriesName: '气温',
        value: -5,
        marker: '<span style="color:red"></span>',
      },
    ]);
    expect(html).not.toContain('style');
    expect(html).toContain('class="point-chart-marker point-chart-marker--0"');
    expect(tooltip.confine).toBe(true);
  });
});

describe('the point forecast chart of the traffic map', () => {
  // The hour wraps at 24 while the date stays the same, so i = 8 gives 08:00 again. That does not
  // matter here: the tests use only the number of records or pass their own time to the
  // formatters.
  const hourly = Array.from({ length: 32 }, (_, i) => ({
    times: `2024-03-11 ${String((8 + 3 * i) % 24).padStart(2, '0')}:00:00`,
    wd: 5 + i,
    fx: 90,
    fs: 3.2,
    js: 0,
  }));

  it('shows a little over half of the times at first', () => {
    expect(pointChartWindowEnd).toBeCloseTo(51.61290322580645, 12);
    const option = pointChartOption(pointForecastSeries(hourly));
    expect((option.dataZoom as { end: number }[]).map((z) => z.end)).toEqual([
      pointChartWindowEnd,
      pointChartWindowEnd,
    ]);
  });

  it('labels hours below and every 9th time with its weekday and date above', () => {
    const [lower, upper] = pointChartOption(pointForecastSeries(hourly)).xAxis as Axis[];
    expect(lower!.axisLabel.formatter('2024-03-11 08:00:00')).toBe('8');
    expect(upper!.axisLabel.interval).toBe(8);
    expect(upper!.axisLabel.formatter('2024-03-11 08:00:00')).toBe('星期一03/11');
  });

  it("escapes the service's text in the tooltip and names the wind direction", () => {
    const one = pointForecastSeries([{ times: '<img src=x>', wd: 5, fx: 90, fs: 2, js: 0.4 }]);
    const { formatter } = pointChartOption(one).tooltip as { formatter: (p: unknown) => string };
    // Wind speed is left out, so rain comes second but has series index 2: its unit must follow
    // the index, not the position in the list.
    const html = formatter([
      { dataIndex: 0, seriesIndex: 0, seriesName: '气温', value: 5 },
      { dataIndex: 0, seriesIndex: 2, seriesName: '降水', value: 0.4 },
    ]);
    expect(html).not.toContain('<img');
    // Removes the dots first, leaving the bare text of each line to compare.
    expect(html.replace(/<span class="[^"]*"><\/span>/g, '').split('<br/>')).toEqual([
      '&lt;img src=x&gt;',
      '气温：5°C',
      '降水：0.4mm',
      '风向：东风',
    ]);
  });
});

describe('the point forecast answer', () => {
  it.each([
    ['code 200 with records', { code: 200, data: records.slice(0, 2) }, 2],
    ['code 200 with an empty list', { code: 200, data: [] }, 0],
    ['another code', { code: 500, data: records }, undefined],
    ['no data', { code: 200 }, undefined],
    ['no envelope', null, undefined],
  ])('with %s', (_, body, count) => {
    // An accepted empty list counts 0, while a refused answer gives undefined, so the two cannot
    // be confused. The answer with code 500 is refused although its list is good.
    expect(readPointForecast(body)?.length).toBe(count);
  });

  it('becomes five parallel lists in answer order', () => {
    const s = pointForecastSeries(readPointForecast({ code: 200, data: records.slice(0, 2) })!);
    expect(s).toEqual({
      wd: [-5, -4],
      fx: [90, 90],
      fs: [3.2, 3.2],
      js: [1.5, 0],
      times: ['2024-03-11 08:00:00', '2024-03-11 11:00:00'],
    });
  });
});
