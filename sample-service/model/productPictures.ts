// The pictures the service renders from the model: station maps by element and window, radar
// echo and satellite cloud frames. Drawn on request; the app captions them itself.
import type { Rgb } from '../tiles/png';
import { Raster } from '../pictures/raster';
import { chance } from './noise';
import { elementRows, type ObsElementCode } from './obsRecords';
import type { ObservationModel } from './observations';
import { hourMs, lastCompleteHour, localParts, parseDigits } from './time';
import type { WeatherModel } from './weather';
import { isMissing } from './weather';

/** Folders of the station maps and what each shows. */
export const stationMapFolders = ['js', 'mat', 'mit', 'df', 'sd', 'njd', 'js1'] as const;
export type StationMapFolder = (typeof stationMapFolders)[number];

/** Picture sizes: the app draws its caption onto a canvas of the same size. */
const sizes: Record<'standard' | 'regional', { width: number; height: number; frame: Raster['frame'] }> = {
  standard: { width: 1230, height: 822, frame: { left: 280, top: 110, width: 880, height: 680 } },
  regional: { width: 1408, height: 1210, frame: { left: 60, top: 300, width: 1100, height: 850 } },
};

const base: Rgb[] = [
  [255, 255, 255], // paper
  [238, 242, 247], // land
  [90, 100, 130], // outline
  [150, 150, 150], // a station without a valid value
];

/** Class edges and colours per element, lowest first. */
const scales: Record<ObsElementCode, { edges: number[]; colours: Rgb[] }> = {
  0: {
    edges: [0.1, 10, 25, 50, 100, 250],
    colours: [
      [220, 220, 220],
      [166, 242, 143],
      [61, 186, 61],
      [97, 184, 255],
      [0, 0, 255],
      [250, 0, 250],
      [128, 0, 64],
    ],
  },
  1: temperatureScale(),
  2: temperatureScale(),
  3: temperatureScale(),
  4: {
    edges: [3.4, 8, 10.8, 13.9, 17.2, 24.5],
    colours: [
      [200, 230, 255],
      [120, 190, 255],
      [60, 140, 240],
      [250, 200, 60],
      [250, 130, 30],
      [230, 30, 30],
      [150, 0, 80],
    ],
  },
  5: {
    edges: [30, 50, 70, 90],
    colours: [
      [230, 180, 100],
      [240, 230, 150],
      [170, 220, 170],
      [90, 180, 220],
      [30, 90, 200],
    ],
  },
  6: {
    edges: [50, 200, 500, 1000, 10000],
    colours: [
      [120, 0, 120],
      [200, 40, 40],
      [240, 140, 40],
      [240, 220, 80],
      [180, 220, 240],
      [230, 240, 250],
    ],
  },
};

function temperatureScale() {
  return {
    edges: [-20, -10, 0, 10, 20, 30, 35],
    colours: [
      [40, 0, 160],
      [60, 80, 220],
      [110, 170, 250],
      [180, 230, 250],
      [170, 230, 140],
      [250, 220, 90],
      [250, 130, 40],
      [210, 20, 20],
    ] as Rgb[],
  };
}

function classOf(value: number, edges: number[]): number {
  let k = 0;
  while (k < edges.length && value >= edges[k]!) k++;
  return k;
}

function mapElement(folder: StationMapFolder, hours: number): ObsElementCode {
  switch (folder) {
    case 'js':
    case 'js1':
      return 0;
    case 'mat':
      return hours === 1 ? 1 : 2;
    case 'mit':
      return 3;
    case 'df':
      return 4;
    case 'sd':
      return 5;
    case 'njd':
      return 6;
  }
}

const mapName = /^(\d{10})_(\d{10})\.png$/;

/** The window of a map's name, or undefined when the name is not one. */
export function stationMapWindow(name: string): { start: number; end: number } | undefined {
  const m = mapName.exec(name);
  if (!m) return undefined;
  const start = parseDigits(m[1]!);
  const end = parseDigits(m[2]!);
  if (start === undefined || end === undefined || end <= start) return undefined;
  return { start, end };
}

/** A few maps the renderer never made: the app must show nothing for them. */
export function stationMapGone(folder: StationMapFolder, start: number, end: number): boolean {
  return chance(0.04, 'stationMapGone', folder, start, end);
}

/**
 * The station map of a folder and window as PNG; undefined for a window that has not ended by
 * the last complete hour, one of more than 72 hours, or a map that was never made.
 */
