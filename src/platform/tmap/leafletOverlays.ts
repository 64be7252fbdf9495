// Picture overlays and text labels over Leaflet, for the map of leaflet.ts.
import * as L from 'leaflet';
import type {
  ImageOverlay as ImageOverlayShape,
  ImageOverlayOptions,
  LabelLayer as LabelLayerShape,
  LabelLayerOptions,
  OverlayApi,
  TextLabel,
} from './overlayTypes';
import type { LngLat, TMap } from './types';

/** What an overlay needs of our Leaflet map: its Leaflet map and the set `clearOverLays` empties. */
interface LeafletHost {
  leaflet: L.Map;
  overlays: Set<{ remove(): unknown }>;
}

const host = (map: TMap) => map as unknown as LeafletHost;
const toLatLng = (p: LngLat): L.LatLng => L.latLng(Number(p.lat), Number(p.lng));

/** Shared bookkeeping: one map at a time, and a place in the map's overlay set. */
abstract class HostedLayer {
  protected map: LeafletHost | undefined;
  protected abstract readonly layer: L.Layer;

  addTo(map: TMap): this {
    this.remove();
    this.map = host(map);
    this.map.overlays.add(this);
    this.layer.addTo(this.map.leaflet);
    return this;
  }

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

interface PooledLabel {
  marker: L.Marker;
  text: HTMLElement;
}

class LabelLayer extends HostedLayer implements LabelLayerShape {
  protected readonly layer = L.layerGroup();
  private readonly pool: PooledLabel[] = [];
  private shown = 0;
  private labels: readonly TextLabel[] = [];
  private readonly anchor: L.Point;
  private readonly className: string;

  constructor(options: LabelLayerOptions = {}) {
    super();
    const [x, y] = options.offset ?? [0, 0];
    this.anchor = L.point(-x, -y);
    this.className = options.className ?? '';
  }

  setLabels(labels: readonly TextLabel[]): this {
    this.labels = labels;
    // Elements already made are moved and retitled; only a longer list makes new ones.
    labels.forEach((label, i) => {
      let pooled = this.pool[i];
      if (!pooled) {
        const text = document.createElement('span');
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
        pooled = { marker, text };
        this.pool.push(pooled);
      } else {
        pooled.marker.setLatLng(toLatLng(label.at));
      }
      if (pooled.text.textContent !== label.text) pooled.text.textContent = label.text;
      if (i >= this.shown) this.layer.addLayer(pooled.marker);
    });
    for (let i = labels.length; i < this.shown; i++) this.layer.removeLayer(this.pool[i]!.marker);
    this.shown = labels.length;
    return this;
  }

  getLabels(): readonly TextLabel[] {
    return this.labels;
  }
}

export const leafletOverlays: OverlayApi = { ImageOverlay, LabelLayer };
