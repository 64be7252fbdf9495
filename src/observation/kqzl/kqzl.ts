// Air quality: the province's stations as AQI labels on a map, and for the current station a
// gauge and six pollutant bars.
import { onMounted, onScopeDispose, ref, shallowRef } from 'vue';
import { distance } from '@turf/distance';
import { chartName } from '../../common/chartName';
import { formatDate, parseDate } from '../../common/formatDate';
import { listOf, lngLatOf, num, text } from '../../common/guards';
import { appConfig } from '../../core/config';
import { fallbackPlace, readLngLat } from '../../core/placeKeys';
import type { TileMapHelper } from '../../platform/tmap/tileMapHelper';
import { apiCatalogue } from '../../service/apiCatalogue';
import type { PollutantIconKey } from '../productMap/pictureKeys';
import { byNumber, sortByHeading } from '../stationTable/sortRule';

export interface AirStationRecord {
  position_name: string;
  aqi: string;
  quality: string;
  time_point: string;
  Lon: string;
  Lat: string;
  no2: string;
  o3: string;
  co: string;
  so2: string;
  pm2_5: string;
  pm10: string;
}

/**
 * The keys copied from each answer row. The casts below hide a mismatch from the compiler, so a
 * field added to AirStationRecord but not here would be undefined at run time.
 */
const fields = [
  'position_name',
  'aqi',
  'quality',
  'time_point',
  'Lon',
  'Lat',
  'no2',
  'o3',
  'co',
  'so2',
  'pm2_5',
  'pm10',
] as const;

/**
 * Copies only the listed fields and passes each through text, so numbers stay strings until num or
 * lngLatOf reads them. The result is undefined when listOf finds no list, which loadAirStations
 * treats as a failed load.
 */
export function readAirStations(data: unknown): AirStationRecord[] | undefined {
  return listOf(data)?.map(
    (row) => Object.fromEntries(fields.map((f) => [f, text(row[f])])) as unknown as AirStationRecord,
  );
}

/** Blank until the first answer. */
export const blankStation: AirStationRecord = Object.fromEntries(
  fields.map((f) => [f, '']),
) as unknown as AirStationRecord;

/** Label backgrounds; any other word keeps the map's default label. */
export const qualityColours: Readonly<Record<string, string>> = {
  优: 'rgb(162,200,132)',
  良: 'rgb(245,216,113)',
  轻度: 'rgb(234,157,72)',
  中度: 'rgb(209,86,97)',
  重度: 'rgb(177,60,120)',
  严重: 'rgb(129,14,35)',
};

/**
 * The order carries meaning: pollutantLevel uses the position of a threshold as an index here.
 * Seven words stand against six limits, the last word being for values that no limit exceeds.
 */
export const levels = ['健康', '优', '良', '轻度', '中度', '重度', '严重'] as const;
export type PollutantLevel = (typeof levels)[number];

/**
 * The word and the bar share a colour except for 良 and 轻度, whose bars are darker. Keying by
 * PollutantLevel makes a level without colours a compile error.
 */
export const levelColours: Readonly<Record<PollutantLevel, { word: string; bar: string }>> = {
  健康: { word: '#7CCB6C', bar: '#7CCB6C' },
  优: { word: '#73B962', bar: '#73B962' },
  良: { word: '#E9CC5A', bar: '#C5B14F' },
  轻度: { word: '#E6855B', bar: '#D4794A' },
  中度: { word: '#FF0000', bar: '#FF0000' },
  重度: { word: '#800080', bar: '#800080' },
  严重: { word: '#800000', bar: '#800000' },
};

export interface PollutantRow {
  label: string;
  name: string;
  /**
   * Names both the station field that holds the reading and the icon of the row, so it must be a
   * key in both sets.
   */
  field: PollutantIconKey;
  maximum: number;
  /** Exclusive upper limits of 健康 … 重度. */
  thresholds: readonly [number, number, number, number, number, number];
}

