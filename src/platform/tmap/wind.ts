import type { WindLayerClass } from './windTypes';

let current: WindLayerClass | undefined;

/** The particle layer; its code is fetched the first time a screen shows wind. */
export async function loadWindLayer(): Promise<WindLayerClass> {
  current ??= (await import('./windLayer')).WindLayer;
  return current;
}

/** Unit tests put their own layer in place. */
export function setWindLayer(layer: WindLayerClass | undefined): void {
  current = layer;
}
