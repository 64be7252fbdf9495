import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { searchDistricts } from './districts';
import { Evented } from './events';
import { Bounds, LngLat, Pixel, Size, fromLatLng, latLng, type LngLatLike } from './geometry';
import { tileUrl } from './tiles';
import './amap.css';

export interface MapOptions {
  center?: LngLatLike;
  zoom?: number;
  zooms?: [number, number];
  resizeEnable?: boolean;
  /** Only the base tiles exist here; the option is accepted and has no effect. */
  features?: string[];
  /** "amap://styles/<name>": the name becomes a class of the container (see amap.css). */
  mapStyle?: string;
}

// What the map needs of its overlays and of the info window, named here so that the map does
// not import the files that import it.
/** An overlay as the map sees it: it joins and leaves a map itself. */
export interface MapMember {
  getMap(): Map | null;
  setMap(map: Map | null): void;
}
/** The info window as the map sees it: one is open at a time. */
export interface OpenWindow {
  close(): void;
}

/** Anything that puts itself on a map as a control, such as the locate button. */
export interface Control {
  addTo(map: Map): void;
}

/** A map in a page element. */
export class Map extends Evented {
  /** @internal */
  readonly leaflet: L.Map;
  private readonly overlays = new Set<MapMember>();
  private readonly renderers = new globalThis.Map<string, L.Renderer>();
  private info: OpenWindow | undefined;

  constructor(container: string | HTMLElement, options: MapOptions = {}) {
    super();
    const element = typeof container === 'string' ? document.getElementById(container) : container;
    if (!element) throw new Error('map container not found');
    // Leaflet's panes would otherwise cover the page's own fixed controls.
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    Object.assign(element.style, { zIndex: '0', isolation: 'isolate' });
    element.classList.add('amap-container');
    const style = /^amap:\/\/styles\/(\w+)$/.exec(options.mapStyle ?? '')?.[1];
    if (style) element.classList.add(`amap-style-${style}`);
    this.leaflet = L.map(element, {
      center: latLng(options.center ?? [116.397, 39.909]),
      zoom: options.zoom ?? 10,
      minZoom: options.zooms?.[0] ?? 3,
      maxZoom: options.zooms?.[1] ?? 18,
      zoomControl: false,
      attributionControl: false,
      trackResize: options.resizeEnable ?? true,
    });
    if (tileUrl()) L.tileLayer(tileUrl(), { crossOrigin: 'anonymous', maxZoom: 18 }).addTo(this.leaflet);
    const position = (e: L.LeafletMouseEvent) => ({
      lnglat: fromLatLng(e.latlng),
      pixel: new Pixel(e.containerPoint.x, e.containerPoint.y),
    });
    this.leaflet.on('click', (e) => this.emit('click', position(e as L.LeafletMouseEvent)));
    this.leaflet.on('mousemove', (e) => this.emit('mousemove', position(e as L.LeafletMouseEvent)));
    this.leaflet.on('zoomend', () => this.emit('zoomend'));
    this.leaflet.on('moveend', () => this.emit('moveend'));
    // Handlers are registered after construction: "complete" follows on the next turn.
    this.leaflet.whenReady(() => setTimeout(() => this.emit('complete'), 0));
  }

  getContainer(): HTMLElement {
    return this.leaflet.getContainer();
  }
  getSize(): Size {
    const s = this.leaflet.getSize();
    return new Size(s.x, s.y);
  }
  getZoom(): number {
    return this.leaflet.getZoom();
  }
  getCenter(): LngLat {
    return fromLatLng(this.leaflet.getCenter());
  }
  getBounds(): Bounds {
    const b = this.leaflet.getBounds();
    return new Bounds(fromLatLng(b.getSouthWest()), fromLatLng(b.getNorthEast()));
  }
  setCenter(center: LngLatLike): void {
    this.leaflet.setView(latLng(center), this.leaflet.getZoom());
  }
  setZoomAndCenter(zoom: number, center: LngLatLike): void {
    this.leaflet.setView(latLng(center), zoom);
  }
  /** Centres the map on a city of the province given by its name. */
  setCity(name: string): void {
    const city = searchDistricts(name)[0];
    if (city) this.setCenter(city.center);
  }
  zoomIn(): void {
    this.leaflet.zoomIn(1);
  }
  zoomOut(): void {
    this.leaflet.zoomOut(1);
  }
  add(overlays: MapMember | MapMember[]): void {
    for (const o of [overlays].flat()) o.setMap(this);
  }
  remove(overlays: MapMember | MapMember[]): void {
    for (const o of [overlays].flat()) if (o.getMap() === this) o.setMap(null);
  }
  /** Takes every overlay off the map and closes the info window. */
  clearMap(): void {
    for (const o of [...this.overlays]) o.setMap(null);
    this.clearInfoWindow();
  }
  clearInfoWindow(): void {
    this.info?.close();
  }
  addControl(control: Control): void {
    control.addTo(this);
  }
  /** Plug-ins are built in: the callback runs at once. */
  plugin(_names: string | string[], ready: () => void): void {
    ready();
  }

  /** @internal */
  track(overlay: MapMember, on: boolean): void {
    if (on) this.overlays.add(overlay);
    else this.overlays.delete(overlay);
  }
  /** @internal the info window now open */
  setInfo(info: OpenWindow | undefined): void {
    if (this.info && this.info !== info) this.info.close();
    this.info = info;
  }
  /** @internal a pane per z-index, so that overlays stack as their zIndex says */
  pane(zIndex: number): string {
    const name = `amap-z${zIndex}`;
    if (!this.leaflet.getPane(name)) {
      const pane = this.leaflet.createPane(name);
      pane.style.zIndex = String(400 + zIndex);
    }
    return name;
  }
  /** @internal an SVG surface per pane */
  renderer(zIndex: number): L.Renderer {
    const pane = this.pane(zIndex);
    let r = this.renderers.get(pane);
    if (!r) {
      r = L.svg({ pane });
      this.renderers.set(pane, r);
    }
    return r;
  }
}
