// The map helper's demo: a map of the province with one control per operation of tdMap.
import { setTileUrl, type Map as AMapMap } from '../src/platform/amap';
import { installAMap } from '../src/platform/amap/global';
import { cityBoundaries } from '../src/common/boundaries';
import { stationPlaces } from '../src/common/province';
import { provinceArea } from './areaList';
import { fetchIsoline, pastHours, rowsOf, stationScale, valueAt } from './isolineSource';
import { settings } from './settings';
import { drawCanvas } from './stationRaster';
import { tdMap } from './tdMap';
import { Tmap } from './Tmap';

const markIcon = 'image/ics_locate.png';

/**
 * Makes the map, fetches one temperature field and only then hooks up the buttons, so clicks made
 * before the fetch settles do nothing.
 */
export async function startTdMapDemo(): Promise<void> {
  const AMap = installAMap();
  setTileUrl(settings().tileUrl);
  const [lng, lat] = settings().center;
  const map = new AMap.Map('demoMap', { center: [lng, lat], zoom: 7, zooms: [5, 18] });
  // getGeolocation reads this global, while the drawing operations go through tdMap.map, so both
  // must be set.
  (window as { map?: AMapMap }).map = map;
  tdMap.map = map;
  // A failed fetch does not stop the demo: addSiteMark then shows an empty value and imageLayerr
  // does nothing.
  const field = await fetchIsoline('温度', pastHours(1)[0]!).catch(() => undefined);
  const area = provinceArea();
  const box = { minlng: area.minlng, maxlng: area.maxlng, minlat: area.minlat, maxlat: area.maxlat };
  const ring = cityBoundaries.features[0]!.geometry.coordinates[0]![0]!.map(
    ([x, y]) => [x, y] as [number, number],
  );
  let next = 0;
  // addMark and addSiteMark share this counter, so mixed clicks go on through the list and wrap
  // round at its end: with 3 stations, 0, 1, 2, 0.
  const station = () => stationPlaces[next++ % stationPlaces.length]!;

  const ops: Record<string, () => void> = {
    drawBounds: () => tdMap.drawBounds(),
    addAreaLine: () => tdMap.addAreaLine(),
    buildingLayer: () => tdMap.buildingLayer({ adcode: settings().cityCode, depth: 1 }),
    addMark: () => {
      const s = station();
      const content = document.createElement('div');
      content.className = 'demo-window';
      content.textContent = s.name;
      tdMap.addMark(s.lng, s.lat, markIcon, content);
    },
    addSiteMark: () => {
      const s = station();
      // Tested against undefined below, not for truth, so a reading of 0 still shows as "0℃".
      const value = field ? valueAt(field, s.lng, s.lat) : undefined;
      tdMap.addSiteMark(
        { data: value === undefined ? '' : `${value}℃`, station: s.station },
        s.lng,
        s.lat,
        markIcon,
        s.name,
        (e) => console.log(e),
      );
    },
    imagePolygon: () => tdMap.imagePolygon(ring),
    imagePolygonline: () => tdMap.imagePolygonline(ring),
    imageLayerr: () => {
      if (!field) return;
      // The same box goes to the drawing and to the layer, so the picture lies over the area it
      // was drawn for.
      const url = drawCanvas(rowsOf(field), box, stationScale(field).scale, undefined, field.CoorBounds);
      if (url) tdMap.imageLayerr(box, url);
    },
    // i % 3 spreads the stations over tdMap's three mark styles: 0, 1, 2, then 0 again.
    addMassMark: () =>
      tdMap.addMassMark(
        stationPlaces.map((s, i) => ({ lnglat: [s.lng, s.lat], name: s.name, style: i % 3 })),
      ),
    clearmarkers: () => tdMap.clearmarkers(tdMap.markers),
    clearMark: () => tdMap.clearMark(),
    addInfo: () => {
      // Only addMark sets tdMap.marker, so there is nothing to attach a window to before its first
      // use.
      if (tdMap.marker) tdMap.addInfo(map, tdMap.marker, '站点信息');
    },
    closeInfo: () => tdMap.closeInfo(),
    addCircleMarker: () => tdMap.addCircleMarker(lng, lat, 20),
    getGeolocation: () => tdMap.getGeolocation(),
    initmap: () => void Tmap.initmap(Tmap.center),
  };
  // The keys of ops must match the data-op values; a button whose name is not among them does
  // nothing.
  for (const button of document.querySelectorAll<HTMLElement>('#legacy-tdmap [data-op]'))
    button.addEventListener('click', () => ops[button.dataset.op ?? '']?.());
}
