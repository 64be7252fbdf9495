// The page's area list: the province's box and outline ring, from the province's boundaries.
import { provinceOutline, type Position } from '../src/common/boundaries';
import type { AreaPoint, Box } from './Coordinate';

export interface MapAreaEntry extends Box {
  /** Rings; the first is the area's outline, its last point repeating the first. */
  mapdata: AreaPoint[][];
}

/** The box of every point of the rings. */
export function boxOf(rings: readonly (readonly Position[])[]): Box {
  let [minlng, maxlng, minlat, maxlat] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const ring of rings)
    for (const [x, y] of ring) {
      minlng = Math.min(minlng, x);
      maxlng = Math.max(maxlng, x);
      minlat = Math.min(minlat, y);
      maxlat = Math.max(maxlat, y);
    }
  return { minlng, maxlng, minlat, maxlat };
}

/** The province as one entry: the box of all its polygons, the main land's ring first. */
export function provinceArea(): MapAreaEntry {
  const rings = provinceOutline.features[0]!.geometry.coordinates.map((p) => p[0]!);
  const mapdata = rings.map((ring) => ring.map(([X, Y]) => ({ X, Y })));
  return { ...boxOf(rings), mapdata };
}
