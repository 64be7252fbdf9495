/*
 * Checks how an hourly-series answer becomes observed and forecast rows, cell texts, period lines
 * and a chart. The first group feeds `answer` through buildStationSeries with a fixed clock and
 * reads the rows back through the cell and chart functions. The later groups call those functions
 * directly with hand-made rows, values or instants.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../common/formatDate';
import { stationAxisLabel, stationChartOption } from './stationChart';
import {
  buildStationSeries,
  initialPeriods,
  stationChartRange,
  stationElementTabs,
  timeCell,
  valueCell,
} from './stationViewData';

const hour = 3_600_000;
/**
 * Twenty minutes past the hour, so the 10:00 row lies before `now` and counts as observed, while
 * the 11:00 point counts as forecast.
 */
const now = new Date('2024-05-16T10:20:00+08:00').getTime();
const lastHour = new Date('2024-05-16T10:00:00+08:00').getTime();
const local = (ms: number) => formatDate(ms, 'yyyy-MM-dd HH:mm:ss');

/** An answer with `past` hours ending at the last complete hour (newest first) and `ahead` forecast points. */
function answer(past: number, ahead: number, value: (i: number) => number = (i) => i) {
  const Minute = Array.from({ length: past }, (_, i) => {
    const v = value(i);
    return { Datetime: local(lastHour - i * hour), TEM: v, PRE_1h: v, WIN_S_Avg_2mi: v, RHU: v, VIS: v };
  });
  const points = Array.from({ length: ahead }, (_, i) => ({
    time: local(lastHour + (i + 1) * hour),
    value: 50 + i,
  }));
  // The five forecast keys hold the same array, so a point added through one key shows up under
  // the others too.
  return { Minute, GDwd: points, GDjs: points, GDfs: points, GDsd: points, GDnjd: points };
}

const [temperature, , , , visibility] = stationElementTabs as typeof stationElementTabs & unknown[];

describe('splitting an answer', () => {
  // Lengths on either side of 24, since only the forecast is brought to that length; observed rows
  // are neither cut nor padded.
  it.each([23, 24, 25])('with %i observed rows the observed series holds exactly them', (past) => {
    const view = buildStationSeries(answer(past, 24), temperature!, now)!;
    expect(view.observed).toHaveLength(past);
    expect(view.forecast).toHaveLength(24);
    // oldest first
    expect(view.observed[0]!.instant).toBeLessThan(view.observed[past - 1]!.instant);
    const option = stationChartOption(view.chart, view.observed.length, '℃');
    expect(option.series[0]!.data).toHaveLength(past);
    expect(option.series[1]!.data).toHaveLength(24);
    expect(option.series[1]!.data[0]).toEqual(['2024/05/16 11:00', 50]);
  });

  it('pads a short forecast with blank rows and names the periods by the first and last rows', () => {
    const view = buildStationSeries(answer(24, 5), temperature!, now)!;
    // The slice starts at the fifth and last point, 50 + 4 = 54 at 15:00; the other 24 - 5 = 19
    // rows are blanks.
    expect(view.forecast.slice(4).map((r) => [r.label, timeCell(r), valueCell(r, '℃')])).toEqual([
      ['2024/05/16 15:00', '15时', '54.0℃'],
      ...Array.from({ length: 19 }, () => [' ', '', '']),
    ]);
    // 24 observed + 5 forecast: the blanks are pushed onto a separate copy, so they reach neither
    // the chart nor the forecast period.
    expect(view.chart).toHaveLength(29);
    expect(view.observedPeriod).toBe('05月15日11时-05月16日10时');
    expect(view.forecastPeriod).toBe('05月16日11时-05月16日15时');
  });

  it('leaves forecast points before now out', () => {
    const data = answer(24, 24);
    // This 09:00 point is skipped without using up one of the 24 places, so the 11:00 point with
    // 50 still comes first.
    data.GDwd.unshift({ time: local(lastHour - hour), value: -1 });
    const view = buildStationSeries(data, temperature!, now)!;
    expect(view.forecast[0]!.value).toBe(50);
  });

  it('refuses an answer without the element series, and survives one without hours', () => {
    const data: Record<string, unknown> = answer(24, 24);
    data.GDwd = null;
    expect(buildStationSeries(data, temperature!, now)).toBeUndefined();
    expect(buildStationSeries(null, temperature!, now)).toBeUndefined();
    const empty = buildStationSeries({ GDwd: [] }, temperature!, now)!;
    expect([empty.observed, empty.observedPeriod, empty.forecastPeriod]).toEqual([[], undefined, undefined]);
  });

  it('turns visibility into kilometres unless it is missing', () => {
    const values = [999999, 999998, 0, 12340];
    const view = buildStationSeries(
      answer(4, 0, (i) => values[i]!),
      visibility!,
      now,
    )!;
    // The rows come out oldest first, so `values` reads backwards here. 12340 / 1000 = 12.34 shows
    // as 12.3; 999998 does not count as missing, so it becomes 999.998 and rounds to 1000.0.
    expect(view.observed.map((r) => valueCell(r, 'km'))).toEqual(['12.3km', '0.0km', '1000.0km', '数据缺测']);
  });
});

