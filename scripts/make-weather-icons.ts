// Draws the forecast tab's pictures as one icon family on a 64 x 64 grid: the weather pictures
// (assets/image/tqyb/forecast/<key>.png, larger assets/image/tqyb/weaiocn/<key>.png, and the
// maps' and town list's set assets/image/tqyb/map/<key>.png), the
// observation card icons and the tab's single pictures (sunrise, sunset, snowflake, today's
// column, the minute-rain icon). Clouds carry an outline so that they read on the white panel
// and on the blue background alike.
//
//   npx tsx scripts/make-weather-icons.ts

import { rmSync } from 'node:fs';
import { renderPictures, type Picture } from './render';
import {
  currentWeatherIconKeys,
  forecastIconKeys,
  obsCardIconKeys,
  tabPictureNames,
} from '../src/common/iconKeys';
import { mapWeatherIconKeys } from '../src/forecast/mapIconKeys';

/**
 * Ends in a slash, so folder and file names are appended directly.
 */
const out = new URL('../assets/image/tqyb/', import.meta.url).pathname;

/**
 * Shared by all the shapes, so a change here recolours the whole family. The two cloud entries are
 * pairs: the upper and lower colour of a gradient.
 */
const colour = {
  sun: '#ffc233',
  sunEdge: '#f5a000',
  moon: '#ffe38a',
  moonEdge: '#e9b949',
  cloud: ['#ffffff', '#dfe8f3'],
  cloudEdge: '#8ea4c2',
  darkCloud: ['#c3cedc', '#94a3b8'],
  darkCloudEdge: '#6c7d96',
  drop: '#2f86f0',
  dropLight: '#9cc8fa',
  flake: '#4fa6e8',
  flakeLight: '#a9d5f5',
  bolt: '#ffb400',
  boltEdge: '#e08a00',
  ice: '#bfe3ff',
  fog: '#93a3b8',
  haze: '#b39662',
  sand: '#c99a55',
  sandDark: '#a87634',
  wind: '#7c93b3',
};

/**
 * Light marks the pale extra items of a range such as "small to medium"; just drops and flakes
 * know it.
 */
type Tint = 'normal' | 'light';

// ---- shapes, each placed by its centre ----

function sun(cx: number, cy: number, r: number): string {
  // Eight rays, 45 degrees apart, from 3.5 to 7.5 units outside the disc. Allow for them when
  // placing a sun: sun(32, 32, 13) reaches 20.5 from its centre, not 13.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const p = (d: number) => `${(cx + Math.cos(a) * d).toFixed(2)} ${(cy + Math.sin(a) * d).toFixed(2)}`;
    return `<path d="M${p(r + 3.5)} L${p(r + 7.5)}"/>`;
  }).join('');
  // The ray width grows with the radius, 2.6 for a radius of 13, while the disc's outline stays at
  // 1.5.
  return `<g stroke="${colour.sunEdge}" stroke-width="${(r / 5).toFixed(2)}" stroke-linecap="round">${rays}</g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour.sun}" stroke="${colour.sunEdge}" stroke-width="1.5"/>`;
}

/**
 * Shared by moon() and cloud() to number their masks and gradients. An icon may hold two clouds,
 * and with equal ids both would refer to the first gradient.
 */
let maskId = 0;
/**
 * A disc with a second circle masked out of its upper right leaves the crescent. For moon(31, 31,
 * 16) the cut is centred at 39.8, 25.4 with radius 13.6. The mask covers the 64 x 64 grid, so
 * nothing of a moon shows outside it.
 */
function moon(cx: number, cy: number, r: number): string {
  const id = `m${maskId++}`;
  return `<mask id="${id}"><rect width="64" height="64" fill="#fff"/>
      <circle cx="${cx + r * 0.55}" cy="${cy - r * 0.35}" r="${r * 0.85}" fill="#000"/></mask>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour.moon}" stroke="${colour.moonEdge}" stroke-width="1.5" mask="url(#${id})"/>`;
}

