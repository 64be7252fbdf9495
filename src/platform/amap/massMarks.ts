/*
 * Draws a list of records as a Leaflet group with one icon marker per record. The group is built
 * whole in `build`, so replacing the data means leaving the map and joining it again. A click
 * hands back the record itself, not a copy.
 */
import L from 'leaflet';
import { latLng, toLngLat, type LngLatLike, type Pixel, type Size } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

export interface MassMarkStyle {
  url: string;
  anchor: Pixel;
  size: Size;
}
export interface MassMarkPoint {
  lnglat: LngLatLike;
  style?: number;
  [key: string]: unknown;
}

/** Many small icons as one layer; a click reports the point's record as `data`. */
export class MassMarks extends Overlay {
  private data: MassMarkPoint[];
  constructor(
    data: MassMarkPoint[],
    private readonly options: {
      opacity?: number;
      zIndex?: number;
      cursor?: string;
      style: MassMarkStyle | MassMarkStyle[];
    },
  ) {
    super(options.zIndex ?? 120);
    this.data = data;
  }
  setData(data: MassMarkPoint[]): void {
    this.data = data;
    // Kept in a local because leaving the map clears the field. The detour through null is needed:
    // `setMap` returns at once for the map it is already on.
    const map = this.map;
    if (map) {
      this.setMap(null);
      this.setMap(map);
    }
  }
  getData(): MassMarkPoint[] {
    return this.data;
  }
  clear(): void {
    // The overlay stays on its map with an empty group, ready for the next `setData`.
    this.setData([]);
  }
  protected build(map: Map): L.Layer {
    const styles = [this.options.style].flat();
    const pane = map.pane(this.zIndex);
    const group = L.layerGroup();
    for (const point of this.data) {
      // A missing or out-of-range index falls back to the first style: with two styles, index 5
      // uses style 0. With an empty style list, no point is drawn.
      const s = styles[point.style ?? 0] ?? styles[0];
      if (!s) continue;
      const marker = L.marker(latLng(point.lnglat), {
        pane,
        keyboard: false,
        opacity: this.options.opacity ?? 1,
        icon: L.icon({
          iconUrl: s.url,
          iconSize: L.point(s.size.width, s.size.height),
          iconAnchor: L.point(s.anchor.x, s.anchor.y),
          className: 'amap-mass-mark',
        }),
      });
      marker.on('click', (e) => {
        // Keeps the map from reporting the same click as its own.
        L.DomEvent.stopPropagation(e);
        this.emit('click', { lnglat: toLngLat(point.lnglat), data: point });
      });
      group.addLayer(marker);
    }
    return group;
  }
}
