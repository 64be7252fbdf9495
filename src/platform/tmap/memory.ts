// A map without a browser for unit tests: keeps the view, the overlays and the open window
// as plain state and lets the test tap the map or a marker.
import type {
  InfoWindow,
  InfoWindowContent,
  InfoWindowOptions,
  LngLat,
  MapEvents,
  MapOptions,
  Marker,
  MarkerEvents,
  MarkerOptions,
  Polyline,
  PolylineEvents,
  PolylineOptions,
  TMap,
  TMapApi,
  ImageOverlay,
  ImageOverlayOptions,
  LabelLayer,
  LabelLayerOptions,
  LngLatBounds,
  TextLabel,
} from './types';
import type { WindComponent, WindLayer, WindLayerOptions } from './windTypes';

/**
 * One set of handlers per event name, absent until the first handler for it is added.
 */
type Handlers<Events> = { [K in keyof Events]?: Set<(event: Events[K]) => void> };

/**
 * The event bookkeeping behind the map, the markers and the polylines. Handlers run synchronously
 * inside `fire`, so a test can check their effects on its next line.
 */
class Emitter<Events extends Record<string, unknown>> {
  private readonly handlers: Handlers<Events> = {};

  add<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): void {
    // Being a set, it runs a handler once per event even if it was added twice.
    (this.handlers[type] ??= new Set()).add(handler);
  }

  delete<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): void {
    this.handlers[type]?.delete(handler);
  }

  fire<K extends keyof Events>(type: K, event: Events[K]): void {
    // Iterates over a copy, so a handler may add or remove handlers without changing the current
    // round.
    for (const handler of [...(this.handlers[type] ?? [])]) handler(event);
  }
}

/**
 * Keeps no open flag of its own: whether it is open follows from what its map holds as the open
 * window.
 */
export class MemoryInfoWindow implements InfoWindow {
  /**
   * Assigned through `setContent` in the constructor, which the compiler cannot see; hence the
   * `!`.
   */
  content!: InfoWindowContent;
  /**
   * The map that opened the window last. It stays set after closing, so it does not tell whether
   * the window is open.
   */
  map: MemoryMap | undefined;
  readonly options: Required<Pick<InfoWindowOptions, 'autoPan' | 'closeOnMapClick'>>;

  constructor(content: InfoWindowContent, options: InfoWindowOptions = {}) {
    this.options = { autoPan: options.autoPan ?? true, closeOnMapClick: options.closeOnMapClick ?? true };
    this.setContent(content);
  }

  setContent(content: InfoWindowContent): this {
    this.content = content;
    return this;
  }

  isOpen(): boolean {
    // Compares identity, so opening window B on the same map makes `isOpen()` of window A false
    // without A being told.
    return this.map?.openWindow?.window === this;
  }

  /** What the window shows, as a user reads it. */
  text(): string {
    return typeof this.content === 'string' ? this.content : (this.content.textContent ?? '');
  }
}

/**
 * Events come from `moveTo` and `tap` alone. `panTo` and `centerAndZoom` change the view silently,
 * so a test that needs `moveend` has to call `moveTo`.
 */
export class MemoryMap implements TMap {
  center: LngLat;
  zoom: number;
  readonly overlays = new Set<{ remove(): unknown }>();
  /**
   * At most one window is open per map; opening another replaces it here.
   */
  openWindow: { window: MemoryInfoWindow; at: LngLat } | undefined;
  /**
   * Set by `remove()`, so a test can check that a screen took its map down.
   */
  removed = false;
  /** Every pan target, oldest first. */
  readonly pans: LngLat[] = [];
  private readonly events = new Emitter<MapEvents>();

  constructor(
    readonly container: HTMLElement,
    options: MapOptions,
  ) {
    // Copied, so that later changes to the caller's object do not move the map.
    this.center = { ...options.center };
    this.zoom = options.zoom;
    // Makes the map reachable through `maps` of `createMemoryTMap()`, since the screen under test
    // builds it itself.
    memoryMaps.push(this);
  }

  on<K extends keyof MapEvents>(type: K, handler: (event: MapEvents[K]) => void): this {
    this.events.add(type, handler);
    return this;
  }

  off<K extends keyof MapEvents>(type: K, handler: (event: MapEvents[K]) => void): this {
    this.events.delete(type, handler);
    return this;
  }

  getCenter(): LngLat {
    return { ...this.center };
  }

