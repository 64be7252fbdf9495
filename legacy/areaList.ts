// The page's area list: the province's box and outline ring, from the province's boundaries.
import { provinceOutline } from '../src/common/boundaries';

export interface AreaPoint {
  X: number;
  Y: number;
}

export interface MapAreaEntry {
  minlng: number;
  maxlng: number;
  minlat: number;
  maxlat: number;
  /** Rings; the first is the area's outline, its last point repeating the first. */
  mapdata: AreaPoint[][];
}

/** The province as one entry: the box of all its polygons, the main land's ring first. */
export function provinceArea(): MapAreaEntry {
  const polygons = provinceOutline.features[0]!.geometry.coordinates;
  let [minlng, maxlng, minlat, maxlat] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const polygon of polygons)
    for (const [x, y] of polygon[0]!) {
      minlng = Math.min(minlng, x);
      maxlng = Math.max(maxlng, x);
      minlat = Math.min(minlat, y);
      maxlat = Math.max(maxlat, y);
    }
  const mapdata = polygons.map((p) => p[0]!.map(([X, Y]) => ({ X, Y })));
  return { minlng, maxlng, minlat, maxlat, mapdata };
}
