/*
 * Draws areas, lines and pixel-sized circles as Leaflet vector layers that share one set of style
 * options. Each `build` joins the result of `pathStyle` with the map's renderer for the zIndex,
 * then passes the layer through `finish`, which relays its pointer events. Paths of equal zIndex
 * on one map share an SVG surface.
 */
import L from 'leaflet';
import { LngLat, latLng, toLngLat, type LngLatLike } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

export interface PathOptions {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  /** Accepted as a synonym of strokeWeight. */
  borderWeight?: number;
  strokeStyle?: 'solid' | 'dashed';
  strokeDasharray?: number[];
  fillColor?: string;
  fillOpacity?: number;
  zIndex?: number;
  /** Clicks go on to the map. */
  bubble?: boolean;
  cursor?: string;
  map?: Map;
}

/**
 * Defaults replace only missing values, so a `strokeWeight` of 0 stays 0 and does not fall through
 * to `borderWeight`. `strokeDasharray` counts only with the dashed style; dashed without an array
 * gives "10 5".
 */
function pathStyle(o: PathOptions, fill: boolean): L.PathOptions {
  const dashed = o.strokeStyle === 'dashed';
  return {
    color: o.strokeColor ?? '#006600',
    opacity: o.strokeOpacity ?? 0.9,
    weight: o.strokeWeight ?? o.borderWeight ?? 2,
    dashArray: dashed ? (o.strokeDasharray ?? [10, 5]).join(' ') : undefined,
    fill,
    fillColor: o.fillColor ?? '#FFAA00',
    fillOpacity: o.fillOpacity ?? 0.9,
    interactive: !o.bubble,
    className: o.cursor ? `amap-cursor-${o.cursor}` : undefined,
  };
}

/** A line or area drawn on the map's SVG surface of its zIndex. */
abstract class Path extends Overlay {
  /**
   * Joining `options.map` is left to the subclasses: `setMap` calls `build` at once, and from here
   * that would run before they have stored their geometry.
   */
  constructor(protected readonly options: PathOptions) {
    super(options.zIndex ?? 10);
  }
  protected finish(layer: L.Path): L.Layer {
    // With `bubble` set the layer is not interactive, so none of these fire and the pointer
    // reaches the map instead.
    this.relay(layer, ['click', 'mouseover', 'mouseout']);
    return layer;
  }
}

/** An area of one or more rings. */
export class Polygon extends Path {
  private path: LngLatLike[][];
  constructor(options: PathOptions & { path: LngLatLike[] | LngLatLike[][] }) {
    super(options);
    const p = options.path;
    // A list of rings when its first element is itself a list of positions.
    const first = p[0] as unknown;
    // Looks two levels deep because a position may itself be an array. In [[116, 39], [117, 40]]
    // the first element starts with a number, so it is one ring; in [[[116, 39], [117, 40]]] it
    // starts with an array, so it is a list of rings. An empty path becomes one empty ring.
    const rings = Array.isArray(first) && (first[0] instanceof LngLat || Array.isArray(first[0]));
    this.path = rings ? (p as LngLatLike[][]) : [p as LngLatLike[]];
    if (options.map) this.setMap(options.map);
  }
  /**
   * The result is a list of rings even if the constructor was given a single flat ring.
   */
  getPath(): LngLatLike[][] {
    return this.path;
  }
  protected build(map: Map): L.Layer {
    const style = { ...pathStyle(this.options, true), renderer: map.renderer(this.zIndex) };
    return this.finish(
      L.polygon(
        this.path.map((ring) => ring.map(latLng)),
        style,
      ),
    );
  }
}

/** A line through positions. */
export class Polyline extends Path {
  constructor(options: PathOptions & { path: LngLatLike[] }) {
    super(options);
    this.path = options.path;
    if (options.map) this.setMap(options.map);
  }
  private readonly path: LngLatLike[];
  getPath(): LngLatLike[] {
    return this.path;
  }
  protected build(map: Map): L.Layer {
    const style = { ...pathStyle(this.options, false), renderer: map.renderer(this.zIndex) };
    return this.finish(L.polyline(this.path.map(latLng), style));
  }
}

/** A circle of a fixed size in pixels. */
export class CircleMarker extends Path {
  constructor(options: PathOptions & { center: LngLatLike; radius: number }) {
    super(options);
    this.center = toLngLat(options.center);
    this.radius = options.radius;
    if (options.map) this.setMap(options.map);
  }
  private readonly center: LngLat;
  private readonly radius: number;
  getCenter(): LngLat {
    return this.center;
  }
  getRadius(): number {
    return this.radius;
  }
  protected build(map: Map): L.Layer {
    const style = {
      ...pathStyle(this.options, true),
      renderer: map.renderer(this.zIndex),
      radius: this.radius,
    };
    return this.finish(L.circleMarker(latLng(this.center), style));
  }
}
