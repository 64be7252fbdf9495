// The map operations the screens use, in the national map service's terms (longitude
// first, fractional zoom, info windows). Implemented over Leaflet for the browser and in
// memory for unit tests; a screen gets one through `loadTMap()`.

export interface LngLat {
  lng: number;
  lat: number;
}

/** Screen pixels: x to the right, y down. Fractions are kept. */
export type PixelPair = readonly [x: number, y: number];

export interface TapEvent {
  lnglat: LngLat;
}

export interface Evented<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): this;
  off<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): this;
}

/** The start and end of a pan or zoom, by the user or by code. */
export type ViewEvent = Record<string, never>;

export interface MapEvents extends Record<string, unknown> {
  click: TapEvent;
  movestart: ViewEvent;
  /** Fires repeatedly while the view changes. */
  move: ViewEvent;
  moveend: ViewEvent;
  zoomstart: ViewEvent;
  zoomend: ViewEvent;
}

/** The visible area in degrees. */
export type Bounds = LngLatBounds;

export interface MapOptions {
  center: LngLat;
  zoom: number;
}

/** A map filling its container; the container gets its own stacking context. */
export interface TMap extends Evented<MapEvents> {
  getCenter(): LngLat;
  getZoom(): number;
  /** The box the map shows. */
  getBounds(): LngLatBounds;
  panTo(to: LngLat): void;
  /** Jumps to the centre at the zoom, without animation. */
  centerAndZoom(at: LngLat, zoom: number): void;
  /** Removes every overlay added to this map, info windows included. */
  clearOverLays(): void;
  /** Opens the window at a point, closing the one open before. */
  openInfoWindow(window: InfoWindow, at: LngLat): void;
  closeInfoWindow(): void;
  /** Ends the map and everything on it; the map is unusable afterwards. */
  remove(): void;
}

export interface Overlay {
  addTo(map: TMap): this;
  /** Takes the overlay off its map; a no-op when it is on none. */
  remove(): this;
}

export interface IconOptions {
  url: string;
  /** Shown size in CSS pixels. */
  size: PixelPair;
  /** The icon's point that sits on the marker's position, from its top left. */
  anchor: PixelPair;
}

export interface MarkerOptions {
  icon: IconOptions;
}

export interface MarkerEvents extends Record<string, unknown> {
  click: TapEvent;
}

export interface Marker extends Overlay, Evented<MarkerEvents> {
  getLngLat(): LngLat;
  /** Opens the window on the marker's position, on the map the marker is on. */
  openInfoWindow(window: InfoWindow): void;
}

export interface InfoWindowOptions {
  /** Pans the map so that the opened window lies in view. Default true. */
  autoPan?: boolean;
  /** Closes the window when the map itself is tapped. Default true. */
  closeOnMapClick?: boolean;
  /** Widest content in CSS pixels. */
  maxWidth?: number;
  /** Shift of the window from its point, in CSS pixels (x right, y down). */
  offset?: PixelPair;
  /** Room the window keeps from the map's top left corner when it pans into view (controls there). */
  clearTopLeft?: PixelPair;
}

/**
 * Content is a DOM node or plain text; text is shown as text, never parsed as HTML, so
 * that the service's strings cannot inject markup.
 */
export type InfoWindowContent = Node | string;

export interface InfoWindow {
  setContent(content: InfoWindowContent): this;
  isOpen(): boolean;
}

export interface PolylineOptions {
  color: string;
  /** Line width in CSS pixels. */
  weight: number;
  opacity: number;
}

export interface PolylineEvents extends Record<string, unknown> {
  click: TapEvent;
}

export type Polyline = Overlay & Evented<PolylineEvents>;

/** The constructors of one implementation. */
export interface TMapApi extends OverlayApi {
  Map: new (container: HTMLElement, options: MapOptions) => TMap;
  Marker: new (at: LngLat, options: MarkerOptions) => Marker;
  InfoWindow: new (content: InfoWindowContent, options?: InfoWindowOptions) => InfoWindow;
  Polyline: new (points: readonly LngLat[], options: PolylineOptions) => Polyline;
}

// Overlays beyond markers: a picture stretched over a longitude-latitude box, many cheap text
// labels, and the view's box for drawing only what is seen.

/** The visible box of a map, degrees; edges belong to it. */
export interface LngLatBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface ImageOverlayOptions {
  /** 0 to 1; default 1. */
  opacity?: number;
}

/** A picture (any image address, data URLs included) laid over a box from `southWest` to `northEast`. */
export interface ImageOverlay extends Overlay {
  setUrl(url: string): this;
  setOpacity(opacity: number): this;
}

export interface TextLabel {
  at: LngLat;
  /** Shown as text, never parsed as markup. */
  text: string;
}

export interface LabelLayerOptions {
  /** Where a label's top left lies from its point, CSS pixels; default (0, 0). */
  offset?: PixelPair;
  /** Class of every label element, for the screen's style. */
  className?: string;
}

/** Text labels at points, drawn as one group; `setLabels` reuses the elements already made. */
export interface LabelLayer extends Overlay {
  setLabels(labels: readonly TextLabel[]): this;
  /** The labels shown, in the order given. */
  getLabels(): readonly TextLabel[];
}

export interface OverlayApi {
  ImageOverlay: new (
    url: string,
    southWest: LngLat,
    northEast: LngLat,
    options?: ImageOverlayOptions,
  ) => ImageOverlay;
  LabelLayer: new (options?: LabelLayerOptions) => LabelLayer;
}
