// A map without a browser for unit tests: keeps the view, the overlays and the open window
// as plain state and lets the test tap the map or a marker.
import type {
  Bounds,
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
} from './types';

type Handlers<Events> = { [K in keyof Events]?: Set<(event: Events[K]) => void> };

class Emitter<Events extends Record<string, unknown>> {
  private readonly handlers: Handlers<Events> = {};

  add<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): void {
    (this.handlers[type] ??= new Set()).add(handler);
  }

  delete<K extends keyof Events>(type: K, handler: (event: Events[K]) => void): void {
    this.handlers[type]?.delete(handler);
  }

  fire<K extends keyof Events>(type: K, event: Events[K]): void {
    for (const handler of [...(this.handlers[type] ?? [])]) handler(event);
  }
}

export class MemoryInfoWindow implements InfoWindow {
  content!: InfoWindowContent;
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
    return this.map?.openWindow?.window === this;
  }

  /** What the window shows, as a user reads it. */
  text(): string {
    return typeof this.content === 'string' ? this.content : (this.content.textContent ?? '');
  }
}

export class MemoryMap implements TMap {
  center: LngLat;
  zoom: number;
  readonly overlays = new Set<MemoryMarker | MemoryPolyline>();
  /** Half the visible area's width and height in degrees, around the centre. */
  span = { lng: 1, lat: 0.5 };
  openWindow: { window: MemoryInfoWindow; at: LngLat } | undefined;
  removed = false;
  /** Every pan target, oldest first. */
  readonly pans: LngLat[] = [];
  private readonly events = new Emitter<MapEvents>();

  constructor(
    readonly container: HTMLElement,
    options: MapOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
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

  panTo(to: LngLat): void {
    this.center = { ...to };
    this.pans.push({ ...to });
  }

  centerAndZoom(at: LngLat, zoom: number): void {
    this.center = { ...at };
    this.zoom = zoom;
  }

  getBounds(): Bounds {
    const { lng, lat } = this.center;
    return {
      west: lng - this.span.lng,
      east: lng + this.span.lng,
      south: lat - this.span.lat,
      north: lat + this.span.lat,
    };
  }

  /** A pan or zoom by the user, ending where given. */
  moveTo(at: LngLat): void {
    this.center = { ...at };
    this.events.fire('moveend', {});
  }

  openInfoWindow(window: InfoWindow, at: LngLat): void {
    const info = window as MemoryInfoWindow;
    info.map = this;
    this.openWindow = { window: info, at: { ...at } };
  }

  closeInfoWindow(): void {
    this.openWindow = undefined;
  }

  clearOverLays(): void {
    for (const marker of [...this.overlays]) marker.remove();
    this.closeInfoWindow();
  }

  remove(): void {
    this.overlays.clear();
    this.openWindow = undefined;
    this.removed = true;
  }

  /** A tap on the map itself. */
  tap(at: LngLat): void {
    if (this.openWindow?.window.options.closeOnMapClick) this.closeInfoWindow();
    this.events.fire('click', { lnglat: at });
  }

  /** The markers in drawing order (the last lies on top). */
  markers(): MemoryMarker[] {
    return [...this.overlays].filter((o) => o instanceof MemoryMarker);
  }

  polylines(): MemoryPolyline[] {
    return [...this.overlays].filter((o) => o instanceof MemoryPolyline);
  }
}

export class MemoryMarker implements Marker {
  map: MemoryMap | undefined;
  private readonly events = new Emitter<MarkerEvents>();

  constructor(
    readonly at: LngLat,
    readonly options: MarkerOptions,
  ) {}

  on<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.add(type, handler);
    return this;
  }

  off<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.delete(type, handler);
    return this;
  }

  getLngLat(): LngLat {
    return { ...this.at };
  }

  addTo(map: TMap): this {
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

  openInfoWindow(window: InfoWindow): void {
    this.map?.openInfoWindow(window, this.at);
  }

  tap(): void {
    this.events.fire('click', { lnglat: { ...this.at } });
  }
}

export class MemoryPolyline implements Polyline {
  map: MemoryMap | undefined;
  private readonly events = new Emitter<PolylineEvents>();

  constructor(
    readonly points: readonly LngLat[],
    readonly options: PolylineOptions,
  ) {}

  on<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.add(type, handler);
    return this;
  }

  off<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.delete(type, handler);
    return this;
  }

  addTo(map: TMap): this {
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

  tap(at: LngLat): void {
    this.events.fire('click', { lnglat: { ...at } });
  }
}

/** Maps made since the last `createMemoryTMap()`, oldest first. */
const memoryMaps: MemoryMap[] = [];

export function createMemoryTMap(): TMapApi & { maps: MemoryMap[] } {
  memoryMaps.length = 0;
  return {
    Map: MemoryMap,
    Marker: MemoryMarker,
    InfoWindow: MemoryInfoWindow,
    Polyline: MemoryPolyline,
    maps: memoryMaps,
  };
}
