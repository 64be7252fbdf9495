/*
 * Checks the province view's hour arithmetic, rankings, chart options, lists and popup values by
 * calling their functions directly, with no chart drawn. Rows are built by small helpers that pass
 * through `readProvinceRows`, so they have the text fields the functions expect. The rows then go
 * through ranking or sorting, and the results are compared as joined station names, which makes
 * the order of ties visible. The values 999998 and 999999 stand for missing readings throughout.
 * Most cases are independent of each other, but the heading taps share one state and must run in
 * the written order.
 */
import { describe, expect, it } from 'vitest';
import { nextSortState, type SortState } from '../stationTable/sortRule';
import {
  provinceHourText,
  provinceStatistics,
  rankingEntries,
  readProvinceRows,
  stepBack,
  stepForward,
} from './provinceHour';
import { listCell, prepareList, sortList, windCell } from './provinceLists';
import {
  raisedMaximum,
  rankingBarsOption,
  tappedBarsUpdate,
  temperatureRankingOption,
  tooltipTop,
  twelveHourOption,
} from './rankingCharts';
import { dayExtremes, popupItemText, popupItemValue, twelveHourSeries } from './stationPopupData';

/**
 * `fields` is spread last, so a case can override a default such as `Datetime`. One row in gives
 * one row out, which is why the `!` holds.
 */
const station = (
  StationName: string,
  fields: Record<string, unknown>,
  Areacode = '2101',
  Areanmae = '渟城市',
) =>
  readProvinceRows([
    { StationNo: StationName, StationName, Areacode, Areanmae, Datetime: '2024-05-16T10:00:00', ...fields },
  ])[0]!;

describe('the hour of a step', () => {
  // Five past midnight on the first of a month: taking off the lag crosses the hour, the day and
  // the month at once. Step 0 therefore gives 23:00 on 31 May, and step -3 of 12 hours goes 36
  // hours further back, to 11:00 on 30 May.
  const now = new Date('2024-06-01T00:05:00+08:00').getTime();
  it.each([
    [0, 1, '2024-05-31 23:00:00'],
    [-1, 1, '2024-05-31 22:00:00'],
    [-1, 24, '2024-05-30 23:00:00'],
    [-3, 12, '2024-05-30 11:00:00'],
    [0, 24, '2024-05-31 23:00:00'],
  ])('step %i of %i-hour periods asks for %s', (step, hours, text) => {
    expect(provinceHourText(now, step, hours)).toBe(text);
  });

  it('steps back without bound and forward only up to the latest hour', () => {
    expect([stepBack(0), stepBack(-7), stepForward(-1), stepForward(0)]).toEqual([-1, -8, 0, 0]);
  });
});

describe('rankings and extremes', () => {
  // `PRE_24h` is missing at all five stations to give an empty ranking. 乙 has wind 0, which is a
  // real reading and must stay, while its humidity of 999998 would win the maximum if it were not
  // dropped.
  const list = [
    station('甲', { PRE_1h: 2, PRE_24h: 999999, TEM: 5, WIN_S_Avg_10mi: 3, RHU: 80 }),
    station('乙', { PRE_1h: 999999, PRE_24h: 999999, TEM: 7, WIN_S_Avg_10mi: 0, RHU: 999998 }),
    station('丙', { PRE_1h: 999998, PRE_24h: 999999, TEM: 7, WIN_S_Avg_10mi: 3, RHU: 90 }),
    station('丁', { PRE_1h: 2, PRE_24h: 999999, TEM: -1, WIN_S_Avg_10mi: 999999, RHU: 60 }),
    station('戊', { PRE_1h: 4.5, PRE_24h: 999999, TEM: -1, WIN_S_Avg_10mi: 1, RHU: 70 }),
  ];
  const names = (rows: { StationName: string }[]) => rows.map((r) => r.StationName).join('');

  it('ranks highest first, keeps ties in the answer order and drops adjacent missing rows', () => {
    const stats = provinceStatistics(list);
    expect([names(stats.jslist), names(stats.wdlist), names(stats.dflist)]).toEqual([
      '戊甲丁',
      '乙丙甲丁戊',
      '甲丙戊乙',
    ]);
  });

  // The lowest temperature is read from the end of the highest-first ranking. 丁 and 戊 both have -1
  // and keep their order, so the last one, 戊, is named.
  it('names the first of tied highest values, the last of tied lowest, and dashes an empty ranking', () => {
    expect(provinceStatistics(list).maxlist.map((e) => [e.name, e.stationname, e.value, e.unit])).toEqual([
      ['1H最大降水', '戊', 4.5, 'mm'],
      ['24H最大降水', '--', '--', ''],
      ['最高气温', '乙', 7, '℃'],
      ['最低气温', '戊', -1, '℃'],
      ['最大风速', '甲', 3, 'm/s'],
      ['最大湿度', '丙', 90, '%'],
    ]);
  });

  it('gives every chart its own entries', () => {
    expect(rankingEntries(provinceStatistics(list).wdlist, 'TEM').map((e) => e.data)).toEqual([
      7, 7, 5, -1, -1,
    ]);
    expect(rankingEntries([], 'PRE_1h')).toEqual([]);
  });
});

