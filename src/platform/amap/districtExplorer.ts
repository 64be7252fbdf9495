/*
 * Gives access to an area and its sub-areas as GeoJSON-like features and draws their outlines in
 * styles the caller chooses. A caller loads a node by code, then passes that node to the render
 * methods. Both of those go through one drawing routine, which records each layer so that they can
 * be cleared together. Rendering adds to what is already drawn, so a redraw needs a clear first.
 */
import L from 'leaflet';
import { districtByCode, subDistricts, type District } from './districts';
import { polygonLatLngs } from './geometry';
import type { Map } from './map';

/** A feature of the district explorer. */
export interface AreaFeature {
  properties: { name: string; adcode: string; center: [number, number]; level: string };
  geometry: { type: 'MultiPolygon'; coordinates: [number, number][][][] };
}
export interface AreaNode {
  getAdcode(): string;
  getName(): string;
  getSubFeatures(): AreaFeature[];
  getParentFeature(): AreaFeature;
}
export interface FeatureStyle {
  cursor?: string;
  bubble?: boolean;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  strokeDasharray?: number[];
  fillColor?: string | null;
  fillOpacity?: number;
}

/**
 * The polygons are passed on by reference, so a feature shares its coordinates with the district
 * table and must not be changed in place.
 */
const feature = (d: District): AreaFeature => ({
  properties: { name: d.name, adcode: d.adcode, center: d.center, level: d.level },
  geometry: { type: 'MultiPolygon', coordinates: d.polygons },
});

/** Loads areas of the province with their sub-areas and draws their outlines. */
export class DistrictExplorer {
  private readonly drawn: L.Layer[] = [];
  constructor(private readonly options: { map: Map; eventSupport?: boolean }) {}
  /**
   * The callback runs on a later turn for a found and an unknown code alike, so callers can finish
   * their own setup after the call. An unknown code gives an Error and no node.
   */
  loadAreaNode(adcode: string | number, callback: (error: Error | null, node?: AreaNode) => void): void {
    const d = districtByCode(String(adcode));
    setTimeout(() => {
      if (!d) {
        callback(new Error(`no area ${adcode}`));
        return;
      }
      callback(null, {
        getAdcode: () => d.adcode,
        getName: () => d.name,
        // Features are built anew on each call, so two calls return different objects for the same
        // area.
        getSubFeatures: () => subDistricts(d).map(feature),
        getParentFeature: () => feature(d),
      });
    }, 0);
  }
  renderSubFeatures(node: AreaNode, style: (f: AreaFeature, index: number) => FeatureStyle): void {
    // The style function gets the feature and its place in the list, which lets a caller colour
    // neighbours by index.
    node.getSubFeatures().forEach((f, i) => this.draw(f, style(f, i)));
  }
  renderParentFeature(node: AreaNode, style: FeatureStyle): void {
    this.draw(node.getParentFeature(), style);
  }
  clearFeaturePolygons(): void {
    for (const layer of this.drawn.splice(0)) layer.remove();
  }
  private draw(f: AreaFeature, s: FeatureStyle): void {
    const map = this.options.map;
    // A null fillColor turns the fill off, whereas a missing one keeps a white fill at opacity 0.
    // A dash array [4, 2] becomes '4 2', and bubble makes the outline non-interactive, so pointer
    // events pass it by.
    const layer = L.polygon(polygonLatLngs(f.geometry.coordinates), {
      renderer: map.renderer(5),
      color: s.strokeColor ?? '#fff',
      opacity: s.strokeOpacity ?? 1,
      weight: s.strokeWeight ?? 1,
      dashArray: s.strokeDasharray?.join(' '),
      fill: s.fillColor !== null,
      fillColor: s.fillColor ?? '#fff',
      fillOpacity: s.fillOpacity ?? 0,
      interactive: !s.bubble,
      className: `amap-district${s.cursor ? ' amap-cursor-' + s.cursor : ''}`,
    }).addTo(map.leaflet);
    this.drawn.push(layer);
  }
}
