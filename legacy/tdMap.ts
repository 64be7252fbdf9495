// The legacy map helper object. The app's entry page loads this script so that `tdMap` exists
// as a global from start-up; nothing of the app calls it. It draws through the vendor's map API
// (window.AMap), which a page using the helper loads, together with its map in `tdMap.map`.
import type {
  CircleMarker,
  ImageLayer,
  InfoWindow,
  Map as AMapMap,
  MassMarkPoint,
  MassMarks,
  Marker,
  Polygon,
  Polyline,
  ProvinceLayer,
  DistrictSearch,
} from '../src/platform/amap';
import type { AMapNamespace } from '../src/platform/amap/global';
import type { Box } from './Coordinate';
import { settings } from './settings';
import './amapChrome.css';

export interface SiteRecord {
  data: unknown;
  [key: string]: unknown;
}

/**
 * Looks the API up on every call, so this script may load before the vendor's; a helper used
 * before the API is there throws.
 */
function api(): AMapNamespace {
  const a = (window as { AMap?: AMapNamespace }).AMap;
  if (!a) throw new Error('the map API is not loaded');
  return a;
}

const fogIcon = 'image/yjtb/dawu-3.png';

export interface TdMap {
  map: AMapMap | null;
  markers: Marker[];
  /**
   * Runs parallel to `markers`: contents[i] belongs to markers[i], so the two must grow and shrink
   * together.
   */
  contents: unknown[];
  marker: Marker | undefined;
  district: DistrictSearch | undefined;
  polygons: Polygon[];
  mass: MassMarks | undefined;
  drawBounds(): void;
  addAreaLine(code?: string, dep?: number, color?: string): void;
  buildingLayer(options: ConstructorParameters<AMapNamespace['DistrictLayer']['Province']>[0]): void;
  addMark(lng: number, lat: number, icon: string, content: string | HTMLElement): void;
  addSiteMark(
    site: SiteRecord,
    lng: number,
    lat: number,
    icon: string,
    content: string,
    Callback: (e: unknown) => void,
  ): Marker;
  imagePolygon(points: [number, number][]): Polygon;
  imagePolygonline(points: [number, number][]): Polyline;
  imageLayerr(box: Box, base64Img: string, zIndex?: number): ImageLayer;
  addMassMark(points: MassMarkPoint[]): void;
  clearmarkers(list: Marker[]): void;
  clearMark(): void;
  addInfo(map: AMapMap, marker: Marker, content: string | HTMLElement): void;
  closeInfo(): void;
  addCircleMarker(lng: number, lat: number, radius: number): CircleMarker;
  getGeolocation(): void;
}

// The province district layer of the latest addAreaLine, taken off by the next call.
let areaLayer: ProvinceLayer | undefined;
// Markers whose click already opens their window: a walk wires each one once.
const wired = new WeakSet<Marker>();
/**
 * Read at click time, so a marker's handler shows the content paired with it last. The weak keys
 * keep no removed marker alive.
 */
const markerContent = new WeakMap<Marker, unknown>();
/**
 * The one window all addMark markers share, made on the first call; opening it for another marker
 * replaces what it showed.
 */
let markWindow: InfoWindow | undefined;

/**
 * State sits on the object and is reached through `this`, so call the methods on tdMap, not as
 * detached functions.
 */
