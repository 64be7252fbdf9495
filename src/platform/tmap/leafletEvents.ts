// Conversions and event wrapping shared by the Leaflet map and its overlays.
import * as L from 'leaflet';
import type { LngLat, TapEvent } from './types';

/** What overlays need of the Leaflet map class: its Leaflet map and the set `clearOverLays` empties. */
export interface LeafletHost {
  leaflet: L.Map;
  overlays: Set<{ remove(): unknown }>;
}

export const toLatLng = (p: LngLat): L.LatLng => L.latLng(Number(p.lat), Number(p.lng));
export const toLngLat = (p: L.LatLng): LngLat => ({ lng: p.lng, lat: p.lat });

/** Wraps our handlers around Leaflet's mouse events, remembering each wrapper for `off`. */
export class TapEvents {
  private readonly wrappers = new Map<unknown, L.LeafletEventHandlerFn>();
  constructor(private readonly target: L.Evented) {}

  on(type: string, handler: (event: TapEvent) => void): void {
    if (this.wrappers.has(handler)) return;
    // a move end carries no position
    const wrapper = (e: L.LeafletEvent) => {
      const at = (e as Partial<L.LeafletMouseEvent>).latlng;
      handler((at ? { lnglat: toLngLat(at) } : {}) as TapEvent);
    };
    this.wrappers.set(handler, wrapper);
    this.target.on(type, wrapper);
  }

  off(type: string, handler: unknown): void {
    const wrapper = this.wrappers.get(handler);
    if (!wrapper) return;
    this.wrappers.delete(handler);
    this.target.off(type, wrapper);
  }
}