/** A cloud about 50 x 34 units at scale 1. */
function cloud(cx: number, cy: number, s: number, dark = false): string {
  // cx and cy are the middle of the path, whose flat base lies 14 * s below. The outline width is
  // divided by the scale because the transform multiplies it again, so small and large clouds both
  // get a line of 2 units.
  const [top, bottom] = dark ? colour.darkCloud : colour.cloud;
  const id = `c${maskId++}`;
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <path transform="translate(${cx} ${cy}) scale(${s})" d="M-15 14 h29 a11 11 0 0 0 0-22 a14.5 14.5 0 0 0-27.5 3.5 a9.3 9.3 0 0 0-1.5 18.5z"
      fill="url(#${id})" stroke="${dark ? colour.darkCloudEdge : colour.cloudEdge}" stroke-width="${(2 / s).toFixed(2)}" stroke-linejoin="round"/>`;
}

function drop(cx: number, cy: number, tint: Tint): string {
  // Painting the stroke before the fill puts the rim behind the drop, which keeps its full shape.
  // With its scale of 1.25 a drop is close to 13 units high.
  const fill = tint === 'light' ? colour.dropLight : colour.drop;
  // the white rim keeps a drop apart from a blue background
  return `<path transform="translate(${cx} ${cy}) rotate(15) scale(1.25)" d="M0 -5.2 C1.6 -2.4 3.2 -0.4 3.2 1.8 a3.2 3.2 0 0 1 -6.4 0 C-3.2 -0.4 -1.6 -2.4 0 -5.2z"
    fill="${fill}" stroke="#fff" stroke-width="0.9" paint-order="stroke"/>`;
}

/**
 * Three lines through the centre make six arms. They are painted twice, white at 3.6 and then
 * coloured at 2, which leaves a rim of 0.8 on both sides.
 */
function flake(cx: number, cy: number, tint: Tint, r = 4.6): string {
  const stroke = tint === 'light' ? colour.flakeLight : colour.flake;
  const arms = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      // toFixed returns text, hence the unary plus further down: without it cx + dx would join the
      // digits instead of adding. At 60 degrees and radius 4.6 the offsets are 2.30 and 3.98.
      const dx = (Math.cos(a) * r).toFixed(2);
      const dy = (Math.sin(a) * r).toFixed(2);
      return `<path d="M${cx - +dx} ${cy - +dy} L${cx + +dx} ${cy + +dy}"/>`;
    })
    .join('');
  return `<g stroke="#fff" stroke-width="3.6" stroke-linecap="round">${arms}</g>
    <g stroke="${stroke}" stroke-width="2" stroke-linecap="round">${arms}</g>`;
}

function hail(cx: number, cy: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="2.6" fill="${colour.ice}" stroke="${colour.flake}" stroke-width="1.2"/>`;
}

/**
 * Reaches from 9 above to 10 below its centre at scale 1.
 */
function bolt(cx: number, cy: number, s = 1): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M2 -9 L-5 2 H0 L-2 10 L6 -2 H1 Z"
    fill="${colour.bolt}" stroke="${colour.boltEdge}" stroke-width="1" stroke-linejoin="round"/>`;
}

/**
 * Rows are staggered by 4: even rows stop short on the right, odd rows start late on the left. For
 * x 12 to 52 that gives 12 to 48, then 16 to 52. A dash pattern turns the rows into dots or
 * dashes.
 */
function lines(ys: number[], x1: number, x2: number, stroke: string, width: number, dash = ''): string {
  return `<g stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${dash ? `stroke-dasharray="${dash}"` : ''}>${ys
    .map((y, i) => `<path d="M${x1 + (i % 2) * 4} ${y} L${x2 - ((i + 1) % 2) * 4} ${y}"/>`)
    .join('')}</g>`;
}

/**
 * The arc is three quarters of a circle that starts where the line ends and curls up and back over
 * it, so a row needs 2 * r free above it. The row 24, 34, 6 runs from x 10 to 44 and its curl
 * rises to y 12.
 */
function gusts(stroke: string, width: number, rows: [number, number, number][]): string {
  // each row: y, length, curl radius; a line ending in a curl like a blown ribbon
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round">${rows
    .map(([y, len, r]) => `<path d="M10 ${y} H${10 + len} a${r} ${r} 0 1 0 -${r} -${r}"/>`)
    .join('')}</g>`;
}

