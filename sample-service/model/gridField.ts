// The weather between the stations: point forecasts, the gridded forecast files and their wind
// companions, and minute precipitation. Temperature, wind and visibility are spread from the
// stations; precipitation is read from the rain systems themselves.
import type { ModelStation } from './stations';
import { modelStations, planeDistance } from './stations';
import { dayNumber, dayStart, formatLocal, hourMs, hourStart, localParts, minuteMs } from './time';
import { round1, type WeatherModel } from './weather';

/** The grids' box, degrees. */
export const gridBox = { minLon: 118.7, maxLon: 125.9, minLat: 38.6, maxLat: 43.6 } as const;
const gridWidth = 144;
const gridHeight = 100;
const windColumns = 196;
const windRows = 240;
/** Cells farther than this from every station lie outside the province: no value. */
export const landReach = 0.55;
export const noGridValue = 9999;

export const gridElements = ['TMP', 'EDA10', 'ER03', 'VIS'] as const;
export type GridElement = (typeof gridElements)[number];

/** The gridded forecast is issued at these local hours and runs 72 hours. */
const gridIssueHours = [8, 20];
const gridRangeHours = 72;

interface Neighbour {
  station: ModelStation;
  weight: number;
}

export function neighbours(lng: number, lat: number): { list: Neighbour[]; nearest: number } {
  // The six nearest, kept in order as the stations go by.
  const best: { station: ModelStation; d: number }[] = [];
  for (const station of modelStations) {
    const d = planeDistance(lng, lat, station.lng, station.lat);
    if (best.length === 6 && d >= best[5]!.d) continue;
    let i = Math.min(best.length, 5);
    if (best.length < 6) best.push({ station, d });
    while (i > 0 && best[i - 1]!.d > d) {
      best[i] = best[i - 1]!;
      i--;
    }
    best[i] = { station, d };
  }
  const nearest = best[0]!.d;
  if (nearest < 1e-6) return { list: [{ station: best[0]!.station, weight: 1 }], nearest };
  return { list: best.map(({ station, d }) => ({ station, weight: 1 / (d * d) })), nearest };
}

interface Cell {
  lng: number;
  lat: number;
  list: Neighbour[];
  nearest: number;
}

function cell(lng: number, lat: number): Cell {
  return { lng, lat, ...neighbours(lng, lat) };
}

// The cells' neighbours never change: found once per process.
let valueGridCells: Cell[][] | undefined;
let windGridCells: Cell[][] | undefined;

/** Columns west to east of cells north to south, at the cells' corners as the grid file reads them. */
function valueCells(): Cell[][] {
  const dLon = (gridBox.maxLon - gridBox.minLon) / gridWidth;
  const dLat = (gridBox.maxLat - gridBox.minLat) / gridHeight;
  valueGridCells ??= Array.from({ length: gridWidth }, (_, x) =>
    Array.from({ length: gridHeight }, (_, y) => cell(gridBox.minLon + x * dLon, gridBox.maxLat - y * dLat)),
  );
  return valueGridCells;
}

/** Rows north to south of points west to east, the outer ones on the box's edges. */
function windCells(): Cell[][] {
  windGridCells ??= Array.from({ length: windRows }, (_, row) =>
    Array.from({ length: windColumns }, (_, col) =>
      cell(
        gridBox.minLon + (col * (gridBox.maxLon - gridBox.minLon)) / (windColumns - 1),
        gridBox.maxLat - (row * (gridBox.maxLat - gridBox.minLat)) / (windRows - 1),
      ),
    ),
  );
  return windGridCells;
}

export interface PointWeather {
  tem: number;
  windSpeed: number;
  windDir: number;
  vis: number;
}

/** Cells per base cell in each direction: 144 × 100, 720 × 500 or 1440 × 1000 grids. */
export const gridDetails = [1, 5, 10] as const;
export type GridDetail = (typeof gridDetails)[number];

/** A value grid file as published. */
export interface ValueGridFile {
  Data: number[][];
  Width: number;
  Height: number;
  MinLon: number;
  MaxLon: number;
  MinLat: number;
  MaxLat: number;
  times: string;
}

export class GridFieldModel {
  private readonly files = new Map<string, unknown>();
  /** How fine the value grids are; the finer ones agree with the base grid at its cells. */
  detail: GridDetail = 1;
  /** Publishes value grids whose `Data` is empty, as a forecast office does before its run ends. */
  emptyData = false;
  /** Publishes value grids whose cells do not fill their size: one long column, the rest empty. */
  sparseData = false;

  constructor(private readonly weather: WeatherModel) {}

  /** Temperature, wind and visibility at a point, spread from the nearby stations. */
  pointWeather(lng: number, lat: number, time: number): PointWeather {
    return this.spread(neighbours(lng, lat).list, time);
  }

