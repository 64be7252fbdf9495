import { loadWindLayer, type TMap, type WindLayer } from '../../platform/tmap';
import { windComponents, windLayerOptions } from './windFile';

/**
 * The wind particles of the grid map: one layer at a time over the map `mapOf` gives. A wind
 * file is shown only while its load is still current (`isCurrent`), so a late file never
 * brings particles back after another element or time was chosen.
 */
export function useWindParticles(
  mapOf: () => TMap | undefined,
  /** The grid map's file fetch: the wind file sits beside the grid file. */
  fetchFile: (url: string) => Promise<unknown>,
) {
  let layer: WindLayer | undefined;

  function remove(): void {
    layer?.remove();
    layer = undefined;
  }

  async function load(url: string, isCurrent: () => boolean): Promise<void> {
    let body: unknown;
    try {
      body = await fetchFile(url);
    } catch (error) {
      console.warn('wind file not loaded', error);
      return;
    }
    const components = windComponents(body);
    if (!components) {
      console.warn('wind file unreadable', url);
      return;
    }
    const Layer = await loadWindLayer().catch((error: unknown) => {
      console.warn('the wind layer did not load', error);
      return undefined;
    });
    const map = mapOf();
    if (!Layer || !map || !isCurrent()) return;
    remove();
    layer = new Layer(components, windLayerOptions).addTo(map);
  }

  return { load, remove, shown: () => layer };
}
