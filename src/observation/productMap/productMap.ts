// What the generated province map is made of: its fixed geometry, the graticule, the cards
// drawn on canvases, and the weather text that picks a marker's picture.
import { pinyinKey } from '../../common/pinyin';
import { phenomenonIconKeys, type PhenomenonIconKey } from './pictureKeys';

/** [lat, lng] */
export type Point = readonly [lat: number, lng: number];
export type Box = readonly [Point, Point];

export const boxSize = 1200;
/** The shown picture keeps 65 % of the box's height. */
export const squeeze = 0.65;

export const workingView = { center: [41.008079455627424, 122.5009111277911] as Point, zoom: 7.5 };
/** Given longitude first, as the shared centre constant is written. */
const sharedCentre = [121.5009111277911, 41.008079455627424] as const;
export const creationView = { center: [sharedCentre[1], sharedCentre[0]] as Point, zoom: 5 };
export const zoomSnap = 0.1;
export const mapBackground = '#f2f6fc';

/** [west, south, east, north] */
export const maplist = [
  118.50208164029549, 38.17607474574554, 126.74798854417782, 44.04669694304418,
] as const;
export const textBounds: Box = [
  [43.86201676596834, 125.51394010995939],
  [42.84669694304418, 118.506989861089],
];
export const hourBounds: Box = [
  [38.84669694304418, 126.00208164029549],
  [38.5, 124.50208164029549],
];

export interface ProductMapConfig {
  /** The packaged picture shown in every tile slot. */
  baseImage: string;
  /** Whether the deployment may switch the base to administrative tiles. */
  adminTiles: boolean;
  legendCanvas: { width: number; height: number };
  imageBounds: Box;
  titleWidth: number;
  hourCard: boolean;
  cityLabels: boolean;
  /** The packaged overlay picture and its box, where placed. */
  overlay?: { image: string; box: Box };
}

export interface LegendData {
  text: string[];
  Level: string[];
  /** "r,g,b" */
  LevelColor: string[];
}

export interface StationWeatherEntry {
  StaName: string;
  lat: number;
  lon: number;
  Tq_d: string;
}

/** The base layer's tile template: administrative tiles only where both settings ask for them. */
export function baseTileUrl(config: ProductMapConfig, distType: string, mapSrc: string): string {
  if (config.adminTiles && distType !== '' && mapSrc !== '')
    return `${mapSrc}tiles/XINGZHENG/{z}/{x}/{y}.png`;
  return config.baseImage;
}

// Graticule

export interface GraticuleLine {
  from: Point;
  to: Point;
  solid: boolean;
}

export interface GraticuleLabel {
  at: Point;
  text: string;
  className: 'henglabel' | 'shulabel';
}

export const graticuleStyle = { color: '#000', weight: 1, opacity: 0.5, dash: '5' } as const;

/** Shortest number form: no trailing zeros, no ".0". */
const shortest = (value: number, digits: number): string => String(Number(value.toFixed(digits)));

export function graticule(box: readonly [number, number, number, number] = maplist): {
  lines: GraticuleLine[];
  labels: GraticuleLabel[];
} {
  const [west, south, east, north] = box;
  const lngStep = ((east - west) / 364.084) * 72;
  const latStep = ((north - south) / 290.781) * 72;
  const lines: GraticuleLine[] = [];
  const labels: GraticuleLabel[] = [];
  for (let x = west; x < east; x += lngStep) {
    lines.push({ from: [south, x], to: [north, x], solid: x === west || x + lngStep >= east });
    labels.push({ at: [south, x], text: `${shortest(x, 1)}E`, className: 'henglabel' });
  }
  for (let y = north; y > south; y -= latStep) {
    lines.push({ from: [y, east], to: [y, west], solid: y === north || y - latStep <= south });
    labels.push({ at: [y, west], text: `${shortest(y, 2)}N`, className: 'shulabel' });
  }
  return { lines, labels };
}

// Cards

/** The few canvas operations the cards use, so that tests can record them. */
export interface CardContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
}

const cardFont = '"微软雅黑", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

export function drawLegendCard(context: CardContext, heading: string, legend: LegendData): void {
  context.font = `14px ${cardFont}`;
  context.fillStyle = '#000';
  if (heading !== '') context.fillText(heading, 0, 15);
  legend.text.forEach((label, r) => {
    context.fillStyle = `rgb(${legend.LevelColor[r] ?? '0,0,0'})`;
    context.fillRect(2, 20 + 15 * r, 35, 15);
    context.strokeStyle = '#000';
    context.strokeRect(2, 20 + 15 * r, 35, 15);
    context.fillStyle = '#000';
    context.fillText(label, 45, 35 + 15 * r);
  });
}

export function drawTitleCard(context: CardContext, lines: readonly (string | undefined)[]): void {
  context.font = `bold 16px ${cardFont}`;
  context.fillStyle = '#000';
  // Holes of a sparse list are skipped; so are empty lines, which would draw nothing.
  lines.forEach((line, l) => {
    if (line) context.fillText(line, 0, 15 * l + 15);
  });
}

export const hourCanvas = { width: 90, height: 30 } as const;

export function drawHourCard(context: CardContext, hour: string): void {
  context.font = `14px ${cardFont}`;
  context.fillStyle = '#000';
  if (hour.trim() !== '') context.fillText(hour, 0, 15);
}

// Weather markers

/** Rain or snow alone collapses to one word; both, or neither, stay as they are. */
export function iconWeatherText(text: string): string {
  const rain = text.includes('雨');
  const snow = text.includes('雪');
  if (rain && !snow) return '雨';
  if (snow && !rain) return '雪';
  return text;
}

const iconKeys: ReadonlySet<string> = new Set(phenomenonIconKeys);

/** The picture key of a weather text, or undefined when the set has none for it. */
export async function phenomenonIconKey(text: string): Promise<PhenomenonIconKey | undefined> {
  const key = await pinyinKey(iconWeatherText(text));
  return iconKeys.has(key) ? (key as PhenomenonIconKey) : undefined;
}
