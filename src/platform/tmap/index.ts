import type { TMapApi } from './types';

export type * from './types';
export type * from './overlayTypes';
export { Geocoder, type GeocodeResult } from './geocoder';
export type * from './windTypes';
export { loadWindLayer, setWindLayer } from './wind';

let current: TMapApi | undefined;

export { setTileUrl } from './tiles';

/** The map implementation; the Leaflet one is fetched on first use. */
export async function loadTMap(): Promise<TMapApi> {
  if (!current) {
    current = (await import('./leaflet')).leafletTMap;
  }
  return current;
}

/** Unit tests put the in-memory map in place before a screen asks for one. */
export function setTMap(api: TMapApi | undefined): void {
  current = api;
}
