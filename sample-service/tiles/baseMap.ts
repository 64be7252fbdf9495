// The stand-in's map tiles: the province's land on a plain sea, its coast, the city and county
// boundaries and the names at their seats, all drawn from the boundary sets the app ships.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import {
  cityBoundaries,
  countyBoundaries,
  provinceOutline,
  type BoundaryCollection,
} from '../../src/common/boundaries';
import type { Rgb } from './png';
import { tileSize, worldPixel } from './tile';
import { dotRadius, layoutLabels, type LabelKind, type LabelLayout, type Seat } from './labels';

/** Light land, so that the screens' coloured layers stay readable over it. */
export const mapColours = {
  sea: [170, 211, 223],
  land: [242, 239, 233],
  coast: [120, 170, 196],
  province: [128, 112, 160],
  city: [160, 146, 186],
  county: [204, 196, 214],
  cityName: [51, 51, 51],
  countyName: [92, 92, 92],
  halo: [255, 255, 255],
} as const satisfies Record<string, Rgb>;

/** Line widths, pixels; county lines only from `countyFromZoom`. */
const lineWidth = { coast: 5, province: 1.6, city: 1.2, county: 0.8 };
export const countyFromZoom = 8;
const fontSize: Record<LabelKind, number> = { city: 14, county: 12 };
const haloWidth = 3;

/**
 * The names' faces, cut by `scripts/make-tile-fonts.ts` to the letters of the names and committed,
 * so that a tile looks the same on every machine and needs none of its fonts.
 */
export const tileFontFiles: Record<LabelKind, string> = {
  city: fileURLToPath(new URL('./fonts/tile-sans-bold.woff2', import.meta.url)),
  county: fileURLToPath(new URL('./fonts/tile-sans-regular.woff2', import.meta.url)),
};
const fontFamily: Record<LabelKind, string> = { city: 'TileSansBold', county: 'TileSans' };
let fontsLoaded = false;

/** Every letter the names of the seats use, once each, in code point order. */
export function tileFontText(seats: readonly Seat[]): string {
  return [...new Set(seats.flatMap((seat) => [...seat.name]))].sort().join('');
}

/** Registers the names' fonts; throws, naming the script that makes them, when one is missing. */
export function loadTileFonts(files: Record<LabelKind, string> = tileFontFiles): void {
  for (const file of Object.values(files)) {
    if (!existsSync(file)) {
      throw new Error(`map tiles need their font ${file}: make it with npx tsx scripts/make-tile-fonts.ts`);
    }
  }
  if (fontsLoaded) return;
  for (const kind of ['city', 'county'] as const) GlobalFonts.registerFromPath(files[kind], fontFamily[kind]);
  fontsLoaded = true;
}