function dots(points: [number, number, number][], fill: string): string {
  return points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');
}

// ---- falling things below a cloud ----

/** Up to eight slots under a cloud, in two staggered rows. */
const slots: [number, number][] = [
  [20, 46],
  [32, 46],
  [44, 46],
  [26, 57],
  [38, 57],
  [14, 57],
  [50, 57],
  [56, 46],
];

/**
 * Lists slot indexes per count, chosen so that small amounts stay balanced: one item hangs in the
 * middle, two leave the middle free. Counts outside 1 to 7 fall back to three slots.
 */
function arrange(count: number): [number, number][] {
  const byCount: Record<number, number[]> = {
    1: [1],
    2: [0, 2],
    3: [0, 1, 2],
    4: [0, 1, 2, 4],
    5: [0, 1, 2, 3, 4],
    6: [0, 1, 2, 3, 4, 6],
    7: [0, 1, 2, 3, 4, 5, 6],
  };
  return (byCount[count] ?? [0, 1, 2]).map((i) => slots[i] as [number, number]);
}

/** Precipitation of `count` items, the last `light` of them pale: "from one amount to the next". */
function falling(kind: 'rain' | 'snow', count: number, light = 0): string {
  return arrange(count)
    .map(([x, y], i) => {
      // Pale items are the last ones in slot order. For count 3 and light 1, index 2 is pale, the
      // right-hand slot of the upper row.
      const tint: Tint = i >= count - light ? 'light' : 'normal';
      return kind === 'rain' ? drop(x, y, tint) : flake(x, y, tint);
    })
    .join('');
}

/**
 * Its base lies at 24 + 14 * 0.82 = 35.5, which leaves room for the upper row of slots at 46.
 * Moving or enlarging the cloud would cover the drops.
 */
const topCloud = (dark: boolean) => cloud(32, 24, 0.82, dark);

// Amounts of rain and snow by their word; a "到" or "转" pair shows the larger amount with its
// extra items pale.
const rainAmount: Record<string, number> = { xiao: 2, zhong: 3, da: 4, bao: 5, dabao: 6, tedabao: 7 };
/**
 * Stops at four words, where rain goes on to six and seven items.
 */
const snowAmount: Record<string, number> = { xiao: 2, zhong: 3, da: 4, bao: 5 };

/**
 * The cloud turns dark from four drops on, that is from da upwards. In a range the larger amount
 * decides.
 */
function rain(amount: number, light = 0): string {
  return topCloud(amount >= 4) + falling('rain', amount, light);
}
/**
 * Snow keeps the white cloud whatever its amount.
 */
function snow(amount: number, light = 0): string {
  return topCloud(false) + falling('snow', amount, light);
}
/**
 * Draws the larger amount with the difference pale: xiao to zhong is three drops, one of them
 * pale, and da to dabao is six with two pale. A word missing from the table counts as 2 at the
 * start or 3 at the end. The second word must be the larger one.
 */
function rainRange(from: string, to: string): string {
  const a = rainAmount[from] ?? 2;
  const b = rainAmount[to] ?? 3;
  return rain(b, b - a);
}
function snowRange(from: string, to: string): string {
  const a = snowAmount[from] ?? 2;
  const b = snowAmount[to] ?? 3;
  return snow(b, b - a);
}

const clearDay = () => sun(32, 32, 13);
const clearNight = () => moon(31, 31, 16);
/**
 * The sun or moon is joined first so that the cloud covers part of it. Few clouds and cloudy
 * differ in the cloud's size, 0.52 against 0.78.
 */
const fewClouds = (behind: string) => behind + cloud(40, 42, 0.52);
const cloudy = (behind: string) => behind + cloud(36, 40, 0.78);
/**
 * Smaller than the clear-sky sun and moved to the upper left, so that it still shows beside the
 * cloud.
 */
const sunBehind = () => sun(23, 22, 10);
const moonBehind = () => moon(23, 21, 12);

/**
 * Functions rather than finished texts: every use of a key draws again and so gets fresh mask and
 * gradient ids. The key is also the file name.
 */
