/*
 * Checks the options of the three charts as plain objects, without drawing anything. Small
 * builders make hourly entries whose weather and temperature are known, so that positions, axis
 * ends and band edges can be worked out by hand. The series are then picked from the finished
 * option by name and compared, while the helpers for ranges, runs and tooltips are also called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { AqiLevel, HourlyEntry } from '../types';
import {
  aqiBandBase,
  axisRange,
  hourlyChartOption,
  hourlyTooltip,
  runPictures,
  runStarts,
  temperatureRange,
} from './hourlyChartOption';
import {
  minuteRainAxis,
  minuteRainChartOption,
  minuteRainTooltip,
  showsTimeLabel,
} from './minuteRainChartOption';
import { weekAxis, weekChartOption } from './weekChartOption';

/**
 * The index is both the hour in `time` and the argument of the two callbacks. Level, rain and wind
 * stay empty, so a test that needs levels has to add them itself.
 */
function hours(weather: (i: number) => string, temperature: (i: number) => number, n = 24): HourlyEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    time: `${String(i).padStart(2, '0')}:00`,
    tmp: temperature(i),
    tq: weather(i),
    kq: '' as const,
    js: '',
    fs: '',
    fx: '',
  }));
}

// Weather changes at 3 and 10; the coldest hour m, the warmest M.
const changing = (m: number, M = m + 10) =>
  hours(
    (i) => (i < 3 ? '晴' : i < 10 ? '小雨' : '多云'),
    (i) => (i === 0 ? m : i === 1 ? M : (m + M) / 2),
  );

/**
 * Only the fields read here; the option's own series type is a wide union that would need
 * narrowing at each access.
 */
type Series = { name?: string; type: string; data: unknown[]; markLine?: { data: unknown[] } };
/**
 * The `!` hides a missing series from the compiler, so a renamed series fails at the property read
 * that follows.
 */
const series = (option: ReturnType<typeof hourlyChartOption>, name: string) =>
  (option.series as Series[]).find((s) => s.name === name)!;

