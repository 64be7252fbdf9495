// The legacy grid and isoline map page's controller: the map, district outlines and labels,
// the user's position, clicks to addresses and point series, streamlines following the view,
// and the switch between forecast grids and isoline images by time.
import {
  AMapUI,
  Geocoder,
  Geolocation,
  Icon,
  Map as AMapMap,
  Marker,
  Pixel,
  Size,
  type AreaFeature,
  type AreaNode,
  type DistrictCluster,
  type DistrictExplorer,
  type LngLat,
} from '../src/platform/amap';
import { dataParse } from './dates';
import { Grid, GetForcastGridData, GetGridYBData } from './gridPage';
import { drawingCanvas, getUnit, removePrompt, showPastHour } from './isolines';
import { page, particlesOn, showChartBox } from './pageState';
import { settings } from './settings';
import { Feng } from './streamlines';

const locateIcon = 'image/ics_locate.png';

/** A label's text: the name without 自治区, 省, 市 and 特别行政区. */
export function labelName(name: string): string {
  // Each match goes, wherever it stands in the name: 广西壮族自治区 gives 广西壮族 and 朝阳市 gives 朝阳.
  return name.replace(/自治区|特别行政区|省|市/g, '');
}

/** Sub-areas named with a final 区 get no label. */
export function hasLabel(name: string): boolean {
  // The full name is tested, so addLabel has to ask this before labelName cuts the name down.
  return !name.endsWith('区');
}

/** A forecast grid for times from the present hour on; an isoline image before it. */
export function isForecastTime(end: Date, now: Date): boolean {
  // A copy, since setMinutes would otherwise change the caller's date. At 14:35 the hour becomes
  // 14:00, so an end of 14:00 still counts as forecast and 13:59 does not.
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  return end.getTime() >= hour.getTime();
}

/** The element asked of the grid server: wind speed comes with its direction. */
export const gridElement = (type: string) => (type === '风速' ? '风向风速' : type);

/**
 * A click on the map and a click on the user's own marker both end here and in askPoint. The
 * position is written on each box as text attributes; the fade is skipped where elements have no
 * animate method.
 */
function openChartBox(lnglat: LngLat): void {
  for (const box of showChartBox(true)) {
    box.setAttribute('lng', String(lnglat.lng));
    box.setAttribute('lat', String(lnglat.lat));
    box.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }
}

/**
 * Area, element and start time are read from the shared page state at the moment of the call, so a
 * point is asked for with whatever is selected then.
 */
function askPoint(lnglat: LngLat): void {
  GetGridYBData({
    areacode: page._areacode,
    type: page._type,
    times: page._begin,
    lng: lnglat.lng,
    lat: lnglat.lat,
  });
}

/**
 * bubble hands mouse events on an outline through to the map, so that a click inside a district
 * still reaches the click handler set in Index.
 */
const outline = (weight: number) => ({
  cursor: 'default',
  bubble: true,
  strokeColor: '#fff',
  strokeOpacity: 0.8,
  strokeWeight: weight,
  strokeDasharray: [4, 4],
  fillColor: null,
  fillOpacity: 0,
});

/**
 * init has to run before the other methods that need the map; AddImageLayer alone checks for it
 * and quietly returns without one. The methods reach each other through this, so call them on the
 * object, not detached.
 */