const drawings: Record<string, () => string> = {
  qing: clearDay,
  dqing: clearDay,
  nqing: clearNight,
  shaoyun: () => fewClouds(sunBehind()),
  dshaoyun: () => fewClouds(sunBehind()),
  nshaoyun: () => fewClouds(moonBehind()),
  duoyun: () => cloudy(sunBehind()),
  dduoyun: () => cloudy(sunBehind()),
  nduoyun: () => cloudy(moonBehind()),
  // The small cloud comes first and lies behind the large one; each has its own gradient id.
  yin: () => cloud(24, 24, 0.6, true) + cloud(35, 37, 0.85, true),
  yintian: () => cloud(24, 24, 0.6, true) + cloud(35, 37, 0.85, true),

  // No amount is named, so this draws three drops, the same as zhongyu.
  yu: () => rain(3),
  xiaoyu: () => rain(rainAmount.xiao!),
  zhongyu: () => rain(rainAmount.zhong!),
  dayu: () => rain(rainAmount.da!),
  baoyu: () => rain(rainAmount.bao!),
  dabaoyu: () => rain(rainAmount.dabao!),
  tedabaoyu: () => rain(rainAmount.tedabao!),
  // The two spellings of a range, dao and zhuan, give the same picture; keep each pair in step
  // when changing one.
  xiaodaozhongyu: () => rainRange('xiao', 'zhong'),
  xiaoyuzhuanzhongyu: () => rainRange('xiao', 'zhong'),
  zhongdaodayu: () => rainRange('zhong', 'da'),
  zhongyuzhuandayu: () => rainRange('zhong', 'da'),
  dadaobaoyu: () => rainRange('da', 'bao'),
  dayuzhuanbaoyu: () => rainRange('da', 'bao'),
  baoyudaodabaoyu: () => rainRange('bao', 'dabao'),
  baoyuzhuandabaoyu: () => rainRange('bao', 'dabao'),
  dabaoyudaotedabaoyu: () => rainRange('dabao', 'tedabao'),
  dabaoyuzhuantedabaoyu: () => rainRange('dabao', 'tedabao'),
  // A smaller cloud to the lower right leaves the sun in view, so the drops are placed by hand
  // instead of through the slots of topCloud().
  zhenyu: () => sun(21, 19, 9) + cloud(35, 28, 0.72) + drop(28, 50, 'normal') + drop(40, 50, 'normal'),
  // The bolt takes the middle below the cloud, so the drops move to its sides.
  leizhenyu: () => topCloud(true) + bolt(32, 47) + drop(21, 48, 'normal') + drop(43, 48, 'normal'),
  // Four hailstones in two rows around the bolt, the lower pair closer together.
  leizhenyubanyoubingbao: () =>
    topCloud(true) + bolt(32, 47) + hail(20, 47) + hail(44, 47) + hail(25, 57) + hail(39, 57),
  // The drops sit at 44, higher than the usual slots, to leave space for the ice bar at 54 and the
  // icicles hanging from it.
  dongyu: () =>
    topCloud(true) +
    drop(22, 44, 'normal') +
    drop(32, 44, 'normal') +
    drop(42, 44, 'normal') +
    `<path d="M15 54 H49" stroke="${colour.ice}" stroke-width="3" stroke-linecap="round"/>` +
    `<g fill="${colour.ice}"><path d="M21 55 l2 6 l2 -6z"/><path d="M31 55 l2 7 l2 -7z"/><path d="M41 55 l2 5 l2 -5z"/></g>`,
  // Odd slot positions become flakes, so five slots give three drops and two flakes.
  yujiaxue: () =>
    topCloud(false) +
    arrange(5)
      .map(([x, y], i) => (i % 2 ? flake(x, y, 'normal') : drop(x, y, 'normal')))
      .join(''),

  xue: () => snow(3),
  xiaoxue: () => snow(snowAmount.xiao!),
  zhongxue: () => snow(snowAmount.zhong!),
  daxue: () => snow(snowAmount.da!),
  baoxue: () => snow(snowAmount.bao!),
  xiaodaozhongxue: () => snowRange('xiao', 'zhong'),
  xiaoxuezhuanzhongxue: () => snowRange('xiao', 'zhong'),
  zhongdaodaxue: () => snowRange('zhong', 'da'),
  zhongxuezhuandaxue: () => snowRange('zhong', 'da'),
  dadaobaoxue: () => snowRange('da', 'bao'),
  daxuezhuanbaoxue: () => snowRange('da', 'bao'),
  zhenxue: () => sun(21, 19, 9) + cloud(35, 28, 0.72) + flake(28, 51, 'normal') + flake(41, 51, 'normal'),

  wu: () => cloud(32, 22, 0.7) + lines([38, 45, 52], 12, 52, colour.fog, 3.2),
  qingwu: () => sun(32, 22, 9) + lines([40, 48], 14, 50, colour.fog, 2.6),
  // A dash of 0.1 with round line ends shows as a dot as wide as the stroke; these rows are
  // therefore dotted where the fog rows are solid.
  mai: () =>
    `<circle cx="32" cy="24" r="11" fill="${colour.haze}" opacity="0.45"/>` +
    lines([38, 46, 54], 12, 52, colour.haze, 3, '0.1 6'),
  feng: () =>
    gusts(colour.wind, 3.2, [
      [24, 34, 6],
      [36, 40, 7],
    ]) + `<path d="M10 48 H34" stroke="${colour.wind}" stroke-width="3.2" stroke-linecap="round"/>`,
  fuchen: () =>
    `<circle cx="32" cy="26" r="11" fill="${colour.sun}" opacity="0.35"/>` +
    dots(
      [
        [16, 20, 1.8],
        [46, 16, 1.6],
        [22, 40, 2],
        [38, 44, 1.8],
        [50, 34, 2],
        [28, 54, 1.6],
        [14, 48, 1.5],
        [46, 52, 1.9],
      ],
      colour.sand,
    ),
  yangsha: () =>
    gusts(colour.sand, 3, [
      [22, 32, 6],
      [36, 38, 7],
    ]) +
    dots(
      [
        [14, 48, 1.8],
        [24, 52, 2],
        [34, 48, 1.6],
        [44, 53, 2],
        [52, 46, 1.6],
      ],
      colour.sand,
    ),
  yangchen: () =>
    gusts(colour.wind, 3, [
      [22, 32, 6],
      [36, 38, 7],
    ]) +
    dots(
      [
        [16, 48, 1.6],
        [26, 53, 1.4],
        [36, 49, 1.6],
        [46, 54, 1.4],
      ],
      colour.haze,
    ),
  // Three gusts instead of the two of yangsha, with a heavier line. The top row at 18 with a curl
  // radius of 6 rises to y 6, close to the upper edge.
  shachenbao: () =>
    gusts(colour.sand, 3.4, [
      [18, 30, 6],
      [30, 38, 7],
      [42, 28, 6],
    ]) +
    dots(
      [
        [14, 54, 2],
        [24, 58, 2.2],
        [36, 54, 2],
        [48, 58, 2.2],
      ],
      colour.sand,
    ),
  // One step stronger than shachenbao: darker sand, a thicker line, longer gusts and five larger
  // grains instead of four. The top row sits higher, with its curl up to y 4.
  qiangshachenbao: () =>
    gusts(colour.sandDark, 3.8, [
      [16, 32, 6],
      [28, 40, 7],
      [40, 30, 6],
    ]) +
    dots(
      [
        [12, 52, 2.2],
        [22, 57, 2.4],
        [32, 52, 2.2],
        [42, 57, 2.4],
        [52, 52, 2.2],
      ],
      colour.sandDark,
    ),
};

