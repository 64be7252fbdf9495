// Traffic weather: the province's roads coloured by the forecast of one element, and what a
// tap on a road tells (the nearest station's observation and the point's forecast).
import { onMounted, onScopeDispose, ref } from 'vue';
import { formatDate } from '../../common/formatDate';
import { firstRow, isRecord, lngLatOf, num, rows, text } from '../../common/guards';
import { useLatest } from '../../common/latest';
import type { Bounds, InfoWindow, LngLat, Polyline, TMap, TMapApi } from '../../platform/tmap';
import { loadTMap } from '../../platform/tmap';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fetchStaticJson } from '../../service/staticFile';
import { pointForecastRecords, pointForecastSeries } from '../pointForecast/pointForecast';
import './jtqxWindow.css';

export type RoadElementKey = 'TMP' | 'ER03' | 'EDA10' | 'VIS';

export interface RoadElement {
  text: string;
  key: RoadElementKey;
  /** The UI kit's icon shown above the text. */
  icon: string;
}

export const roadElements: readonly RoadElement[] = [
  { text: '温度', key: 'TMP', icon: 'fire-o' },
  { text: '降雨', key: 'ER03', icon: 'umbrella-circle' },
  { text: '风速', key: 'EDA10', icon: 'flag-o' },
  { text: '能见度', key: 'VIS', icon: 'eye-o' },
];

export const mapView = { center: { lng: 123.51, lat: 41.73 }, zoom: 9 } as const;
export const roadLine = { weight: 3, opacity: 1 } as const;
export const windowWidth = 300;
/** The element buttons' right edge and a gap: the window opens right of them. */
export const elementsClear = 60;
// Leaflet's frame around the window's content, and the room it keeps from the other edges.
const windowFrame = 46;
const edgeRoom = 10;

/** The window's width: 300 px where the map leaves room right of the buttons, narrower on a phone. */
export function windowWidthFor(mapWidth: number): number {
  const room = mapWidth - elementsClear - edgeRoom - windowFrame;
  return room > 0 ? Math.min(windowWidth, room) : windowWidth;
}

export interface RoadSegment {
  color: string;
  points: LngLat[];
}

/** The grid list's time: the current hour, minutes and seconds always 00. */
export const gridListTime = (now: Date): string => formatDate(now, 'yyyy-MM-dd HH:00:00');

/** The road file beside a grid file: "_yblw" before the first ".json". */
export const roadFilePath = (fileUrl: string): string => fileUrl.replace('.json', '_yblw.json');

/** The segments of a road file that have a colour; points that are no number pairs are dropped. */
export function readRoadFile(body: unknown): RoadSegment[] {
  const features = isRecord(body) ? rows(body.features) : [];
  return features.flatMap((f) => {
    const color = text(f.color);
    const coordinates =
      isRecord(f.geometry) && Array.isArray(f.geometry.coordinates) ? f.geometry.coordinates : [];
    const points = coordinates.flatMap((p: unknown) => {
      if (!Array.isArray(p)) return [];
      const at = lngLatOf(p[0], p[1]);
      return at ? [at] : [];
    });
    return color ? [{ color, points }] : [];
  });
}

const within = (p: LngLat, b: Bounds) =>
  p.lng >= b.west && p.lng <= b.east && p.lat >= b.south && p.lat <= b.north;
const inside = (p: LngLat, b: Bounds) =>
  p.lng > b.west && p.lng < b.east && p.lat > b.south && p.lat < b.north;

/**
 * The segments to draw in the view: those whose first two points lie in it (edges included),
 * each through its points strictly inside; a line left with fewer than two points draws nothing.
 */
export function visibleSegments(segments: readonly RoadSegment[], bounds: Bounds): RoadSegment[] {
  return segments.flatMap((s) => {
    if (s.points.length < 2 || !within(s.points[0]!, bounds) || !within(s.points[1]!, bounds)) return [];
    const points = s.points.filter((p) => inside(p, bounds));
    return points.length >= 2 ? [{ color: s.color, points }] : [];
  });
}

/** Metres as kilometres, unrounded; text that is no number is shown as it came. */
export function visibilityKm(value: unknown): string {
  const metres = num(value);
  return Number.isFinite(metres) ? String(metres / 1000) : text(value);
}

/** The window's content, from text nodes, and the chart area inside it. */
export function roadPointContent(
  at: LngLat,
  obs: Record<string, unknown>,
  width = windowWidth,
): { node: HTMLElement; chart: HTMLElement } {
  const node = document.createElement('div');
  node.className = 'jtqx-window';
  node.style.width = `${width}px`;
  const line = (content: string, className = '') => {
    const div = document.createElement('div');
    if (className) div.className = className;
    div.textContent = content;
    return div;
  };
  const items = document.createElement('div');
  items.className = 'jtqx-window__items';
  Object.assign(items.style, { display: 'grid', gridTemplateColumns: '1fr 1fr' });
  items.append(
    line(`温度:${text(obs.TEM)}°C`),
    line(`湿度:${text(obs.RHU)}%`),
    line(`降水:${text(obs.PRE)}mm`),
    line(`能见度:${visibilityKm(obs.VIS)}km`),
    line(`风速:${text(obs.WIN_S_Avg_10mi)}m/s`),
  );
  const pressure = line(`气压:${text(obs.PRS)}hPa`);
  pressure.style.gridColumn = '1 / 3';
  items.append(pressure);
  const chart = document.createElement('div');
  chart.className = 'jtqx-window__chart';
  Object.assign(chart.style, { width: '100%', height: '250px' });
  // the label stays whole in a narrow window ("位 / 置:"); the long coordinates wrap instead
  const place = document.createElement('div');
  place.className = 'jtqx-window__place';
  const placeLabel = document.createElement('span');
  placeLabel.className = 'jtqx-window__label';
  placeLabel.textContent = '位置:';
  place.append(placeLabel, `${at.lng},${at.lat}`);
  node.append(place, line('实况:'), items, chart);
  return { node, chart };
}

