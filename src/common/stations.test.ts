/*
 * Pins the station list, its lookups and the division names, partly against literal values and
 * partly against each other. The list is computed once, when its module loads, and the tests only
 * read it, so they need no setup and can run in any order. A change to a row in the province
 * tables shows up here through the derived list.
 */
import { describe, expect, it } from 'vitest';
import { cities, divisionName, province } from './province';
import { stationByNumber, stationList, stationsOfCity, stationsWithAreacode } from './stations';
import { cityOrder } from '../testing/cityOrder';

describe('stationList', () => {
  it('holds 55 entries of text fields, the default station first', () => {
    expect(stationList).toHaveLength(55);
    expect(stationList[0]).toEqual({
      province: '栖岚',
      Areacode: '2101',
      lng: '123.51',
      lat: '41.73',
      city: '渟城',
      name: '渟城',
      station: '54342',
    });
    for (const entry of stationList) {
      expect(Object.values(entry).every((v) => typeof v === 'string')).toBe(true);
      // Coordinates come from `toFixed(2)`, so a longitude of 123.0 must read "123.00", trailing
      // zeros included.
      expect(entry.lng).toMatch(/^\d{3}\.\d{2}$/);
      expect(entry.lat).toMatch(/^\d{2}\.\d{2}$/);
      expect(entry.station).toMatch(/^\d{5}$/);
    }
    // `stationByNumber` returns the first match, so a repeated number would make the later entry
    // unreachable.
    expect(new Set(stationList.map((e) => e.station)).size).toBe(55);
  });

  it('groups by city in display order, each main station first', () => {
    const groups: string[] = [];
    for (const entry of stationList) {
      const city = entry.Areacode.slice(0, 4);
      // A group opens where the 4-digit prefix changes, and its first entry must carry the bare
      // city code. A city split into two runs would be pushed twice and fail the comparison below.
      if (groups.at(-1) !== city) {
        expect(entry.Areacode).toBe(city);
        groups.push(city);
      }
    }
    expect(groups).toEqual(cityOrder);
  });

  it.each([
    ['54342', '2101', '123.51', '41.73'],
    ['54579', '210224', '122.58', '39.27'],
    ['54339', '2103', '123.00', '41.08'],
    ['54470', '2111', '122.07', '41.00'],
    ['54452', '211422', '119.82', '40.80'],
  ])('places %s at %s (%s, %s)', (station, Areacode, lng, lat) => {
    expect(stationByNumber(station)).toMatchObject({ Areacode, lng, lat });
  });

  it('names each entry by its division and its city', () => {
    for (const entry of stationList) {
      const city = cities.find((c) => c.code === entry.Areacode.slice(0, 4));
      expect(entry.city).toBe(city?.shortName);
      // Names are keyed by 6 digits, so a main station's "2101" is looked up as "210100", while a
      // county code such as "210224" is used as it is.
      const place = divisionName(entry.Areacode.length === 4 ? `${entry.Areacode}00` : entry.Areacode);
      expect(place?.slice(0, -1)).toBe(entry.name);
    }
  });
});

describe('station lookups', () => {
  it('finds 2111 by its code at position 50, after 2112 and 2113', () => {
    const [found] = stationsWithAreacode('2111');
    expect(found?.station).toBe('54470');
    // `indexOf` works because the lookup filters the list and returns the same objects, not
    // copies. The twelve cities before 2111 hold 49 entries, so its index is 49 and its position
    // 50.
    expect(stationList.indexOf(found!) + 1).toBe(50);
  });

  it.each([
    ['2101', ['54342']],
    ['210224', ['54579']],
    ['21', []],
  ])('finds the entries with Areacode %s', (code, stations) => {
    // The match is on the whole code, so the province prefix "21" finds nothing.
    expect(stationsWithAreacode(code).map((e) => e.station)).toEqual(stations);
  });

  it.each([
    ['2111', ['54470', '54338']],
    ['2109', ['54237', '54236']],
    ['2102', ['54662', '54563', '54568', '54569', '54579', '54584', '54660']],
  ])('lists the stations of city %s, main station first', (city, stations) => {
    // Here the match is by prefix: "2111" takes in both "2111" and the county "211122".
    expect(stationsOfCity(city).map((e) => e.station)).toEqual(stations);
  });

  it('finds an entry by station number, and none for an unknown number', () => {
    expect(stationByNumber('54470')?.name).toBe('翊泽');
    expect(stationByNumber('99999')).toBeUndefined();
  });
});

describe('names module', () => {
  it('names the province, its capital and the cities as "short name" + 市', () => {
    expect(province).toEqual({ code: '21', name: '栖岚省', shortName: '栖岚' });
    expect(divisionName('210000')).toBe('栖岚省');
    expect(divisionName('210100')).toBe('渟城市');
    // `cities` runs in plain code order, 2101 to 2114, unlike the display order that moves 2111.
    expect(cities.map((c) => c.code)).toEqual(Array.from({ length: 14 }, (_, i) => String(2101 + i)));
    for (const city of cities) expect(city.name).toBe(`${city.shortName}市`);
  });

  it('gives every city a different first character, which station ordering relies on', () => {
    expect(new Set(cities.map((c) => c.name[0])).size).toBe(14);
  });
});
