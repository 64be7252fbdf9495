/*
 * Follows the wind and rain query from its form to its result table: date bounds and query keys
 * first, then the area options, then the table's mean, cell texts, filter, sorts and area names.
 * Raw records go through readObsQueryRow, and the filter and sort cases also need withCityKeys
 * awaited before shownRows or sortResult can take the rows. The sort case carries its state from
 * tap to tap, so its expectations depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../common/formatDate';
import { nextSortState, type SortState } from '../stationTable/sortRule';
import { readObsQueryRow, withCityKeys } from '../conventions';
import {
  meanText,
  resultAreaName,
  resultCellText,
  shownRows,
  sortResult,
  windColumns,
  type ResultRow,
} from '../fylb/rainWindResult';
import { addAllEntries } from '../areaOptions';
import { defaultStart, fieldText, pickedOf, queryMinimumDate, rainWindQuery } from './rainWindQuery';
import { readProvinceAreas } from '../../service/readers';

describe('the offered dates', () => {
  // January minus three is month index -3, which Date reads as October of the year before. In 2024
  // February has 29 days, so "31 February" runs over by two days to 2 March.
  it.each([
    ['2024-01-15T09:40:00', '2023-10-15 09'],
    ['2024-03-15T09:40:00', '2023-12-15 09'],
    ['2023-05-31T18:00:00', '2023-03-03 18'],
    ['2024-05-31T18:00:00', '2024-03-02 18'],
  ])('a form opened at %s offers dates from %s', (opened, first) => {
    expect(formatDate(queryMinimumDate(new Date(opened)), 'yyyy-MM-dd HH')).toBe(first);
  });

  it('starts about a month back, inside the range', () => {
    // One month back from 31 March 2024 is "31 February", which becomes 2 March 10:25, well after
    // the minimum of 31 December 10:00.
    const opened = new Date('2024-03-31T10:25:00');
    const start = defaultStart(opened);
    expect(start >= queryMinimumDate(opened) && start < opened).toBe(true);
    expect(fieldText(pickedOf(new Date('2024-05-06T07:08:00')))).toBe('2024年05月06日\u00a0\u00a007时');
  });
});

describe('a query', () => {
  const at = (text: string) => pickedOf(new Date(text));
  // The comparison uses the minutes, the keys drop them: 14:10 to 14:30 is accepted although both
  // keys read 14:00, while equal moments give no query.
  it.each([
    ['2024-05-16T14:30', '2024-05-16T14:10', undefined],
    ['2024-05-16T14:10', '2024-05-16T14:10', undefined],
    ['2024-05-16T14:10', '2024-05-16T14:30', ['2024-05-16 14:00', '2024-05-16 14:00']],
    ['2024-01-31T20:00', '2024-02-01T08:00', ['2024-01-31 20:00', '2024-02-01 08:00']],
  ])('from %s to %s', (start, end, keys) => {
    const query = rainWindQuery(1, '2101', at(start), at(end));
    expect(query && [query.startDate, query.endDate]).toEqual(keys);
    if (query) expect(query).toMatchObject({ title: '大风查询', Areacode: '2101' });
  });
});

describe('the area options', () => {
  const tree = readProvinceAreas({
    data: [
      {
        Areacode: '21',
        Sitename: '栖岚省',
        children: [
          {
            Areacode: '2101',
            Sitename: '渟城市',
            children: [{ Areacode: '210123', Sitename: '蕖阳', siteCode: '54333', children: [] }],
          },
          { Areacode: '2102', Sitename: '汐湄市', children: [] },
        ],
      },
    ],
  });

  it('puts 全部 first under every entry with children, on a copy', () => {
    const options = addAllEntries(tree);
    const province = options[0]!;
    // The added entry carries its parent's code, so picking it under the province yields 21
    // itself.
    expect(province.children!.map((c) => [c.Sitename, c.Areacode])).toEqual([
      ['全部', '21'],
      ['渟城市', '2101'],
      ['汐湄市', '2102'],
    ]);
    const city = province.children![1]!;
    expect(city.children!.map((c) => [c.Sitename, c.Areacode])).toEqual([
      ['全部', '2101'],
      ['蕖阳', '210123'],
    ]);
    // empty children end the cascader; the tree itself is untouched
    expect('children' in city.children![1]!).toBe(false);
    expect('children' in province.children![2]!).toBe(false);
    // The source city still has one child here, while its copy in the options has two.
    expect(tree[0]!.children![0]!.children).toHaveLength(1);
  });
});

describe('the result table', () => {
  // The values are typed unknown so that cases can pass numeric strings and null through the
  // reader, as well as numbers.
  const row = (StationName: string, data: unknown, data2: unknown, Areacode = '2101', Areanmae = '渟城市') =>
    readObsQueryRow({ StationNo: StationName, StationName, Areacode, Areanmae, data, data2 });

  // A missing value leaves both the sum and the count: (1.2 + 2.4) / 2 = 1.8, with 999999 ignored.
  // A real 0 does count, hence "0.0" and not "-".
  it.each([
    [[row('甲', 1.2, 0), row('乙', '2.4', 0), row('丙', 999999, 0)], '1.8'],
    [[row('甲', 999999, 0), row('乙', null, 0)], '-'],
    [[], '-'],
    [[row('甲', 0, 0)], '0.0'],
  ])('the mean of %o is %s', (list, mean) => {
    expect(meanText(list)).toBe(mean);
  });

  it.each([
    [2.5, '2.5mm'],
    [0, '0mm'],
    [999999, '-'],
    [999998, '-'],
    [NaN, '-'],
  ])('shows the cell %s as %s', (value, shown) => {
    expect(resultCellText(value, 'mm')).toBe(shown);
  });

  it('leaves out wind rows with neither speed', async () => {
    const list = await withCityKeys([row('甲', 0, 0), row('乙', 0, 1.5), row('丙', 2, 0)], 2);
    // One speed above zero is enough to keep a wind row: 乙 stays for its data2 of 1.5. The same
    // list under "0" keeps its three rows.
    expect(shownRows(list, '4').map((r) => r.row.StationName)).toEqual(['乙', '丙']);
    expect(shownRows(list, '0')).toHaveLength(3);
  });

  it('sorts 最大风 and 极大风 down first, 区域 up first, each by its own column', async () => {
    let shown: ResultRow[] = await withCityKeys(
      [
        row('大洼', 3, 9, '2111', '翊泽市'),
        row('北镇', 5, 6),
        row('大安', 5, 12, '2111', '翊泽市'),
        row('安平', 1, 6),
      ],
      2,
    );
    let state: SortState | null = null;
    // Each tap sorts the list left by the tap before, so rows that tie keep their previous order.
    const tap = (key: string) => {
      const column = windColumns.find((c) => c.key === key)!;
      state = nextSortState(state, column.key, column.first);
      shown = sortResult(shown, state);
      return `${state.direction} ${shown.map((r) => r.row.StationName).join(',')}`;
    };
    // 北镇 and 安平 tie at 6 and stand in the same order in both directions, so descending can't be a
    // plain reversal of ascending.
    expect(tap('data2')).toBe('desc 大安,大洼,北镇,安平');
    expect(tap('data2')).toBe('asc 北镇,安平,大洼,大安');
    expect(tap('data')).toBe('desc 北镇,大安,大洼,安平');
    // two initials: 大安 (d, a) before 大洼 (d, w); 2111 sorts after 2101
    expect(tap('Areanmae')).toBe('asc 安平,北镇,大安,大洼');
    expect(tap('Areanmae')).toBe('desc 大洼,大安,北镇,安平');
  });

  // A code with no name gives an empty string, not undefined.
  it.each([
    ['21', '栖岚省'],
    ['2101', '渟城市'],
    ['210123', '蕖阳县'],
    ['99', ''],
  ])('names the area %s %s', (code, name) => {
    expect(resultAreaName(code)).toBe(name);
  });
});