describe('the 24-hour chart', () => {
  // Without a change the only run ends at 24, so the picture stands at 24 / 2 = 12, and its height
  // is 0.8 · 20 = 16.
  it('gives one weather all day one picture at position 12 and no mark line', () => {
    const option = hourlyChartOption(
      hours(
        () => '晴',
        () => 20,
      ),
      () => 'qing.png',
    );
    expect(series(option, 'area').markLine!.data).toEqual([]);
    expect(series(option, 'weather').data).toEqual([{ value: [12, 16], symbol: 'image://qing.png' }]);
  });

  // The run ends are 3, 10 and 24, which gives 3 / 2 = 1.5, (3 + 10) / 2 = 6.5 and (10 + 24) / 2 =
  // 17. The heights are 0.8 · 20 = 16 for the first run and 1.5 · 20 = 30 for the others, all
  // inside the axis from 16 to 39.
  it('marks the changes at 3 and 10 and puts the pictures at 1.5, 6.5 and 17 (m = 20: 16, 30, 30)', () => {
    const entries = changing(20);
    expect(runStarts(entries)).toEqual([3, 10]);
    const option = hourlyChartOption(entries, (tq) => tq);
    expect(series(option, 'area').markLine!.data).toEqual([{ xAxis: 3 }, { xAxis: 10 }]);
    expect(series(option, 'weather').data).toEqual([
      { value: [1.5, 16], symbol: 'image://晴' },
      { value: [6.5, 30], symbol: 'image://小雨' },
      { value: [17, 30], symbol: 'image://多云' },
    ]);
  });

  // The rows cover the branches around zero. For m = 21 the axis starts at 0.8 · 21 = 16.8 but the
  // band at the whole degree 16. For m = -10 both take floor(-13), and M = -2 gives -2 + 2 = 0
  // because 1.3 · M is not above zero. For m = 0.5, floor(0.65) is 0, so the axis starts at 0 and
  // not at 0.4.
  it.each([
    // m, M, axis, band
    [20, 30, { min: 16, max: 39 }, 16],
    [21, 31, { min: 16.8, max: 40.3 }, 16],
    [-10, -2, { min: -13, max: 0 }, -13],
    [0.5, 5, { min: 0, max: 6.5 }, 0],
  ])('m = %d, M = %d: axis %o, bands from %d', (m, M, axis, band) => {
    const range = axisRange({ min: m, max: M });
    expect(range.min).toBeCloseTo(axis.min, 10);
    expect(range.max).toBeCloseTo(axis.max, 10);
    expect(aqiBandBase(m)).toBe(band);
  });

  // 41.98… is 1.3 · 32.3 in floating point; times ten it rounds to 420, which prints as 42 without
  // a decimal.
  it('labels the vertical axis with the value to one decimal and ℃', () => {
    const { axisLabel } = hourlyChartOption(changing(32.3), () => '').yAxis as {
      axisLabel: { formatter: (v: number) => string };
    };
    expect([41.989999999999995, 25.84, -13, 0].map(axisLabel.formatter)).toEqual([
      '42℃',
      '25.8℃',
      '-13℃',
      '0℃',
    ]);
  });

  // 1.5 · -10 = -15 is not above zero and would lie under the axis minimum of -13, so the later
  // runs fall back to the first run's height of -8.
  it('puts every picture at 0.8·m when m is below zero', () => {
    expect(runPictures(changing(-10, -2)).map((p) => p.y)).toEqual([-8, -8, -8]);
  });

  it('keeps the pictures inside the axis when the day varies little', () => {
    // m = 20, M = 21: 1.5·m = 30 lies above the axis maximum 27.3
    const pictures = runPictures(changing(20, 21));
    expect(pictures.map((p) => p.y)).toEqual([16, 27.3, 27.3]);
  });

  // The base is floor(0.8 · 20) = 16 and each band adds 1, so the bands reach from 16 to 17.
  it('stacks each band of one degree on an invisible base and colours it by level, none without level', () => {
    const entries = changing(20, 30).map((e, i) => ({
      ...e,
      kq: (i === 0 ? '优' : i === 1 ? '严重' : '') as AqiLevel | '',
    }));
    const option = hourlyChartOption(entries, () => '');
    const base = series(option, 'aqiBase') as Series & {
      itemStyle: { color: string };
      stackStrategy: string;
    };
    expect(base.data.every((v) => v === 16)).toBe(true);
    expect(base.itemStyle.color).toBe('transparent');
    // By default ECharts stacks only values of the same sign; `all` lets the band of 1 also sit on
    // a negative base, such as -13 on a frosty day.
    expect(base.stackStrategy).toBe('all');
    const bands = series(option, 'aqi').data as {
      value: number;
      itemStyle: { color: string };
      label: { show: boolean };
    }[];
    expect(bands.slice(0, 3).map((b) => [b.value, b.itemStyle.color, b.label.show])).toEqual([
      [1, '#73B962', true],
      [1, '#800000', true],
      [1, 'transparent', false],
    ]);
  });

  // The pictures lie on the second, hidden axis. Zooming only the first would leave them standing
  // while the hours move.
  it('shows 30 % of the hours at first, panned by dragging, both axes together', () => {
    const zoom = (hourlyChartOption(changing(20), () => '').dataZoom as Record<string, unknown>[])[0];
    expect(zoom).toMatchObject({
      type: 'inside',
      xAxisIndex: [0, 1],
      start: 0,
      end: 30,
      zoomOnMouseWheel: false,
    });
  });

  // The point keeps its place and only its symbol becomes `none`, so the number of points still
  // equals the number of runs.
  it('shows a picture nowhere when its key has none', () => {
    const option = hourlyChartOption(
      hours(
        () => '',
        () => 20,
      ),
      () => '',
    );
    expect(series(option, 'weather').data).toEqual([{ value: [12, 16], symbol: 'none' }]);
  });

  // The weather text goes into an HTML tooltip, so markup in it has to come out as visible
  // characters.
  it.each([
    [{ time: '09:00', tq: '小雨', tmp: 21 }, '09点\u00a0小雨\u00a021℃'],
    [
      { time: '10:00', tq: '<img src=x onerror=alert(1)>', tmp: 3 },
      '10点\u00a0&lt;img src=x onerror=alert(1)&gt;\u00a03℃',
    ],
  ])('tooltip of %o', (entry, tooltip) => {
    expect(hourlyTooltip(entry)).toBe(tooltip);
  });

  // One NaN would turn `Math.min` and `Math.max` into NaN, and an empty list would give
  // infinities; hence the filter and the 0 and 0 fallback.
  it('reads the range of the numbers only', () => {
    expect(
      temperatureRange(
        hours(
          () => '晴',
          (i) => (i === 0 ? NaN : i),
        ),
      ),
    ).toEqual({ min: 1, max: 23 });
    expect(temperatureRange([])).toEqual({ min: 0, max: 0 });
  });
});