  getZoom(): number {
    return this.zoom;
  }

  /** As a phone-sized map (375 × 812 px) would show it; tests may set `bounds` themselves. */
  bounds: LngLatBounds | undefined;

  /** Half the visible width and height in degrees around the centre, wherever the map moves. */
  span: { lng: number; lat: number } | undefined;

  /**
   * Looks for fixed `bounds` first, then for a `span` around the centre, and computes a
   * phone-sized view when neither is set.
   */
  getBounds(): LngLatBounds {
    if (this.bounds) return { ...this.bounds };
    if (this.span) {
      const { lng, lat } = this.center;
      return {
        west: lng - this.span.lng,
        east: lng + this.span.lng,
        south: lat - this.span.lat,
        north: lat + this.span.lat,
      };
    }
    // The world is 256 px wide at zoom 0 and doubles with each level. At zoom 8 a pixel is 360 /
    // 65536 ≈ 0.0055°, so half of 375 px covers about 1.03° of longitude.
    const degreesPerPixel = 360 / (256 * 2 ** this.zoom);
    const halfLng = (375 / 2) * degreesPerPixel;
    // Mercator stretches latitude away from the equator, so the same pixels cover fewer degrees:
    // at zoom 8 and latitude 41, 406 px give about 2.23° × 0.755 ≈ 1.68°.
    const halfLat = (812 / 2) * degreesPerPixel * Math.cos((this.center.lat * Math.PI) / 180);
    return {
      west: this.center.lng - halfLng,
      east: this.center.lng + halfLng,
      south: this.center.lat - halfLat,
      north: this.center.lat + halfLat,
    };
  }

  /** A pan or zoom as the user makes it, with its start and end events. */
  moveTo(center: LngLat, zoom = this.zoom): void {
    // Must be worked out before `zoom` is overwritten below, as it also decides on the closing
    // `zoomend`.
    const zooming = zoom !== this.zoom;
    this.events.fire('movestart', {});
    if (zooming) this.events.fire('zoomstart', {});
    this.center = { ...center };
    this.zoom = zoom;
    // Fixed bounds described the old view. They are dropped before `move` fires, so handlers that
    // ask for the bounds get those of the new one; `span` stays in force.
    this.bounds = undefined;
    this.events.fire('move', {});
    if (zooming) this.events.fire('zoomend', {});
    this.events.fire('moveend', {});
  }

  panTo(to: LngLat): void {
    this.center = { ...to };
    // Stores a copy of its own, so the record of pans is not tied to `center` or to the caller's
    // object.
    this.pans.push({ ...to });
  }

  centerAndZoom(at: LngLat, zoom: number): void {
    this.center = { ...at };
    this.zoom = zoom;
  }

  /**
   * Links both ways: the map remembers the window, and the window its map, which `isOpen()` needs.
   */
  openInfoWindow(window: InfoWindow, at: LngLat): void {
    const info = window as MemoryInfoWindow;
    info.map = this;
    this.openWindow = { window: info, at: { ...at } };
  }

  closeInfoWindow(): void {
    this.openWindow = undefined;
  }

  clearOverLays(): void {
    // Walks a copy, as each overlay deletes itself from the set while being removed.
    for (const marker of [...this.overlays]) marker.remove();
    this.closeInfoWindow();
  }

  /**
   * The map stays listed in `maps`, so its state can still be examined after the screen is gone.
   */
  remove(): void {
    this.overlays.clear();
    this.openWindow = undefined;
    this.removed = true;
  }

  /** A tap on the map itself. */
  tap(at: LngLat): void {
    // Closes the window before the click handlers run, so a window opened by a handler stays open.
    if (this.openWindow?.window.options.closeOnMapClick) this.closeInfoWindow();
    this.events.fire('click', { lnglat: at });
  }

  /** The markers in drawing order (the last lies on top). */
  markers(): MemoryMarker[] {
    return this.overlaysOf(MemoryMarker);
  }

  polylines(): MemoryPolyline[] {
    return this.overlaysOf(MemoryPolyline);
  }

  /** The overlays of one kind, in drawing order. */
  overlaysOf<T extends { remove(): unknown }>(kind: abstract new (...args: never[]) => T): T[] {
    // A set keeps insertion order, which stands for the drawing order. `instanceof` also narrows
    // the type for the caller.
    return [...this.overlays].filter((o): o is T => o instanceof kind);
  }
}

