// The other vendor's map API as the legacy map scripts use it, over Leaflet: positions are
// longitude first, overlays join a map with `setMap` or `map.add`, stacking follows `zIndex`.
// Districts, addresses and the district explorer come from the province's own boundaries.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import DOMPurify from 'dompurify';
import { addressAt, districtByCode, searchDistricts, subDistricts, type District } from './districts';
import './amap.css';

export type LngLatLike = LngLat | readonly [number, number];

export class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng;
  }
  getLat(): number {
    return this.lat;
  }
}

export class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class Bounds {
  readonly southwest: LngLat;
  readonly northeast: LngLat;
  constructor(southwest: LngLatLike, northeast: LngLatLike) {
    this.southwest = toLngLat(southwest);
    this.northeast = toLngLat(northeast);
  }
  getSouthWest(): LngLat {
    return this.southwest;
  }
  getNorthEast(): LngLat {
    return this.northeast;
  }
}

export function toLngLat(p: LngLatLike): LngLat {
  return p instanceof LngLat ? p : new LngLat(p[0], p[1]);
}
const latLng = (p: LngLatLike) => {
  const q = toLngLat(p);
  return L.latLng(q.lat, q.lng);
};
const fromLatLng = (p: L.LatLng) => new LngLat(p.lng, p.lat);
/** Polygons of [lng, lat] rings, as Leaflet takes them. */
const polygonLatLngs = (polygons: [number, number][][][]) =>
  polygons.map((p) => p.map((ring) => ring.map(([x, y]) => L.latLng(y, x))));
const latLngBounds = (b: Bounds) => L.latLngBounds(latLng(b.southwest), latLng(b.northeast));

/** Map and overlay events carry the position as `lnglat`. */
export interface MapEvent {
  type: string;
  lnglat: LngLat;
  pixel?: Pixel;
  target?: unknown;
  data?: unknown;
}
type Handler = (event: MapEvent) => void;

class Evented {
  private readonly handlers = new globalThis.Map<string, Handler[]>();
  on(type: string, handler: Handler): this {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }
  off(type: string, handler: Handler): this {
    this.handlers.set(
      type,
      (this.handlers.get(type) ?? []).filter((h) => h !== handler),
    );
    return this;
  }
  emit(type: string, event: Partial<MapEvent> = {}): this {
    for (const h of this.handlers.get(type) ?? [])
      h({ type, lnglat: new LngLat(NaN, NaN), target: this, ...event });
    return this;
  }
  protected hasHandlers(type: string): boolean {
    return (this.handlers.get(type) ?? []).length > 0;
  }
}

/** HTML content given as text is our scripts' own markup; it is still sanitised. */
export type Content = string | HTMLElement;
function contentNode(content: Content | undefined): HTMLElement {
  if (content instanceof HTMLElement) return content;
  const box = document.createElement('div');
  box.innerHTML = DOMPurify.sanitize(content ?? '');
  return box;
}

let tileTemplate = '';
/** The tile address template ({z}/{x}/{y}); set once by the page before maps are made. */
export function setTileUrl(template: string): void {
  tileTemplate = template;
}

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

export interface Control {
  addTo(map: Map): void;
}