export const MapHelper = {
  Map: undefined as AMapMap | undefined,
  geocoder: undefined as Geocoder | undefined,

  init(): void {
    const map = new AMapMap('mapDiv', {
      resizeEnable: true,
      center: settings().center,
      zoom: 10,
      zooms: [8, 18],
      features: ['bg', 'road'],
      mapStyle: 'amap://styles/twilight',
    });
    // Stored before the calls below, since loadArea, Geolocate and Index each read this.Map
    // without a check.
    this.Map = map;
    page.map = map;
    for (const el of document.querySelectorAll('.h-zoom.z')) el.addEventListener('click', () => map.zoomIn());
    for (const el of document.querySelectorAll('.h-zoom.x'))
      el.addEventListener('click', () => map.zoomOut());
    map.setCity(settings().cityName);
    this.loadArea();
    this.Geolocate();
    this.Index();
  },

  Index(): void {
    const map = this.Map!;
    // Feng gets the starting view and the map before the handlers are attached, as they go on from
    // that state.
    Feng.recordView(map);
    Feng.map = map;
    // The address arrives later and fills sitetitle on its own. The box and the point request
    // don't wait for it, so a failed lookup holds up neither.
    map.on('click', (e) => {
      this.regeoCoder([e.lnglat.lng, e.lnglat.lat], 'sitetitle');
      openChartBox(e.lnglat);
      askPoint(e.lnglat);
    });
    map.on('complete', () => console.warn('地图加载完成！'));
    map.on('zoomend', () => {
      if (particlesOn()) Feng.ZoomBy(map);
    });
    // With the particles off there is no ZoomBy, but the new view is still recorded, so that Feng
    // isn't left with an outdated one.
    map.on('moveend', () => {
      if (particlesOn()) Feng.ZoomBy(map);
      else Feng.recordView(map);
    });
  },

  loadArea(): void {
    const map = this.Map!;
    // The two area nodes load independently once the module is there: their callbacks may run in
    // either order, and if one fails the other's outlines still appear. The province gets thin
    // lines for its sub-areas, a thicker one for its own border, and the labels; the city adds
    // thin lines only.
    AMapUI.loadUI(['geo/DistrictExplorer'], (Explorer) => {
      const ExplorerClass = Explorer as typeof DistrictExplorer;
      const explorer = new ExplorerClass({ map, eventSupport: true });
      explorer.loadAreaNode(settings().provinceCode, (error, node?: AreaNode) => {
        if (error || !node) return console.error(error);
        explorer.renderSubFeatures(node, () => outline(1));
        explorer.renderParentFeature(node, outline(2));
        for (const f of node.getSubFeatures()) this.addLabel(map, f);
      });
      explorer.loadAreaNode(settings().cityCode, (error, node?: AreaNode) => {
        if (error || !node) return console.error(error);
        explorer.renderSubFeatures(node, () => outline(1));
      });
    });
  },

  addLabel(map: AMapMap, f: AreaFeature): void {
    if (!hasLabel(f.properties.name)) return;
    const block = document.createElement('div');
    block.className = 'custom-lable';
    block.append(labelName(f.properties.name), document.createElement('span'));
    // The map option puts the marker on the map at once, and no reference to it is kept. The
    // offset moves the label 20 pixels left and 10 up from the area's centre.
    new Marker({
      position: f.properties.center,
      content: block,
      offset: new Pixel(-20, -10),
      map,
      zIndex: 200,
    });
  },

  /** A district-cluster view over a file of sample points (one "lng,lat" a line); nothing calls it. */
  loadAreaFeature(): void {
    const map = this.Map!;
    AMapUI.loadUI(['geo/DistrictCluster'], (Cluster) => {
      const ClusterClass = Cluster as typeof DistrictCluster;
      const cluster = new ClusterClass({
        map,
        zIndex: 11,
        getPosition: (item) => (item as { lnglat: [number, number] }).lnglat,
        renderOptions: {
          featureStyleByLevel: {
            country: { strokeColor: '#2b3a6b', strokeWeight: 2, fillStyle: 'transparent' },
            province: { strokeColor: '#2b3a6b', strokeWeight: 2, fillStyle: 'transparent' },
            city: { strokeColor: '#576896', strokeWeight: 1, fillStyle: 'transparent' },
            district: { strokeColor: '#586383', strokeWeight: 1, fillStyle: 'transparent' },
          },
        },
      });
      // fetch resolves even on an error status, so a response that isn't ok is turned into a
      // rejection and ends in the catch below.
      void fetch(settings().pointsUrl)
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((text) => {
          document.getElementById('loadingTip')?.remove();
          // "110.5,30.2" becomes [110.5, 30.2]. A blank line splits into one part and fails the
          // length test; a heading such as "lng,lat" turns into NaN and fails the number test.
          const points = text
            .split('\n')
            .map((line) => line.split(',').map(Number))
            .filter((p) => p.length === 2 && p.every(Number.isFinite))
            .map((p) => ({ lnglat: p as [number, number] }));
          cluster.setData(points);
        })
        .catch((error: unknown) => console.error(error));
    });
  },

  // The isoline canvas, the ground image and the prompt are cleared before the choice between grid
  // and image, so that neither path starts with them still showing.
  AddImageLayer(_type: string, _end: string, _areacode: string): void {
    const map = this.Map;
    if (!map) return;
    const { canvas, ctx } = drawingCanvas();
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    if (page.groundImageLayer?.getMap()) map.remove(page.groundImageLayer);
    removePrompt();
    page.yaotypeunit = getUnit(_type);
    const end = dataParse(_end);
    if (isForecastTime(end, new Date())) {
      Feng.clear();
      Grid.Maplist = page.MapList;
      // The unit above goes by the plain type, the request by gridElement: 风速 is asked for as
      // 风向风速. The grid is also asked for by the province prefix; _areacode serves the isoline path
      // only.
      Grid.Type = gridElement(_type);
      Grid.map = map;
      GetForcastGridData(0, { areacode: settings().provincePrefix, type: Grid.Type, times: _end });
    } else {
      // The past path works on a whole hour: 13:40 becomes 13:00. end can be cut in place because
      // the comparison with the present is already done.
      end.setMinutes(0, 0, 0);
      showPastHour(map, _type, end, _areacode);
    }
  },

  regeoCoder(lnglat: [number, number], addrid: string): void {
    // One geocoder, made at the first lookup and kept for the later ones.
    this.geocoder ??= new Geocoder({ city: '010', radius: 1000 });
    this.geocoder.getAddress(lnglat, (status, result) => {
      const address = result.regeocode?.formattedAddress;
      const el = document.getElementById(addrid);
      // A failed lookup, an empty address or an absent element leaves the page as it was.
      if (status === 'complete' && address && el) el.textContent = address;
    });
  },

  Geolocate(): void {
    const map = this.Map!;
    // The control's own marker gets an icon of zero size, so that it doesn't show beside the
    // 36-pixel marker placed in the callback below.
    const geolocation = new Geolocation({
      enableHighAccuracy: true,
      timeout: 10000,
      buttonPosition: 'LB',
      buttonOffset: new Pixel(10, 20),
      zoomToAccuracy: false,
      markerOptions: {
        offset: new Pixel(-18, -36),
        icon: new Icon({ size: new Size(0, 0), image: locateIcon }),
      },
      circleOptions: {
        strokeColor: '#0093FF',
        strokeOpacity: 0.5,
        strokeWeight: 1,
        fillColor: '#02B0FF',
        fillOpacity: 0.25,
      },
    });
    map.addControl(geolocation);
    geolocation.getCurrentPosition((status, result) => {
      if (status !== 'complete' || !result.position) {
        console.error('定位失败:' + (result.message ?? ''));
        return;
      }
      // A const keeps the checked, defined position for the click handler, which runs long after
      // this callback.
      const position = result.position;
      // The offset is half the icon's width and its full height, so the middle of its bottom edge
      // stands on the position.
      const marker = new Marker({
        position,
        icon: new Icon({ size: new Size(36, 36), image: locateIcon, imageSize: new Size(36, 36) }),
        offset: new Pixel(-18, -36),
        extData: result.formattedAddress,
        map,
      });
      // The address came with the position and is kept in extData, so no geocoder is needed here;
      // without one the title is emptied. The box and the series then follow as for a map click.
      marker.on('click', () => {
        const el = document.getElementById('sitetitle');
        if (el) el.textContent = String(marker.getExtData() ?? '');
        openChartBox(position);
        askPoint(position);
      });
    });
  },
};
