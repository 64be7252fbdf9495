/*
 * Keeps lists of handlers by event type and calls them in the order they were added.
 */
import { LngLat, type Pixel } from './geometry';

/** Map and overlay events carry the position as `lnglat`. */
export interface MapEvent {
  type: string;
  lnglat: LngLat;
  pixel?: Pixel;
  target?: unknown;
  data?: unknown;
}
type Handler = (event: MapEvent) => void;

/** Handlers by event type, as every map object takes them. */
export class Evented {
  private readonly handlers = new globalThis.Map<string, Handler[]>();
  on(type: string, handler: Handler): this {
    // A new array replaces the old one, so a handler that adds or removes handlers during emit
    // does not disturb the running loop.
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
    // Fields of the given event override the defaults; without a position, lnglat holds NaN rather
    // than being undefined.
    for (const h of this.handlers.get(type) ?? [])
      h({ type, lnglat: new LngLat(NaN, NaN), target: this, ...event });
    return this;
  }
  protected hasHandlers(type: string): boolean {
    return (this.handlers.get(type) ?? []).length > 0;
  }
}