const markup = '<img src=x onerror="go()">';

describe('chart rules', () => {
  // Above zero the value is multiplied by 1.3, otherwise 2 is added, because 1.3 times a negative
  // number would lie below the data. For -2.5 the sum is -0.5, which rounds away from zero to -1;
  // `Math.round` would give zero.
  it.each([
    [10, 13],
    [-5, -3],
    [0, 2],
    [-0.5, 2],
    [1.5, 2],
    [-2.5, -1],
  ])('the raised maximum of %s is %s', (largest, max) => {
    expect(raisedMaximum(largest)).toBe(max);
  });

  // With H 300 the span is 180: 60 + 0 − 20 = 40, then 60 + 180 − 20 = 220, and the raise of 20
  // takes the last one to 200.
  it('places the tooltip by its value', () => {
    // H 300, value at the top: bottom edge at 60; value 0: at H − 60; M 0 counts as 0.
    expect([tooltipTop(300, 10, 10, 20), tooltipTop(300, 0, 10, 20), tooltipTop(300, 3, 0, 20, 20)]).toEqual([
      40, 220, 200,
    ]);
  });

  it.each([
    ['rain bars', rankingBarsOption([{ StationName: markup, data: 12 }], 'mm'), '12mm'],
    ['temperature line', temperatureRankingOption([{ StationName: markup, data: 12 }]), '12℃'],
    ['popup hours', twelveHourOption([markup], [12], 'mm'), '12mm'],
  ])('the %s tooltip shows a station name as text', (_chart, option, tail) => {
    // The formatter returns an HTML string, so a station name has to be escaped before it is
    // joined to the value and unit.
    const formatter = option.tooltip.formatter as (p: unknown) => string;
    expect(formatter({ name: markup, value: 12 })).toBe(`&lt;img src=x onerror=&quot;go()&quot;&gt;${tail}`);
  });

  it('lights the first bar, then the tapped one, and opens on the top tenth', () => {
    const entries = Array.from({ length: 40 }, (_, i) => ({ StationName: `站${i}`, data: 40 - i }));
    const colours = (tapped: number | null) =>
      rankingBarsOption(entries, 'mm', tapped)
        .series[0]!.data.slice(0, 3)
        .map((d) => d.itemStyle.color);
    expect(colours(null)).toEqual(['rgb(90, 211, 242)', 'rgb(80, 135, 236)', 'rgb(80, 135, 236)']);
    expect(colours(2)).toEqual(['rgb(80, 135, 236)', 'rgb(80, 135, 236)', 'rgb(90, 210, 244)']);
    // A tenth of 40 stations shows four bars. With four stations a tenth would be less than one
    // bar, so the window widens to 100 / 4 = 25.
    expect(rankingBarsOption(entries, 'mm').dataZoom[0]!.end).toBe(10);
    expect(rankingBarsOption(entries.slice(0, 4), 'mm').dataZoom[0]!.end).toBe(25);
  });

  it('recolours a tapped chart with its bars alone, so that the tooltip and the panned window stay', () => {
    const entries = Array.from({ length: 12 }, (_, i) => ({ StationName: `站${i}`, data: 12 - i }));
    const update = tappedBarsUpdate(entries, 3);
    // Any further key, such as `dataZoom`, would be merged into the drawn chart too and could
    // reset the panned window.
    expect(Object.keys(update)).toEqual(['series']);
    expect(update.series).toEqual([{ data: rankingBarsOption(entries, 'mm', 3).series[0]!.data }]);
  });
});

