/*
 * Checks the constant tables behind the warning filters, in content and order, and the two lookups
 * that turn a warning's codes into names. Order is compared exactly because lists built from these
 * tables take it over.
 */
import { describe, expect, it } from 'vitest';
import { cityAreas, warningLevelName, warningLevels, warningTypeName, warningTypes } from './dictionaries';
import { cityOrder } from '../../testing/cityOrder';

describe('warning dictionaries', () => {
  it('offers the 13 types in their fixed order, keeping both rows that share an ID', () => {
    expect(warningTypes.map((t) => t.ItemCode)).toEqual([
      '11B06',
      '11B03',
      '11B04',
      '11B05',
      '11B09',
      '11B14',
      '11B15',
      '11B22',
      '11B16',
      '11B17',
      '11B21',
      '11B01',
      '11B20',
    ]);
    expect(warningTypes.every((t) => t.ItemValue === t.ItemCode && t.DictCode === '11B00')).toBe(true);
    // Two rows share ID 4346, so a lookup by ID could return the wrong type; `ItemCode` tells them
    // apart.
    expect(warningTypes.filter((t) => t.ID === 4346).map((t) => t.ItemText)).toEqual(['台风', '雷雨大风']);
  });

  it('lists the 4 levels lowest first', () => {
    // The IDs run 0, 2, 3, 1, so rank comes from the position in the array, not from `ID`.
    expect(warningLevels.map((l) => [l.itemlevel, l.ItemCode, l.ItemText, l.ID])).toEqual([
      ['一般', 'blue', '蓝色', 0],
      ['较重', 'yellow', '黄色', 2],
      ['严重', 'orange', '橙色', 3],
      ['特别严重', 'red', '红色', 1],
    ]);
  });

  it('lists the 14 cities with 2111 in thirteenth place, the capital first', () => {
    expect(cityAreas.map((c) => c.areacode)).toEqual(cityOrder);
    expect(cityAreas[0]?.areaname).toBe('渟城市');
    expect(cityAreas.every((c) => c.areaname.endsWith('市'))).toBe(true);
    expect(new Set(cityAreas.map((c) => c.areaname)).size).toBe(14);
  });

  it.each([
    ['11B03', '暴雨'],
    ['11B20', '雷雨大风'],
    ['11B08', undefined],
    ['', undefined],
  ])('names the type %j as %j', (code, name) => {
    // "11B08" has pictures in the icon set but no row here, so it yields no name.
    expect(warningTypeName(code)).toBe(name);
  });

  it.each([
    ['blue', '蓝色'],
    ['red', '红色'],
    ['purple', undefined],
    ['Red', undefined],
  ])('names the level %j as %j', (severity, name) => {
    // The comparison is case-sensitive: "red" matches, "Red" does not.
    expect(warningLevelName(severity)).toBe(name);
  });
});
