// Draws the packaged pictures of the product screens: the weather pictures of the generated
// maps (assets/image/product/tq/<key>.png), the base tiles of those maps (dutu.png for instant
// weather, dutu(1).png for lightning), the instant-weather map's overlay plate (seban.png),
// the air-quality pollutant icons (assets/image/product/kqzl/<field>.png) and the image loops'
// hint icon (fangda.png).
//
//   npx tsx scripts/make-product-pictures.ts

import { rmSync } from 'node:fs';
import { renderPictures, type Picture } from './render';
import { phenomenonIconKeys, pollutantIconKeys } from '../src/observation/productMap/pictureKeys';

/**
 * Builds every picture as an SVG string from a few shape helpers, collects them in the pictures
 * array, then empties the output folder and renders the whole set. The weather drawings are
 * composed on a 64 x 64 grid by joining helper results, where later strings paint over earlier
 * ones. Two imported key lists decide which weather and pollutant icons are made and what their
 * files are called. Because the folder is wiped on each run, a picture that must stay there has to
 * be pushed into the array before the last lines.
 */
const out = new URL('../assets/image/product/', import.meta.url).pathname;

const c = {
  sun: '#ffb020',
  sunEdge: '#e58a00',
  cloud: '#ffffff',
  cloudEdge: '#7d93b2',
  grey: '#a9b6c8',
  greyEdge: '#66758c',
  drop: '#1f7ae0',
  flake: '#3d9ad9',
  ice: '#6fc3ff',
  fog: '#8795a8',
  haze: '#b08a4e',
  sand: '#c28a3c',
};

/**
 * Eight rays, 45 degrees apart, reach from r + 3 to r + 8. For sun(32, 32, 13) the first goes from
 * (48, 32) to (53, 32), so the whole sun needs a little over r + 8 units of room around its
 * centre.
 */
const sun = (cx: number, cy: number, r: number) => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const at = (d: number) => `${(cx + Math.cos(a) * d).toFixed(1)} ${(cy + Math.sin(a) * d).toFixed(1)}`;
    return `M${at(r + 3)} L${at(r + 8)}`;
  }).join(' ');
  return `<path d="${rays}" stroke="${c.sunEdge}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.sun}" stroke="${c.sunEdge}" stroke-width="2"/>`;
};

/**
 * The path is drawn around its own origin, so cx and cy place the cloud and s sizes it. Dividing
 * the stroke width by s cancels the scaling: at 0.55 it is about 4.55, which comes out as 2.5
 * again, so small and large clouds have equally thick outlines.
 */
const cloud = (cx: number, cy: number, s: number, dark = false) => {
  const fill = dark ? c.grey : c.cloud;
  const edge = dark ? c.greyEdge : c.cloudEdge;
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M-22 10 H22 A10 10 0 0 0 20 -9 A14 14 0 0 0 -6 -14 A11 11 0 0 0 -22 -4 A7 7 0 0 0 -22 10 Z"
    fill="${fill}" stroke="${edge}" stroke-width="${2.5 / s}" stroke-linejoin="round"/></g>`;
};

/**
 * Each x gives one slanted stroke, 10 units high: x = 20 and y = 42 run from (23, 42) to (18, 52).
 */
const drops = (xs: number[], y: number, colour = c.drop) =>
  xs
    .map(
      (x) =>
        `<path d="M${x + 3} ${y} L${x - 2} ${y + 10}" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`,
    )
    .join('');

/**
 * Three strokes through one centre, 60 degrees apart, make a six-armed flake. The centre lies at y
 * + 5, halfway down a stroke of drops with the same y, so rain and snow line up when mixed.
 */
const flakes = (xs: number[], y: number) =>
  xs
    .map((x) =>
      [0, 60, 120]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          // toFixed returns a string, hence the unary plus where dx and dy are used; without it, x
          // + dx would join text instead of adding. At 60 degrees the offsets are 2.5 and 4.3.
          const dx = (Math.cos(r) * 5).toFixed(1);
          const dy = (Math.sin(r) * 5).toFixed(1);
          return `<path d="M${x - +dx} ${y + 5 - +dy} L${x + +dx} ${y + 5 + +dy}" stroke="${c.flake}" stroke-width="2.5" stroke-linecap="round"/>`;
        })
        .join(''),
    )
    .join('');

/**
 * An empty dash leaves the attribute out and gives solid lines. Round caps add 2 units at each end
 * of a dash, so '7 5' shows as marks of 11 with gaps of 1.
 */
const bars = (ys: number[], colour: string, dash = '') =>
  ys
    .map(
      (y) =>
        `<path d="M12 ${y} H52" stroke="${colour}" stroke-width="4" stroke-linecap="round" ${dash ? `stroke-dasharray="${dash}"` : ''}/>`,
    )
    .join('');

const dots = (points: [number, number, number][], colour: string) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`).join('');

/**
 * The order of joining matters: the sun comes before the cloud, so that the cloud hides part of
 * it.
 */
