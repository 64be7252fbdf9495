/*
 * Pins the rules the observation screens share: the lag behind each time window, the missing-value
 * test, rounding, the city order and the reading of query summaries. The time tests pass in a
 * fixed time, so their results do not depend on the moment they run. City sorting has two stages:
 * the keys are awaited first because pinyin is asynchronous, then the keyed rows are sorted by a
 * plain comparison.
 */
import { describe, expect, it } from 'vitest';
import { setAppConfig } from '../core/config';
import {
  byCityKey,
  captionTime,
  isMissing,
  lastCompleteHour,
  observationWindow,
  readObsQuerySummary,
  requestTime,
  roundHalfAwayFromZero,
  stationMapImageUrl,
  updateLine,
  windowFields,
  withCityKeys,
  type CitySortable,
  type MissingRule,
} from './conventions';
import { sortByHeading } from './stationTable/sortRule';

/**
 * The offset in the text fixes the instant, but the tested formats use local time, so the expected
 * texts belong to a clock at UTC+8.
 */
const at = (text: string): number => new Date(text).getTime();

describe('the last complete hour and observation windows', () => {
  // The lag is taken off before cutting to the hour: 10:10:59 gives 09:59:59 and so 09:00, while
  // 10:11:00 gives exactly 10:00. With 72 hours, 00:05 on 1 March goes back to 23:54 on 29
  // February, and the window starts on the 26th.
  it.each([
    ['2024-05-14T10:05:00+08:00', 1, '2024-05-14 08:00', '2024-05-14 09:00'],
    ['2024-05-14T10:12:00+08:00', 1, '2024-05-14 09:00', '2024-05-14 10:00'],
    ['2024-05-14T10:11:00+08:00', 1, '2024-05-14 09:00', '2024-05-14 10:00'],
    ['2024-05-14T10:10:59+08:00', 24, '2024-05-13 09:00', '2024-05-14 09:00'],
    // Just past midnight the window still ends the day before.
    ['2024-06-01T00:05:00+08:00', 1, '2024-05-31 22:00', '2024-05-31 23:00'],
    ['2024-03-01T00:05:00+08:00', 72, '2024-02-26 23:00', '2024-02-29 23:00'],
    ['2024-12-31T23:59:00+08:00', 3, '2024-12-31 20:00', '2024-12-31 23:00'],
  ])('at %s the %i-hour window runs %s to %s', (now, hours, start, end) => {
    expect(windowFields(observationWindow(hours, at(now)))).toEqual({ StartTime: start, EndTime: end });
  });

  it('names the map of the window at 10:05 with 08 before the "_" and 09 after it', () => {
    setAppConfig({ sbimg: 'https://static.example/Product/SBT/' });
    const window = observationWindow(1, at('2024-05-14T10:05:00+08:00'));
    expect(stationMapImageUrl('js/', window)).toBe(
      'https://static.example/Product/SBT/js/2024051408_2024051409.png',
    );
  });

  it('writes captions and the update line from the lagged time', () => {
    const now = at('2024-05-14T10:05:00+08:00');
    // captionTime only formats, so it is given the lagged hour here, while updateLine takes the
    // lag off itself. requestTime just cuts to the hour: 10:37 becomes 10:00.
    expect(captionTime(lastCompleteHour(now))).toBe('2024年05月14日09时');
    expect(updateLine(now)).toBe('2024年05月14日09时更新');
    expect(requestTime(at('2024-05-14T10:37:00+08:00'))).toBe('2024-05-14 10:00');
  });
});

describe('missing values by screen', () => {
  // The order must match the columns of the table below, since results are compared by position.
  const screens: MissingRule[] = ['stationView', 'provinceLists', 'provinceRankings', 'stationTable'];
  it.each([
    // value, station view, province lists, rankings, station table
    [999999, true, true, true, true],
    [999998, false, true, true, false],
    [999997.9, false, false, false, false],
    [0, false, false, false, false],
    [-12.3, false, false, false, false],
    ['999998', false, true, true, false],
    [null, true, true, true, true],
    [undefined, true, true, true, true],
    ['', true, true, true, true],
  ])('%s', (value, ...expected) => {
    expect(screens.map((screen) => isMissing(value, screen))).toEqual(expected);
  });
});