  spread(list: readonly Neighbour[], time: number): PointWeather {
    let sum = 0;
    let tem = 0;
    let u = 0;
    let v = 0;
    let vis = 0;
    for (const { station, weight } of list) {
      const w = this.weather.hour(station, time);
      sum += weight;
      tem += weight * w.tem;
      u += weight * w.wind10 * Math.sin((w.dir10 * Math.PI) / 180);
      v += weight * w.wind10 * Math.cos((w.dir10 * Math.PI) / 180);
      vis += weight * w.vis;
    }
    const speed = Math.hypot(u, v) / sum;
    const dir = speed === 0 ? 0 : ((Math.atan2(u, v) * 180) / Math.PI + 360) % 360;
    return { tem: tem / sum, windSpeed: speed, windDir: Math.round(dir), vis: vis / sum };
  }

  /** Precipitation of the `hours` hours ending at `end` at a point, mm. */
  pointRain(lng: number, lat: number, end: number, hours: number): number {
    const key = `${lng.toFixed(2)},${lat.toFixed(2)}`;
    let total = 0;
    for (let i = 0; i < hours; i++) {
      total += this.weather.rainRateAt(lng, lat, key, end - (i + 0.5) * hourMs).rate;
    }
    return total < 0.1 ? 0 : round1(total);
  }

  /** Three-hourly forecast at a point for four days; none outside the grid. */
  pointForecast(lng: number, lat: number, nowMs: number) {
    if (lng < gridBox.minLon || lng > gridBox.maxLon || lat < gridBox.minLat || lat > gridBox.maxLat)
      return [];
    const first = nextStep(nowMs, 3);
    return Array.from({ length: 32 }, (_, i) => {
      const time = first + i * 3 * hourMs;
      const p = this.pointWeather(lng, lat, time);
      return {
        times: formatLocal(time, 'yyyy-MM-dd HH:mm:ss'),
        wd: round1(p.tem),
        fx: p.windDir,
        fs: round1(p.windSpeed),
        js: this.pointRain(lng, lat, time, 3),
      };
    });
  }

  /** The latest issue of the gridded forecast at `nowMs`. */
  gridIssue(nowMs: number): number {
    const today = dayNumber(nowMs);
    for (const day of [today, today - 1]) {
      for (const h of [...gridIssueHours].reverse()) {
        const at = dayStart(day) + h * hourMs;
        if (at <= nowMs) return at;
      }
    }
    throw new Error('unreachable: an issue of yesterday always precedes now');
  }

  /** The forecast times of an element from `from` on, `step` hours apart, with their files. */
  gridTimes(element: GridElement, from: number, step: number, nowMs: number) {
    const issue = this.gridIssue(nowMs);
    const entries = [];
    const last = issue + gridRangeHours * hourMs;
    for (let t = nextStep(Math.max(from, issue + 1) - 1, step); t <= last; t += step * hourMs) {
      entries.push({
        times: formatLocal(t, 'yyyy/M/d H:mm:ss'),
        FileUrl: gridFilePath(element, issue, t),
        type: element,
      });
    }
    return entries;
  }

  /** A grid file named by its path, or undefined when no such file is published at `nowMs`. */
  gridFile(path: string, nowMs: number): unknown {
    const parsed = parseGridPath(path);
    if (!parsed) return undefined;
    const { element, issue, valid, wind } = parsed;
    if (issue > nowMs || !gridIssueHours.includes(localParts(issue).hour)) return undefined;
    if (valid <= issue || valid > issue + gridRangeHours * hourMs || valid !== hourStart(valid))
      return undefined;
    if (wind && element !== 'EDA10') return undefined;
    if (!wind && this.emptyData) return { ...this.valueGrid(element, valid, 1), Data: [] };
    if (!wind && this.sparseData) return sparseGrid(this.valueGrid(element, valid, 1));
    const key = wind ? path : `${path}@${this.detail}`;
    let file = this.files.get(key);
    if (!file) {
      if (this.files.size > 200) this.files.clear();
      file = wind ? this.windFile(valid) : this.valueGrid(element, valid, this.detail);
      this.files.set(key, file);
    }
    return file;
  }

  private valueGrid(element: GridElement, valid: number, detail: GridDetail): ValueGridFile {
    if (detail !== 1) return refine(this.valueGrid(element, valid, 1), detail);
    const data: number[][] = [];
    valueCells().forEach((column) =>
      data.push(
        column.map((cell) => {
          if (cell.nearest > landReach) return noGridValue;
          switch (element) {
            case 'ER03':
              return this.pointRain(cell.lng, cell.lat, valid, 3);
            case 'TMP':
              return round1(this.spread(cell.list, valid).tem);
            case 'EDA10':
              return round1(this.spread(cell.list, valid).windSpeed);
            case 'VIS':
              return round1(this.spread(cell.list, valid).vis / 1000);
          }
        }),
      ),
    );
    return {
      Data: data,
      Width: gridWidth,
      Height: gridHeight,
      MinLon: gridBox.minLon,
      MaxLon: gridBox.maxLon,
      MinLat: gridBox.minLat,
      MaxLat: gridBox.maxLat,
      times: formatLocal(valid, 'yyyy/M/d H:mm:ss'),
    };
  }