const drawings: Record<(typeof phenomenonIconKeys)[number], string> = {
  qing: sun(32, 32, 13),
  shaoyun: sun(24, 24, 10) + cloud(38, 40, 0.55),
  duoyun: sun(22, 22, 10) + cloud(36, 38, 0.8),
  yin: cloud(32, 32, 1, true),
  yu: cloud(32, 24, 0.85, true) + drops([20, 31, 42], 42),
  xue: cloud(32, 24, 0.85, true) + flakes([20, 32, 44], 42),
  yujiaxue: cloud(32, 24, 0.85, true) + drops([21, 43], 42) + flakes([32], 42),
  dongyu: cloud(32, 24, 0.85, true) + drops([20, 42], 42, c.ice) + dots([[31, 50, 3.5]], c.ice),
  qingwu: sun(32, 20, 9) + bars([40, 48], c.fog),
  nongwu: bars([20, 30, 40, 50], c.fog),
  mai:
    bars([22, 34, 46], c.haze, '7 5') +
    dots(
      [
        [20, 28, 2],
        [44, 40, 2],
      ],
      c.haze,
    ),
  fuchen: dots(
    [
      [18, 22, 3],
      [34, 18, 2.5],
      [48, 26, 3],
      [24, 38, 2.5],
      [42, 42, 3],
      [30, 52, 2.5],
    ],
    c.sand,
  ),
  fangsha: `<path d="M10 24 H40 A6 6 0 1 0 34 18 M10 34 H50 A6 6 0 1 1 44 40 M10 44 H34" fill="none" stroke="${c.sand}" stroke-width="4" stroke-linecap="round"/>`,
  shachenbao:
    `<path d="M10 20 H44 A6 6 0 1 0 38 14 M10 31 H52 A6 6 0 1 1 46 37 M10 42 H40" fill="none" stroke="${c.sand}" stroke-width="4.5" stroke-linecap="round"/>` +
    dots(
      [
        [22, 52, 3],
        [36, 54, 3],
        [48, 50, 3],
      ],
      c.sand,
    ),
};

/**
 * Without box, one unit is one pixel. A different box scales the body to the given size.
 */
const svg = (w: number, h: number, body: string, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;

const pictures: Picture[] = phenomenonIconKeys.map((key) => ({
  file: `${out}tq/${key}.png`,
  width: 40,
  height: 40,
  svg: svg(40, 40, drawings[key], '0 0 64 64'),
}));

// The base tiles: one 256 px picture repeated everywhere, a plain paper tone with a faint weave.
const weave = (tone: string, line: string) =>
  `<rect width="256" height="256" fill="${tone}"/>` +
  Array.from(
    { length: 8 },
    (_, i) => `<path d="M0 ${i * 32 + 16} H256 M${i * 32 + 16} 0 V256" stroke="${line}" stroke-width="1"/>`,
  ).join('');
// The lines lie at 16, 48 and so on up to 240. The 16 units left at each edge add up to the usual
// spacing of 32 across a join, so repeated tiles show no seam.
pictures.push({
  file: `${out}dutu.png`,
  width: 256,
  height: 256,
  svg: svg(256, 256, weave('#eef3fa', '#e6edf7')),
});
pictures.push({
  file: `${out}dutu(1).png`,
  width: 256,
  height: 256,
  svg: svg(256, 256, weave('#f4f6f9', '#eceff4')),
});

// The instant-weather overlay plate: a north arrow and a scale bar on a light panel.
pictures.push({
  file: `${out}seban.png`,
  width: 300,
  height: 150,
  svg: svg(
    300,
    150,
    `<rect x="1" y="1" width="298" height="148" rx="8" fill="#ffffff" fill-opacity="0.85" stroke="#142C51" stroke-width="2"/>
     <path d="M60 22 L78 80 L60 68 L42 80 Z" fill="#142C51"/>
     <text x="60" y="112" font-size="26" text-anchor="middle" font-family="sans-serif" fill="#142C51">N</text>
     <path d="M120 90 H270" stroke="#142C51" stroke-width="3"/>
     <path d="M120 80 V100 M195 84 V96 M270 80 V100" stroke="#142C51" stroke-width="3"/>
     <rect x="120" y="86" width="75" height="8" fill="#142C51"/>
     <text x="120" y="124" font-size="18" font-family="sans-serif" fill="#142C51">0</text>
     <text x="270" y="124" font-size="18" text-anchor="end" font-family="sans-serif" fill="#142C51">100 km</text>`,
  ),
});

// Pollutant icons: the formula on a round badge.
const pollutantText: Record<(typeof pollutantIconKeys)[number], [string, string]> = {
  no2: ['NO₂', '#e6855b'],
  o3: ['O₃', '#3d9ad9'],
  co: ['CO', '#7d93b2'],
  so2: ['SO₂', '#c5b14f'],
  pm2_5: ['2.5', '#73b962'],
  pm10: ['10', '#b08a4e'],
};
for (const key of pollutantIconKeys) {
  const [label, colour] = pollutantText[key];
  // The file is named by the key, not by the label: pm2_5 gives pm2_5.png with 2.5 written on it.
  pictures.push({
    file: `${out}kqzl/${key}.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${colour}"/><circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-width="3" stroke-opacity="0.6"/>
       <text x="48" y="58" font-size="${label.length > 3 ? 24 : 28}" font-weight="bold" text-anchor="middle" font-family="sans-serif" fill="#fff">${label}</text>`,
    ),
  });
}

// The image loops' hint: a magnifier with a plus.
pictures.push({
  file: `${out}fangda.png`,
  width: 48,
  height: 48,
  svg: svg(
    48,
    48,
    `<circle cx="20" cy="20" r="13" fill="none" stroke="#1f90fc" stroke-width="4"/>
     <path d="M30 30 L43 43" stroke="#1f90fc" stroke-width="5" stroke-linecap="round"/>
     <path d="M14 20 H26 M20 14 V26" stroke="#1f90fc" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
});

// Clears pictures whose keys are gone, along with anything else in the folder. It must run before
// rendering, or it would delete the new files. With force, a folder that does not exist yet is no
// error. Nothing here creates the folders again, so that is left to renderPictures.
rmSync(out, { recursive: true, force: true });
await renderPictures(pictures);
console.log(`${pictures.length} pictures in ${out}`);
