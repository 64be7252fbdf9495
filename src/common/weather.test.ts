/*
 * Checks that the weather names, their picture keys and the pinyin converter agree. weatherIconKey
 * takes a known text's pinyin from the table without calling the converter, so the key cases test
 * the table alone. The last suite ties that table back to toPinyin, whose own readings are checked
 * in between.
 */
import { describe, expect, it } from 'vitest';
import { toPinyin } from './pinyin';
import { knownWeatherPinyin, weatherIconKey, weatherNames } from './weather';

describe('weatherNames and weatherIconKey', () => {
  it('has the 32 national codes', () => {
    expect(weatherNames).toHaveLength(32);
  });

  // Starts at code 2 because codes 0 and 1 take a day part in their keys and are checked
  // separately.
  it.each([
    [2, '阴', 'yin'],
    [3, '阵雨', 'zhenyu'],
    [4, '雷阵雨', 'leizhenyu'],
    [5, '雷阵雨伴有冰雹', 'leizhenyubanyoubingbao'],
    [6, '雨夹雪', 'yujiaxue'],
    [7, '小雨', 'xiaoyu'],
    [8, '中雨', 'zhongyu'],
    [9, '大雨', 'dayu'],
    [10, '暴雨', 'baoyu'],
    [11, '大暴雨', 'dabaoyu'],
    [12, '特大暴雨', 'tedabaoyu'],
    [13, '阵雪', 'zhenxue'],
    [14, '小雪', 'xiaoxue'],
    [15, '中雪', 'zhongxue'],
    [16, '大雪', 'daxue'],
    [17, '暴雪', 'baoxue'],
    [18, '雾', 'wu'],
    [19, '冻雨', 'dongyu'],
    [20, '沙尘暴', 'shachenbao'],
    [21, '小到中雨', 'xiaodaozhongyu'],
    [22, '中到大雨', 'zhongdaodayu'],
    [23, '大到暴雨', 'dadaobaoyu'],
    [24, '暴雨到大暴雨', 'baoyudaodabaoyu'],
    [25, '大暴雨到特大暴雨', 'dabaoyudaotedabaoyu'],
    [26, '小到中雪', 'xiaodaozhongxue'],
    [27, '中到大雪', 'zhongdaodaxue'],
    [28, '大到暴雪', 'dadaobaoxue'],
    [29, '浮尘', 'fuchen'],
    [30, '扬沙', 'yangsha'],
    [31, '强沙尘暴', 'qiangshachenbao'],
  ])('code %i %s has the key %s by day and night', async (code, name, key) => {
    expect(weatherNames[code]).toBe(name);
    expect(await weatherIconKey(name, 'd')).toBe(key);
    // The same key for "n" as for "d" shows that no prefix was added.
    expect(await weatherIconKey(name, 'n')).toBe(key);
  });

  // The day part goes in front of the pinyin: "n" + "qing" gives "nqing". 少云 is tested by its text
  // because weatherNames has no code for it.
  it.each([
    ['晴', 'd', 'dqing'],
    ['晴', 'n', 'nqing'],
    ['多云', 'd', 'dduoyun'],
    ['多云', 'n', 'nduoyun'],
    ['少云', 'd', 'dshaoyun'],
    ['少云', 'n', 'nshaoyun'],
  ] as const)('%s with %s has the key %s', async (text, dayPart, key) => {
    expect(await weatherIconKey(text, dayPart)).toBe(key);
  });

  it('names codes 0 and 1 with the day-and-night texts', () => {
    expect(weatherNames.slice(0, 2)).toEqual(['晴', '多云']);
  });
});

describe('toPinyin', () => {
  it.each([
    ['多云', [['duo'], ['yun']]],
    // non-Chinese characters pass through unchanged, one entry each
    ['A1 阴', [['A'], ['1'], [' '], ['yin']]],
    // readings in context
    ['银行', [['yin'], ['hang']]],
    ['重度', [['zhong'], ['du']]],
    ['中度', [['zhong'], ['du']]],
    ['绿', [['lv']]],
    ['', []],
  ])('reads %j', async (text, expected) => {
    expect(await toPinyin(text)).toEqual(expected);
  });
});

describe('knownWeatherPinyin', () => {
  it('agrees with the converter for every text it holds', async () => {
    for (const [text, key] of Object.entries(knownWeatherPinyin)) {
      // toPinyin gives one list of readings per character, and the first of each is joined:
      // [["duo"], ["yun"]] becomes "duoyun". The second argument of expect names the text that
      // failed.
      expect((await toPinyin(text)).map((r) => r[0]).join(''), text).toBe(key);
    }
  });
  it('covers every weather name', () => {
    // Comparing the filtered list with [] makes a failure print the names that lack an entry.
    expect(weatherNames.filter((n) => !(n in knownWeatherPinyin))).toEqual([]);
  });
});