/** Shared bookkeeping of the overlays on a memory map. */
class MemoryOverlay {
  /**
   * Undefined while the overlay is on no map.
   */
  map: MemoryMap | undefined;

  addTo(map: TMap): this {
    // Removing first also matters on the same map: the overlay re-enters at the end of the set and
    // so counts as topmost.
    this.remove();
    this.map = map as MemoryMap;
    this.map.overlays.add(this);
    return this;
  }

  remove(): this {
    this.map?.overlays.delete(this);
    this.map = undefined;
    return this;
  }
}

/**
 * Stands in for a drawn marker: its position and options stay readable for assertions, and `tap()`
 * plays the user's part.
 */
export class MemoryMarker extends MemoryOverlay implements Marker {
  private readonly events = new Emitter<MarkerEvents>();

  constructor(
    readonly at: LngLat,
    readonly options: MarkerOptions,
  ) {
    super();
  }

  on<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.add(type, handler);
    return this;
  }

  off<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.delete(type, handler);
    return this;
  }

  getLngLat(): LngLat {
    // Returns a copy, so callers cannot move the marker through the result.
    return { ...this.at };
  }

  openInfoWindow(window: InfoWindow): void {
    // Nothing opens while the marker is on no map.
    this.map?.openInfoWindow(window, this.at);
  }

  /**
   * Reaches the marker's own handlers and not the map's, so no map click fires and an open window
   * stays.
   */
  tap(): void {
    this.events.fire('click', { lnglat: { ...this.at } });
  }
}

/**
 * Keeps address, corners and opacity as plain fields, where a test reads what would have been
 * drawn.
 */
export class MemoryImageOverlay extends MemoryOverlay implements ImageOverlay {
  opacity: number;

  constructor(
    public url: string,
    readonly southWest: LngLat,
    readonly northEast: LngLat,
    options: ImageOverlayOptions = {},
  ) {
    super();
    this.opacity = options.opacity ?? 1;
  }

  setUrl(url: string): this {
    this.url = url;
    return this;
  }

  setOpacity(opacity: number): this {
    this.opacity = opacity;
    return this;
  }
}

export class MemoryLabelLayer extends MemoryOverlay implements LabelLayer {
  private labels: readonly TextLabel[] = [];

  constructor(readonly options: LabelLayerOptions = {}) {
    super();
  }

  setLabels(labels: readonly TextLabel[]): this {
    // Copies points and texts, so a caller that reuses or changes its array afterwards does not
    // alter what the test reads.
    this.labels = labels.map((l) => ({ at: { ...l.at }, text: l.text }));
    return this;
  }

  getLabels(): readonly TextLabel[] {
    return this.labels;
  }
}

/** A wind layer that keeps what it was given; "animates" while it is on a map. */
export class MemoryWindLayer extends MemoryOverlay implements WindLayer {
  constructor(
    readonly components: readonly [WindComponent, WindComponent],
    readonly options: WindLayerOptions = {},
  ) {
    super();
  }

  /**
   * Counts no real frames: 1 while the layer is on a map, 0 otherwise.
   */
  frames(): number {
    return this.map ? 1 : 0;
  }
}

export class MemoryPolyline extends MemoryOverlay implements Polyline {
  private readonly events = new Emitter<PolylineEvents>();

  constructor(
    readonly points: readonly LngLat[],
    readonly options: PolylineOptions,
  ) {
    super();
  }

  on<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.add(type, handler);
    return this;
  }

  off<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.delete(type, handler);
    return this;
  }

  /**
   * The tapped point is passed in, since a line, unlike a marker, has no single position.
   */
  tap(at: LngLat): void {
    this.events.fire('click', { lnglat: { ...at } });
  }
}

/** Maps made since the last `createMemoryTMap()`, oldest first. */
const memoryMaps: MemoryMap[] = [];

export function createMemoryTMap(): TMapApi & { maps: MemoryMap[] } {
  // Empties the shared array in place, because the map constructor pushes into this very array.
  // The `maps` of an earlier call is the same array and is emptied too, so each test should use
  // the latest result.
  memoryMaps.length = 0;
  return {
    Map: MemoryMap,
    Marker: MemoryMarker,
    InfoWindow: MemoryInfoWindow,
    Polyline: MemoryPolyline,
    ImageOverlay: MemoryImageOverlay,
    LabelLayer: MemoryLabelLayer,
    maps: memoryMaps,
  };
}
