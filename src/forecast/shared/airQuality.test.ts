/*
 * Checks the air-quality tags: both colour functions for one level word at a time, the fixed
 * pinyin keys against the converter, and the tag's text.
 */
import { describe, expect, it } from 'vitest';
import { pinyinKey } from '../../common/pinyin';
import { aqiLevelKeys, currentAqiColour, currentAqiText, dayAqiColour } from './airQuality';
import { aqiLevels } from './types';

describe('air-quality tags', () => {
  // `constructor` is a property name that plain objects inherit; the own-key check in `keyColour`
  // makes it count as an unknown level.
  it.each([
    ['优', '#6bec4a', '#6bec4a'],
    ['良', '#e7cf57', '#e7cf57'],
    ['轻度', '#d4794a', '#d4794a'],
    ['中度', '#800080', '#800080'],
    ['重度', '#800080', '#800080'],
    ['严重', '#800000', '#800000'],
    // the current tag always has a colour; a 7-day tag without a level has none
    ['', '#37d53c', ''],
    ['爆表', '#37d53c', ''],
    ['constructor', '#37d53c', ''],
  ])('%s: current tag %s, day tag %s', (level, current, day) => {
    expect(currentAqiColour(level)).toBe(current);
    expect(dayAqiColour(level)).toBe(day);
  });

  it('keys the levels by their toneless pinyin', async () => {
    // `aqiLevelKeys` is written by hand, so this comparison catches a level whose key differs from
    // the converter's.
    for (const level of aqiLevels) expect(aqiLevelKeys[level]).toBe(await pinyinKey(level));
  });

  it.each([
    [45, '优', '45 优'],
    [0, '优', '0 优'],
    [null, '', ''],
    [NaN, '良', ''],
  ])('value %s and level %s read %j', (value, level, text) => {
    expect(currentAqiText(value, level)).toBe(text);
  });
});