export function stationMapPng(
  obs: ObservationModel,
  folder: StationMapFolder,
  window: { start: number; end: number },
  nowMs: number,
): Buffer | undefined {
  const hours = Math.round((window.end - window.start) / hourMs);
  if (window.end > lastCompleteHour(nowMs) || hours < 1 || hours > 72) return undefined;
  if (stationMapGone(folder, window.start, window.end)) return undefined;
  const element = mapElement(folder, hours);
  const size = sizes[folder === 'js1' ? 'regional' : 'standard'];
  const raster = new Raster(size.width, size.height, size.frame);
  raster.fillProvince(1);
  raster.strokeProvince(2);
  const scale = scales[element];
  const rows = elementRows(
    obs,
    folder === 'js1' ? '2' : '21',
    window,
    element,
    nowMs,
    folder === 'df' ? 'gust' : 'direction',
  );
  for (const row of rows) {
    // The extreme-wind map shows the gust, the others their element's value.
    const value = folder === 'df' ? row.data2 : row.data;
    const bad = isMissing(value) || (element === 6 && value === 0);
    const [x, y] = raster.toPixel(Number(row.Lon), Number(row.Lat));
    raster.fillCircle(x, y, 9, bad ? 3 : 4 + classOf(value, scale.edges));
  }
  return raster.png([...base, ...scale.colours]);
}

// Image loops

const radarColours: Rgb[] = [
  [0, 236, 236],
  [1, 160, 246],
  [0, 0, 246],
  [0, 255, 0],
  [0, 200, 0],
  [255, 255, 0],
  [231, 192, 0],
  [255, 0, 0],
  [192, 0, 0],
];

/** A bar along the bottom edge as long as the part of the day gone: every frame looks its time. */
function timeBar(raster: Raster, time: number, paint: number): void {
  const parts = localParts(time);
  const length = Math.round(((parts.hour * 60 + parts.minute) / 1440) * raster.width);
  for (let y = raster.height - 6; y < raster.height; y++)
    for (let x = 0; x < length; x++) raster.set(x, y, paint);
}

/**
 * A loop frame: the province in blocks of 4 pixels, each painted by `paintAt` at its centre
 * (undefined leaves the ground), outlined, with the time bar.
 */
function loopFrame(
  time: number,
  paintAt: (lng: number, lat: number) => number | undefined,
  palette: readonly Rgb[],
): Buffer {
  const raster = new Raster(480, 400, { left: 20, top: 20, width: 440, height: 360 });
  raster.fillProvince(1);
  const step = 4;
  for (let y = 0; y < raster.height; y += step) {
    for (let x = 0; x < raster.width; x += step) {
      const paint = paintAt(...raster.toGeo(x + step / 2, y + step / 2));
      if (paint === undefined) continue;
      for (let dy = 0; dy < step; dy++) for (let dx = 0; dx < step; dx++) raster.set(x + dx, y + dy, paint);
    }
  }
  raster.strokeProvince(2, 1);
  timeBar(raster, time, 2);
  return raster.png(palette);
}

/** A radar echo frame: the rain rate over the province as reflectivity bands. */
export function radarFramePng(weather: WeatherModel, time: number): Buffer {
  return loopFrame(
    time,
    (lng, lat) => {
      const { rate } = weather.rainRateAt(lng, lat, 'radar', time);
      if (rate < 0.1) return undefined;
      return 3 + Math.min(radarColours.length - 1, Math.floor(Math.log2(rate * 4 + 1)));
    },
    [[20, 24, 32], [52, 58, 70], [200, 200, 210], ...radarColours],
  );
}

const satelliteGreys: Rgb[] = Array.from({ length: 8 }, (_, i) => {
  const v = 120 + i * 19;
  return [v, v, v] as Rgb;
});

/** A satellite infrared frame: cloud cover as grey levels over a dark ground. */
export function satelliteFramePng(weather: WeatherModel, time: number): Buffer {
  return loopFrame(
    time,
    (lng, lat) => {
      const cloud = weather.cloudAt(lng, lat, 'satellite', time);
      return cloud < 0.2 ? undefined : 3 + Math.min(7, Math.floor((cloud - 0.2) * 10));
    },
    [[10, 20, 40], [40, 60, 50], [230, 200, 80], ...satelliteGreys],
  );
}

/** The frame time of a loop picture's name (yyyyMMddHHmm), or undefined. */
export function frameTime(day: string, name: string, extension: string): number | undefined {
  const m = new RegExp(`^(\\d{12})\\.${extension}$`).exec(name);
  if (!m || !m[1]!.startsWith(day)) return undefined;
  return parseDigits(m[1]!);
}
