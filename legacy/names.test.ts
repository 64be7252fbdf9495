/*
 * Checks the lookups that turn raw weather numbers and codes into words, mostly at the edges of
 * their ranges. Direction and force include their upper bound, while air quality includes its
 * lower one, so the tables test both sides of such edges.
 */
import { describe, expect, it } from 'vitest';
import { GetLevel, GetTianQi, Getfengsu, Getfengxiang } from './names';

describe('names', () => {
  it.each([
    [11.25, '北风'],
    [11.26, '东北风'],
    [33.75, '东北风'],
    [101.25, '东风'],
    [180, '南风'],
    [200, '西南风'],
    [270, '西风'],
    [281.5, '西北风'],
    [348.75, '西北风'],
    [348.76, '北风'],
    [0, '北风'],
    [360, '北风'],
    [-5, '北风'],
    [Number.NaN, '北风'],
  ])('direction %s is %s', (d, name) => expect(Getfengxiang(d)).toBe(name));

  it.each([
    [0, '无风', 0],
    [0.2, '无风', 0],
    [0.25, '软风', 1],
    [1.5, '软风', 1],
    [10.8, '强风', 6],
    [36.9, '台风', 12],
    [50, '台风', 12],
    [-1, '微风', 3],
    [Number.NaN, '微风', 3],
  ])('speed %s is %s (%i)', (s, name, value) => expect(Getfengsu(s)).toEqual({ name, value }));

  // The toString row guards the own-property check: a plain skies[code] would return the method
  // inherited from Object.prototype instead of undefined.
  it.each([
    ['CLEAR_NIGHT', '晴'],
    ['PARTLY_CLOUDY_DAY', '多云'],
    ['HAZE', '雾霾'],
    ['', undefined],
    ['toString', undefined],
  ])('sky %s is %s', (code, word) => expect(GetTianQi(code)).toBe(word));

  // 199 is still 中度 and 200 already 重度, because a level ends just below its listed bound.
  it.each([
    [0, '优', '#72B962'],
    [49, '优', '#72B962'],
    [50, '良', '#E1C556'],
    [199, '中度', '#BF5056'],
    [200, '重度', '#A34874'],
    [500, '重度', '#A34874'],
    [Number.NaN, '无', ''],
  ])('index %s is %s', (aqi, level, color) => expect(GetLevel(aqi)).toEqual({ level, color }));
});