describe('the minute precipitation chart', () => {
  // 1.3 · 0.6 = 0.78, and a third of that is 0.26; compared loosely because of floating-point
  // rounding.
  it('spans 0 to 0.78 in parts of 0.26 when the largest value is 0.6', () => {
    const axis = minuteRainAxis([0, 0.2, 0.6, 0.1]);
    expect(axis.max).toBeCloseTo(0.78, 10);
    expect(axis.interval).toBeCloseTo(0.26, 10);
  });

  // A largest value of 0 would make the axis end where it starts, with no room for three parts.
  it('keeps a range without any rain', () => {
    expect(minuteRainAxis([0, 0, 0])).toEqual({ max: 1.3, interval: 1.3 / 3 });
  });

  // 149 is no multiple of 60 and shows only because it is the last index.
  it('labels every 60th time and the last', () => {
    const shown = Array.from({ length: 150 }, (_, i) => i).filter((i) => showsTimeLabel(i, 150));
    expect(shown).toEqual([0, 60, 120, 149]);
  });

  // Three intervals make four ticks, 0 to 3, and the formatter goes by the tick's index alone; the
  // value passed is irrelevant.
  it('shows the three pictures from the bottom and nothing at the top', () => {
    const option = minuteRainChartOption([0.6], ['10:00'], {
      levels: ['a.png', 'b.png', 'c.png'],
      drop: 'yd.png',
    });
    const label = (
      option.yAxis as {
        axisLabel: { formatter: (v: number, i: number) => string; rich: Record<string, unknown> };
      }
    ).axisLabel;
    expect([0, 1, 2, 3].map((i) => label.formatter(0, i))).toEqual([
      '{level0|}',
      '{level1|}',
      '{level2|}',
      '',
    ]);
    expect(label.rich.level2).toEqual({ width: 20, height: 20, backgroundColor: { image: 'c.png' } });
  });

  // An empty picture URL leaves out the whole `img` element and not just its source.
  it('escapes the tooltip value', () => {
    expect(minuteRainTooltip('<b>', 'yd.png')).toBe(
      '<img src="yd.png" alt="" width="12" height="12">&lt;b&gt;毫米',
    );
    expect(minuteRainTooltip(0.4, '')).toBe('0.4毫米');
  });
});

describe('the 7-day chart', () => {
  // The last day has no high. `Number('')` would be 0, so a blank must become null before the axis
  // and the line are made.
  const days = [
    { week: '昨天', T_Max: '30', T_Min: '18' },
    { week: '今天', T_Max: '28', T_Min: '16' },
    { week: '明天', T_Max: '', T_Min: '17' },
  ];

  // The null stays in the series, so that the later points keep their day column; only the axis
  // range skips it.
  it('spans the lowest low to the highest high, leaving out what is no number', () => {
    expect(weekAxis(days)).toEqual({ min: 16, max: 30 });
    const option = weekChartOption(days);
    expect((option.series as Series[]).map((s) => [s.name, s.data])).toEqual([
      ['day', [30, 28, null]],
      ['night', [18, 16, 17]],
    ]);
  });

  it('labels the points with the value and ℃, highs above, lows below', () => {
    const [day, night] = weekChartOption(days).series as {
      label: { position: string; formatter: (p: { value: unknown }) => string };
    }[];
    expect([day!.label.position, night!.label.position]).toEqual(['top', 'bottom']);
    expect(day!.label.formatter({ value: 30 })).toBe('30℃');
  });
});
