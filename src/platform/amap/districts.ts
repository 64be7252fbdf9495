// Districts of the province for the district search, district layers, the district explorer
// and the geocoder, all from the province's own boundary sets.
import {
  cityBoundaries,
  countyBoundaries,
  countyCodeOf,
  featuresAt,
  provinceOutline,
  type PolygonRings,
  type Position,
} from '../../common/boundaries';

export type DistrictLevel = 'province' | 'city' | 'district';

export interface District {
  /** Six-digit division code. */
  adcode: string;
  name: string;
  level: DistrictLevel;
  center: Position;
  /** Polygons, each an outer ring and its holes. */
  polygons: PolygonRings[];
}

const provinceFeature = provinceOutline.features[0]!;

function centerOf(polygons: PolygonRings[]): Position {
  const ring = polygons[0]?.[0] ?? [];
  let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const [x, y] of ring) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return [(minX + maxX) / 2, (minY + maxY) / 2];
}

export const provinceDistrict: District = {
  adcode: String(provinceFeature.properties.adcode),
  name: provinceFeature.properties.name,
  level: 'province',
  center: provinceFeature.properties.center,
  polygons: provinceFeature.geometry.coordinates,
};

export const cityDistricts: District[] = cityBoundaries.features.map((f) => ({
  adcode: String(f.properties.code),
  name: f.properties.name,
  level: 'city',
  center: f.properties.center,
  polygons: f.geometry.coordinates,
}));

// Urban districts share their city's district code: keep each county's own name.
export const countyDistricts: District[] = countyBoundaries.features.map((f) => ({
  adcode: countyCodeOf(f),
  name: f.properties.Name,
  level: 'district',
  center: centerOf(f.geometry.coordinates),
  polygons: f.geometry.coordinates,
}));

const all = [provinceDistrict, ...cityDistricts, ...countyDistricts];

/** A district by its six-digit code (for a county code, its first county). */
export function districtByCode(adcode: string): District | undefined {
  return all.find((d) => d.adcode === adcode);
}

/** Districts of a level whose name or code equals the keyword. */
export function searchDistricts(keyword: string, level?: DistrictLevel): District[] {
  return all.filter((d) => (d.name === keyword || d.adcode === keyword) && (!level || d.level === level));
}

/** The sub-areas one level down: the cities of the province, the counties of a city. */
export function subDistricts(parent: District): District[] {
  if (parent.level === 'province') return cityDistricts;
  if (parent.level === 'city')
    return countyDistricts.filter((d) => d.adcode.slice(0, 4) === parent.adcode.slice(0, 4));
  return [];
}

/** "province city county" of a point in the province, or undefined outside it. */
export function addressAt(lng: number, lat: number): string | undefined {
  const county = featuresAt(countyBoundaries, lng, lat)[0];
  const city = featuresAt(cityBoundaries, lng, lat)[0];
  if (!county && !city) return undefined;
  return provinceDistrict.name + (city?.properties.name ?? '') + (county?.properties.Name ?? '');
}