describe('table cells', () => {
  // The cell functions read only the label and the value, so the instant can stay 0.
  const row = (label: string, value: number | null) => ({ instant: 0, label, value });
  it.each([
    [row('2024/05/16 00:00', 999998), '16日00时', '999998.0℃'],
    [row('2024/05/16 09:00', 999999), '09时', '数据缺测'],
    [row('2024/05/06 00:00', 0), '06日00时', '0.0℃'],
    [row('2024/05/16 13:00', -0.25), '13时', '-0.3℃'],
    [row('2024/05/16 13:00', null), '13时', '数据缺测'],
  ])('%o', (r, time, value) => {
    expect([timeCell(r), valueCell(r, '℃')]).toEqual([time, value]);
  });

  it('labels the chart axis by hour, and by day at midnight', () => {
    expect([stationAxisLabel('2024/05/16 00:00'), stationAxisLabel('2024/05/16 07:00')]).toEqual([
      '16日',
      '07时',
    ]);
  });

  it('draws a missing value as no point', () => {
    const option = stationChartOption([row('2024/05/16 09:00', 999999), row('2024/05/16 10:00', 2)], 2, '℃');
    expect(option.series[0]!.data).toEqual([
      ['2024/05/16 09:00', null],
      ['2024/05/16 10:00', 2],
    ]);
  });
});

describe('the value axis', () => {
  // For [5, 5, 5] in ℃ the equal bounds widen to 4 and 7, and being unequal now they widen again
  // to 3 and 10. Missing values count as 0, as does an empty list.
  it.each([
    [[-3.2, 0.5, 5.6], '℃', -7, 8],
    [[12.4, 20.1], '℃', 9, 28],
    [[5, 5, 5], '℃', 3, 10],
    [[0, 0], 'mm', -3, 2],
    [[0, 3.2], 'mm', -3, 6],
    [[85, 96], '%', 68, 125],
    [[999999, 4], '℃', -3, 6],
    // steady rain: still wider than one value
    [[1, 1, 1], 'mm', -1, 2],
    [[], 'mm', -3, 2],
  ])('%o %s gives %i to %i', (values, unit, min, max) => {
    expect(stationChartRange(values, unit)).toEqual({ min, max });
  });
});

describe('period lines before the first answer', () => {
  // The forecast ends at 20 only when the local hour of `now` is above 20, otherwise at 08, so the
  // cases need a process running at +08:00. At 21:05 the lag moves the period's start back into
  // hour 20, while the choice of the end still looks at 21.
  it.each([
    ['2024-05-16T10:20:00+08:00', '05月15日10时-05月16日10时', '05月16日10时-05月17日08时'],
    ['2024-05-16T21:05:00+08:00', '05月15日20时-05月16日20时', '05月16日20时-05月17日20时'],
    ['2024-05-31T23:30:00+08:00', '05月30日23时-05月31日23时', '05月31日23时-06月01日20时'],
  ])('at %s', (time, observed, forecast) => {
    expect(initialPeriods(new Date(time).getTime())).toEqual({ observed, forecast });
  });
});
