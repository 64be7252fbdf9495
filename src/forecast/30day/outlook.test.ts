/*
 * Checks which days the outlook keeps and how a raw record turns into a shown row. Made-up
 * answers, dated relative to a fixed day, go through `outlookRows`, which takes that day as an
 * argument, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../common/formatDate';
import { weatherPicture } from '../shared/icons';
import { outlookDate, outlookRows } from './outlook';

const today = '2026-07-30';
/** `count` days from `first` days after today. */
const answer = (first: number, count: number, TQXX = '多云') =>
  Array.from({ length: count }, (_, k) => ({
    Time: formatDate(new Date(2026, 6, 30 + first + k), 'yyyy-MM-dd'),
    RAIN: 0.4,
    TMIN: 18,
    TMAX: 27,
    TQXX,
  }));

describe('8-30 day outlook', () => {
  // The columns are the first record's offset from today, the record count, the expected rows and
  // the first date. With -1 and 31, eight records go, leaving 23 from July day 30 - 1 + 8 = 37,
  // which `Date` rolls over to 6 August.
  it.each([
    // starting today: 7 left out, the first row is today + 7
    [0, 30, 23, '08月06日'],
    // starting yesterday or tomorrow: 8 left out
    [-1, 31, 23, '08月06日'],
    [1, 29, 21, '08月08日'],
    [0, 7, 0, undefined],
    [-1, 5, 0, undefined],
  ])(
    'an answer from today%+d of %d days gives %d rows from %s',
    async (first, count, rowCount, firstDate) => {
      const shown = await outlookRows(answer(first, count), today);
      expect(shown).toHaveLength(rowCount);
      expect(shown[0]?.date).toBe(firstDate);
    },
  );

  it('shows a row as received, and a weather without a picture as cloudy', async () => {
    const [plain] = await outlookRows(answer(0, 8, '小雨'), today);
    expect(plain).toEqual({
      date: '08月06日',
      rain: '0.4',
      tem: '18~27',
      picture: weatherPicture('forecast', 'xiaoyu'),
      weather: '小雨',
    });
    const [unknown] = await outlookRows(answer(0, 8, '雷阵雨转大雨'), today);
    expect([unknown?.picture, unknown?.weather]).toEqual([weatherPicture('forecast', 'duoyun'), '多云']);
    // Two failed lookups would both be empty and pass the comparison above.
    expect(unknown?.picture).not.toBe('');
  });

  it('keeps the leading zeros of a date, and takes no list as none', async () => {
    expect(outlookDate('2024-07-11')).toBe('07月11日');
    expect(await outlookRows({ data: [] }, today)).toEqual([]);
  });
});
