/*
 * Checks the boundary data of cities, counties and province against the city and station lists.
 * Most checks put a point through featuresAt and compare the codes of all features that contain
 * it, so a gap shows as an empty list and an overlap as a second code.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { describe, expect, it } from 'vitest';
import { cityBoundaries, countyBoundaries, countyCodeOf, featuresAt, provinceOutline } from './boundaries';
import type { BoundaryCollection, Position } from './boundaries';
import { cities } from './province';
import { stationList } from './stations';

/**
 * City codes are numbers in the data; as strings they compare directly with codes built from a
 * station's Areacode.
 */
const cityCodesAt = (lng: number, lat: number) =>
  featuresAt(cityBoundaries, lng, lat).map((f) => String(f.properties.code));
const countyCodesAt = (lng: number, lat: number) => featuresAt(countyBoundaries, lng, lat).map(countyCodeOf);

/**
 * Gives the largest number of decimals in any coordinate. Flattening a MultiPolygon by two levels
 * leaves its positions, and one more flat leaves plain numbers: 41.73 counts 2, a whole number 0.
 */
function maxDecimals(collection: BoundaryCollection<unknown>): number {
  const positions = collection.features.flatMap((f) => f.geometry.coordinates.flat(2));
  return Math.max(...positions.flat().map((n) => (String(n).split('.')[1] ?? '').length));
}

describe('cityBoundaries', () => {
  it('has the 14 cities in code order, named as the names module names them', () => {
    expect(cityBoundaries.name).toBe('2100mian');
    // The position in the list matters as well: subFeatureIndex must equal the city's index in the
    // names module.
    expect(
      cityBoundaries.features.map((f) => [
        f.properties.code,
        f.properties.name,
        f.properties.subFeatureIndex,
      ]),
    ).toEqual(cities.map((city, i) => [Number(`${city.code}00`), city.name, i]));
    for (const { properties, geometry } of cityBoundaries.features) {
      expect(properties).toMatchObject({ level: 'city', acroutes: [100000, 210000] });
      expect(geometry.type).toBe('MultiPolygon');
    }
    expect(maxDecimals(cityBoundaries)).toBeLessThanOrEqual(6);
  });

  it.each(stationList.map((s) => [s.station, s.Areacode, Number(s.lng), Number(s.lat)] as const))(
    'station %s (%s) lies in the first polygon of its city and no other',
    (_station, areacode, lng, lat) => {
      // The first four digits name the city, so a county station's 210102 and a main station's
      // 2101 both expect 210100.
      expect(cityCodesAt(lng, lat)).toEqual([`${areacode.slice(0, 4)}00`]);
    },
  );

  it('resolves the fallback point to the capital', () => {
    expect(cityCodesAt(123.51, 41.73)).toEqual(['210100']);
  });

  it('finds a city by its island too, and leaves out points outside the province', () => {
    const coastal = cityBoundaries.features.find((f) => f.properties.code === 210200);
    const island = coastal?.geometry.coordinates[1];
    expect(island).toBeDefined();
    // A GeoJSON ring repeats its first point at the end; dropping it keeps that point from
    // counting twice in the mean.
    const ring = island![0]!.slice(0, -1);
    const middle: Position = [
      ring.reduce((sum, p) => sum + p[0], 0) / ring.length,
      ring.reduce((sum, p) => sum + p[1], 0) / ring.length,
    ];
    // The mean of a ring's points can fall outside a concave shape, so this makes sure the point
    // is on the island before the lookups rely on it.
    expect(booleanPointInPolygon(middle, { type: 'Polygon', coordinates: island! })).toBe(true);
    expect(cityCodesAt(...middle)).toEqual(['210200']);
    expect(countyCodesAt(...middle)).toHaveLength(1);
    expect(countyCodesAt(...middle)[0]).toMatch(/^2102/);
    expect(cityCodesAt(110, 30)).toEqual([]);
  });
});

describe('countyBoundaries', () => {
  it('has 12-digit codes made of a 6-digit code and six zeros', () => {
    expect(countyBoundaries.name).toBe('xian');
    expect(countyBoundaries.crs?.properties.name).toBe('urn:ogc:def:crs:OGC:1.3:CRS84');
    // gml_id counts from 1 in feature order, so reordering or removing a county breaks the
    // numbering that this expects.
    countyBoundaries.features.forEach(({ properties }, i) => {
      expect(properties.code).toMatch(/^21\d{4}0{6}$/);
      expect(properties).toMatchObject({
        layer: '区县',
        grade: 3,
        gml_id: `layer_county_boundary_pg.${i + 1}`,
      });
    });
  });

  // The full code is therefore no unique key for a county: two features with different names share
  // it, and a lookup by code can meet both.
  it('gives two districts sharing "210601000000" the one county code 210601', () => {
    const shared = countyBoundaries.features.filter((f) => f.properties.code === '210601000000');
    expect(shared).toHaveLength(2);
    expect(new Set(shared.map((f) => f.properties.Name)).size).toBe(2);
    expect(shared.map(countyCodeOf)).toEqual(['210601', '210601']);
  });

  it.each(stationList.map((s) => [s.station, s.Areacode, Number(s.lng), Number(s.lat)] as const))(
    'station %s (%s) lies in its county only',
    (_station, areacode, lng, lat) => {
      // a city's main station stands in its urban district, code + "01"
      expect(countyCodesAt(lng, lat)).toEqual([areacode.length === 4 ? `${areacode}01` : areacode]);
    },
  );

  it('covers the land once: every county lies within one city', () => {
    for (const county of countyBoundaries.features) {
      // Only the outer ring of the first polygon is averaged, closing point included. The result
      // is a rough middle, enough to pick the city whose four-digit prefix the county must share.
      const ring = county.geometry.coordinates[0]![0]!;
      const [lng, lat] = ring.reduce(([x, y], p) => [x + p[0] / ring.length, y + p[1] / ring.length], [0, 0]);
      expect(cityCodesAt(lng, lat)).toEqual([`${county.properties.code.slice(0, 4)}00`]);
    }
  });
});

describe('provinceOutline', () => {
  it('is one feature with the mainland and the island', () => {
    expect(provinceOutline.name).toBe('2100rh');
    expect(provinceOutline.features).toHaveLength(1);
    const [outline] = provinceOutline.features;
    expect(outline?.properties).toMatchObject({ adcode: 210000, name: '栖岚省', childrenNum: 14 });
    expect(outline?.geometry.coordinates).toHaveLength(2);
    // The fallback point must fall in the outline once, just as it falls in one city above.
    expect(featuresAt(provinceOutline, 123.51, 41.73)).toHaveLength(1);
  });
});
