/*
 * Keeps a caller-supplied canvas positioned and sized over a geographic box while the map moves.
 * The layer built for Leaflet puts the canvas in the pane for its z-index and recomputes its
 * corners after map events. A change of bounds reaches that layer through a private event, because
 * the box itself lives on the outer object. Only the CSS size is touched, so the canvas's drawing
 * resolution stays the caller's concern.
 */
import L from 'leaflet';
import type { Bounds } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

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
    // With no layer built yet nothing fires; the stored box is picked up by the first reset in
    // onAdd.
    this.layer?.fire('amap-reset');
  }
  getBounds(): Bounds {
    return this.bounds;
  }
  protected build(map: Map): L.Layer {
    const canvas = this.options.canvas;
    // Inside the Leaflet methods `this` is the layer, so the box is read through a closure, which
    // also yields the latest bounds rather than those at build time.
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
        // North latitude with west longitude gives the top left corner; the second point is the
        // bottom right, so their difference is the width and height.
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
