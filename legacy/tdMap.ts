// The legacy map page's helper object. The app itself never calls it; the entry page only
// defines it so that the legacy scripts find it. No map API is loaded here.
export interface TdMap {
  map: unknown;
  markers: unknown[];
  polygons: unknown[];
}

declare global {
  interface Window {
    tdMap: TdMap;
  }
}

window.tdMap = { map: null, markers: [], polygons: [] };
