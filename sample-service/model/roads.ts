// The province's roads for the traffic screen: every county seat joined to its city's seat and
// the city seats joined to their nearest neighbours, cut into short segments, each coloured by
// the gridded forecast at its middle with the grid's colour table. The road file of a grid file
// lies beside it in the token server's static area, its name ending "_yblw.json".
import { bandIndex, gridColorTable } from '../../src/common/gridColors';
import type { GridElement, GridFieldModel } from './gridField';
import { parseGridPath } from './gridField';
import { hash, signed } from './noise';
import type { ModelStation } from './stations';
import { modelStations, planeDistance } from './stations';

type Point = [lng: number, lat: number];

/** The colour of a value by the grid's colour table of the element (VIS in metres). */
export function roadColour(element: GridElement, value: number): string {
  const { section = [], color = [] } = gridColorTable(element);
  return `rgb(${color[bandIndex(section, value)]!.join(',')})`;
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
