// The province's roads for the traffic screen: every county seat joined to its city's seat and
// the city seats joined to their nearest neighbours, cut into short segments, each coloured by
// the gridded forecast at its middle with the grid's colour table. The road file of a grid file
// lies beside it in the token server's static area, its name ending "_yblw.json".
import type { GridElement, GridFieldModel } from './gridField';
import { parseGridPath } from './gridField';
import { hash, signed } from './noise';
import type { ModelStation } from './stations';
import { modelStations, planeDistance } from './stations';

type Point = [lng: number, lat: number];

interface ColourTable {
  section: readonly number[];
  color: readonly (readonly [number, number, number])[];
}

// The grid colour tables (VIS in metres).
export const roadColourTables: Record<GridElement, ColourTable> = {
  TMP: {
    section: [-16, -12, -8, -6, -4, -2, 0, 2, 4, 6, 8, 12, 16, 20, 24, 26, 28, 30, 32, 35, 37, 38, 40],
    color: [
      [0, 0, 255],
      [0, 40, 255],
      [0, 80, 255],
      [0, 120, 255],
      [0, 160, 255],
      [0, 200, 255],
      [0, 240, 255],
      [0, 255, 215],
      [0, 255, 175],
      [0, 255, 135],
      [0, 255, 95],
      [0, 255, 55],
      [40, 255, 0],
      [80, 255, 0],
      [120, 255, 0],
      [160, 255, 0],
      [200, 255, 0],
      [240, 255, 0],
      [255, 215, 0],
      [255, 175, 0],
      [255, 135, 0],
      [255, 95, 0],
      [255, 55, 0],
    ],
  },
  ER03: {
    section: [0.1, 2.5, 5, 10, 15, 25, 50, 100, 300],
    color: [
      [255, 255, 255],
      [98, 222, 117],
      [45, 186, 81],
      [41, 135, 56],
      [106, 177, 244],
      [55, 0, 242],
      [246, 0, 241],
      [203, 0, 143],
      [141, 2, 83],
    ],
  },
  EDA10: {
    section: [0.2, 1.5, 3.3, 5.4, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6, 36.9, 41, 45, 45.2],
    color: [
      [0, 255, 255],
      [230, 246, 234],
      [211, 245, 221],
      [187, 245, 202],
      [151, 232, 173],
      [153, 210, 202],
      [155, 188, 232],
      [107, 157, 225],
      [59, 126, 219],
      [43, 92, 194],
      [28, 59, 169],
      [17, 44, 144],
      [7, 30, 120],
      [70, 25, 129],
      [134, 21, 138],
      [200, 17, 169],
    ],
  },
  VIS: {
    section: [200, 500, 1000, 2000, 3000, 5000, 10000, 20000, 30000],
    color: [
      [115, 40, 0],
      [158, 0, 255],
      [255, 15, 0],
      [255, 85, 1],
      [255, 174, 80],
      [255, 255, 0],
      [123, 251, 50],
      [159, 217, 247],
      [200, 232, 255],
    ],
  },
};

/** The colour of a value: bands closed at their upper break, the last colour above the last but one. */
export function roadColour(element: GridElement, value: number): string {
  const { section: s, color: c } = roadColourTables[element];
  const p = s.length;
  let rgb = c[p - 1]!;
  if (value <= s[0]!) rgb = c[0]!;
  else if (value < s[p - 1]!) {
    const k = s.findIndex((b, i) => i + 1 < p && b <= value && value <= s[i + 1]!);
    if (k >= 0) rgb = c[k + 1]!;
  }
  return `rgb(${rgb.join(',')})`;
}

const pointStep = 0.03; // degrees between the points of a road
const pointsPerSegment = 3;

/** A gently bent road from a to b, a point about every 3 km. */
function road(a: ModelStation, b: ModelStation): Point[] {
  const length = planeDistance(a.lng, a.lat, b.lng, b.lat);
  const n = Math.max(2, Math.ceil(length / pointStep));
  const bend = 0.12 * signed('roadBend', a.station, b.station) * length;
  const [dx, dy] = [b.lng - a.lng, b.lat - a.lat];
  const norm = Math.hypot(dx, dy) || 1;
  const [nx, ny] = [-dy / norm, dx / norm];
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = i / n;
    const off = 4 * t * (1 - t) * bend;
    return [+(a.lng + dx * t + nx * off).toFixed(5), +(a.lat + dy * t + ny * off).toFixed(5)] as Point;
  });
}

let network: Point[][] | undefined;

/** The segments of every road, each of three points, sharing their ends. */
export function roadSegments(): Point[][] {
  if (network) return network;
  const seats = modelStations.filter((s) => s.areacode.length === 4);
  const links = new Map<string, [ModelStation, ModelStation]>();
  const link = (a: ModelStation, b: ModelStation) => {
    const key = [a.station, b.station].sort().join('-');
    if (a !== b && !links.has(key)) links.set(key, [a, b]);
  };
  for (const s of modelStations) {
    const seat = seats.find((c) => c.cityCode === s.cityCode);
    if (seat) link(seat, s);
  }
  for (const seat of seats) {
    const near = seats
      .filter((c) => c !== seat)
      .sort(
        (p, q) =>
          planeDistance(seat.lng, seat.lat, p.lng, p.lat) - planeDistance(seat.lng, seat.lat, q.lng, q.lat),
      );
    for (const other of near.slice(0, 2 + (hash('roadLinks', seat.station) % 2))) link(seat, other);
  }
  network = [...links.values()].flatMap(([a, b]) => {
    const points = road(a, b);
    const segments: Point[][] = [];
    for (let i = 0; i + 1 < points.length; i += pointsPerSegment - 1)
      segments.push(points.slice(i, i + pointsPerSegment));
    return segments;
  });
  return network;
}

export class RoadModel {
  private readonly files = new Map<string, unknown>();

  constructor(private readonly grid: GridFieldModel) {}

  /** The road file of a grid file's path with "_yblw" before ".json"; undefined when there is none. */
  roadFile(path: string, nowMs: number): unknown {
    const gridPath = path.replace(/_yblw\.json$/, '.json');
    const parsed = gridPath !== path ? parseGridPath(gridPath) : undefined;
    // a road file exists exactly where its grid file does
    if (!parsed || parsed.wind || this.grid.gridFile(gridPath, nowMs) === undefined) return undefined;
    let file = this.files.get(path);
    if (!file) {
      if (this.files.size > 50) this.files.clear();
      file = this.colouredRoads(parsed.element, parsed.valid);
      this.files.set(path, file);
    }
    return file;
  }

  /** The element's value at a point and time, in the colour table's unit. */
  private value(element: GridElement, [lng, lat]: Point, valid: number): number {
    if (element === 'ER03') return this.grid.pointRain(lng, lat, valid, 3);
    const p = this.grid.pointWeather(lng, lat, valid);
    return element === 'TMP' ? p.tem : element === 'EDA10' ? p.windSpeed : p.vis;
  }

  private colouredRoads(element: GridElement, valid: number) {
    return {
      type: 'FeatureCollection',
      features: roadSegments().map((points) => ({
        type: 'Feature',
        color: roadColour(element, this.value(element, points[Math.floor(points.length / 2)]!, valid)),
        geometry: { type: 'LineString', coordinates: points },
      })),
    };
  }
}
