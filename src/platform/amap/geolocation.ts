/*
 * Asks the browser for the device's position, reports it with an address and accuracy, and shows
 * it on the map. The request can come from the caller or from the button that addTo places on the
 * map. A browser answer goes both to the callback and to the event handlers, so button clicks are
 * heard through events alone. Drawing needs a map, but the position can be requested without one.
 */
import L from 'leaflet';
import { addressAt } from './districts';
import { Evented } from './events';
import { LngLat, Pixel, latLng } from './geometry';
import type { Control, Map } from './map';
import type { Icon } from './marker';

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

/**
 * Button positions translated to the corner names Leaflet's controls take; the first letter is
 * left or right, the second top or bottom.
 */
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
      // The vertical offset comes first in a CSS margin, so the default Pixel(10, 20) gives '20px
      // 10px'.
      Object.assign(button.style, { margin: `${offset.y}px ${offset.x}px` });
      L.DomEvent.on(button, 'click', (e) => {
        // Keeps the click from also reaching the map beneath the button.
        L.DomEvent.stop(e);
        this.getCurrentPosition(() => undefined);
      });
      return button;
    };
    control.addTo(map.leaflet);
  }
  getCurrentPosition(callback: (status: 'complete' | 'error', result: GeolocationResult) => void): void {
    // Without browser support the callback runs at once, before this method returns, and no event
    // is emitted.
    if (!navigator.geolocation) {
      callback('error', { message: 'Geolocation is not supported' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => {
        const position = new LngLat(fix.coords.longitude, fix.coords.latitude);
        // Outside the known boundaries the address is an empty string, while the position is still
        // a success.
        const result: GeolocationResult = {
          position,
          accuracy: fix.coords.accuracy,
          formattedAddress: addressAt(position.lng, position.lat) ?? '',
        };
        // The map is updated before the callback and the event, so handlers that move the map have
        // the last word.
        this.drawFix(result);
        callback('complete', result);
        this.emit('complete', { lnglat: position, data: result });
      },
      (error) => {
        // The callback gets a fallback text when the browser's message is empty; the event carries
        // the message as it came.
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
    // The previous circle goes first, so repeated requests leave no more than one.
    for (const layer of this.drawn.splice(0)) layer.remove();
    const at = latLng(result.position);
    // The circle shows unless switched off, and its radius is the accuracy in metres; an accuracy
    // of 0 draws none.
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
    // The view never zooms out here: from zoom 8 it goes to 12, while at 14 it stays at 14.
    if (this.options.zoomToAccuracy) map.leaflet.setView(at, Math.max(map.getZoom(), 12));
  }
}