describe('province lists', () => {
  // Sorting by area code would put 大洼 (2111) before 长海 (2112); the expected order is the reverse,
  // so it shows that the names' initials decide.
  const rows = [
    station('大洼', { PRE_1h: 999999, TEM: 3 }, '2111', '翊泽市'),
    station('北镇', { PRE_1h: 1, TEM: 3 }, '2101'),
    station('安平', { PRE_1h: 0, TEM: 999998 }, '2101'),
    station('长海', { PRE_1h: 1, TEM: -2 }, '2112', '芷陵市'),
  ];
  const names = (list: { row: { StationName: string } }[]) => list.map((r) => r.row.StationName).join(',');

  it('starts in city order and follows the taps on a heading', async () => {
    const prepared = await prepareList(rows);
    expect(names(prepared.rows)).toBe('安平,北镇,长海,大洼');
    expect(prepared.time).toBe('2024年05月16日 10:00');
    let state: SortState | null = null;
    let shown = prepared.rows;
    // Sorts what is currently shown, not the prepared rows, so ties keep the order left by the
    // previous tap.
    const tap = (key: string) => {
      state = nextSortState(state, key);
      shown = sortList(shown, state);
      return names(shown);
    };
    expect(tap('PRE_1h')).toBe('安平,北镇,长海,大洼');
    // Lists do not filter missing values: 999999 sorts as a plain number and comes first when
    // descending.
    expect(tap('PRE_1h')).toBe('大洼,北镇,长海,安平');
    // A new heading starts ascending again. 大洼 and 北镇 both have 3 and stay in the order of the tap
    // before.
    expect(tap('TEM')).toBe('长海,大洼,北镇,安平');
    expect(tap('StationName')).toBe('安平,北镇,长海,大洼');
    expect(tap('StationName')).toBe('大洼,长海,北镇,安平');
  });

  it.each([
    ['PRE_1h', 'mm', 999999, '疑误'],
    ['PRE_1h', 'mm', 999998, '疑误'],
    ['PRE_1h', 'mm', 0.4, '0.4mm'],
    ['TEM', '℃', -3, '-3℃'],
    ['WIN_D_Avg_10mi', '', 999999, '疑误'],
  ])('the popup shows %s %s of %s as %s', (field, unit, value, shown) => {
    expect(popupItemText(station('甲', { [field]: value }), { field, unit })).toBe(shown);
  });

  // A calm hour still shows its direction before the force, while one missing half replaces the
  // whole cell.
  it.each([
    [{ WIN_S_Avg_10mi: 0, WIN_D_Avg_10mi: 180 }, '南风无风'],
    [{ WIN_S_Avg_10mi: 4, WIN_D_Avg_10mi: 999999 }, '疑误'],
    [{ WIN_S_Avg_10mi: 999998, WIN_D_Avg_10mi: 90 }, '疑误'],
    [{ WIN_S_Avg_10mi: 4, WIN_D_Avg_10mi: 90 }, '东风3级'],
  ])('wind cell of %o', (fields, shown) => {
    expect(windCell(station('甲', fields))).toBe(shown);
  });

  it('shows values as received, and 疑误 from the threshold on', () => {
    // The string '3.40' keeps its trailing zero because values are not converted to numbers for
    // display.
    expect([listCell(12), listCell('3.40'), listCell(999998), listCell(undefined)]).toEqual([
      '12',
      '3.40',
      '疑误',
      '疑误',
    ]);
  });
});

describe('the station popup', () => {
  const hour = (h: number, fields: Record<string, unknown>) =>
    readProvinceRows([
      { StationName: '甲', Datetime: `2024-05-16T${String(h).padStart(2, '0')}:00:00`, ...fields },
    ])[0]!;
  // newest first
  const day = [
    hour(10, {
      TEM_Max: 999999,
      TEM_Min: 999999,
      TEM_Max_OTime: '999999',
      TEM_Min_OTime: '999999',
      TEM: 9,
      PRE: 999999,
    }),
    hour(9, { TEM_Max: 8.5, TEM_Min: 3, TEM_Max_OTime: '0912', TEM_Min_OTime: '0805', TEM: 8, PRE: 0.2 }),
    hour(8, { TEM_Max: 8.5, TEM_Min: 1, TEM_Max_OTime: '0759', TEM_Min_OTime: '0703', TEM: 7, PRE: 0 }),
    hour(7, { TEM_Max: 4, TEM_Min: 1, TEM_Max_OTime: '0641', TEM_Min_OTime: '0622', TEM: 3, PRE: 1 }),
  ];

  it('finds the real extremes past missing rows; the tied highest is the one with the lowest minimum', () => {
    // Hours 8 and 7 share the minimum 1, and the newer row comes first. Its time joins the row's
    // own hour, 08, to the last two characters of '0703', giving 08时03分. Hours 9 and 8 share the
    // maximum 8.5; the sort by minimum ran first, so hour 8 with minimum 1 leads.
    expect(dayExtremes(day)).toEqual({
      lowest: { value: 1, time: '05月16日08时03分' },
      highest: { value: 8.5, time: '05月16日08时59分' },
    });
    const missingAll = day.map((r) => ({ ...r, TEM_Max: 999999, TEM_Min: 999998 }));
    expect(dayExtremes(missingAll)).toEqual({ lowest: undefined, highest: undefined });
  });

  it('draws 12 hours oldest first with gaps for missing values', () => {
    const series = twelveHourSeries(day, 'PRE');
    // The rows arrive newest first and are reversed. The missing 10 o'clock value becomes null,
    // which the chart leaves as a gap, whereas the 0 at 8 o'clock remains a point.
    expect(series).toEqual({ labels: ['07\n时', '08\n时', '09\n时', '10\n时'], values: [1, 0, 0.2, null] });
    const option = twelveHourOption(series.labels, series.values, 'mm');
    // 1.3 × 1 rounds to 1; below, -6.4 + 2 = -4.4 rounds to -4.
    expect(option.yAxis.max).toBe(1);
    // winter: the highest temperature + 2
    expect(twelveHourOption(['01\n时'], [-6.4], '℃').yAxis.max).toBe(-4);
  });

  // Direction 0 is a valid reading meaning north, so it must not be treated as absent.
  it('names a missing direction 疑误', () => {
    expect([
      popupItemValue(hour(1, { WIN_D_Avg_10mi: 999999 }), 'WIN_D_Avg_10mi'),
      popupItemValue(hour(1, { WIN_D_Avg_10mi: 0 }), 'WIN_D_Avg_10mi'),
    ]).toEqual(['疑误', '北风']);
  });
});
