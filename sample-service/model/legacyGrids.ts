// The legacy map page's grids: forecast grids and point series over the websocket, isoline
// data files and wind files for past hours. Every value is the grid model's own at that point
// and time (temperature, wind and rain spread from the stations as in the app's grid files).
import { provinceArea, type MapAreaEntry } from '../../legacy/areaList';
import type { ColorScale, Rgb } from '../../legacy/colorRule';
import { landReach, neighbours, type GridFieldModel } from './gridField';
import { formatLocal, hourMs, hourStart } from './time';
import { round1, type WeatherModel } from './weather';

export const noValue = -99;

interface ScaleSpec {
  min: number;
  max: number;
  count: number;
  /** Colour stops from min to max. */
  stops: [number, number, number][];
}

const scaleSpecs: Record<string, ScaleSpec> = {
  温度: {
    min: -30,
    max: 40,
    count: 8,
    stops: [
      [40, 40, 200],
      [60, 200, 230],
      [250, 240, 120],
      [230, 60, 40],
    ],
  },
  降水: {
    min: 0,
    max: 50,
    count: 6,
    stops: [
      [230, 250, 230],
      [120, 210, 120],
      [40, 120, 230],
      [200, 40, 200],
    ],
  },
  湿度: {
    min: 0,
    max: 100,
    count: 6,
    stops: [
      [230, 200, 120],
      [200, 240, 200],
      [60, 160, 230],
      [20, 60, 160],
    ],
  },
  风速: {
    min: 0,
    max: 25,
    count: 6,
    stops: [
      [230, 245, 255],
      [120, 200, 240],
      [250, 200, 60],
      [220, 40, 40],
    ],
  },
  土壤: {
    min: 0,
    max: 100,
    count: 6,
    stops: [
      [200, 150, 90],
      [240, 230, 160],
      [120, 200, 120],
      [30, 90, 200],
    ],
  },
};

function specOf(element: string): ScaleSpec | undefined {
  if (element.includes('土壤')) return scaleSpecs.土壤;
  if (element === '雨量' || element === '降雨') return scaleSpecs.降水;
  if (element === '风向风速') return scaleSpecs.风速;
  return scaleSpecs[element];
}

/** A fine scale: one threshold and colour per colour-card row (25 per labelled step). */
export function colorScale(element: string): { VC: ColorScale; count: number } | undefined {
  const spec = specOf(element);
  if (!spec) return undefined;
  const n = 25 * (spec.count - 1) + 1;
  const CValues: number[] = [];
  const Colors: Rgb[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    CValues.push(Math.round((spec.min + t * (spec.max - spec.min)) * 1000) / 1000);
    const pos = t * (spec.stops.length - 1);
    const k = Math.min(Math.floor(pos), spec.stops.length - 2);
    const f = pos - k;
    const [a, b] = [spec.stops[k]!, spec.stops[k + 1]!];
    const mix = (j: number) => Math.round(a[j]! + (b[j]! - a[j]!) * f);
    Colors.push({ R: mix(0), G: mix(1), B: mix(2) });
  }
  return { VC: { Colors, CValues }, count: spec.count };
}

export interface Box {
  minlng: number;
  maxlng: number;
  minlat: number;
  maxlat: number;
}

/** Cells per degree of the legacy grids: the app's grid files' spacing, 0.05 degrees. */
const cellsPerDegree = 20;

const area: MapAreaEntry = provinceArea();
const areaBox: Box = {
  minlng: area.minlng,
  maxlng: area.maxlng,
  minlat: area.minlat,
  maxlat: area.maxlat,
};
/** The isoline server's grid reaches half a degree beyond the area on every side. */
const isolineBox: Box = {
  minlng: area.minlng - 0.5,
  maxlng: area.maxlng + 0.5,
  minlat: area.minlat - 0.5,
  maxlat: area.maxlat + 0.5,
};

interface Spot {
  lng: number;
  lat: number;
  list: ReturnType<typeof neighbours>['list'];
  land: boolean;
}

/** Columns west to east of rows north to south, each at its cell's north-west corner. */
function spots(box: Box, width: number, height: number): Spot[][] {
  const dx = (box.maxlng - box.minlng) / width;
  const dy = (box.maxlat - box.minlat) / height;
  return Array.from({ length: width }, (_, x) =>
    Array.from({ length: height }, (_, y) => {
      const lng = box.minlng + x * dx;
      const lat = box.maxlat - y * dy;
      const n = neighbours(lng, lat);
      return { lng, lat, list: n.list, land: n.nearest <= landReach };
    }),
  );
}

type Field = 'tem' | 'rain' | 'rhu' | 'speed' | 'u' | 'v' | 'soil';

function fieldOf(element: string): Field | undefined {
  if (element === '温度') return 'tem';
  if (element === '降水' || element === '雨量' || element === '降雨') return 'rain';
  if (element === '湿度') return 'rhu';
  if (element === '风速') return 'speed';
  if (element.includes('土壤')) return 'soil';
  return undefined;
}

export interface GridRecord {
  DATA: number[][];
  DATA2: number[][];
  VC: ColorScale;
  count: number;
  times: string;
}

export class LegacyGridModel {
  private readonly spotCache = new Map<string, Spot[][]>();
  private readonly cache = new Map<string, unknown>();

  constructor(
    private readonly grid: GridFieldModel,
    private readonly weather: WeatherModel,
  ) {}

