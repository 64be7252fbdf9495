// The map layer over Leaflet. Loaded only through `loadTMap()`, so Leaflet and its styles
// travel with the screens that draw maps, never with the start-up bundle.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Polyline } from './leafletPolyline';
import { TapEvents, toLatLng, toLngLat } from './leafletEvents';
import type {
  Evented,
  InfoWindowContent,
  InfoWindowOptions,
  InfoWindow as InfoWindowShape,
  LngLat,
  MapEvents,
  MapOptions,
  Marker as MarkerShape,
  MarkerEvents,
  MarkerOptions,
  TMap as TMapShape,
  TMapApi,
  TapEvent,
  LngLatBounds,
} from './types';
import { leafletOverlays } from './leafletOverlays';
import { tileSettings } from './tiles';

/**
 * Holds one Leaflet popup for its whole life. The map opens that popup, while content changes go
 * straight to it, whether it is open or not.
 */
class InfoWindow implements InfoWindowShape {
  /** @internal */
  readonly popup: L.Popup;

  constructor(content: InfoWindowContent, options: InfoWindowOptions = {}) {
    // The `??` defaults replace missing options only, so an explicit `false` for `autoPan` or
    // `closeOnMapClick` is kept. `offset` is left out when not given, so that Leaflet's own
    // default applies.
    this.popup = L.popup({
      autoPan: options.autoPan ?? true,
      closeOnClick: options.closeOnMapClick ?? true,
      maxWidth: options.maxWidth ?? 300,
      ...(options.offset ? { offset: L.point(options.offset[0], options.offset[1]) } : {}),
      // Keep the whole window clear of the map's edges when it pans into view.
      autoPanPadding: L.point(10, 10),
      ...(options.clearTopLeft ? { autoPanPaddingTopLeft: L.point(...options.clearTopLeft) } : {}),
    });
    this.setContent(content);
  }

  setContent(content: InfoWindowContent): this {
    // Leaflet parses strings as HTML: hand it an element holding the text instead.
    let node = content;
    if (typeof node === 'string') {
      const span = document.createElement('span');
      span.textContent = node;
      node = span;
    }
    // By now a string has been replaced by its span, so the cast holds; an element from the caller
    // goes in unchanged.
    this.popup.setContent(node as HTMLElement);
    return this;
  }

  isOpen(): boolean {
    return this.popup.isOpen();
  }
}

type AnyOverlay = { remove(): unknown };

class TMap implements TMapShape {
  /** @internal */
  readonly leaflet: L.Map;
  /** @internal overlays added through `addTo`, for `clearOverLays` */
  readonly overlays = new Set<AnyOverlay>();
  /**
   * Maps each caller's handler to the wrapper registered with Leaflet, which `off` needs to find
   * again.
   */
  private readonly events: TapEvents;
  /**
   * The window asked for last. It may still be waiting for a pan, and a waiting window compares
   * itself with this field before it opens.
   */
  private openWindow: InfoWindow | undefined;
  /** Settles when the pan in progress ends; windows opened meanwhile wait for it. */
  private panning: Promise<void> | undefined;