describe('rounding', () => {
  // 1.005 * 100 falls just under 100.5 in binary and needs the nudge to reach 101. For -0.04 the
  // rounding yields -0, which toBe tells apart from 0, so the final `|| 0` is covered as well.
  it.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.5, 0, 2],
    [-1.5, 0, -2],
    [2.45, 1, 2.5],
    [-2.45, 1, -2.5],
    [1.005, 2, 1.01],
    [-0.04, 1, 0],
    [3, 0, 3],
  ])('%s to %i digits is %s', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });
});

describe('order of stations by city', () => {
  const row = (StationName: string, Areacode: string, Areanmae = '') => ({ StationName, Areacode, Areanmae });
  const sortByCity = async <T extends CitySortable>(
    list: readonly T[],
    initials: 1 | 2,
    descending = false,
  ) =>
    sortByHeading(await withCityKeys(list, initials), byCityKey, descending ? 'desc' : 'asc').map(
      (r) => r.row,
    );

  // The same station name everywhere makes the letters tie, so the area decides. The remap goes by
  // the first character of Areanmae: 2112 sorts as 2111, 2113 as 2112 and 2111 as 2113, which
  // gives the order 2112, 2113, 2111.
  it('sorts the four remapped cities in the display order', async () => {
    const list = [
      row('甲', '2114', '璇津市'),
      row('甲', '2111', '翊泽市'),
      row('甲', '2113', '霁峦市'),
      row('甲', '2112', '芷陵市'),
      row('甲', '2110', '砚泠市'),
      row('甲', '2101', '渟城市'),
    ];
    const sorted = await sortByCity(list, 1);
    expect(sorted.map((r) => r.Areacode)).toEqual(['2101', '2110', '2112', '2113', '2111', '2114']);
    const descending = await sortByCity(list, 1, true);
    expect(descending.map((r) => r.Areacode)).toEqual(['2114', '2111', '2113', '2112', '2110', '2101']);
  });

  it('orders by the second initial with two, and keeps the order with one', async () => {
    // 大洼 (d, w) and 大安 (d, a): same area, same first character.
    const list = [row('大洼', '210101'), row('大安', '210101'), row('北镇', '210101')];
    // The letters are bz, da and dw; with one initial both 大 names shrink to d, compare equal and
    // stay in list order.
    expect((await sortByCity(list, 2)).map((r) => r.StationName)).toEqual(['北镇', '大安', '大洼']);
    expect((await sortByCity(list, 1)).map((r) => r.StationName)).toEqual(['北镇', '大洼', '大安']);
  });

  it('falls back to the letters when an area is not a number', async () => {
    const list = [row('乙', ''), row('甲', '')];
    expect((await sortByCity(list, 1)).map((r) => r.StationName)).toEqual(['甲', '乙']);
  });
});

describe('query summaries', () => {
  it('reads rows with absent fields and refuses what is no summary', () => {
    // The null level is dropped, and 999999 is read as a plain number: judging it missing is left
    // to each screen's rule.
    const summary = readObsQuerySummary({
      Describe: '全省<br>降水',
      Level: [{ Level: '1-10mm(小雨)', Note: '无', Count: '0' }, null],
      Data: [{ StationNo: 54342, StationName: '渟城', data: '999999' }],
    });
    expect(summary?.Level).toEqual([{ Level: '1-10mm(小雨)', Note: '无', Count: 0 }]);
    expect(summary?.Data[0]).toMatchObject({
      StationNo: '54342',
      StationName: '渟城',
      Areacode: '',
      data: 999999,
    });
    expect(Number.isNaN(summary?.Data[0]?.data2)).toBe(true);
    expect(readObsQuerySummary('x')).toBeUndefined();
    expect(readObsQuerySummary(null)).toBeUndefined();
  });
});
