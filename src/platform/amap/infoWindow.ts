/*
 * Shows content in one Leaflet popup and leaves it to the map to keep a single window open. `open`
 * registers with the map through `setInfo`, places the popup and shows it; `close` takes it down
 * and forgets the map.
 */
import L from 'leaflet';
import { contentNode, type Content } from './content';
import { Evented } from './events';
import { Pixel, fromLatLng, latLng, type LngLat, type LngLatLike } from './geometry';
import type { Map } from './map';

export interface InfoWindowOptions {
  /** A custom window shows only its content, no frame. */
  isCustom?: boolean;
  content?: Content;
  /** Bottom centre of the window from the position it opens at. */
  offset?: Pixel;
}

/** A popup at a position; a map keeps at most one open. */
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
    // A different window still registered with the map is closed here, before this one appears.
    // Reopening the same window only moves it, because `setInfo` compares identity.
    map.setInfo(this);
    this.map = map;
    this.popup.setLatLng(latLng(position)).openOn(map.leaflet);
    // The popup has an element only once it has been added to a map, so the class comes last. A
    // custom window has no close button and the chain ends quietly.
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
    // Undefined until the first `open`; afterwards the last position stays, even when closed.
    const p = this.popup.getLatLng();
    return p ? fromLatLng(p) : undefined;
  }
}