// The maps' extra keys: hyphenated ranges draw as their "到" pair, day and night showers with
// their sun or moon behind.
const showerRain = (behind: string) =>
  behind + cloud(35, 28, 0.72) + drop(28, 50, 'normal') + drop(40, 50, 'normal');
/**
 * Flakes stand one unit lower than the drops of showerRain, and the right one is a little further
 * out.
 */
const showerSnow = (behind: string) =>
  behind + cloud(35, 28, 0.72) + flake(28, 51, 'normal') + flake(41, 51, 'normal');
/**
 * Consulted after drawings, so a key present in both tables takes its picture from there, and an
 * entry here could not replace it.
 */
const mapDrawings: Record<string, () => string> = {
  'baoyu-dabaoyu': () => rainRange('bao', 'dabao'),
  'dabaoyu-tedabaoyu': () => rainRange('dabao', 'tedabao'),
  'dayu-dabaoyu': () => rainRange('da', 'dabao'),
  'xiaoyu-zhongyu': () => rainRange('xiao', 'zhong'),
  'zhongyu-dayu': () => rainRange('zhong', 'da'),
  'daxue-baoxue': () => snowRange('da', 'bao'),
  'xiaoxue-zhongxue': () => snowRange('xiao', 'zhong'),
  'zhongxue-daxue': () => snowRange('zhong', 'da'),
  dafeng: () =>
    gusts(colour.wind, 3.8, [
      [18, 34, 6],
      [30, 40, 7],
      [42, 30, 6],
    ]) + `<path d="M10 54 H40" stroke="${colour.wind}" stroke-width="3.8" stroke-linecap="round"/>`,
  // Day and night differ in what stands behind the cloud; the moon's radius is 11 against 9, as it
  // has no rays and loses part of its disc to the mask.
  dzhenyu: () => showerRain(sun(21, 19, 9)),
  nzhenyu: () => showerRain(moon(21, 19, 11)),
  dzhenxue: () => showerSnow(sun(21, 19, 9)),
  nzhenxue: () => showerSnow(moon(21, 19, 11)),
  // Another key for the same picture; the lookup happens when the icon is drawn.
  leizhenyubingbanyoubingbao: () => drawings.leizhenyubanyoubingbao!(),
  // The night form of fuchen: a moon instead of the pale sun disc, with the grains kept mostly
  // below it.
  nfuchen: () =>
    moon(31, 24, 12) +
    dots(
      [
        [16, 44, 1.8],
        [28, 50, 2],
        [40, 46, 1.8],
        [50, 54, 1.6],
        [22, 58, 1.6],
        [46, 36, 1.5],
      ],
      colour.sand,
    ),
};

