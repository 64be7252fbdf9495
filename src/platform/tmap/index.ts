import type { TMapApi } from './types';

export type * from './types';
export { Geocoder, type GeocodeResult } from './geocoder';
export type * from './windTypes';
export { loadWindLayer, setWindLayer } from './wind';
export { setTileUrl } from './tiles';

let current: TMapApi | undefined;

/** The map implementation; the Leaflet one is fetched on first use. */
export async function loadTMap(): Promise<TMapApi> {
  current ??= (await import('./leaflet')).leafletTMap;
  return current;
}

/** Unit tests put the in-memory map in place before a screen asks for one. */
export function setTMap(api: TMapApi | undefined): void {
  current = api;
}
