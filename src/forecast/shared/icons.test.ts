/*
 * Checks that the picture files on disk, the key lists and the sets built from them agree, and
 * that weather texts lead to a picture. The globs list paths without loading a picture, and those
 * paths are reduced to bare keys for comparison with the lists. The last group runs the whole
 * chain, from a weather text through its key to a URL.
 */
import { describe, expect, it } from 'vitest';
import { weatherIconKey, weatherNames } from '../../common/weather';
import {
  currentWeatherIconKeys,
  dayIconKeys,
  forecastIconKeys,
  nightIconKeys,
  obsCardIconKeys,
  tabPictureNames,
} from '../../common/iconKeys';
import {
  currentWeatherIcons,
  dayIcons,
  forecastIcons,
  nightIcons,
  obsCardIcons,
  tabPictures,
  weatherPicture,
} from './icons';

// every file under the two folders, whether or not a set names it
const files = {
  forecast: Object.keys(import.meta.glob('../../../assets/image/tqyb/forecast/*.png')),
  weaiocn: Object.keys(import.meta.glob('../../../assets/image/tqyb/weaiocn/*.png')),
};
/**
 * Strips both the directory and the extension, so "…/forecast/xiaoyu.png" becomes "xiaoyu".
 * Sorting makes the comparisons below independent of file order.
 */
const folder = (name: keyof typeof files) => files[name].map((f) => f.replace(/^.*\/|\.png$/g, '')).sort();

describe('weather pictures', () => {
  it('ship one file per key of each set, and no other', () => {
    expect(forecastIconKeys).toHaveLength(53);
    // Equality works both ways: a stray file without a key fails just like a key without a file.
    expect(folder('forecast')).toEqual([...forecastIconKeys].sort());
    expect(folder('weaiocn')).toEqual([...currentWeatherIconKeys].sort());
    for (const [set, keys] of [
      [forecastIcons, forecastIconKeys],
      [dayIcons, dayIconKeys],
      [nightIcons, nightIconKeys],
      [currentWeatherIcons, currentWeatherIconKeys],
      [obsCardIcons, obsCardIconKeys],
    ] as const) {
      expect(Object.keys(set).sort()).toEqual([...keys].sort());
    }
    // A role whose file is not found falls back to an empty string, so a non-empty value shows
    // that its picture was matched.
    for (const role of Object.keys(tabPictureNames)) {
      expect(tabPictures[role as keyof typeof tabPictures]).not.toBe('');
    }
  });

  it('leaves the ranges and plain duoyun out of the current weather, and adds xue', () => {
    // From the 53 forecast keys, 8 ranges and the plain duoyun go and xue comes in, which leaves
    // 45.
    expect(currentWeatherIconKeys).toHaveLength(53 - 8 - 1 + 1);
    expect(currentWeatherIconKeys.filter((k) => k.includes('dao'))).toEqual([]);
    expect(currentWeatherIconKeys).toContain('xue');
    expect(currentWeatherIconKeys).not.toContain('duoyun');
  });

  // An empty third column means the set must not know the key, even where another set does: "xue"
  // exists only for the current weather. "constructor" and "__proto__" are inherited by ordinary
  // objects, so a lookup without the own-property check would return something other than a string
  // for them.
  it.each([
    ['forecast', 'xiaoyu', '/forecast/xiaoyu'],
    ['forecast', 'dqing', '/forecast/dqing'],
    ['forecast', 'xue', ''],
    ['day', 'dduoyun', '/forecast/dduoyun'],
    ['day', 'nqing', ''],
    ['night', 'nshaoyun', '/forecast/nshaoyun'],
    ['night', 'xiaoyu', ''],
    ['current', 'xue', '/weaiocn/xue'],
    ['current', 'nduoyun', '/weaiocn/nduoyun'],
    ['current', 'duoyun', ''],
    ['current', 'xiaodaozhongyu', ''],
    ['obsCard', 'sk_4', '/sk_4'],
    ['forecast', '', ''],
    ['forecast', 'constructor', ''],
    ['forecast', '__proto__', ''],
  ] as const)('the %s set gives %s as %j', (set, key, file) => {
    const url = weatherPicture(set, key);
    // Absence needs an exact comparison, as a pattern built from an empty name would accept any
    // .png URL. The pattern allows a query after the extension.
    if (file === '') expect(url).toBe('');
    else expect(url).toMatch(new RegExp(`${file}\\.png(\\?.*)?$`));
  });
});

describe('pictures of the weather texts', () => {
  const haze = '霾';
  const dayParts = ['d', 'n'] as const;

  it('cover every national weather name, and haze, in the forecast set', async () => {
    for (const text of [...weatherNames, haze])
      for (const part of dayParts) {
        const key = await weatherIconKey(text, part);
        // The message names the text and its key, because the loop would otherwise not tell which
        // pair failed.
        expect(weatherPicture('forecast', key), `${text} ${key}`).not.toBe('');
      }
  });

  // Ranges are skipped because the current weather set has no "dao" keys.
  it('cover every name that is no range ("到"), and haze, in the current weather set', async () => {
    for (const text of [...weatherNames.filter((t) => !t.includes('到')), haze])
      for (const part of dayParts) {
        const key = await weatherIconKey(text, part);
        expect(weatherPicture('current', key), `${text} ${key}`).not.toBe('');
      }
  });
});
