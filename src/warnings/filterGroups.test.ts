/*
 * Pins how ticks in the filter popup become a warning query: a tap gives the next list of ticks,
 * and each group's list then collapses into one query value. The city codes are written out, so
 * the cases also hold the area table to its entries and their order.
 */
import { describe, expect, it } from 'vitest';
import { everyEntry, filterGroups, filterValue, tapFilterEntry, warningQuery } from './filterGroups';

describe('filter popup', () => {
  const area = filterGroups.area;
  it.each([
    ['"全省" ticked: unticks the whole group', everyEntry(area), '21', []],
    ['"全省" unticked: ticks the whole group', ['2101'], '21', everyEntry(area)],
    [
      'a single city leaves only itself',
      everyEntry(area),
      '2105',
      everyEntry(area).filter((v) => v !== '2105'),
    ],
    ['a single city joins', ['2102'], '2111', ['2102', '2111']],
  ])('%s', (_case, ticked, tapped, after) => {
    expect(tapFilterEntry(area, ticked, tapped)).toEqual(after);
  });

  // A ticked "all" entry wins even with 2105 unticked. Otherwise the table sets the order, not the
  // taps: 2111 comes last because it stands after 2113.
  it.each([
    ['"全省" still ticked sends 21', everyEntry(area).filter((v) => v !== '2105'), '21'],
    ['without "全省" the ticked cities in table order', ['2111', '2102', '2113'], '2102,2113,2111'],
    ['nothing ticked sends an empty text', [], ''],
  ])('%s', (_case, ticked, value) => {
    expect(filterValue(area, ticked)).toBe(value);
  });

  it('asks with every field the service expects', () => {
    expect(warningQuery({ area: ['2101'], level: ['-1', 'red'], type: ['11B03', '11B06'] })).toEqual({
      Areacode: '2101',
      Wtype: '11B06,11B03',
      Lvtype: '-1',
      keyword: -1,
    });
  });
});