// ---- observation cards: white line icons on the background ----

const white = '#ffffff';
/**
 * These shapes use no masks or gradients and therefore no ids, so fixed texts are enough here.
 */
const obsDrawings: Record<string, string> = {
  // humidity: a drop with a wave inside
  sk_2: `<path d="M32 8 C40 20 47 28 47 38 a15 15 0 0 1 -30 0 C17 28 24 20 32 8z" fill="none" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M24 40 q4 -4 8 0 t8 0" fill="none" stroke="${white}" stroke-width="3.5" stroke-linecap="round"/>`,
  // one hour of rain: a gauge glass with its level
  sk_3: `<path d="M20 10 H44 L41 54 H23 Z" fill="none" stroke="${white}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M23.5 36 H40.5 L39.4 51 H24.6 Z" fill="${white}"/>
    <path d="M44 20 H38 M44 28 H38" stroke="${white}" stroke-width="3" stroke-linecap="round"/>`,
  // wind: two blown ribbons
  sk_4: `<g fill="none" stroke="${white}" stroke-width="4" stroke-linecap="round">
    <path d="M8 26 H40 a7 7 0 1 0 -7 -7"/><path d="M8 38 H48 a7 7 0 1 1 -7 7"/><path d="M8 50 H28"/></g>`,
  // pressure: a dial with its needle
  sk_5: `<circle cx="32" cy="34" r="21" fill="none" stroke="${white}" stroke-width="4"/>
    <g stroke="${white}" stroke-width="3" stroke-linecap="round">
      <path d="M32 17 V21"/><path d="M15 34 H19"/><path d="M49 34 H45"/><path d="M20 22 L23 25"/><path d="M44 22 L41 25"/></g>
    <path d="M32 34 L42 24" stroke="${white}" stroke-width="3.5" stroke-linecap="round"/><circle cx="32" cy="34" r="3.5" fill="${white}"/>`,
};