/** A map in a page element. */
export class Map extends Evented {
  /** @internal */
  readonly leaflet: L.Map;
  private readonly overlays = new Set<Overlay>();
  private readonly renderers = new globalThis.Map<string, L.Renderer>();
  private info: InfoWindow | undefined;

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
    if (tileTemplate)
      L.tileLayer(tileTemplate, { crossOrigin: 'anonymous', maxZoom: 18 }).addTo(this.leaflet);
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
  add(overlays: Overlay | Overlay[]): void {
    for (const o of [overlays].flat()) o.setMap(this);
  }
  remove(overlays: Overlay | Overlay[]): void {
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
  track(overlay: Overlay, on: boolean): void {
    if (on) this.overlays.add(overlay);
    else this.overlays.delete(overlay);
  }
  /** @internal the info window now open */
  setInfo(info: InfoWindow | undefined): void {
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

export interface IconOptions {
  size?: Size;
  image: string;
  imageSize?: Size;
}
export class Icon {
  constructor(readonly options: IconOptions) {}
}

export interface LabelOptions {
  content: Content;
  offset?: Pixel;
  direction?: 'top' | 'right' | 'bottom' | 'left' | 'center';
}

export interface MarkerOptions {
  position: LngLatLike;
  icon?: Icon | string;
  /** Top-left corner of the marker's content from its position; default centred above it. */
  offset?: Pixel;
  content?: Content;
  zIndex?: number;
  map?: Map;
  extData?: unknown;
  title?: string;
  visible?: boolean;
}

export class Marker extends Overlay {
  private position: LngLat;
  private label: LabelOptions | undefined;
  private extData: unknown;
  private readonly element = document.createElement('div');

  constructor(private readonly options: MarkerOptions) {
    super(options.zIndex ?? 100);
    this.position = toLngLat(options.position);
    this.extData = options.extData;
    this.render();
    if (options.visible === false) this.hide();
    if (options.map) this.setMap(options.map);
  }

  private iconSize(): Size {
    const icon = this.options.icon;
    if (icon instanceof Icon) return icon.options.size ?? icon.options.imageSize ?? new Size(19, 31);
    return new Size(19, 31);
  }

  private render(): void {
    const el = this.element;
    el.className = 'amap-marker';
    el.replaceChildren();
    const content = this.options.content;
    if (content !== undefined) {
      el.append(contentNode(content));
    } else {
      const icon = this.options.icon;
      const size = this.iconSize();
      const img = document.createElement('img');
      img.className = 'amap-icon';
      img.src = icon instanceof Icon ? icon.options.image : (icon ?? '');
      const shown = icon instanceof Icon ? (icon.options.imageSize ?? size) : size;
      Object.assign(img.style, { width: shown.width + 'px', height: shown.height + 'px', display: 'block' });
      el.append(img);
    }
    if (this.label) {
      const label = document.createElement('div');
      label.className = 'amap-marker-label';
      label.append(contentNode(this.label.content));
      const off = this.label.offset ?? new Pixel(0, 0);
      // Below the icon, centred, as the legacy station labels expect.
      Object.assign(label.style, {
        position: 'absolute',
        left: '50%',
        top: '100%',
        transform: `translate(calc(-50% + ${off.x}px), ${off.y}px)`,
        whiteSpace: 'nowrap',
      });
      el.append(label);
    }
    const layer = this.layer as L.Marker | undefined;
    if (layer) layer.setIcon(this.divIcon());
  }

  private divIcon(): L.DivIcon {
    const size = this.options.content === undefined ? this.iconSize() : undefined;
    const offset = this.options.offset ?? (size ? new Pixel(-size.width / 2, -size.height) : new Pixel(0, 0));
    return L.divIcon({
      html: this.element,
      className: 'amap-marker-box',
      iconSize: size ? L.point(size.width, size.height) : undefined,
      iconAnchor: L.point(-offset.x, -offset.y),
    });
  }

  protected build(map: Map): L.Layer {
    const marker = L.marker(latLng(this.position), {
      icon: this.divIcon(),
      pane: map.pane(this.zIndex >= 200 ? this.zIndex : 200),
      keyboard: false,
    });
    this.relay(marker, ['click']);
    return marker;
  }

  getPosition(): LngLat {
    return this.position;
  }
  setPosition(position: LngLatLike): void {
    this.position = toLngLat(position);
    (this.layer as L.Marker | undefined)?.setLatLng(latLng(this.position));
  }
  setContent(content: Content): void {
    this.options.content = content;
    this.render();
  }
  getContent(): Content | undefined {
    return this.options.content;
  }
  setLabel(label: LabelOptions): void {
    this.label = label;
    this.render();
  }
  getLabel(): LabelOptions | undefined {
    return this.label;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  getExtData(): unknown {
    return this.extData;
  }
  /** @internal the marker's own element, for tests and the page */
  getElement(): HTMLElement {
    return this.element;
  }
}

export interface InfoWindowOptions {
  /** A custom window shows only its content, no frame. */
  isCustom?: boolean;
  content?: Content;
  /** Bottom centre of the window from the position it opens at. */
  offset?: Pixel;
}

export class InfoWindow extends Evented {
  private readonly popup: L.Popup;
  private map: Map | undefined;

  constructor(options: InfoWindowOptions = {}) {
    super();
    const offset = options.offset ?? new Pixel(0, 0);
    this.popup = L.popup({
      closeButton: !options.isCustom,
      autoPan: false,
      closeOnClick: false,
      offset: L.point(offset.x, offset.y),
      className: options.isCustom ? 'amap-info amap-info-custom' : 'amap-info',
    });
    if (options.content !== undefined) this.setContent(options.content);
  }
  setContent(content: Content): void {
    this.popup.setContent(contentNode(content));
  }
  getContent(): HTMLElement | undefined {
    return this.popup.getContent() as HTMLElement | undefined;
  }
  open(map: Map, position: LngLatLike): void {
    map.setInfo(this);
    this.map = map;
    this.popup.setLatLng(latLng(position)).openOn(map.leaflet);
    this.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.classList.add('amap-info-close');
  }
  close(): void {
    this.map?.leaflet.closePopup(this.popup);
    this.map = undefined;
  }
  getIsOpen(): boolean {
    return this.map !== undefined;
  }
  getPosition(): LngLat | undefined {
    const p = this.popup.getLatLng();
    return p ? fromLatLng(p) : undefined;
  }
}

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

abstract class Path extends Overlay {
  constructor(protected readonly options: PathOptions) {
    super(options.zIndex ?? 10);
  }
  protected finish(layer: L.Path): L.Layer {
    this.relay(layer, ['click', 'mouseover', 'mouseout']);
    return layer;
  }
}

export class Polygon extends Path {
  private path: LngLatLike[][];
  constructor(options: PathOptions & { path: LngLatLike[] | LngLatLike[][] }) {
    super(options);
    const p = options.path;
    // A list of rings when its first element is itself a list of positions.
    const first = p[0] as unknown;
    const rings = Array.isArray(first) && (first[0] instanceof LngLat || Array.isArray(first[0]));
    this.path = rings ? (p as LngLatLike[][]) : [p as LngLatLike[]];
    if (options.map) this.setMap(options.map);
  }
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

export class ImageLayer extends Overlay {
  constructor(
    private readonly options: { url: string; bounds: Bounds; opacity?: number; zIndex?: number; map?: Map },
  ) {
    super(options.zIndex ?? 6);
    if (options.map) this.setMap(options.map);
  }
  getImageUrl(): string {
    return this.options.url;
  }
  getBounds(): Bounds {
    return this.options.bounds;
  }
  getOpacity(): number {
    return this.options.opacity ?? 1;
  }
  protected build(map: Map): L.Layer {
    return L.imageOverlay(this.options.url, latLngBounds(this.options.bounds), {
      opacity: this.getOpacity(),
      pane: map.pane(this.zIndex),
      className: 'amap-image-layer',
    });
  }
}

/** A canvas of the page stretched over a box; the caller draws into it. */
export class CanvasLayer extends Overlay {
  private bounds: Bounds;
  constructor(
    private readonly options: {
      canvas: HTMLCanvasElement;
      bounds: Bounds;
      zIndex?: number;
      visible?: boolean;
      map?: Map;
    },
  ) {
    super(options.zIndex ?? 6);
    this.bounds = options.bounds;
    if (options.visible === false) this.hide();
    if (options.map) this.setMap(options.map);
  }
  setBounds(bounds: Bounds): void {
    this.bounds = bounds;
    this.layer?.fire('amap-reset');
  }
  getBounds(): Bounds {
    return this.bounds;
  }
  protected build(map: Map): L.Layer {
    const canvas = this.options.canvas;
    const owner = () => this.bounds;
    const pane = map.pane(this.zIndex);
    const Layer = L.Layer.extend({
      onAdd(this: L.Layer & { reset(): void; _map: L.Map }) {
        canvas.classList.add('amap-canvas-layer', 'leaflet-zoom-hide');
        canvas.style.position = 'absolute';
        map.leaflet.getPane(pane)!.appendChild(canvas);
        this._map.on('zoomend viewreset moveend resize', this.reset, this);
        this.on('amap-reset', this.reset, this);
        this.reset();
      },
      onRemove(this: L.Layer & { reset(): void; _map: L.Map }) {
        this._map.off('zoomend viewreset moveend resize', this.reset, this);
        canvas.remove();
      },
      reset(this: { _map: L.Map }) {
        const b = owner();
        const nw = this._map.latLngToLayerPoint(L.latLng(b.northeast.lat, b.southwest.lng));
        const se = this._map.latLngToLayerPoint(L.latLng(b.southwest.lat, b.northeast.lng));
        L.DomUtil.setPosition(canvas, nw);
        canvas.style.width = `${se.x - nw.x}px`;
        canvas.style.height = `${se.y - nw.y}px`;
      },
    });
    return new Layer();
  }
}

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
    this.setData([]);
  }
  protected build(map: Map): L.Layer {
    const styles = [this.options.style].flat();
    const pane = map.pane(this.zIndex);
    const group = L.layerGroup();
    for (const point of this.data) {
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
        L.DomEvent.stopPropagation(e);
        this.emit('click', { lnglat: toLngLat(point.lnglat), data: point });
      });
      group.addLayer(marker);
    }
    return group;
  }
}

export interface DistrictResult {
  info: string;
  districtList: { name: string; adcode: string; level: string; center: LngLat; boundaries: LngLat[][] }[];
}

/** Searches the province's districts by name or code; the answer comes on a later turn. */
export class DistrictSearch {
  private level: string;
  constructor(
    private readonly options: { subdistrict?: number; extensions?: 'all' | 'base'; level?: string } = {},
  ) {
    this.level = options.level ?? 'district';
  }
  setLevel(level: string): void {
    this.level = level;
  }
  search(keyword: string, callback: (status: 'complete' | 'no_data', result: DistrictResult) => void): void {
    const found = searchDistricts(keyword);
    const withBoundaries = this.options.extensions === 'all';
    setTimeout(() => {
      const districtList = found.map((d) => ({
        name: d.name,
        adcode: d.adcode,
        level: d.level,
        center: toLngLat(d.center),
        boundaries: withBoundaries ? d.polygons.map((p) => p[0]!.map(toLngLat)) : [],
      }));
      callback(found.length ? 'complete' : 'no_data', {
        info: found.length ? 'OK' : 'NO_DATA',
        districtList,
      });
    }, 0);
  }
  /** @internal */
  getLevel(): string {
    return this.level;
  }
}

export interface DistrictLayerStyles {
  fill?: string;
  'province-stroke'?: string;
  'city-stroke'?: string;
  'county-stroke'?: string;
}

class ProvinceLayer extends Overlay {
  constructor(
    private readonly options: {
      adcode: string | string[];
      depth?: number;
      zIndex?: number;
      styles?: DistrictLayerStyles;
      opacity?: number;
    },
  ) {
    super(options.zIndex ?? 10);
  }
  getAdcode(): string[] {
    return [this.options.adcode].flat().map(String);
  }
  getDepth(): number {
    return this.options.depth ?? 0;
  }
  getStyles(): DistrictLayerStyles {
    return this.options.styles ?? {};
  }
  protected build(map: Map): L.Layer {
    const styles = this.getStyles();
    const renderer = map.renderer(this.zIndex);
    const group = L.layerGroup();
    const draw = (d: District, stroke: string | undefined, weight: number) =>
      group.addLayer(
        L.polygon(polygonLatLngs(d.polygons), {
          renderer,
          color: stroke ?? '#fff',
          weight,
          fillColor: styles.fill ?? 'rgba(255,255,255,0)',
          fillOpacity: 1,
          interactive: false,
        }),
      );
    for (const code of this.getAdcode()) {
      const top = districtByCode(code);
      if (!top) continue;
      const depth = this.getDepth();
      const cities = top.level === 'province' ? subDistricts(top) : top.level === 'city' ? [top] : [];
      if (depth >= 2)
        for (const c of cities)
          for (const county of subDistricts(c)) draw(county, styles['county-stroke'], 1);
      if (depth >= 1 || top.level === 'city') for (const c of cities) draw(c, styles['city-stroke'], 1);
      if (top.level === 'province') draw(top, styles['province-stroke'], 2);
    }
    return group;
  }
}

export const DistrictLayer = { Province: ProvinceLayer };
export type { ProvinceLayer };

export interface GeocoderResult {
  info: string;
  regeocode?: { formattedAddress: string };
}

/** Addresses of positions in the province, from its boundaries. */
export class Geocoder {
  constructor(readonly options: { city?: string; radius?: number } = {}) {}
  getAddress(
    position: LngLatLike,
    callback: (status: 'complete' | 'no_data', result: GeocoderResult) => void,
  ): void {
    const p = toLngLat(position);
    const address = addressAt(p.lng, p.lat);
    setTimeout(() => {
      if (address) callback('complete', { info: 'OK', regeocode: { formattedAddress: address } });
      else callback('no_data', { info: 'NO_DATA' });
    }, 0);
  }
}

export interface GeolocationOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  buttonPosition?: 'LT' | 'LB' | 'RT' | 'RB';
  buttonOffset?: Pixel;
  zoomToAccuracy?: boolean;
  showMarker?: boolean;
  showCircle?: boolean;
  markerOptions?: { offset?: Pixel; icon?: Icon | string };
  circleOptions?: {
    strokeColor?: string;
    strokeOpacity?: number;
    strokeWeight?: number;
    fillColor?: string;
    fillOpacity?: number;
  };
}
export interface GeolocationResult {
  position?: LngLat;
  accuracy?: number;
  formattedAddress?: string;
  message?: string;
}

