/*
 * Checks the temperature extremes module through its plain functions, without mounting anything or
 * sending a request. One fixed instant feeds the window, query and caption checks, and a
 * three-level area tree feeds the picker. Three ranking rows are sorted both from the state
 * startingSort gives and from the state a heading tap makes of it.
 */
import { describe, expect, it } from 'vitest';
import { readObsQueryRow } from '../conventions';
import { nextSortState } from '../stationTable/sortRule';
import {
  areaName,
  dayWindow,
  extremeQuery,
  pickerOptions,
  sortRanking,
  splitClasses,
  startingSort,
  statisticsCaption,
  totalLine,
  type RankRow,
} from './qwjz';

const now = new Date('2024-05-14T09:30:00+08:00').getTime();

describe('the 24-hour window', () => {
  it('at 09:30 on 14 May asks for 13 May 09:00 to 14 May 09:00 in both tabs', () => {
    const w = dayWindow(now);
    expect(extremeQuery('21', 0, w)).toEqual({
      Areacode: '21',
      StartTime: '2024-05-13 09:00',
      EndTime: '2024-05-14 09:00',
      Elements: 3,
      type: 0,
    });
    // The Elements code is not the tab number: tab 1 sends 2, tab 0 sends 3.
    expect(extremeQuery('2101', 1, w).Elements).toBe(2);
    expect(totalLine(w, 75)).toBe('13日09时~14日09时我省75个气象观测站中,');
    expect(statisticsCaption(1, w)).toEqual([
      '栖岚省气象观测站过去24小时最高温分布图',
      '2024年05月13日09时-2024年05月14日09时',
    ]);
  });
  // The total is found by its place, not by its text 总站数, so 75 leaves the list and the class with
  // Count 0 stays.
  it('the first class row is the total and is not listed', () => {
    const split = splitClasses([
      { Level: '总站数', Note: '', Count: 75 },
      { Level: '<-20℃', Note: '无', Count: 0 },
      { Level: '-20~-10℃', Note: '渟城', Count: 1 },
    ]);
    expect(split.total).toBe(75);
    expect(split.classes.map((c) => c.Level)).toEqual(['<-20℃', '-20~-10℃']);
  });
});

describe('the area picker', () => {
  const tree = [
    {
      Areacode: '21',
      Sitename: '栖岚省',
      children: [
        {
          Areacode: '2101',
          Sitename: '渟城市',
          children: [{ Areacode: '210123', Sitename: '蕖阳县', siteCode: '54244', children: [] }],
        },
      ],
    },
  ];
  it('starts every entry with children with its own "全部"; leaves end there', () => {
    const [province] = pickerOptions(tree);
    expect(province!.children!.map((o) => [o.text, o.value])).toEqual([
      ['全部', '21'],
      ['渟城市', '2101'],
    ]);
    // Index 0 holds the province's own 全部, so the city stands at 1. The county's empty children
    // array must come out as no property.
    const city = province!.children![1]!;
    expect(city.children!.map((o) => o.value)).toEqual(['2101', '210123']);
    expect(city.children![1]!.children).toBeUndefined();
  });
  it.each([
    ['21', '栖岚省'],
    ['2101', '渟城市'],
    ['210123', '蕖阳县'],
  ])('%s is named %s', (code, name) => {
    expect(areaName(code)).toBe(name);
  });
});

describe('ranking order', () => {
  // From the highest, the value order is 2, 3, 1; the ascending area order is 3, 2, 1, so a sort
  // by the wrong key shows. Stations 2 and 3 share area 2101 and are told apart by letters alone.
  const rows: RankRow[] = [
    { row: readObsQueryRow({ StationNo: '1', data: 20.5 }), key: { area: '2102', letters: 'ab' } },
    { row: readObsQueryRow({ StationNo: '2', data: 31 }), key: { area: '2101', letters: 'zz' } },
    { row: readObsQueryRow({ StationNo: '3', data: 25 }), key: { area: '2101', letters: 'aa' } },
  ];
  const ids = (list: RankRow[]) => list.map((r) => r.row.StationNo);

  it('高温排序 opens highest first and its value tap then sorts ascending', () => {
    const start = startingSort(1);
    expect(ids(sortRanking(rows, start))).toEqual(['2', '3', '1']);
    expect(ids(sortRanking(rows, nextSortState(start, 'value')))).toEqual(['1', '3', '2']);
  });
  it('on 低温排序 the first value tap sorts descending and the first area tap ascending', () => {
    const start = startingSort(0);
    expect(nextSortState(start, 'value')).toEqual({ key: 'value', direction: 'desc' });
    expect(ids(sortRanking(rows, nextSortState(start, 'area')))).toEqual(['3', '2', '1']);
  });
});
