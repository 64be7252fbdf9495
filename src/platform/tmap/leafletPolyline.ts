// Polylines of the map layer over Leaflet.
import * as L from 'leaflet';
import { TapEvents, toLatLng, type LeafletHost } from './leafletEvents';
import type {
  Evented,
  LngLat,
  Polyline as PolylineShape,
  PolylineEvents,
  PolylineOptions,
  TMap,
  TapEvent,
} from './types';

// One canvas per map draws its lines: hundreds of road segments stay cheap, and the tolerance
// lets a finger hit a line 3 px wide.
const renderers = new WeakMap<L.Map, L.Renderer>();
function rendererOf(map: L.Map): L.Renderer {
  let renderer = renderers.get(map);
  if (!renderer) renderers.set(map, (renderer = L.canvas({ tolerance: 8 })));
  return renderer;
}

export class Polyline implements PolylineShape, Evented<PolylineEvents> {
  private readonly line: L.Polyline;
  private readonly events: TapEvents;
  private map: LeafletHost | undefined;

  constructor(points: readonly LngLat[], options: PolylineOptions) {
    this.line = L.polyline(points.map(toLatLng), {
      color: options.color,
      weight: options.weight,
      opacity: options.opacity,
      interactive: true,
      // a tap on the line is its own, not also one on the map
      bubblingMouseEvents: false,
    });
    this.events = new TapEvents(this.line);
  }

  on<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.on(type as string, handler as (event: TapEvent) => void);
    return this;
  }

  off<K extends keyof PolylineEvents>(type: K, handler: (event: PolylineEvents[K]) => void): this {
    this.events.off(type as string, handler);
    return this;
  }

  addTo(map: TMap): this {
    this.remove();
    this.map = map as unknown as LeafletHost;
    this.map.overlays.add(this);
    this.line.options.renderer = rendererOf(this.map.leaflet);
    this.line.addTo(this.map.leaflet);
    return this;
  }

  remove(): this {
    this.map?.overlays.delete(this);
    this.map = undefined;
    this.line.remove();
    return this;
  }
}