const css = ([r, g, b]: Rgb, alpha = 1) =>
  alpha === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`;
const font = (kind: LabelKind) => `${fontSize[kind]}px ${fontFamily[kind]}`;

const measurer = createCanvas(1, 1).getContext('2d');
const layouts = new Map<number, LabelLayout>();

/** The zoom's seats and names, laid out once. */
export function labelLayout(z: number): LabelLayout {
  let layout = layouts.get(z);
  if (!layout) {
    loadTileFonts();
    layout = layoutLabels(z, (seat: Seat) => {
      measurer.font = font(seat.kind);
      const m = measurer.measureText(seat.name);
      return { width: m.width, ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
    });
    layouts.set(z, layout);
  }
  return layout;
}

interface TileFrame {
  z: number;
  left: number;
  top: number;
}

/** Longitude-latitude box of every feature, to skip the features far from a tile. */
const featureBoxes = new WeakMap<object, [number, number, number, number]>();

function nearTile(feature: object, coordinates: number[][][][], { z, left, top }: TileFrame): boolean {
  let box = featureBoxes.get(feature);
  if (!box) {
    const points = coordinates.flat(2);
    box = [
      Math.min(...points.map((p) => p[0] as number)),
      Math.min(...points.map((p) => p[1] as number)),
      Math.max(...points.map((p) => p[0] as number)),
      Math.max(...points.map((p) => p[1] as number)),
    ];
    featureBoxes.set(feature, box);
  }
  const [x0, y0] = worldPixel(box[0], box[3], z);
  const [x1, y1] = worldPixel(box[2], box[1], z);
  const m = 8;
  return x1 >= left - m && x0 <= left + tileSize + m && y1 >= top - m && y0 <= top + tileSize + m;
}

/** Every ring of the collection near the tile as one path, in the tile's pixels. */
function tracePath<P>(g: SKRSContext2D, collection: BoundaryCollection<P>, frame: TileFrame): void {
  g.beginPath();
  for (const feature of collection.features) {
    const { coordinates } = feature.geometry;
    if (!nearTile(feature, coordinates, frame)) continue;
    for (const polygon of coordinates) {
      for (const ring of polygon) {
        ring.forEach(([lng, lat], i) => {
          // Offsets from the tile's corner in doubles: the canvas works in single precision.
          const [x, y] = worldPixel(lng, lat, frame.z);
          if (i === 0) g.moveTo(x - frame.left, y - frame.top);
          else g.lineTo(x - frame.left, y - frame.top);
        });
        g.closePath();
      }
    }
  }
}

function stroke(g: SKRSContext2D, colour: Rgb, width: number): void {
  g.strokeStyle = css(colour);
  g.lineWidth = width;
  g.stroke();
}

/** The tile's picture as PNG: the same tile always gives the same bytes. */
export function drawMapTile(z: number, x: number, y: number): Buffer {
  const frame: TileFrame = { z, left: x * tileSize, top: y * tileSize };
  const canvas = createCanvas(tileSize, tileSize);
  const g = canvas.getContext('2d');
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.fillStyle = css(mapColours.sea);
  g.fillRect(0, 0, tileSize, tileSize);

  // The coast's band: the land drawn over it leaves its outer half on the sea.
  tracePath(g, provinceOutline, frame);
  stroke(g, mapColours.coast, lineWidth.coast);
  g.fillStyle = css(mapColours.land);
  g.fill('evenodd');
  if (z >= countyFromZoom) {
    tracePath(g, countyBoundaries, frame);
    stroke(g, mapColours.county, lineWidth.county);
  }
  tracePath(g, cityBoundaries, frame);
  stroke(g, mapColours.city, lineWidth.city);
  tracePath(g, provinceOutline, frame);
  stroke(g, mapColours.province, lineWidth.province);

  const { dots, labels } = labelLayout(z);
  const reach = haloWidth + 2;
  const inTile = (left: number, top: number, right: number, bottom: number) =>
    right >= frame.left - reach &&
    left <= frame.left + tileSize + reach &&
    bottom >= frame.top - reach &&
    top <= frame.top + tileSize + reach;
  for (const dot of dots) {
    const r = dotRadius[dot.seat.kind];
    if (!inTile(dot.x - r, dot.y - r, dot.x + r, dot.y + r)) continue;
    g.beginPath();
    g.arc(dot.x - frame.left, dot.y - frame.top, r, 0, 2 * Math.PI);
    g.fillStyle = css(mapColours.halo);
    g.fill();
    stroke(g, dot.seat.kind === 'city' ? mapColours.cityName : mapColours.countyName, 1.2);
  }
  g.lineWidth = haloWidth;
  g.strokeStyle = css(mapColours.halo, 0.9);
  for (const label of labels) {
    const { box, seat } = label;
    if (!inTile(box.left, box.top, box.right, box.bottom)) continue;
    g.font = font(seat.kind);
    const [tx, ty] = [label.textX - frame.left, label.baseline - frame.top];
    g.strokeText(seat.name, tx, ty);
    g.fillStyle = css(seat.kind === 'city' ? mapColours.cityName : mapColours.countyName);
    g.fillText(seat.name, tx, ty);
  }
  return canvas.encodeSync('png');
}

const cache = new Map<string, Buffer>();
const cacheLimit = 4096;

/** The tile as PNG, drawn once and then served from memory. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawMapTile(z, x, y);
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}
