// Names of the map tiles: cities at their seats, counties from a closer zoom, laid out once per
// zoom over the whole province so that a name across a tile edge is the same on both tiles.
import {
  cityBoundaries,
  countyBoundaries,
  countyCodeOf,
  inFeature,
  type BoundaryFeature,
  type Position,
} from '../../src/common/boundaries';
import { stationPlaces } from '../../src/common/province';
import { worldPixel } from './tile';

export type LabelKind = 'city' | 'county';

/** Zoom from which each kind's seats and names are drawn. */
export const labelFromZoom: Record<LabelKind, number> = { city: 6, county: 9 };

export interface Seat {
  kind: LabelKind;
  name: string;
  /** Longitude, latitude. */
  at: Position;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextSize {
  width: number;
  /** Above and below the baseline, pixels. */
  ascent: number;
  descent: number;
}

export interface PlacedLabel {
  seat: Seat;
  /** World pixels of the seat at the layout's zoom. */
  x: number;
  y: number;
  /** Where the text starts, on its baseline; world pixels. */
  textX: number;
  baseline: number;
  /** The text's box, world pixels. */
  box: Box;
}

export interface LabelLayout {
  /** Seats drawn at this zoom, one dot each. */
  dots: { seat: Seat; x: number; y: number }[];
  /** Names that found room; a name that found none is left out. */
  labels: PlacedLabel[];
}

/** Radius of a seat's dot and the gap between it and its name, pixels. */
export const dotRadius: Record<LabelKind, number> = { city: 3, county: 2 };
const gap = 3;
/** Room kept free around every name, pixels. */
const padding = 2;

/** The middle of a feature's main polygon (vertex mean), if it lies inside the feature. */
function middleOf<P>(feature: BoundaryFeature<P>): Position | undefined {
  const ring = feature.geometry.coordinates[0]?.[0] ?? [];
  const points = ring.slice(0, -1);
  const at: Position = [
    points.reduce((s, p) => s + p[0], 0) / points.length,
    points.reduce((s, p) => s + p[1], 0) / points.length,
  ];
  return inFeature(feature, ...at) ? at : undefined;
}

let seats: Seat[] | undefined;

/**
 * The seats in the order names claim room: the capital and the other cities by code, then the
 * counties in the boundary set's code order. A county sits at its station; an urban district at
 * its city's seat, or at its own middle where the city's seat lies outside it.
 */
export function mapSeats(): Seat[] {
  if (seats) return seats;
  const stationOf = new Map(stationPlaces.map((p) => [p.areacode, [p.lng, p.lat] as Position]));
  const citySeats = cityBoundaries.features.map((f): Seat => ({
    kind: 'city',
    name: f.properties.name,
    at: f.properties.center,
  }));
  const countySeats = countyBoundaries.features.flatMap((f): Seat[] => {
    const code = countyCodeOf(f);
    const candidates = [stationOf.get(code), stationOf.get(code.slice(0, 4))];
    const at = candidates.find((p) => p && inFeature(f, ...p)) ?? middleOf(f);
    return at ? [{ kind: 'county', name: f.properties.Name, at }] : [];
  });
  seats = [...citySeats, ...countySeats];
  return seats;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Places the names of the zoom's seats, each on the first side of its dot (right, left, above,
 * below) where it meets no dot and no name placed before it.
 */
export function layoutLabels(z: number, measure: (seat: Seat) => TextSize): LabelLayout {
  const shown = mapSeats().filter((seat) => z >= labelFromZoom[seat.kind]);
  const dots: LabelLayout['dots'] = [];
  const taken: Box[] = [];
  for (const seat of shown) {
    const [x, y] = worldPixel(...seat.at, z);
    // A district at its city's seat shares the city's dot.
    if (dots.some((d) => Math.hypot(d.x - x, d.y - y) < 1)) continue;
    dots.push({ seat, x, y });
    const r = dotRadius[seat.kind] + 1;
    taken.push({ left: x - r, top: y - r, right: x + r, bottom: y + r });
  }
  const labels: PlacedLabel[] = [];
  for (const seat of shown) {
    const [x, y] = worldPixel(...seat.at, z);
    const { width, ascent, descent } = measure(seat);
    const dot = dots.find((d) => Math.hypot(d.x - x, d.y - y) < 1) ?? { seat };
    const away = dotRadius[dot.seat.kind] + gap;
    const middle = y + (ascent - descent) / 2;
    const sides: [number, number][] = [
      [x + away, middle],
      [x - away - width, middle],
      [x - width / 2, y - away - descent],
      [x - width / 2, y + away + ascent],
    ];
    for (const [textX, baseline] of sides) {
      const box = { left: textX, top: baseline - ascent, right: textX + width, bottom: baseline + descent };
      const padded = {
        left: box.left - padding,
        top: box.top - padding,
        right: box.right + padding,
        bottom: box.bottom + padding,
      };
      if (taken.some((t) => overlaps(t, padded))) continue;
      taken.push(padded);
      labels.push({ seat, x, y, textX, baseline, box });
      break;
    }
  }
  return { dots, labels };
}
