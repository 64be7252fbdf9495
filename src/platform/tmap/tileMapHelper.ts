// A static Leaflet map for pictures the phone draws itself: tile and picture layers, GeoJSON,
// dashed lines, DOM labels and dots. Loaded on first use with Leaflet.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

/** [lat, lng] in degrees. */
export type LatLngPair = readonly [lat: number, lng: number];
export type LatLngBox = readonly [LatLngPair, LatLngPair];

export interface TileMapOptions {
  /** [lat, lng] */
  center: LatLngPair;
  zoom: number;
  zoomSnap?: number;
  /** The tile address template of the base layer. */
  tileUrl: string;
  maxZoom?: number;
  background?: string;
}

export interface LineStyle {
  color: string;
  weight: number;
  opacity: number;
  dashArray?: string;
  fill?: boolean;
  fillColor?: string;
  fillOpacity?: number;
}

export interface LabelOptions {
  /** Box size in px; the label is centred on its point unless an anchor is given. */
  size: readonly [number, number];
  anchor?: readonly [number, number];
  className: string;
  /** Makes the label tappable. */
  onTap?: () => void;
}

export type GeoJsonData = GeoJSON.GeoJsonObject;

/** What a screen draws its static map with: `TileMapHelper` on the page, `MemoryTileMap` in unit tests. */
export interface StaticMap<Layer = unknown> {
  init(container: HTMLElement, options: TileMapOptions): unknown;
  setView(center: LatLngPair, zoom: number): void;
  freeze(): void;
  ImageLayers(url: string, box: LatLngBox, className: string, zIndex?: number): Layer;
  setImage(layer: Layer, url: string): void;
  addPolyline(points: readonly LatLngPair[], style: LineStyle): unknown;
  addGeoJson(
    data: GeoJsonData,
    style: LineStyle,
    each?: (feature: GeoJSON.Feature, centre: LatLngPair) => void,
  ): unknown;
  addLabel(point: LatLngPair, content: HTMLElement, options: LabelOptions): unknown;
  remove(): void;
}

/** Anything that can report when its pictures have loaded. */
type Loading = Promise<void>;

const loaded = (layer: L.Evented): Loading =>
  new Promise((resolve) => {
    layer.once('load', () => resolve());
    layer.once('error', () => resolve());
  });

export class TileMapHelper implements StaticMap<L.ImageOverlay> {
  private map: L.Map | undefined;
  private base: L.TileLayer | undefined;
  private readonly pending: Loading[] = [];

  /** Creates the map in the element without controls, keeps it and returns it. */
  init(container: HTMLElement, options: TileMapOptions): L.Map {
    this.remove();
    // Leaflet's panes would otherwise cover the UI kit's fixed bars.
    Object.assign(container.style, {
      position: 'relative',
      zIndex: '0',
      isolation: 'isolate',
      background: options.background ?? '',
    });
    const base = L.tileLayer(options.tileUrl, {
      maxZoom: options.maxZoom ?? 19,
      tileSize: 256,
      errorTileUrl: '',
    });
    // No template, no base layer: an empty address would be fetched as the page itself.
    this.base = options.tileUrl ? base : undefined;
    this.map = L.map(container, {
      center: L.latLng(options.center[0], options.center[1]),
      zoom: options.zoom,
      zoomSnap: options.zoomSnap ?? 0.1,
      zoomControl: false,
      doubleClickZoom: false,
      attributionControl: false,
      layers: this.base ? [this.base] : [],
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    return this.map;
  }

  private get leaflet(): L.Map {
    if (!this.map) throw new Error('the map is not set up');
    return this.map;
  }

  panTo(point: LatLngPair): void {
    this.leaflet.panTo(L.latLng(point[0], point[1]));
  }

  setView(center: LatLngPair, zoom: number): void {
    this.leaflet.setView(L.latLng(center[0], center[1]), zoom, { animate: false });
  }

  /** No dragging or zooming; a touch with more than one finger is cancelled. */
  freeze(): void {
    const map = this.leaflet;
    map.dragging.disable();
    map.doubleClickZoom.disable();
    map.scrollWheelZoom.disable();
    map.touchZoom.disable();
    map.getContainer().addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length > 1) event.preventDefault();
      },
      { passive: false },
    );
  }

  /** A picture stretched over the box, at opacity 1 and z-index 0. */
  ImageLayers(url: string, box: LatLngBox, className: string, zIndex = 0): L.ImageOverlay {
    const layer = L.imageOverlay(url, L.latLngBounds([...box[0]], [...box[1]]), {
      opacity: 1,
      interactive: true,
      zIndex,
      className,
    });
    this.pending.push(loaded(layer));
    return layer.addTo(this.leaflet);
  }

  /** Replaces the picture of a layer made by `ImageLayers`. */
  setImage(layer: L.ImageOverlay, url: string): void {
    this.pending.push(loaded(layer));
    layer.setUrl(url);
  }

  /** A circle of 1 m: at a province's zoom, a dot drawn by its outline. */
  addCircleLayers(color: string, point: LatLngPair, className: string): L.Circle {
    return L.circle(L.latLng(point[0], point[1]), {
      radius: 1,
      color,
      fillColor: '#3388ff',
      fillOpacity: 1,
      className,
    }).addTo(this.leaflet);
  }

  addPolyline(points: readonly LatLngPair[], style: LineStyle): L.Polyline {
    return L.polyline(
      points.map(([lat, lng]) => L.latLng(lat, lng)),
      { ...style, interactive: false },
    ).addTo(this.leaflet);
  }

  /** GeoJSON drawn with the style; `each` sees every feature with its bounds' centre [lat, lng]. */
  addGeoJson(
    data: GeoJSON.GeoJsonObject,
    style: LineStyle,
    each?: (feature: GeoJSON.Feature, centre: LatLngPair) => void,
  ): L.GeoJSON {
    return L.geoJSON(data, {
      style: () => ({ ...style }),
      interactive: false,
      onEachFeature: (feature, layer) => {
        if (!each) return;
        const centre = (layer as L.Polygon).getBounds().getCenter();
        each(feature, [centre.lat, centre.lng]);
      },
    }).addTo(this.leaflet);
  }

  /** A marker whose content is the given node: never parsed as HTML. */
  addLabel(point: LatLngPair, content: HTMLElement, options: LabelOptions): L.Marker {
    const [w, h] = options.size;
    const marker = L.marker(L.latLng(point[0], point[1]), {
      icon: L.divIcon({
        html: content,
        className: options.className,
        iconSize: L.point(w, h),
        iconAnchor: L.point(...(options.anchor ?? [w / 2, h / 2])),
      }),
      interactive: options.onTap !== undefined,
      keyboard: false,
    });
    const tap = options.onTap;
    if (tap) marker.on('click', () => tap());
    return marker.addTo(this.leaflet);
  }

  /** Settles when every tile and picture asked for so far has loaded or failed, or after the limit. */
  whenLoaded(limitMs: number): Promise<void> {
    const waits = this.pending.splice(0);
    // The base layer fires load again after every view change: wait only while it loads.
    if (this.base?.isLoading()) waits.push(loaded(this.base));
    const all = Promise.all(waits).then(() => undefined);
    return Promise.race([all, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
  }

  remove(): void {
    this.map?.remove();
    this.map = undefined;
    this.base = undefined;
    this.pending.length = 0;
  }
}
