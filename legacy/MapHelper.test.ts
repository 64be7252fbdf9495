/*
 * Checks the map page's pure helpers for label text, the choice between grid and image, and the
 * element asked for, then the lookups in the district data. No map is created: the helpers take
 * plain values, and the current time is passed in.
 */
import { describe, expect, it } from 'vitest';
import { gridElement, hasLabel, isForecastTime, labelName } from './MapHelper';
import { addressAt, searchDistricts, subDistricts } from '../src/platform/amap/districts';

describe('map page set-up', () => {
  it.each([
    ['渟城市', true, '渟城'],
    ['澄阙区', false, '澄阙区'],
    ['某某自治区', false, '某某'],
    ['香江特别行政区', false, '香江'],
    ['栖岚省', true, '栖岚'],
  ])('%s: labelled %s as %s', (name, labelled, text) => {
    expect(hasLabel(name)).toBe(labelled);
    expect(labelName(name)).toBe(text);
  });

  it('asks for a grid from the present hour on and for an isoline image before it', () => {
    // Months count from 0, so this is 10 July, 10:25; the boundary under test is 10:00, not 10:25.
    const now = new Date(2026, 6, 10, 10, 25);
    expect(isForecastTime(new Date(2026, 6, 10, 10, 0), now)).toBe(true);
    expect(isForecastTime(new Date(2026, 6, 10, 9, 0), now)).toBe(false);
    expect(isForecastTime(new Date(2026, 6, 10, 9, 59), now)).toBe(false);
  });

  it('asks the grid server for wind speed with its direction', () => {
    expect(gridElement('风速')).toBe('风向风速');
    expect(gridElement('温度')).toBe('温度');
  });
});

describe('districts of the map layer', () => {
  it('finds the capital city by name with its counties, and names addresses in the province only', () => {
    const [city] = searchDistricts('渟城市');
    expect(city?.adcode).toBe('210100');
    // A county's code begins with its city's first four digits, here 2101.
    expect(subDistricts(city!).every((d) => d.adcode.startsWith('2101'))).toBe(true);
    expect(subDistricts(searchDistricts('210000')[0]!).length).toBe(14);
    expect(addressAt(...city!.center)).toMatch(/^栖岚省渟城市.+/);
    // A position outside the province gives undefined instead of a nearest address.
    expect(addressAt(110, 30)).toBeUndefined();
  });
});
