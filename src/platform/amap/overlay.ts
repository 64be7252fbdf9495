/*
 * Holds the life cycle shared by overlays: `setMap` leaves the old map, registers with the new one
 * and has `build` make a fresh layer. Visibility is remembered apart from membership, so a hidden
 * overlay still belongs to its map and `show` only has to add the layer.
 */
import L from 'leaflet';
import { Evented } from './events';
import { LngLat, fromLatLng } from './geometry';
import type { Map } from './map';

/** Everything that can be put on a map. */
export abstract class Overlay extends Evented {
  protected map: Map | null = null;
  protected layer: L.Layer | undefined;
  private visible = true;

  constructor(protected readonly zIndex: number) {
    super();
  }

  /** Builds the Leaflet layer for a map. */
  protected abstract build(map: Map): L.Layer;

  getMap(): Map | null {
    return this.map;
  }
  setMap(map: Map | null): void {
    if (this.map === map) return;
    if (this.map) {
      this.layer?.remove();
      this.map.track(this, false);
    }
    this.map = map;
    if (!map) return;
    map.track(this, true);
    this.layer = this.build(map);
    if (this.visible) this.layer.addTo(map.leaflet);
  }
  show(): void {
    this.visible = true;
    // The map is checked as well because the old layer is still held after leaving. Off a map only
    // the flag changes, and the next `setMap` reads it.
    if (this.map && this.layer) this.layer.addTo(this.map.leaflet);
  }
  hide(): void {
    this.visible = false;
    this.layer?.remove();
  }
  /** Leaflet events of the layer, passed on as ours. */
  protected relay(layer: L.Layer, types: string[]): void {
    for (const type of types)
      layer.on(type, (e) => {
        const m = e as L.LeafletMouseEvent;
        if (m.originalEvent) L.DomEvent.stopPropagation(m);
        this.emit(type, { lnglat: m.latlng ? fromLatLng(m.latlng) : new LngLat(NaN, NaN) });
      });
  }
}
