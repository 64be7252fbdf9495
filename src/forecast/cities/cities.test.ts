/*
 * Checks the town forecast list from picture files to search results. Hand-built forecast records
 * go through `townRows` with a fixed day, and the resulting pictures are compared with entries of
 * the map icon table. Ordering and search work on bare rows that hold a name and a station, with
 * pinyin readings prepared beforehand as the screen does when its file arrives.
 */
import { describe, expect, it } from 'vitest';
import { pinyinKey } from '../../common/pinyin';
import type { CityForecastRecord } from '../cityForecast';
import { mapWeatherIconKeys } from '../mapIconKeys';
import { mapWeatherIcons, mapWeatherPicture } from '../mapWeatherIcons';
import { cityNames, currentStationFirst, matchingRows, townRows, type TownForecastRow } from './cities';

/**
 * Only the date and the two weather texts vary, so the expected rows below share the same wind and
 * temperature texts.
 */
const day = (Time: string, Tq_d: string, Tq_n: string) => ({
  Time,
  Tq_d,
  Tq_n,
  T_Max: '28',
  T_Min: '19',
  Fx_d: '西南',
  Fx_n: '南',
  Fs_d: '3～4级',
  Fs_n: '2～3级',
});
const record = (station: string, StaName: string, days: ReturnType<typeof day>[]): CityForecastRecord => ({
  station,
  StaName,
  lon: 123,
  lat: 41,
  F_Day: days,
});

describe('map weather pictures', () => {
  it('ship one file per key: the 53 forecast keys and the 15 of the maps', () => {
    const files = Object.keys(import.meta.glob('../../../assets/image/tqyb/map/*.png'));
    expect(mapWeatherIconKeys).toHaveLength(68);
    // Both sides are sorted because only the set of names counts; the key list is copied first, as
    // `sort` works in place. A picture without a key fails here just as a key without a picture
    // does.
    expect(files.map((f) => f.replace(/^.*\/|\.png$/g, '')).sort()).toEqual([...mapWeatherIconKeys].sort());
    expect(Object.keys(mapWeatherIcons)).toHaveLength(68);
    expect(mapWeatherPicture('xiaoyu-zhongyu')).not.toBe('');
    expect(mapWeatherPicture('leizhenyuzhuandayu')).toBe('');
  });
});

describe('town forecast rows', () => {
  it("take today's day of each record, in file order, and skip records without one", async () => {
    const rows = await townRows(
      [
        record('54342', '渟城', [day('2026/07/29', '晴', '晴'), day('2026/07/30', '多云', '小雨')]),
        record('54346', '筠陂', [day('2026/07/31', '晴', '晴')]),
        record('54351', '蘅皋', [day('2026/07/30', '无', '阴')]),
        record('54497', '潆汀', [day('2026/07/30', '小雨-中雨', '小雨-中雨')]),
      ],
      '2026/07/30',
    );
    expect(rows.map(({ imgurl, ...rest }) => ({ ...rest, picture: imgurl !== '' }))).toEqual([
      {
        areaname: '渟城',
        weather: '多云转小雨',
        direction: '西南风',
        windlevel: '3～4级',
        tem: '19~28℃',
        station: '54342',
        picture: true,
      },
      // once the day half is over ("无") the night's weather gives the picture, never fog
      {
        areaname: '蘅皋',
        weather: '无转阴',
        direction: '西南风',
        windlevel: '3～4级',
        tem: '19~28℃',
        station: '54351',
        picture: true,
      },
      {
        areaname: '潆汀',
        weather: '小雨-中雨',
        direction: '西南风',
        windlevel: '3～4级',
        tem: '19~28℃',
        station: '54497',
        picture: true,
      },
    ]);
    // The picture follows the day half alone: the first row reads 多云转小雨 but shows the daytime
    // cloudy picture.
    expect(rows[0]!.imgurl).toBe(mapWeatherIcons.dduoyun);
    expect(rows[1]!.imgurl).toBe(mapWeatherIcons.yin);
    expect(rows[2]!.imgurl).toBe(mapWeatherIcons['xiaoyu-zhongyu']);
    // With both halves "无", `pictureWeather` falls through to the night text and still returns
    // "无", so `pictureOf` must stop before the pinyin lookup.
    const [none] = await townRows([record('54351', '蘅皋', [day('2026/07/30', '无', '无')])], '2026/07/30');
    expect(none?.imgurl).toBe('');
  });

  it('highlight the 14 prefecture cities', () => {
    expect(cityNames.size).toBe(14);
    expect(cityNames.has('渟城')).toBe(true);
  });
});

describe('town list order and search', () => {
  const rows = ['渟城', '汐湄', '筠陂', '汐湄东', '潆汀'].map(
    (areaname, i) => ({ areaname, station: String(54000 + i) }) as TownForecastRow,
  );
  const names = (list: TownForecastRow[]) => list.map((r) => r.areaname);

  it('puts the current station first and keeps the others in order', () => {
    // Stations are numbered from 54000 by position, so 54002 is the third name, 筠陂.
    expect(names(currentStationFirst(rows, '54002'))).toEqual(['筠陂', '渟城', '汐湄', '汐湄东', '潆汀']);
    expect(names(currentStationFirst(rows, '99999'))).toEqual(names(rows));
  });

  // 汐湄 also finds 汐湄东 because a partial match is enough, and "ting" matches anywhere in a reading,
  // so it finds 潆汀 as well as 渟城. The initial text 全部 means nothing special to `matchingRows` and
  // finds no row; `load` compares against it separately to show the full list.
  it.each([
    ['', names(rows)],
    ['汐湄', ['汐湄', '汐湄东']],
    ['东', ['汐湄东']],
    ['ximei', ['汐湄', '汐湄东']],
    ['ting', ['渟城', '潆汀']],
    // pinyin is lower case
    ['XIMEI', []],
    ['全部', []],
  ])('%j finds %j', async (query, expected) => {
    const pinyin = new Map(
      await Promise.all(rows.map(async (r) => [r.areaname, await pinyinKey(r.areaname)] as const)),
    );
    // An empty query returns before its reading is used. For any other query an empty reading
    // would match every row, since every string contains the empty one.
    expect(names(matchingRows(rows, query, query ? await pinyinKey(query) : '', pinyin))).toEqual(expected);
  });
});