/** Settles once the element is in the page (the window may wait for a pan to end first). */
function whenShown(element: HTMLElement, tries = 60): Promise<boolean> {
  return new Promise((resolve) => {
    const check = (left: number) => {
      if (element.isConnected) resolve(true);
      else if (left <= 0) resolve(false);
      else requestAnimationFrame(() => check(left - 1));
    };
    check(tries);
  });
}

export function useJtqx(mapElement: { value: HTMLElement | null | undefined }) {
  const selected = ref<RoadElementKey>('TMP');
  let api: TMapApi | undefined;
  let map: TMap | undefined;
  let roadFile: RoadSegment[] | undefined;
  let lines: Polyline[] = [];
  let window: InfoWindow | undefined;
  let chartArea: HTMLElement | undefined;
  // The roads of the element chosen last, the window of the point tapped last.
  const roadLoads = useLatest();
  const taps = useLatest();
  let disposed = false;

  function drawRoadSegments(file: readonly RoadSegment[]): void {
    if (!api || !map) return;
    for (const line of lines) line.remove();
    lines = visibleSegments(file, map.getBounds()).map((s) => {
      const line = new api!.Polyline(s.points, { color: s.color, ...roadLine }).addTo(map!);
      line.on('click', (e) => void showRoadPointInfo(e.lnglat));
      return line;
    });
  }

  async function loadRoadElement(key: RoadElementKey): Promise<void> {
    selected.value = key;
    const load = roadLoads.begin();
    let list: unknown;
    try {
      list = (await apiCatalogue.getGeDianList({ type: key, time: gridListTime(new Date()), hour: 3 })).data;
    } catch {
      return; // the request client has told the user; the map keeps its drawing
    }
    const fileUrl = text(rows(list)[0]?.FileUrl);
    if (!fileUrl || !load.current) return;
    let body: unknown;
    try {
      body = await fetchStaticJson(roadFilePath(fileUrl), { area: 'tokenStaticUrl' });
    } catch (error) {
      console.warn('traffic weather: no road file', error instanceof Error ? error.message : '');
      return; // no message; the previous drawing stays
    }
    // an answer for an element chosen before the latest would paint the wrong roads
    if (!load.current) return;
    roadFile = readRoadFile(body);
    drawRoadSegments(roadFile);
  }

  async function showRoadPointInfo(at: LngLat): Promise<void> {
    const tap = taps.begin();
    let station: string;
    let obs: Record<string, unknown> | undefined;
    let forecast: unknown;
    try {
      station = text(
        firstRow((await apiCatalogue.getStationLngLatMax({ Lng: at.lng, Lat: at.lat, Type: 3 })).data)
          ?.StationNo,
      );
      if (!station) return;
      obs = firstRow((await apiCatalogue.getStationDataNew({ StationNo: station })).data);
      if (!obs) return;
      forecast = await apiCatalogue.getGeDianYbData({ lat: at.lat, lng: at.lng });
    } catch {
      return; // the request client has told the user; an open window stays as it was
    }
    // the window shows the last tapped point: answers of an earlier tap are dropped
    if (!tap.current || !api || !map) return;
    const width = windowWidthFor(mapElement.value?.clientWidth ?? 0);
    const { node, chart } = roadPointContent(at, obs, width);
    map.closeInfoWindow();
    window ??= new api.InfoWindow('', {
      autoPan: true,
      closeOnMapClick: true,
      maxWidth: width,
      clearTopLeft: [elementsClear, edgeRoom],
    });
    window.setContent(node);
    if (chartArea) (await import('../pointForecast/draw')).disposePointForecastChart(chartArea);
    chartArea = chart;
    map.openInfoWindow(window, at);
    const data = isRecord(forecast) ? forecast.data : undefined;
    if (!Array.isArray(data)) return; // the window opens without a chart
    const series = pointForecastSeries(pointForecastRecords(data));
    const [{ buildPointForecastChart }, shown] = await Promise.all([
      import('../pointForecast/draw'),
      whenShown(chart),
    ]);
    if (shown && !disposed && chartArea === chart) buildPointForecastChart(chart, series);
  }

  const redraw = () => {
    if (roadFile) drawRoadSegments(roadFile);
  };

  onMounted(async () => {
    const loaded = await loadTMap();
    if (disposed || !mapElement.value) return;
    api = loaded;
    map = new api.Map(mapElement.value, { center: mapView.center, zoom: mapView.zoom });
    map.on('moveend', redraw);
    void loadRoadElement('TMP');
  });

  onScopeDispose(() => {
    disposed = true;
    map?.off('moveend', redraw);
    map?.remove();
    map = undefined;
    lines = [];
  });

  return { selected, loadRoadElement, showRoadPointInfo };
}
