// The second, smaller helper: a national map service map in the page element `mapbox`.
import { loadTMap, setTileUrl, type TMap } from '../src/platform/tmap';
import { settings } from './settings';

export const Tmap = {
  map: null as TMap | null,
  /** A fixed point; initmap does not read it. */
  center: [122.429, 41.7968] as [number, number],

  /** Makes the map, centred on `center` at zoom 6.2, and keeps it in the page's global `map`. */
  async initmap(center: [number, number]): Promise<TMap | undefined> {
    const element = document.getElementById('mapbox');
    if (!element) return undefined;
    setTileUrl(settings().tileUrl);
    const api = await loadTMap();
    const map = new api.Map(element, { center: { lng: center[0], lat: center[1] }, zoom: 6.2 });
    (window as { map?: unknown }).map = map;
    return map;
  },
};