/**
 * The viewBox stays at 64 x 64 whatever the size, so w and h merely scale the drawing: 128 doubles
 * it and 48 shrinks it to three quarters.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 64 64">${body}</svg>`;

const pictures: Picture[] = [];
// Key set, target folder and pixel size. A key found in several sets is drawn once per folder,
// each time on the same grid.
for (const [keys, folder, size] of [
  [forecastIconKeys, 'forecast', 128],
  [currentWeatherIconKeys, 'weaiocn', 184],
  [mapWeatherIconKeys, 'map', 96],
] as const) {
  for (const key of keys) {
    const draw = drawings[key] ?? mapDrawings[key];
    // Thrown while the list is still being built, before the old folders are removed, so a key
    // without a drawing leaves the existing pictures in place.
    if (!draw) throw new Error(`no drawing for ${key}`);
    pictures.push({
      file: `${out}${folder}/${key}.png`,
      width: size,
      height: size,
      svg: svg(size, size, draw()),
    });
  }
}
// These files go directly into the tqyb folder, which is not emptied below; a picture whose key is
// dropped stays there until it is deleted by hand.
for (const key of obsCardIconKeys) {
  const body = obsDrawings[key];
  if (!body) throw new Error(`no drawing for ${key}`);
  pictures.push({ file: `${out}${key}.png`, width: 64, height: 64, svg: svg(64, 64, body) });
}

// sunrise and sunset: half a sun on the horizon with an arrow up or down
const horizonSun = (up: boolean) => `<defs><clipPath id="h"><rect width="64" height="44"/></clipPath></defs>
  <g clip-path="url(#h)">${sun(32, 44, 12)}</g>
  <path d="M8 46 H56" stroke="${colour.sunEdge}" stroke-width="3.5" stroke-linecap="round"/>
  <path d="${up ? 'M32 62 V52 M27 56 L32 51 L37 56' : 'M32 50 V60 M27 56 L32 61 L37 56'}" fill="none" stroke="${colour.sunEdge}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
// The clip ends at y 44, the height of the sun's centre, so just the upper half and its rays
// remain above the horizon line at 46.
pictures.push({
  file: `${out}${tabPictureNames.sunrise}.png`,
  width: 64,
  height: 64,
  svg: svg(64, 64, horizonSun(true)),
});
// Differs from sunrise in the arrow alone, which points down.
pictures.push({
  file: `${out}${tabPictureNames.sunset}.png`,
  width: 64,
  height: 64,
  svg: svg(64, 64, horizonSun(false)),
});

// the falling snowflake, drawn at 10 x 5 px: a soft white speck of that shape
pictures.push({
  file: `${out}${tabPictureNames.snowflake}.png`,
  width: 40,
  height: 20,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">
    <defs><radialGradient id="s"><stop offset="0" stop-color="#fff"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.9"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <ellipse cx="20" cy="10" rx="19" ry="9.5" fill="url(#s)"/></svg>`,
});

// today's column in the 7-day list, stretched over the column
pictures.push({
  file: `${out}${tabPictureNames.todayColumn}.png`,
  width: 180,
  height: 900,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="900" viewBox="0 0 180 900">
    <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5c98d6" stop-opacity="0.22"/>
    <stop offset="1" stop-color="#5c98d6" stop-opacity="0.05"/></linearGradient></defs>
    <rect x="6" y="4" width="168" height="892" rx="18" fill="url(#t)"/></svg>`,
});

// before the minute message: a drop over a clock face
pictures.push({
  file: `${out}${tabPictureNames.minuteRain}.png`,
  width: 48,
  height: 48,
  svg: svg(
    48,
    48,
    `<circle cx="32" cy="34" r="22" fill="none" stroke="${colour.drop}" stroke-width="4.5"/>
     <path d="M32 21 V34 L41 40" fill="none" stroke="${colour.drop}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M14 2 C19 10 23 14 23 19 a9 9 0 0 1 -18 0 C5 14 9 10 14 2z" fill="${colour.drop}" stroke="#fff" stroke-width="2.5"/>`,
  ),
});

// Start clean so that a key taken out of a set leaves no stale file behind.
for (const folder of ['forecast', 'weaiocn', 'map'])
  rmSync(`${out}${folder}`, { recursive: true, force: true });
// The three folders are already gone when this starts, so a failure while rendering leaves them
// incomplete until the script has run through again.
await renderPictures(pictures);
console.log(`wrote ${pictures.length} pictures under ${out}`);