export const tdMap: TdMap = {
  map: null,
  markers: [],
  contents: [],
  marker: undefined,
  district: undefined,
  polygons: [],
  mass: undefined,

  drawBounds() {
    const A = api();
    this.district ??= new A.DistrictSearch({ subdistrict: 0, extensions: 'all', level: 'district' });
    this.district.setLevel('district');
    this.district.search('渟城市', (status, result) => {
      console.log(status, result);
      // The old rings go only once the new answer is in, so repeated calls replace the outline
      // instead of stacking it.
      if (this.polygons.length) {
        this.map?.remove(this.polygons);
        this.polygons = [];
      }
      // A district may come as several rings, each drawn as its own polygon; an empty district
      // list or missing boundaries gives none.
      const rings = result.districtList[0]?.boundaries ?? [];
      for (const ring of rings)
        this.polygons.push(
          new A.Polygon({
            path: ring,
            strokeWeight: 1,
            strokeColor: '#0091ea',
            fillColor: 'transparent',
            fillOpacity: 0.4,
          }),
        );
      this.map?.add(this.polygons);
    });
  },

  // The defaults are worked out at call time, so a bare call takes the province code from the
  // settings as they are then.
  addAreaLine(code = settings().provinceCode, dep = 3, color = 'white') {
    const A = api();
    areaLayer?.setMap(null);
    areaLayer = new A.DistrictLayer.Province({
      zIndex: 12,
      adcode: [code],
      depth: dep,
      styles: {
        fill: 'rgba(255,255,255,0)',
        'province-stroke': 'cornflowerblue',
        'city-stroke': color,
        'county-stroke': color,
      },
    });
    areaLayer.setMap(this.map);
  },

  buildingLayer(options) {
    new (api().DistrictLayer.Province)(options);
  },

  // Adds a marker, then walks the whole list and clicks every marker by code. Since they share one
  // window, the new marker, last in the list, is the one left showing. With two markers present, a
  // third call opens the window for 1, 2 and 3 in turn.
  addMark(lng, lat, icon, content) {
    const A = api();
    const marker = new A.Marker({
      position: [lng, lat],
      icon: new A.Icon({ size: new A.Size(40, 40), image: icon, imageSize: new A.Size(40, 40) }),
    });
    marker.setMap(this.map);
    this.marker = marker;
    this.markers.push(marker);
    this.contents.push(content);
    markWindow ??= new A.InfoWindow({ isCustom: true, offset: new A.Pixel(0, -30) });
    const info = markWindow;
    this.markers.forEach((m, i) => {
      // Must come before the emit below, whose handler reads this pairing.
      markerContent.set(m, this.contents[i]);
      // Without this check the first marker would hold three handlers after three calls, and one
      // click would open the window three times.
      if (!wired.has(m)) {
        wired.add(m);
        m.on('click', () => {
          const map = this.map;
          if (!map) return;
          info.setContent(markerContent.get(m) as string | HTMLElement);
          info.open(map, m.getPosition());
        });
      }
      m.emit('click', { target: m });
    });
  },

  // Returns the marker without listing it in `markers`, so clearMark does not reach it; the caller
  // needs the returned object to take it off.
  addSiteMark(site, lng, lat, icon, content, Callback) {
    const A = api();
    const marker = new A.Marker({
      position: [lng, lat],
      icon: new A.Icon({ size: new A.Size(15, 15), image: icon, imageSize: new A.Size(15, 15) }),
      extData: site,
    });
    // Station texts and values are shown as text, never as markup.
    const label = document.createElement('div');
    const name = document.createElement('div');
    name.className = 'AMap-markerText';
    name.textContent = content;
    const value = document.createElement('div');
    value.className = 'AMap-markerNum';
    // Only null and undefined give an empty value: 0 is shown as "0".
    value.textContent = String(site.data ?? '');
    label.append(name, value);
    marker.setLabel({ offset: new A.Pixel(0, 0), content: label, direction: 'bottom' });
    marker.on('click', (e) => Callback(e));
    marker.setMap(this.map);
    return marker;
  },

  imagePolygon(points) {
    const A = api();
    const polygon = new A.Polygon({
      path: points,
      fillColor: 'rgba(0,0,0,0)',
      fillOpacity: 0,
      strokeColor: 'red',
      borderWeight: 0.1,
    });
    console.log(this.map);
    polygon.setMap(this.map);
    return polygon;
  },

  // Draws an open line: unlike the path of imagePolygon, the last point is not joined to the first
  // unless the caller repeats it.
  imagePolygonline(points) {
    const A = api();
    const line = new A.Polyline({
      path: points,
      fillColor: 'rgba(0,0,0,0)',
      fillOpacity: 0,
      strokeColor: 'red',
      borderWeight: 0.1,
    });
    line.setMap(this.map);
    return line;
  },

  // The picture is stretched over the box, whose corners must be given south-west first, then
  // north-east.
  imageLayerr(box, base64Img, zIndex = 12) {
    const A = api();
    const layer = new A.ImageLayer({
      url: base64Img,
      bounds: new A.Bounds([box.minlng, box.minlat], [box.maxlng, box.maxlat]),
      opacity: 0.9,
      zIndex,
    });
    layer.setMap(this.map);
    return layer;
  },

  // Each point's `style` is an index into the style list below, so it must be 0, 1 or 2. The layer
  // is kept in `mass` for clearMark.
  addMassMark(points) {
    const A = api();
    const mass = new A.MassMarks(points, {
      opacity: 0.8,
      zIndex: 111,
      cursor: 'pointer',
      style: [
        { url: '../' + fogIcon, anchor: new A.Pixel(6, 6), size: new A.Size(5, 5) },
        { url: fogIcon, anchor: new A.Pixel(4, 4), size: new A.Size(7, 7) },
        { url: fogIcon, anchor: new A.Pixel(3, 3), size: new A.Size(5, 5) },
      ],
    });
    mass.on('click', (e) => console.log(e.data));
    this.mass = mass;
    mass.setMap(this.map);
  },

  clearmarkers(list) {
    // Each marker is taken off; the rest of the map stays.
    for (const m of list) this.map?.remove(m);
  },

  // Takes off one kind per call: the mass layer if there is one, otherwise the markers. With both
  // present, the first call removes the mass layer and a second one the markers.
  clearMark() {
    if (this.mass) {
      this.map?.remove(this.mass);
      this.mass = undefined;
    } else this.map?.remove(this.markers);
  },

  // Opens a new window, apart from the one addMark shares, on the map passed in rather than on
  // tdMap.map.
  addInfo(map, marker, content) {
    const A = api();
    const info = new A.InfoWindow({ isCustom: true, content, offset: new A.Pixel(16, -45) });
    info.open(map, marker.getPosition());
    console.log(marker.getPosition());
  },

  closeInfo() {
    this.map?.clearInfoWindow();
  },

  addCircleMarker(lng, lat, radius) {
    const A = api();
    const circle = new A.CircleMarker({
      center: [lng, lat],
      radius,
      fillColor: 'rgba(4,41,73,.5)',
      fillOpacity: 1,
      strokeColor: '#028BA2',
      strokeStyle: 'dashed',
      strokeWeight: 2,
    });
    circle.setMap(this.map);
    return circle;
  },

  getGeolocation() {
    const A = api();
    // The page's global map, not tdMap.map.
    const map = (window as { map?: AMapMap }).map;
    if (!map) return;
    // The control is built inside the callback because its class is there only once the plugin has
    // loaded.
    map.plugin('AMap.Geolocation', () => {
      const geolocation = new A.Geolocation({
        enableHighAccuracy: true,
        timeout: 10000,
        buttonPosition: 'RB',
        buttonOffset: new A.Pixel(10, 20),
        zoomToAccuracy: true,
      });
      map.addControl(geolocation);
      geolocation.getCurrentPosition((status, result) => console.log(status, result));
    });
  },
};

declare global {
  interface Window {
    tdMap: TdMap;
  }
}

// A module's constants are not globals, so the object has to be put on window explicitly;
// importing the module is enough to do it.
window.tdMap = tdMap;