  constructor(container: HTMLElement, options: MapOptions) {
    // Leaflet's panes (z-index 400-1000) would otherwise cover the UI kit's fixed bars.
    Object.assign(container.style, { position: 'relative', zIndex: '0', isolation: 'isolate' });
    // With `zoomSnap: 0` a fractional zoom such as 6.2 is kept; Leaflet's default step of 1 would
    // round it to 6.
    this.leaflet = L.map(container, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      zoomSnap: 0,
      zoomDelta: 0.5,
      zoomControl: false,
      attributionControl: false,
    });
    // Read once, here: a tile address set later does not reach a map that already exists. Without
    // one the map simply has no tile layer.
    const tileUrl = tileSettings.url;
    if (tileUrl)
      L.tileLayer(tileUrl, { maxZoom: 18, minZoom: 1, crossOrigin: 'anonymous' }).addTo(this.leaflet);
    this.events = new TapEvents(this.leaflet);
  }

  on<K extends keyof MapEvents>(type: K, handler: (event: MapEvents[K]) => void): this {
    this.events.on(type as string, handler as (event: TapEvent) => void);
    return this;
  }

  off<K extends keyof MapEvents>(type: K, handler: (event: MapEvents[K]) => void): this {
    this.events.off(type as string, handler);
    return this;
  }

  getCenter(): LngLat {
    return toLngLat(this.leaflet.getCenter());
  }

  getZoom(): number {
    return this.leaflet.getZoom();
  }

  getBounds(): LngLatBounds {
    const b = this.leaflet.getBounds();
    return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
  }

  panTo(to: LngLat): void {
    // Leaflet fires moveend for every pan, also an empty or unanimated one.
    const panning: Promise<void> = new Promise((resolve) =>
      this.leaflet.once('moveend', () => {
        // An earlier pan's listener must not clear the promise of a newer pan, hence the identity
        // check.
        if (this.panning === panning) this.panning = undefined;
        resolve();
      }),
    );
    // Both the listener and this field must be in place before Leaflet pans: an unanimated pan
    // fires moveend before `panTo` returns, and a promise stored after that would never be
    // cleared.
    this.panning = panning;
    this.leaflet.panTo(toLatLng(to));
  }

  centerAndZoom(at: LngLat, zoom: number): void {
    // Without animation the new view is in force, and moveend has fired, when this returns.
    this.leaflet.setView(toLatLng(at), zoom, { animate: false });
  }

  openInfoWindow(window: InfoWindowShape, at: LngLat): void {
    // The window must come from this same implementation, since its `popup` is used below.
    const info = window as InfoWindow;
    this.openWindow = info;
    // Opening during a pan would let the window's own pan cut that one short.
    const open = () => {
      // Checked when the window really opens, not when it was requested. If windows A and B are
      // both requested during one pan, only B opens; after `closeInfoWindow()` or `remove()`
      // neither does.
      if (this.openWindow === info) info.popup.setLatLng(toLatLng(at)).openOn(this.leaflet);
    };
    if (this.panning) void this.panning.then(open);
    else open();
  }

  closeInfoWindow(): void {
    // Also cancels a window that is still waiting for a pan, which `closePopup()` alone would not
    // reach.
    this.openWindow = undefined;
    this.leaflet.closePopup();
  }

  clearOverLays(): void {
    // Each overlay deletes itself from the set in its `remove()`, so the loop walks a copy.
    for (const overlay of [...this.overlays]) overlay.remove();
    this.closeInfoWindow();
  }

  remove(): void {
    // Leaflet takes the layers down together with its map, so the overlays are just forgotten
    // here.
    this.overlays.clear();
    this.openWindow = undefined;
    this.leaflet.remove();
  }
}

/**
 * A marker is on one map at most. `map` and the map's overlay set change together in `addTo` and
 * `remove`, which is what lets `clearOverLays` find every marker still drawn.
 */
class Marker implements MarkerShape, Evented<MarkerEvents> {
  private readonly marker: L.Marker;
  private readonly events: TapEvents;
  private map: TMap | undefined;

  constructor(at: LngLat, options: MarkerOptions) {
    const { url, size, anchor } = options.icon;
    this.marker = L.marker(toLatLng(at), {
      icon: L.icon({
        iconUrl: url,
        iconSize: L.point(size[0], size[1]),
        iconAnchor: L.point(anchor[0], anchor[1]),
      }),
      keyboard: false,
    });
    this.events = new TapEvents(this.marker);
  }

  on<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.on(type as string, handler as (event: TapEvent) => void);
    return this;
  }

  off<K extends keyof MarkerEvents>(type: K, handler: (event: MarkerEvents[K]) => void): this {
    this.events.off(type as string, handler);
    return this;
  }

  getLngLat(): LngLat {
    return toLngLat(this.marker.getLatLng());
  }

  addTo(map: TMapShape): this {
    // Leaves the previous map's overlay set first; otherwise clearing that map would take the
    // marker off its new one.
    this.remove();
    this.map = map as TMap;
    this.map.overlays.add(this);
    this.marker.addTo(this.map.leaflet);
    return this;
  }

  /**
   * Has no effect on a marker that is on no map. The marker keeps its position and handlers, so it
   * can be added again.
   */
  remove(): this {
    this.map?.overlays.delete(this);
    this.map = undefined;
    this.marker.remove();
    return this;
  }

  openInfoWindow(window: InfoWindowShape): void {
    // A marker that is on no map opens nothing.
    this.map?.openInfoWindow(window, this.getLngLat());
  }
}

export const leafletTMap: TMapApi = { Map: TMap, Marker, InfoWindow, Polyline, ...leafletOverlays };
