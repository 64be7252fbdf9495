// Pure readers of the weather overlays' answers and picture boxes: no map, no requests.
import type * as L from 'leaflet';
import { isRecord, num, text } from '../src/common/guards';
import { isFullPic } from './settings';

/** Contour colour "r,g,b" (numbers only, so nothing else reaches a style). */
export function contourColour(value: unknown): string | undefined {
  const parts = text(value)
    .split(',')
    .slice(0, 3)
    .map((p) => p.trim());
  return parts.length === 3 && parts.every((p) => /^\d{1,3}$/.test(p))
    ? `rgb(${parts.join(',')})`
    : undefined;
}

/** A contour's ring from pairs [lat, lng] or a flat list lat, lng, lat, lng ... */
export function contourRing(value: unknown): L.LatLngTuple[] {
  if (!Array.isArray(value)) return [];
  const flat = value.every((v) => typeof v === 'number' || typeof v === 'string');
  const pairs = flat
    ? Array.from({ length: Math.floor(value.length / 2) }, (_, k) => [value[2 * k], value[2 * k + 1]])
    : value;
  return pairs
    .map((p) => (Array.isArray(p) ? ([num(p[0]), num(p[1])] as L.LatLngTuple) : undefined))
    .filter((p): p is L.LatLngTuple => !!p && Number.isFinite(p[0]) && Number.isFinite(p[1]));
}

export interface Contour {
  ring: L.LatLngTuple[];
  colour: string;
  symbol: string;
}

export function readContours(answer: unknown): Contour[] {
  const list = isRecord(answer) && Array.isArray(answer.contours) ? answer.contours : [];
  const out: Contour[] = [];
  for (const c of list) {
    if (!isRecord(c)) continue;
    const colour = contourColour(c.color);
    const ring = contourRing(c.latAndLong);
    if (colour && ring.length >= 3) out.push({ ring, colour, symbol: text(c.symbol) });
  }
  return out;
}

export const rainClasses = [
  ['S', '小雨', 0],
  ['M', '中雨', 10],
  ['L', '大雨', 25],
  ['LX', '暴雨', 50],
  ['LXX', '大暴雨', 100],
  ['LXXX', '特大暴雨', 250],
] as const;

/** The rain class of an amount in mm: S below 10, ..., LXXX from 250. */
export function rainClass(symbol: string): (typeof rainClasses)[number] | undefined {
  const mm = num(symbol);
  if (!Number.isFinite(mm) || mm < 0) return undefined;
  return [...rainClasses].reverse().find(([, , from]) => mm >= from);
}

/** The weather text of a capital row: one part, or two joined by "-". */
export function forecastWeather(textValue: string): { weather: string; night: boolean } {
  const parts = textValue.split('-');
  if (parts[0] === '9999') return { weather: parts[1] ?? '', night: true };
  if (parts.length === 1 || parts[0] === parts[1]) return { weather: parts[0] ?? '', night: false };
  return { weather: textValue, night: false };
}

/** The wind glyph: the character 48 + force (0 to 27) in the wind-symbol font. */
export function windGlyph(force: number, direction: number): HTMLElement | undefined {
  if (!Number.isInteger(force) || force < 0 || force > 27) return undefined;
  const glyph = document.createElement('span');
  glyph.className = 'fxg';
  glyph.textContent = String.fromCharCode(48 + force);
  if (Number.isFinite(direction)) glyph.style.transform = `rotate(${direction}deg)`;
  glyph.style.display = 'inline-block';
  return glyph;
}

/** Live-weather thinning: level index 0 up to zoom 5, then 1, 2, 3. */
export const levelIndex = (zoom: number) => (zoom <= 5 ? 0 : zoom === 6 ? 1 : zoom === 7 ? 2 : 3);

export interface PictureBox {
  south: number;
  north: number;
  west: number;
  east: number;
  /** Where the four quarters meet. */
  splitLat: number;
  splitLng: number;
}

const box = (
  south: number,
  north: number,
  west: number,
  east: number,
  split?: [number, number],
): PictureBox => ({
  south,
  north,
  west,
  east,
  splitLat: split?.[0] ?? (south + north) / 2,
  splitLng: split?.[1] ?? (west + east) / 2,
});

/** The box of a satellite or radar picture by the year of its time. */
export function pictureBox(kind: 'satellite' | 'radar' | 'radarPoint', year: number): PictureBox {
  if (kind === 'satellite') {
    return year < 2019
      ? box(-5.025016, 70.025016, 49.974987, 150.025012)
      : box(11.1784, 55.7766, 67.5, 140.625, [36.59871, 104.06387]);
  }
  if (year < 2019) return kind === 'radar' ? box(11.1784, 55.7766, 67.5, 140.625) : box(12.2, 54.2, 73, 135);
  if (year === 2019) return box(11.1784, 55.7766, 67.5, 140.625, [36.59871, 104.06387]);
  return box(12.2, 54.2, 73, 135, [35.9352, 103.964996]);
}

/** The four quarter tiles of a picture base: north-west, north-east, south-west, south-east. */
export function pictureTiles(base: string, b: PictureBox): [string, L.LatLngBoundsExpression][] {
  return [
    [
      `${base}_0_0.png`,
      [
        [b.splitLat, b.west],
        [b.north, b.splitLng],
      ],
    ],
    [
      `${base}_1_0.png`,
      [
        [b.splitLat, b.splitLng],
        [b.north, b.east],
      ],
    ],
    [
      `${base}_0_1.png`,
      [
        [b.south, b.west],
        [b.splitLat, b.splitLng],
      ],
    ],
    [
      `${base}_1_1.png`,
      [
        [b.south, b.splitLng],
        [b.splitLat, b.east],
      ],
    ],
  ];
}

/** The files of a picture: radar whole when the page shows full pictures, else four quarters. */
export function pictureParts(
  base: string,
  b: PictureBox,
  radar: boolean,
): [string, L.LatLngBoundsExpression][] {
  if (!radar || !isFullPic) return pictureTiles(base, b);
  return [
    [
      `${base}.png`,
      [
        [b.south, b.west],
        [b.north, b.east],
      ],
    ],
  ];
}

/** Image times are digits; the year is their first four. */
export const imageTime = (base: string) => /(\d{4})\d*$/.exec(base);