  private spotsOf(box: Box, width: number, height: number): Spot[][] {
    const key = `${box.minlng},${box.maxlng},${box.minlat},${box.maxlat},${width},${height}`;
    let s = this.spotCache.get(key);
    if (!s) {
      s = spots(box, width, height);
      this.spotCache.set(key, s);
    }
    return s;
  }

  private remember<T>(key: string, make: () => T): T {
    if (!this.cache.has(key)) {
      if (this.cache.size > 60) this.cache.clear();
      this.cache.set(key, make());
    }
    return this.cache.get(key) as T;
  }

  /** One field at a point and hour, or no value off the land. */
  value(field: Field, s: Spot, time: number): number {
    if (!s.land) return noValue;
    switch (field) {
      case 'tem':
        return round1(this.grid.spread(s.list, time).tem);
      case 'speed':
        return round1(this.grid.spread(s.list, time).windSpeed);
      case 'u':
      case 'v': {
        const p = this.grid.spread(s.list, time);
        const rad = (p.windDir * Math.PI) / 180;
        // Directions say where the wind comes from; the components where it goes.
        return round1(-p.windSpeed * (field === 'u' ? Math.sin(rad) : Math.cos(rad)));
      }
      case 'rain':
        return this.grid.pointRain(s.lng, s.lat, time, 1);
      case 'rhu': {
        let sum = 0;
        let rhu = 0;
        for (const { station, weight } of s.list) {
          sum += weight;
          rhu += weight * this.weather.hour(station, time).rhu;
        }
        return Math.round(rhu / sum);
      }
      case 'soil': {
        // Wetness from the past three days' rain, sampled every six hours.
        let rain = 0;
        for (let h = 0; h < 72; h += 6) rain += this.grid.pointRain(s.lng, s.lat, time - h * hourMs, 6);
        return Math.min(100, round1(38 + 2.2 * rain));
      }
    }
  }

  private fieldGrid(field: Field, box: Box, width: number, height: number, time: number): number[][] {
    return this.spotsOf(box, width, height).map((column) => column.map((s) => this.value(field, s, time)));
  }

  /** The forecast grid of an element at an hour over the area's box; undefined for an unknown element. */
  forecastGrid(element: string, time: number): GridRecord | undefined {
    const t = hourStart(time);
    const width = Math.round((areaBox.maxlng - areaBox.minlng) * cellsPerDegree);
    const height = Math.round((areaBox.maxlat - areaBox.minlat) * cellsPerDegree);
    const wind = element === '风向风速';
    const field = wind ? 'v' : fieldOf(element);
    const scale = colorScale(element);
    if (!field || !scale) return undefined;
    return this.remember(`grid ${element} ${t}`, () => ({
      DATA: this.fieldGrid(field, areaBox, width, height, t),
      DATA2: wind ? this.fieldGrid('u', areaBox, width, height, t) : [],
      ...scale,
      times: formatLocal(t, 'yyyy-MM-dd HH:mm:ss'),
    }));
  }

  /** The soil-moisture grid of the day (layer "avg", "10" or "20"). */
  soilGrid(layer: string, time: number): GridRecord | undefined {
    if (!['avg', '10', '20'].includes(layer)) return undefined;
    const base = this.forecastGrid('土壤', time - (time % (24 * hourMs)));
    if (!base) return undefined;
    // Deeper layers keep more of the water and react more slowly.
    const shift = layer === '10' ? -6 : layer === '20' ? 4 : 0;
    return {
      ...base,
      DATA: base.DATA.map((c) =>
        c.map((v) => (v === noValue ? v : Math.max(0, Math.min(100, round1(v + shift))))),
      ),
    };
  }

  /** The hourly series of an element at a point, `hours` hours from `from`; empty off the land. */
  pointSeries(element: string, lng: number, lat: number, from: number, hours: number) {
    const field = fieldOf(element === '风向风速' ? '风速' : element);
    if (!field) return [];
    const n = neighbours(lng, lat);
    const s: Spot = { lng, lat, list: n.list, land: n.nearest <= landReach };
    if (!s.land) return [];
    const first = hourStart(from);
    return Array.from({ length: hours }, (_, i) => {
      const t = first + i * hourMs;
      return { typse: element, times: formatLocal(t, 'yyyy-MM-dd HH:mm:ss'), value: this.value(field, s, t) };
    });
  }

  /** The isoline server's data file of an element at a past hour, as its script text. */
  isolineFile(element: string, time: number): string | undefined {
    const field = element === '风速' ? 'speed' : fieldOf(element);
    const scale = colorScale(element);
    if (!field || !scale) return undefined;
    return this.remember(`iso ${element} ${time}`, () => {
      const grid = this.fieldGrid(field, isolineBox, 150, 150, time);
      return [
        `var DATADEAM = ${JSON.stringify(grid)};`,
        `var sgColors = ${JSON.stringify({ ...scale.VC, Len: scale.count })};`,
        `var CoorBounds = ${JSON.stringify(isolineBox)};`,
      ].join('\n');
    });
  }

  /** The wind file of an hour: U and V over the area's box at 0.1 degrees. */
  windFile(time: number) {
    const width = Math.round((areaBox.maxlng - areaBox.minlng) * 10);
    const height = Math.round((areaBox.maxlat - areaBox.minlat) * 10);
    return this.remember(`wind ${time}`, () => {
      // Calm is kept off the land too, so that lines end at the coast.
      const calm = (g: number[][]) => g.map((c) => c.map((v) => (v === noValue ? 0 : v)));
      return {
        U: calm(this.fieldGrid('u', areaBox, width, height, time)),
        V: calm(this.fieldGrid('v', areaBox, width, height, time)),
        ...areaBox,
      };
    });
  }
}
