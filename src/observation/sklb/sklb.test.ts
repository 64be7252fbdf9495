/*
 * Checks the station table's plain functions: cell texts, search, sorting and the tab index from
 * the route. Rows pass through readObsQueryRow and then tableRows, which adds the city keys and
 * texts that searching and sorting work on. The composable with its request is not run here.
 */
import { describe, expect, it } from 'vitest';
import { readObsQueryRow, type ObsQueryRow } from '../conventions';
import { nextSortState, type SortState } from '../stationTable/sortRule';
import { rowTexts, searchRows, sortRows, tableIndex, tableRows, type TableSortKey } from './sklb';

const row = (extra: Partial<Record<keyof ObsQueryRow, unknown>>): ObsQueryRow =>
  readObsQueryRow({
    StationNo: '54342',
    StationName: '渟城',
    Areacode: '2101',
    Areanmae: '渟城市',
    data: 1,
    data2: 90,
    ...extra,
  });

describe('row texts', () => {
  // A value of 0 gives 无风 on whichever tab, because the check for calm comes last and overrides a
  // missing direction too. Only tab 4 also turns the 0 itself into 数据无效.
  it.each([
    ['a value above the marker', 0, { data: 999999 }, '数据无效', '东风'],
    ['the marker itself', 0, { data: 999998 }, '999998', '东风'],
    ['no visibility reading', 4, { data: 0 }, '数据无效', '无风'],
    ['no rain', 0, { data: 0 }, '0', '无风'],
    ['calm wind with its direction missing', 2, { data: 0, data2: 999999 }, '0', '无风'],
    ['a missing direction', 2, { data: 3.4, data2: 999999 }, '3.4', '数据无效'],
    ['the five-digit limit', 2, { data: 3.4, data2: 99998 }, '3.4', windDirectionOf(99998)],
  ])('%s', (_, index, extra, value, direction) => {
    expect(rowTexts(row(extra), index)).toEqual({ valueText: value, directionText: direction });
  });
});

function windDirectionOf(degrees: number): string {
  return rowTexts(row({ data: 1, data2: degrees }), 2).directionText;
}

describe('the table', () => {
  // Two rows share a city and two share the value 2, so the sorts below have to settle ties.
  const answer = [
    row({ StationNo: '54346', StationName: '渟西', Areacode: '2101', Areanmae: '渟城市', data: 5 }),
    row({ StationNo: 'A1234', StationName: '苇岸', Areacode: '2103', Areanmae: '苇汀市', data: 999999 }),
    row({ StationNo: '54342', StationName: '渟城', Areacode: '2101', Areanmae: '渟城市', data: 2 }),
    row({ StationNo: '54497', StationName: '蕖阳', Areacode: '2102', Areanmae: '蕖阳市', data: 2 }),
  ];

  it('searches name or number, case-sensitive', async () => {
    const rows = await tableRows(answer, 0);
    expect(searchRows(rows, '1234').map((r) => r.row.StationNo)).toEqual(['A1234']);
    expect(searchRows(rows, 'a1234')).toEqual([]);
    expect(searchRows(rows, '渟').map((r) => r.row.StationNo)).toEqual(['54346', '54342']);
    expect(searchRows(rows, '')).toHaveLength(4);
  });

  it('area taps go ascending, descending, ascending; a value tap then sorts by value ascending', async () => {
    const rows = await tableRows(answer, 0);
    let state: SortState<TableSortKey> | null = null;
    // `state` carries over from call to call, so the order of the taps matters. Each call sorts
    // the original `rows` again, so ties fall back to the answer's order and not to that of the
    // previous tap.
    const order = (key: TableSortKey) => {
      state = nextSortState(state, key);
      return sortRows(rows, state).map((r) => r.row.StationNo);
    };
    const ascending = order('area');
    expect(ascending.slice(0, 2)).toEqual(['54342', '54346']); // same city: 渟c before 渟x
    // An exact reversal holds because no two rows have equal area keys; tied rows would keep their
    // order in both directions.
    expect(order('area')).toEqual([...ascending].reverse());
    expect(order('area')).toEqual(ascending);
    // "数据无效" keeps its raw 999999 and so sorts last; equal values keep the answer's order
    expect(order('value')).toEqual(['54342', '54497', '54346', 'A1234']);
  });

  it('a search keeps the lit order', async () => {
    const rows = await tableRows(answer, 0);
    const desc: SortState<TableSortKey> = { key: 'value', direction: 'desc' };
    // The text 5 occurs in three station numbers but not in A1234. Their values are 5, 2 and 2,
    // and the tied pair stays in the answer's order although the sort is descending.
    expect(sortRows(searchRows(rows, '5'), desc).map((r) => r.row.StationNo)).toEqual([
      '54346',
      '54342',
      '54497',
    ]);
  });

  // A number past the last tab falls back to 0, as do undefined and "x", which both convert to
  // NaN.
  it.each([
    ['2', 2],
    ['4', 4],
    ['7', 0],
    [undefined, 0],
    ['x', 0],
  ])('route index %j is tab %s', (query, tab) => {
    expect(tableIndex(query)).toBe(tab);
  });
});