const corners = { LT: 'topleft', LB: 'bottomleft', RT: 'topright', RB: 'bottomright' } as const;

/** The device's position as a map control with a locate button. */
export class Geolocation extends Evented implements Control {
  private map: Map | undefined;
  private readonly drawn: L.Layer[] = [];
  constructor(private readonly options: GeolocationOptions = {}) {
    super();
  }
  addTo(map: Map): void {
    this.map = map;
    const offset = this.options.buttonOffset ?? new Pixel(10, 20);
    const control = new L.Control({ position: corners[this.options.buttonPosition ?? 'LB'] });
    control.onAdd = () => {
      const button = L.DomUtil.create('div', 'amap-geolocation-con');
      button.title = '定位';
      Object.assign(button.style, { margin: `${offset.y}px ${offset.x}px` });
      L.DomEvent.on(button, 'click', (e) => {
        L.DomEvent.stop(e);
        this.getCurrentPosition(() => undefined);
      });
      return button;
    };
    control.addTo(map.leaflet);
  }
  getCurrentPosition(callback: (status: 'complete' | 'error', result: GeolocationResult) => void): void {
    if (!navigator.geolocation) {
      callback('error', { message: 'Geolocation is not supported' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => {
        const position = new LngLat(fix.coords.longitude, fix.coords.latitude);
        const result: GeolocationResult = {
          position,
          accuracy: fix.coords.accuracy,
          formattedAddress: addressAt(position.lng, position.lat) ?? '',
        };
        this.drawFix(result);
        callback('complete', result);
        this.emit('complete', { lnglat: position, data: result });
      },
      (error) => {
        callback('error', { message: error.message || 'Get geolocation failed' });
        this.emit('error', { data: error.message });
      },
      {
        enableHighAccuracy: this.options.enableHighAccuracy ?? false,
        timeout: this.options.timeout ?? 10000,
      },
    );
  }
  private drawFix(result: GeolocationResult): void {
    const map = this.map;
    if (!map || !result.position) return;
    for (const layer of this.drawn.splice(0)) layer.remove();
    const at = latLng(result.position);
    if (this.options.showCircle !== false && result.accuracy) {
      const c = this.options.circleOptions ?? {};
      this.drawn.push(
        L.circle(at, {
          radius: result.accuracy,
          color: c.strokeColor ?? '#0093FF',
          opacity: c.strokeOpacity ?? 0.5,
          weight: c.strokeWeight ?? 1,
          fillColor: c.fillColor ?? '#02B0FF',
          fillOpacity: c.fillOpacity ?? 0.25,
          interactive: false,
          renderer: map.renderer(0),
        }).addTo(map.leaflet),
      );
    }
    if (this.options.zoomToAccuracy) map.leaflet.setView(at, Math.max(map.getZoom(), 12));
  }
}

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

const feature = (d: District): AreaFeature => ({
  properties: { name: d.name, adcode: d.adcode, center: d.center, level: d.level },
  geometry: { type: 'MultiPolygon', coordinates: d.polygons },
});

/** Loads areas of the province with their sub-areas and draws their outlines. */
export class DistrictExplorer {
  private readonly drawn: L.Layer[] = [];
  constructor(private readonly options: { map: Map; eventSupport?: boolean }) {}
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
        getSubFeatures: () => subDistricts(d).map(feature),
        getParentFeature: () => feature(d),
      });
    }, 0);
  }
  renderSubFeatures(node: AreaNode, style: (f: AreaFeature, index: number) => FeatureStyle): void {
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

export interface ClusterLevelStyle {
  strokeColor?: string;
  strokeWeight?: number;
  fillStyle?: string;
}

/** Points grouped by district: the districts' outlines by level and a count at each centre. */
export class DistrictCluster {
  private readonly drawn: L.Layer[] = [];
  constructor(
    private readonly options: {
      map: Map;
      zIndex?: number;
      getPosition: (item: unknown) => LngLatLike;
      renderOptions?: {
        featureStyleByLevel?: Partial<
          Record<'country' | 'province' | 'city' | 'district', ClusterLevelStyle>
        >;
      };
    },
  ) {}
  setData(items: unknown[]): void {
    for (const layer of this.drawn.splice(0)) layer.remove();
    const map = this.options.map;
    const renderer = map.renderer(this.options.zIndex ?? 11);
    const styles = this.options.renderOptions?.featureStyleByLevel ?? {};
    const positions = items.map((i) => toLngLat(this.options.getPosition(i)));
    const province = districtByCode('210000');
    if (!province) return;
    const levels: [District[], ClusterLevelStyle | undefined][] = [
      [subDistricts(province).flatMap(subDistricts), styles.district],
      [subDistricts(province), styles.city],
      [[province], styles.province ?? styles.country],
    ];
    for (const [districts, style] of levels)
      for (const d of districts)
        this.drawn.push(
          L.polygon(polygonLatLngs(d.polygons), {
            renderer,
            color: style?.strokeColor ?? '#fff',
            weight: style?.strokeWeight ?? 1,
            fillColor: style?.fillStyle ?? 'transparent',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map.leaflet),
        );
    for (const city of subDistricts(province)) {
      const count = positions.filter((p) => addressAt(p.lng, p.lat)?.includes(city.name)).length;
      if (!count) continue;
      const icon = L.divIcon({
        className: 'amap-ui-district-cluster-marker',
        html: String(count),
        iconSize: L.point(28, 20),
      });
      this.drawn.push(
        L.marker(L.latLng(city.center[1], city.center[0]), {
          icon,
          pane: map.pane(this.options.zIndex ?? 11),
        }).addTo(map.leaflet),
      );
    }
  }
}

const uiModules: Record<string, unknown> = {
  'geo/DistrictExplorer': DistrictExplorer,
  'geo/DistrictCluster': DistrictCluster,
};

/** The UI component loader: the modules are built in and handed over on a later turn. */
export const AMapUI = {
  loadUI(names: string[], ready: (...modules: unknown[]) => void): void {
    const modules = names.map((n) => uiModules[n]);
    setTimeout(() => ready(...modules), 0);
  },
};