/**
 * Limits must ascend, because pollutantLevel takes the first one above the value. In these rows
 * the maximum equals the last limit, so a reading at the maximum is already 严重.
 */
export const pollutantRows: readonly PollutantRow[] = [
  { label: 'NO2', name: '二氧化氮', field: 'no2', maximum: 400, thresholds: [20, 40, 80, 150, 200, 400] },
  { label: 'O3', name: '臭氧', field: 'o3', maximum: 400, thresholds: [50, 100, 120, 160, 215, 400] },
  { label: 'CO', name: '一氧化碳', field: 'co', maximum: 36, thresholds: [1, 2, 4, 14, 24, 36] },
  { label: 'SO2', name: '二氧化硫', field: 'so2', maximum: 650, thresholds: [10, 20, 50, 150, 500, 650] },
  { label: 'PM2.5', name: '入肺颗粒', field: 'pm2_5', maximum: 150, thresholds: [5, 10, 25, 50, 75, 150] },
  {
    label: 'PM10',
    name: '可吸入颗粒物',
    field: 'pm10',
    maximum: 350,
    thresholds: [10, 20, 50, 150, 250, 350],
  },
];

export const pollutantUnit = 'μg/m³';

/** The first level whose limit lies above the value; none for a value that is not a number. */
export function pollutantLevel(row: PollutantRow, value: string): PollutantLevel | undefined {
  const v = num(value);
  if (!Number.isFinite(v)) return undefined;
  // Limits are exclusive: NO2 at 39 is below 40 and gives 优, while exactly 40 moves on to the
  // limit 80 and gives 良. At 400 or more nothing matches, findIndex returns -1, and index 6 gives
  // 严重.
  const k = row.thresholds.findIndex((limit) => v < limit);
  return levels[k === -1 ? 6 : k];
}

/** Bar fill in percent: value ÷ maximum × 110, at most 100. */
export function barPercent(row: PollutantRow, value: string): number {
  const v = num(value);
  // Zero and negative readings give an empty bar, so the width is never negative. The factor 110
  // fills the bar before the maximum: NO2 at 200 gives 55, while 380 gives 104.5 and is cut to
  // 100.
  if (!Number.isFinite(v) || v <= 0) return 0;
  return Math.min(100, (v / row.maximum) * 110);
}

// Gauge

export const gauge = {
  centre: [145, 170] as const,
  radius: 110,
  segment: 360 / 7,
  start: 90 + 360 / 14,
  stroke: 'rgba(47,71,105,.8)',
  tickInner: 100,
  valueRadius: 107,
  valueWidth: 5,
  colours: ['#7CCB6C', '#E9CC5A', '#E6855B', '#FF0000', '#800080', '#800000'],
} as const;

/** The value angle in degrees from the gauge's start; above 500 the six segments are full. */
export function valueAngle(aqi: number): number | undefined {
  // The scale is piecewise linear: 50 points fill a segment up to 200, then 100 points fill the
  // fifth and 200 the sixth. The pieces meet at 200 and 300, so the angle does not jump. An index
  // of 250 gives 4.5 segments, about 231 degrees.
  const s = gauge.segment;
  if (!Number.isFinite(aqi) || aqi < 0) return undefined;
  if (aqi <= 200) return (aqi / 50) * s;
  if (aqi <= 300) return 4 * s + ((aqi - 200) / 100) * s;
  if (aqi <= 500) return 5 * s + ((aqi - 300) / 200) * s;
  return 6 * s;
}

export interface GaugeArc {
  colour: string;
  /** Degrees, clockwise from the positive x axis. */
  from: number;
  to: number;
}

/**
 * Splits the value angle into one arc per segment reached. An index of 120 lies 2.4 segments
 * along, so there are two full arcs and a third that stops at the value. Zero, negative and
 * non-numeric values give no arcs.
 */