  private windFile(valid: number) {
    const component = (pick: (p: PointWeather) => number) =>
      JSON.stringify(
        windCells().map((row) => row.map((cell) => round1(pick(this.spread(cell.list, valid))))),
      );
    // Directions say where the wind comes from; the components where it goes.
    return {
      U: component((p) => -p.windSpeed * Math.sin((p.windDir * Math.PI) / 180)),
      V: component((p) => -p.windSpeed * Math.cos((p.windDir * Math.PI) / 180)),
      latlngs: {
        maxlat: gridBox.maxLat,
        minlat: gridBox.minLat,
        minlng: gridBox.minLon,
        maxlng: gridBox.maxLon,
      },
    };
  }

  /** Precipitation per minute for the coming two hours at a point, with its sentence. */
  minuteRain(lng: number, lat: number, nowMs: number) {
    const first = Math.floor(nowMs / minuteMs) * minuteMs;
    const key = `${lng.toFixed(2)},${lat.toFixed(2)}`;
    const values: number[] = [];
    const times: string[] = [];
    for (let i = 0; i < 120; i++) {
      const t = first + i * minuteMs;
      const rate = this.weather.rainRateAt(lng, lat, key, t).rate;
      values.push(rate < 0.1 ? 0 : Math.round((rate / 60) * 100) / 100);
      times.push(formatLocal(t, 'HH:mm'));
    }
    return { msg: minuteMessage(values), values, times };
  }
}

/** The cells of a grid in one column of 12000 and 11999 empty ones: a small file claiming a large grid. */
function sparseGrid(base: ValueGridFile): ValueGridFile {
  const cells = base.Data.flat().slice(0, 12000);
  return { ...base, Data: [cells, ...Array.from({ length: 11999 }, () => [])] };
}

/**
 * A grid `detail` times finer: bilinear between the base cells, which it keeps exactly; a cell
 * next to a base cell without value takes its nearest base cell, so the province's edge stays.
 */
function refine<G extends { Data: number[][]; Width: number; Height: number }>(base: G, detail: number): G {
  const columns = base.Width * detail;
  const rows = base.Height * detail;
  const at = (x: number, y: number) => base.Data[Math.min(x, base.Width - 1)]![Math.min(y, base.Height - 1)]!;
  const data = Array.from({ length: columns }, (_, X) => {
    const x = Math.floor(X / detail);
    const fx = (X % detail) / detail;
    return Array.from({ length: rows }, (_, Y) => {
      const y = Math.floor(Y / detail);
      const fy = (Y % detail) / detail;
      const corners = [at(x, y), at(x + 1, y), at(x, y + 1), at(x + 1, y + 1)];
      if (corners.includes(noGridValue)) return corners[(fx < 0.5 ? 0 : 1) + (fy < 0.5 ? 0 : 2)]!;
      const top = corners[0]! + (corners[1]! - corners[0]!) * fx;
      const bottom = corners[2]! + (corners[3]! - corners[2]!) * fx;
      return round1(top + (bottom - top) * fy);
    });
  });
  return { ...base, Data: data, Width: columns, Height: rows };
}

function minuteMessage(values: number[]): string {
  const wet = values.map((v) => v > 0);
  const firstWet = wet.indexOf(true);
  if (firstWet < 0) return '未来两小时不会下雨，放心出门吧';
  if (firstWet > 0) return `${firstWet}分钟后开始下雨，出门记得带伞`;
  const firstDry = wet.indexOf(false);
  if (firstDry < 0) return '雨一直在下，未来两小时不会停';
  return `正在下雨，${firstDry}分钟后雨会停`;
}

/** The first whole hour after `ms` that is a multiple of `step` hours of the local clock. */
function nextStep(ms: number, step: number): number {
  let t = hourStart(ms) + hourMs;
  while (localParts(t).hour % step !== 0) t += hourMs;
  return t;
}

const ymdh = (ms: number) => formatLocal(ms, 'yyyyMMddHH');

export function gridFilePath(element: GridElement, issue: number, valid: number): string {
  return `Product/GDYB/${element}/${ymdh(issue)}/${element}_${ymdh(valid)}.json`;
}

function parseYmdh(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h] = m.slice(1).map(Number) as [number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h) - 8 * hourMs;
  return ymdh(ms) === text ? ms : undefined;
}

/** Reads a grid file's path; a name ending "feng.json" is the wind companion of the grid file. */
export function parseGridPath(path: string) {
  const m = /^Product\/GDYB\/([A-Z0-9]+)\/(\d{10})\/([A-Z0-9]+)_(\d{10})(feng)?\.json$/.exec(path);
  if (!m) return undefined;
  const [, element, issueText, fileElement, validText, wind] = m;
  const known = gridElements.find((e) => e === element);
  if (!known || fileElement !== element) return undefined;
  const issue = parseYmdh(issueText!);
  const valid = parseYmdh(validText!);
  if (issue === undefined || valid === undefined) return undefined;
  return { element: known, issue, valid, wind: wind !== undefined };
}
