/*
 * Runs a small service answer through the table's steps: reading, ordering by city, filtering and
 * sorting, then checks the area choices and the time text. Each case works on plain functions, so
 * the sort state is passed along by hand from one tap to the next.
 */
import { describe, expect, it } from 'vitest';
import { nextSortState } from '../stationTable/sortRule';
import { cityOrder } from '../../testing/cityOrder';
import {
  areaChoices,
  observationTimeText,
  precipRows,
  readPrecipTable,
  shownRows,
  type PrecipSortKey,
} from './ljjs';

/**
 * Only the two columns the cases depend on vary: PRE_0h decides the threshold filter and PRE_24h
 * is sorted.
 */
const record = (
  StationName: string,
  Areacode: string,
  Areanmae: string,
  PRE_0h: unknown,
  PRE_24h: unknown,
) => ({
  StationName,
  Areacode,
  Areanmae,
  PRE_0h,
  PRE_1h: 0,
  PRE_3h: 0,
  PRE_6h: 0,
  PRE_12h: 0,
  PRE_24h,
  PRE_48h: 0,
  PRE_72h: 0,
});

/**
 * The rows arrive out of city order, mix numbers with strings, and tie at 12 in PRE_24h.
 */
const answer = {
  data: [
    record('蕖阳', '2102', '蕖阳市', 9.9, 30),
    record('渟城', '2101', '渟城市', 10, 12),
    record('渟西', '2101', '渟城市', 0, 12),
    record('苇汀', '2103', '苇汀市', '25.4', 1),
    record('坏表', '2103', '苇汀市', '', 2),
  ],
  time: '2024-05-14T16:00:00',
  count: 120,
};

const names = (list: { row: { StationName: string } }[]) => list.map((r) => r.row.StationName);

describe('the accumulated table', () => {
  it('orders the loaded rows by city and shows values as delivered', async () => {
    const table = readPrecipTable(answer)!;
    const all = await precipRows(table.records);
    // Within 2103 坏表 comes before 苇汀, although the answer lists it after: order inside a city is
    // not the delivered one.
    expect(names(all)).toEqual(['渟城', '渟西', '蕖阳', '坏表', '苇汀']);
    expect(all[4]!.row.PRE_0h).toBe('25.4');
    expect(table.count - table.records.length).toBe(115);
  });

  // 坏表 appears in no case: an empty PRE_0h does not count as zero rain.
  it.each([
    [10, '', ['渟城', '苇汀']],
    [0, '', ['渟城', '渟西', '蕖阳', '苇汀']],
    [0, '渟', ['渟城', '渟西']],
    [0, '无此站', []],
    [10, '渟', ['渟城']],
  ])('threshold %s with search %j shows %j', async (threshold, search, shown) => {
    const all = await precipRows(readPrecipTable(answer)!.records);
    expect(names(shownRows(all, { threshold, search }, { key: 'area', direction: 'asc' }))).toEqual(shown);
  });

  it('a filter keeps the lit sort', async () => {
    const all = await precipRows(readPrecipTable(answer)!.records);
    let sort = nextSortState<PrecipSortKey>({ key: 'area', direction: 'asc' }, 'PRE_24h');
    expect(sort).toEqual({ key: 'PRE_24h', direction: 'asc' });
    sort = nextSortState(sort, 'PRE_24h');
    // Descending by 30, 12 and 1. 渟西 also has 12 but its PRE_0h of 0 is below the threshold of 1.
    expect(names(shownRows(all, { threshold: 1, search: '' }, sort))).toEqual(['蕖阳', '渟城', '苇汀']);
    // after a load the area is lit ascending: its first tap sorts descending
    expect(nextSortState<PrecipSortKey>({ key: 'area', direction: 'asc' }, 'area').direction).toBe('desc');
  });

  it('names the areas without 市 and the province 栖岚', () => {
    expect(areaChoices.map((a) => a.code)).toEqual(['21', ...cityOrder]);
    expect(areaChoices[0]).toEqual({ code: '21', label: '栖岚', name: '全部' });
    expect(areaChoices.slice(1).every((a) => a.label !== '' && !a.label.endsWith('市'))).toBe(true);
  });

  it('writes the observation time to the minute', () => {
    expect(observationTimeText('2024-05-14T16:00:00')).toBe('2024年05月14日 16:00');
  });
});