export function gaugeArcs(aqi: number): GaugeArc[] {
  const n = valueAngle(aqi);
  if (n === undefined || n === 0) return [];
  const { segment: s, start } = gauge;
  // A whisker of float noise must not open a segment of its own.
  const c = Math.ceil(n / s - 1e-9);
  return Array.from({ length: c }, (_, u) => ({
    colour: gauge.colours[u] ?? gauge.colours[5],
    from: start + u * s,
    to: u === c - 1 ? start + n : start + (u + 1) * s,
  }));
}

/** The gauge's accessible name: its scale and the station's index, the reading beside it in words. */
export function gaugeName(station: Pick<AirStationRecord, 'aqi' | 'quality'>): string {
  const name = chartName('空气质量指数仪表,刻度0至500', [
    { label: '当前', values: [num(station.aqi)], unit: '' },
  ]);
  // Without a quality word the name ends after the index, rather than with a dangling comma.
  return station.quality ? `${name},${station.quality}` : name;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Repaints the whole gauge from the station given, so it can be called again for any selection.
 * When the index is not a number the scale is still drawn, only without coloured arcs.
 */
export function drawAqiGauge(canvas: HTMLCanvasElement, station: AirStationRecord): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const [cx, cy] = gauge.centre;
  const { segment: s, start } = gauge;
  // Without this, the longer arc of a previously selected station would stay visible behind a
  // shorter one.
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = gauge.stroke;
  context.lineWidth = 2;
  context.beginPath();
  // Canvas angles run clockwise from the right, so 90 degrees points down. The ring starts at
  // about 115.7 degrees and covers six sevenths of a turn, leaving the open seventh centred at the
  // bottom.
  context.arc(cx, cy, gauge.radius, rad(start), rad(start + 6 * s));
  context.stroke();
  for (let k = 0; k <= 7; k++) {
    const a = rad(start + k * s);
    context.beginPath();
    context.moveTo(cx + Math.cos(a) * gauge.tickInner, cy + Math.sin(a) * gauge.tickInner);
    context.lineTo(cx + Math.cos(a) * gauge.radius, cy + Math.sin(a) * gauge.radius);
    context.stroke();
  }
  // At radius 107 and 5 px wide, the coloured band covers radii 104.5 to 109.5, against the inner
  // side of the ring.
  context.lineWidth = gauge.valueWidth;
  for (const arc of gaugeArcs(num(station.aqi))) {
    context.strokeStyle = arc.colour;
    // Each arc needs its own path; otherwise every stroke would repaint the earlier arcs in the
    // latest colour.
    context.beginPath();
    context.arc(cx, cy, gauge.valueRadius, rad(arc.from), rad(arc.to));
    context.stroke();
  }
}

/** Scale labels around the gauge, from the box's top left. */
export const scaleLabels = [
  { number: 0, word: '健康', top: 260, left: 30 },
  { number: 50, word: '优', top: 175, left: -10 },
  { number: 100, word: '良', top: 70, left: 5 },
  { number: 150, word: '轻度', top: 10, left: 125 },
  { number: 200, word: '中度', top: 70, left: 245 },
  { number: 300, word: '重度', top: 175, left: 260 },
  { number: 500, word: '严重', top: 260, left: 220 },
] as const;

/** The stations nearest first; equal distances keep the answer's order. */
export function byDistance(
  stations: readonly AirStationRecord[],
  at: { lng: number; lat: number },
): AirStationRecord[] {
  // A station without a position counts as infinitely far. Turf takes longitude first, unlike the
  // map helper calls below, which take latitude first.
  const far = (s: AirStationRecord) => {
    const to = lngLatOf(s.Lon, s.Lat);
    return to ? distance([at.lng, at.lat], [to.lng, to.lat], { units: 'miles' }) : Infinity;
  };
  return sortByHeading(stations, byNumber(far), 'asc');
}

export const timeText = (timePoint: string): string => formatDate(parseDate(timePoint), 'yyyy年MM月dd日HH时');

export const gaugeDrawDelayMs = 50;
export const mapZoom = 11;

