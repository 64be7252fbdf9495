// Picture overlays and text labels over Leaflet, for the map of leaflet.ts.
import * as L from 'leaflet';
import type {
  ImageOverlay as ImageOverlayShape,
  ImageOverlayOptions,
  LabelLayer as LabelLayerShape,
  LabelLayerOptions,
  OverlayApi,
  TextLabel,
  LngLat,
  TMap,
} from './types';
import { toLatLng, type LeafletHost } from './leafletEvents';

/**
 * The public map type does not show `leaflet` and `overlays`. The cast holds for maps made by
 * leaflet.ts, and no others may be passed in.
 */
const host = (map: TMap) => map as unknown as LeafletHost;

/** Shared bookkeeping: one map at a time, and a place in the map's overlay set. */
abstract class HostedLayer {
  protected map: LeafletHost | undefined;
  /**
   * Subclasses fill this in after `super()` returns, so a constructor in this base class could not
   * use it.
   */
  protected abstract readonly layer: L.Layer;

  addTo(map: TMap): this {
    // Adding again to the same map keeps the layer's elements as they are. Leaflet is asked too,
    // because the layer counts as placed only if its map still holds it.
    if (this.map === host(map) && this.map.leaflet.hasLayer(this.layer)) return this;
    this.remove();
    this.map = host(map);
    this.map.overlays.add(this);
    this.layer.addTo(this.map.leaflet);
    return this;
  }

  /**
   * Does nothing visible for a layer on no map, so `addTo` can call it unconditionally.
   */
  remove(): this {
    this.map?.overlays.delete(this);
    this.map = undefined;
    this.layer.remove();
    return this;
  }
}

class ImageOverlay extends HostedLayer implements ImageOverlayShape {
  protected readonly layer: L.ImageOverlay;

  constructor(url: string, southWest: LngLat, northEast: LngLat, options: ImageOverlayOptions = {}) {
    super();
    // Not being interactive, the picture lets taps through to the map. An opacity of 0 is
    // respected, as only a missing one becomes 1.
    this.layer = L.imageOverlay(url, L.latLngBounds(toLatLng(southWest), toLatLng(northEast)), {
      opacity: options.opacity ?? 1,
      interactive: false,
    });
  }

  setUrl(url: string): this {
    this.layer.setUrl(url);
    return this;
  }

  setOpacity(opacity: number): this {
    this.layer.setOpacity(opacity);
    return this;
  }
}

/**
 * `text` is the element inside the marker's icon, so changing its text updates the label without
 * building a new icon.
 */
interface PooledLabel {
  marker: L.Marker;
  text: HTMLElement;
}

/**
 * Matches exact coordinates: a label whose point changes at all counts as a new one.
 */
const labelKey = (label: TextLabel) => `${label.at.lng},${label.at.lat}`;

class LabelLayer extends HostedLayer implements LabelLayerShape {
  /**
   * The group holds its markers even while it is on no map, so labels may be set before `addTo`.
   */
  protected readonly layer = L.layerGroup();
  /** The labels on the map by their point: a label still in view after a pan is not touched. */
  private shown = new Map<string, PooledLabel>();
  /** Elements taken off the map, kept for the next labels that come into view. */
  private readonly spare: PooledLabel[] = [];
  private labels: readonly TextLabel[] = [];
  private readonly anchor: L.Point;
  private readonly className: string;

  constructor(options: LabelLayerOptions = {}) {
    super();
    const [x, y] = options.offset ?? [0, 0];
    // Leaflet's anchor is the icon's point that sits on the position, the reverse of an offset:
    // offset [-20, 0] becomes anchor (20, 0) and moves the label 20 px left.
    this.anchor = L.point(-x, -y);
    this.className = options.className ?? '';
  }

  /**
   * Works in three steps: labels at known points keep their elements, the elements left over go to
   * the spare pool, and new labels draw from that pool before any are made.
   */
  setLabels(labels: readonly TextLabel[]): this {
    this.labels = labels;
    const next = new Map<string, PooledLabel>();
    const entering: TextLabel[] = [];
    for (const label of labels) {
      const key = labelKey(label);
      const pooled = this.shown.get(key);
      // A point listed twice matches once; its repeat is treated as an entering label.
      if (pooled && !next.has(key)) {
        // Taking matches out leaves `shown` with just the labels that have gone.
        this.shown.delete(key);
        if (pooled.text.textContent !== label.text) pooled.text.textContent = label.text;
        next.set(key, pooled);
      } else {
        entering.push(label);
      }
    }
    // Labels that left the view give their elements to those that came into it.
    for (const pooled of this.shown.values()) this.spare.push(pooled);
    for (const label of entering) {
      let pooled = this.spare.pop();
      if (pooled) {
        pooled.marker.setLatLng(toLatLng(label.at));
        // An element freed in this call is still in the group and only moves; one left over from
        // an earlier call was taken out and must go back in.
        if (!this.layer.hasLayer(pooled.marker)) this.layer.addLayer(pooled.marker);
      } else {
        pooled = this.make(label);
        this.layer.addLayer(pooled.marker);
      }
      if (pooled.text.textContent !== label.text) pooled.text.textContent = label.text;
      // A repeated point gets a suffix, so that its element is not lost from the map: two labels
      // at 121,41 are stored as `121,41` and `121,41#1`. On the next call the suffixed key matches
      // no point, and its element returns to the pool.
      next.set(labelKey(label) + (next.has(labelKey(label)) ? `#${next.size}` : ''), pooled);
    }
    // Runs last, so elements reused above never leave the page; the rest come off but stay pooled.
    for (const pooled of this.spare)
      if (this.layer.hasLayer(pooled.marker)) this.layer.removeLayer(pooled.marker);
    this.shown = next;
    return this;
  }

  private make(label: TextLabel): PooledLabel {
    const text = document.createElement('span');
    // The undefined `iconSize` overrides Leaflet's 12 px default and leaves the size to the text
    // and its class. The span is still empty: `setLabels` writes the text.
    const marker = L.marker(toLatLng(label.at), {
      icon: L.divIcon({
        html: text,
        className: this.className,
        iconSize: undefined,
        iconAnchor: this.anchor,
      }),
      interactive: false,
      keyboard: false,
    });
    return { marker, text };
  }

  getLabels(): readonly TextLabel[] {
    return this.labels;
  }
}

export const leafletOverlays: OverlayApi = { ImageOverlay, LabelLayer };
