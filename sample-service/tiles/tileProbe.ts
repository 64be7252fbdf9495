// Where the tile tests look on a tile: the borders two divisions share, and the letters of a name
// beside its seat. Shared by the service's tile tests and the browser test of the maps.
import type { BoundaryCollection, Position } from '../../src/common/boundaries';
import type { Rgb } from './png';
import type { Box } from './labels';
import { tileSize, worldPixel } from './tile';

export interface Border {
  a: Position;
  b: Position;
  /** The two divisions on either side. */
  between: [string, string];
}

/** The segments that two divisions of the collection share, longest first. */
export function sharedBorders<P>(
  collection: BoundaryCollection<P>,
  name: (properties: P) => string,
): Border[] {
  const owners = new Map<string, { a: Position; b: Position; names: string[] }>();
  for (const feature of collection.features) {
    for (const polygon of feature.geometry.coordinates) {
      for (const ring of polygon) {
        for (let i = 1; i < ring.length; i++) {
          const [a, b] = [ring[i - 1]!, ring[i]!];
          const key = segmentKey({ a, b, between: ['', ''] });
          const entry = owners.get(key) ?? { a, b, names: [] };
          entry.names.push(name(feature.properties));
          owners.set(key, entry);
        }
      }
    }
  }
  const length = ({ a, b }: Border) => Math.hypot(a[0] - b[0], a[1] - b[1]);
  return [...owners.values()]
    .filter((e) => e.names.length === 2)
    .map((e): Border => ({ a: e.a, b: e.b, between: [e.names[0]!, e.names[1]!] }))
    .sort((x, y) => length(y) - length(x));
}

const segmentKey = ({ a, b }: Border) => [a.join(), b.join()].sort().join('|');

/** The borders that are not also among `others` (county borders inside one city). */
export function bordersExcept(borders: Border[], others: Border[]): Border[] {
  const taken = new Set(others.map(segmentKey));
  return borders.filter((border) => !taken.has(segmentKey(border)));
}

/** A border's middle at zoom z, and the points `off` pixels either side of it; world pixels. */
export function borderProbe(border: Border, z: number, off = 5): { middle: Position; sides: Position[] } {
  const [ax, ay] = worldPixel(...border.a, z);
  const [bx, by] = worldPixel(...border.b, z);
  const length = Math.hypot(bx - ax, by - ay);
  const [nx, ny] = [(ay - by) / length, (bx - ax) / length];
  const [mx, my] = [(ax + bx) / 2, (ay + by) / 2];
  return {
    middle: [mx, my],
    sides: [
      [mx + nx * off, my + ny * off],
      [mx - nx * off, my - ny * off],
    ],
  };
}

/**
 * The first border whose probe lies well inside one tile of zoom z (of those `where` accepts),
 * with the tile's place and the probe in the tile's pixels.
 */
export function borderOnTile(
  borders: Border[],
  z: number,
  where: (x: number, y: number) => boolean = () => true,
  margin = 8,
): { border: Border; x: number; y: number; middle: Position; sides: Position[] } | undefined {
  for (const border of borders) {
    const probe = borderProbe(border, z);
    const [x, y] = probe.middle.map((p) => Math.floor(p / tileSize)) as [number, number];
    const local = (p: Position): Position => [p[0] - x * tileSize, p[1] - y * tileSize];
    const points = [probe.middle, ...probe.sides].map(local);
    const inside = points.every((p) => p.every((v) => v >= margin && v < tileSize - margin));
    if (inside && where(x, y)) return { border, x, y, middle: points[0]!, sides: points.slice(1) };
  }
  return undefined;
}

/** An RGBA picture, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

export function pixelAt(picture: Pixels, x: number, y: number): Rgb {
  const i = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
  return [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
}

export const colourDistance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** The pixel of the 3 x 3 around a point nearest to a colour: a thin line may miss the centre. */
export function nearestAround(picture: Pixels, x: number, y: number, colour: Rgb): Rgb {
  let best: Rgb = pixelAt(picture, x, y);
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      const p = pixelAt(picture, x + dx, y + dy);
      if (colourDistance(p, colour) < colourDistance(best, colour)) best = p;
    }
  return best;
}

/** Dark grey: the letters of a name (the lines are tinted, the land and halos light). */
const isInk = ([r, g, b]: Rgb) => Math.max(r, g, b) < 150 && Math.max(r, g, b) - Math.min(r, g, b) < 24;

/**
 * The box of the name's letters that start beside a point on one side, in the band of rows
 * `band` pixels above and below it: columns of ink from the first one outside `skip` pixels of the
 * point, up to a gap wider than letters leave.
 */
export function inkBeside(
  picture: Pixels,
  x: number,
  y: number,
  side: 'left' | 'right',
  { skip = 5, band = 8, reach = 80 } = {},
): Box | undefined {
  const step = side === 'right' ? 1 : -1;
  let box: Box | undefined;
  let blank = 0;
  for (let d = skip; d <= reach && blank < 5; d++) {
    const col = Math.floor(x) + step * d;
    if (col < 0 || col >= picture.width) break;
    let inked = false;
    for (
      let row = Math.max(0, Math.floor(y) - band);
      row <= Math.min(picture.height - 1, Math.floor(y) + band);
      row++
    ) {
      if (!isInk(pixelAt(picture, col, row))) continue;
      inked = true;
      box = box
        ? {
            left: Math.min(box.left, col),
            right: Math.max(box.right, col + 1),
            top: Math.min(box.top, row),
            bottom: Math.max(box.bottom, row + 1),
          }
        : { left: col, right: col + 1, top: row, bottom: row + 1 };
    }
    blank = inked ? 0 : box ? blank + 1 : 0;
  }
  return box;
}

/**
 * The letters right (else left) of a seat: how far from the seat they start, how far their
 * middle row lies from the seat's, and their width.
 */
export function nameBeside(
  picture: Pixels,
  x: number,
  y: number,
): { side: 'left' | 'right'; gap: number; offCentre: number; width: number } | undefined {
  for (const side of ['right', 'left'] as const) {
    const ink = inkBeside(picture, x, y, side);
    if (!ink) continue;
    return {
      side,
      gap: side === 'right' ? ink.left - x : x - ink.right,
      offCentre: Math.abs((ink.top + ink.bottom) / 2 - y),
      width: ink.right - ink.left,
    };
  }
  return undefined;
}
