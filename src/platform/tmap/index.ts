import type { TMapApi } from './types';

export type * from './types';
export type * from './overlayTypes';
export { Geocoder, type GeocodeResult } from './geocoder';
export type * from './windTypes';
export { loadWindLayer, setWindLayer } from './wind';

let current: TMapApi | undefined;
let tileUrl = '';

/** Start-up hands over the tile address template; maps made later use it. */
export function setTileUrl(url: string): void {
  tileUrl = url;
}

/** The map implementation; the Leaflet one is fetched on first use. */
export async function loadTMap(): Promise<TMapApi> {
  if (!current) {
    const leaflet = await import('./leaflet');
    leaflet.tileSettings.url = tileUrl;
    current = leaflet.leafletTMap;
  }
  return current;
}

/** Unit tests put the in-memory map in place before a screen asks for one. */
export function setTMap(api: TMapApi | undefined): void {
  current = api;
}