/**
 * Must be called during component setup, since it registers mount and disposal hooks. Mounting
 * creates the map, then loads the stations and draws the gauge for the nearest one; later
 * selections go through selectAirStation.
 */
export function useKqzl(
  mapElement: () => HTMLElement | undefined,
  gaugeCanvas: () => HTMLCanvasElement | undefined,
) {
  // Shallow refs react only to replacement, so changing a record or the list in place would not
  // update the page.
  const stations = shallowRef<AirStationRecord[]>([]);
  const current = shallowRef<AirStationRecord>(blankStation);
  const currentName = ref('');
  const time = ref('');
  const listOpen = ref(false);
  // Undefined until the map exists and again after disposal, hence the optional calls.
  let helper: TileMapHelper | undefined;
  let disposed = false;
  let gaugeTimer: ReturnType<typeof setTimeout> | undefined;

  const place = () => readLngLat() ?? fallbackPlace.lnglat;

  function redraw(): void {
    const canvas = gaugeCanvas();
    if (canvas) drawAqiGauge(canvas, current.value);
  }

  function selectAirStation(station: AirStationRecord): void {
    const to = lngLatOf(station.Lon, station.Lat);
    // A station without a position can still be selected; the map then simply stays where it is.
    if (to) helper?.panTo([to.lat, to.lng]);
    listOpen.value = false;
    current.value = station;
    currentName.value = station.position_name;
    // Has to follow the assignment above, because redraw reads the current station.
    redraw();
  }

  function label(station: AirStationRecord): HTMLElement {
    const node = document.createElement('div');
    node.className = 'aqi-label';
    node.textContent = station.aqi;
    const colour = qualityColours[station.quality];
    if (colour) node.style.background = colour;
    return node;
  }

  // Resolves to true only when there is a nearest station to show, which decides whether the gauge
  // is drawn. A failed request, an unreadable answer, an empty list or disposal in the meantime
  // all give false.
  async function loadAirStations(): Promise<boolean> {
    let list: AirStationRecord[] | undefined;
    try {
      list = readAirStations((await apiCatalogue.getAirqualityList({ Acode: '21' })).data);
    } catch {
      return false;
    }
    // The scope may have ended during the request, so this is checked before labels or refs are
    // touched.
    if (disposed || !list) return false;
    for (const station of list) {
      // A station without a position stays in the list, but no label can stand for it.
      const to = lngLatOf(station.Lon, station.Lat);
      if (!to) continue;
      helper?.addLabel([to.lat, to.lng], label(station), {
        size: [40, 20],
        // 20 px left of the station's point
        anchor: [40, 10],
        className: 'aqi-marker',
        onTap: () => selectAirStation(station),
      });
    }
    const ordered = byDistance(list, place());
    stations.value = ordered;
    const nearest = ordered[0];
    if (nearest) {
      current.value = nearest;
      currentName.value = nearest.position_name;
      time.value = timeText(nearest.time_point);
    }
    return nearest !== undefined;
  }

  onMounted(async () => {
    const element = mapElement();
    const { TileMapHelper } = await import('../../platform/tmap/tileMapHelper');
    // Disposal during the import has already run its cleanup, so a map created now would never be
    // removed.
    if (disposed || !element) return;
    const at = place();
    helper = new TileMapHelper();
    helper.init(element, {
      center: [at.lat, at.lng],
      zoom: mapZoom,
      zoomSnap: 0,
      tileUrl: appConfig().tileUrl,
      maxZoom: 18,
    });
    // Because a disposed scope makes the load return false, no timer is started after the cleanup
    // below has run.
    if (await loadAirStations()) gaugeTimer = setTimeout(redraw, gaugeDrawDelayMs);
  });

  onScopeDispose(() => {
    // Set first, so that work still awaiting an import or a request stops when it resumes.
    disposed = true;
    clearTimeout(gaugeTimer);
    helper?.remove();
    helper = undefined;
  });

  return { stations, current, currentName, time, listOpen, selectAirStation };
}
