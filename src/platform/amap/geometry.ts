// Positions are longitude first, as the legacy scripts write them; Leaflet's are latitude first.
import L from 'leaflet';

export type LngLatLike = LngLat | readonly [number, number];

/** A position, longitude first. */
export class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng;
  }
  getLat(): number {
    return this.lat;
  }
}

/** A point on the screen in pixels. */
export class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** A width and height in pixels. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A box between a south-west and a north-east corner. */
export class Bounds {
  readonly southwest: LngLat;
  readonly northeast: LngLat;
  constructor(southwest: LngLatLike, northeast: LngLatLike) {
    this.southwest = toLngLat(southwest);
    this.northeast = toLngLat(northeast);
  }
  getSouthWest(): LngLat {
    return this.southwest;
  }
  getNorthEast(): LngLat {
    return this.northeast;
  }
}

export function toLngLat(p: LngLatLike): LngLat {
  return p instanceof LngLat ? p : new LngLat(p[0], p[1]);
}

// Leaflet's latitude-first forms, for the layers of this folder only (not re-exported).
export const latLng = (p: LngLatLike) => {
  const q = toLngLat(p);
  return L.latLng(q.lat, q.lng);
};
export const fromLatLng = (p: L.LatLng) => new LngLat(p.lng, p.lat);
/** Polygons of [lng, lat] rings, as Leaflet takes them. */
export const polygonLatLngs = (polygons: [number, number][][][]) =>
  polygons.map((p) => p.map((ring) => ring.map(([x, y]) => L.latLng(y, x))));
export const latLngBounds = (b: Bounds) => L.latLngBounds(latLng(b.southwest), latLng(b.northeast));
