// Draws the home shell's pictures: tab icons (plain and active), the place icon and the
// three backgrounds (no sun or moon: the forecast tab draws the current weather there). Run: npx tsx scripts/make-shell-pictures.ts
import { renderPictures, type Picture } from './render';

/**
 * Ends in a slash, so the folder and file names below follow it directly.
 */
const out = new URL('../assets/image/', import.meta.url).pathname;
const plain = '#d6e2f5';
const active = '#ffd54f';

/**
 * Each shape takes its colour as an argument, so the plain and active icons cannot differ in
 * outline. The keys become file names and the coordinates assume a 64 x 64 grid.
 */
const tabShapes: Record<string, (c: string) => string> = {
  // forecast: sun behind a cloud
  tu1: (c) => `<circle cx="30" cy="26" r="11" fill="none" stroke="${c}" stroke-width="4"/>
    <g stroke="${c}" stroke-width="4" stroke-linecap="round">
      <line x1="30" y1="5" x2="30" y2="9"/><line x1="12" y1="12" x2="15" y2="15"/><line x1="9" y1="26" x2="13" y2="26"/><line x1="48" y1="12" x2="45" y2="15"/></g>
    <path d="M22 56 h30 a11 11 0 0 0 0-22 a15 15 0 0 0-28 4 a9 9 0 0 0-2 18z" fill="${c}"/>`,
  // observation: thermometer with scale
  tu2: (c) => `<rect x="26" y="6" width="12" height="36" rx="6" fill="none" stroke="${c}" stroke-width="4"/>
    <circle cx="32" cy="48" r="10" fill="${c}"/><rect x="30" y="20" width="4" height="26" fill="${c}"/>
    <g stroke="${c}" stroke-width="3" stroke-linecap="round"><line x1="44" y1="14" x2="50" y2="14"/><line x1="44" y1="22" x2="50" y2="22"/><line x1="44" y1="30" x2="50" y2="30"/></g>`,
  // warning: triangle with exclamation mark
  tu3: (
    c,
  ) => `<path d="M32 6 L59 54 H5 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="29.5" y="22" width="5" height="18" rx="2.5" fill="${c}"/><circle cx="32" cy="47" r="3.2" fill="${c}"/>`,
  // products: four tiles
  tu4: (c) => `<g fill="none" stroke="${c}" stroke-width="4">
    <rect x="8" y="8" width="20" height="20" rx="4"/><rect x="36" y="8" width="20" height="20" rx="4"/>
    <rect x="8" y="36" width="20" height="20" rx="4"/></g><circle cx="46" cy="46" r="11" fill="${c}"/>`,
};

/**
 * Without its own viewBox, one drawing unit equals one pixel of the picture.
 */
const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

const pictures: Picture[] = [];
// Every shape gives two files: tu1 becomes tu1.png in the plain colour and tu1a.png in the active
// one. Four shapes make eight pictures.
for (const [key, shape] of Object.entries(tabShapes)) {
  pictures.push({ file: `${out}tab/${key}.png`, width: 64, height: 64, svg: svg(64, 64, shape(plain)) });
  pictures.push({ file: `${out}tab/${key}a.png`, width: 64, height: 64, svg: svg(64, 64, shape(active)) });
}

pictures.push({
  file: `${out}place.png`,
  width: 40,
  height: 40,
  svg: svg(
    40,
    40,
    `<path d="M20 3 a13 13 0 0 1 13 13 c0 10-13 21-13 21 S7 26 7 16 A13 13 0 0 1 20 3z" fill="#fff"/>
     <circle cx="20" cy="16" r="5" fill="#5b7fc4"/>`,
  ),
});

/**
 * hills() has its curve points and the right end at 750 written out, so a change of W has to be
 * carried over there.
 */
const W = 750;
const H = 1624;
/**
 * One wavy band that starts at y on the left, ends 50 higher on the right and is filled down to H.
 * For the day picture's rear band y is 1624 - 180 = 1444, ending at 1394.
 */
const hills = (fill: string, y: number) =>
  `<path d="M0 ${y} C120 ${y - 60} 240 ${y - 20} 360 ${y - 70} S600 ${y - 10} 750 ${y - 50} V${H} H0Z" fill="${fill}"/>`;
/**
 * Each row holds x, y and scale. The opacity sits on the group, not on the ellipses, so the three
 * overlapping ellipses blend as one cloud without denser patches where they cross.
 */
const clouds = (opacity: number) =>
  [
    [130, 260, 1],
    [560, 180, 0.8],
    [420, 420, 0.6],
  ]
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}">
         <ellipse cx="0" cy="0" rx="90" ry="34"/><ellipse cx="-40" cy="-18" rx="46" ry="38"/><ellipse cx="34" cy="-30" rx="56" ry="46"/></g>`,
    )
    .join('');
const stars = Array.from({ length: 70 }, (_, i) => {
  // fixed pseudo-random positions so the picture is the same on every run
  const x = (i * 137.5) % W;
  // Keeps the stars between y 20 and 720, in the upper half of the picture. For i = 10 this is 893
  // % 700 + 20 = 213, with x at 1375 % 750 = 625.
  const y = ((i * 89.3) % 700) + 20;
  // Radii cycle through 1, 1.6 and 2.2, while the opacity below runs from 0.4 to 0.9.
  const r = 1 + ((i * 7) % 3) * 0.6;
  return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="#fff" opacity="${0.4 + ((i * 13) % 6) / 10}"/>`;
}).join('');

// Paint order makes the depth: sky, clouds, the paler rear hills, then the darker front hills,
// which start 100 lower and leave a strip of the rear ones in view.
pictures.push({
  file: `${out}tqyb/tqyb_bg2.jpg`,
  width: W,
  height: H,
  type: 'jpeg',
  svg: svg(
    W,
    H,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3f7fd9"/><stop offset="1" stop-color="#8fc2ef"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#d)"/>${clouds(0.55)}${hills('#6fa3d8', H - 180)}${hills('#5b8fc6', H - 80)}`,
  ),
});
// Same hill heights as the day picture, with stars in place of clouds; the hills come after the
// stars.
pictures.push({
  file: `${out}tqyb/tqyb_bg1.jpg`,
  width: W,
  height: H,
  type: 'jpeg',
  svg: svg(
    W,
    H,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1633"/><stop offset="1" stop-color="#2a3f6e"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#n)"/>${stars}
     ${hills('#1d2d55', H - 180)}${hills('#16234a', H - 80)}`,
  ),
});
// The gradient runs from corner to corner here, the clouds are barely visible at 0.12, and both
// hill bands sit lower than in the other two backgrounds.
pictures.push({
  file: `${out}tqyb/tqyb_bg4.jpg`,
  width: W,
  height: H,
  type: 'jpeg',
  svg: svg(
    W,
    H,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a5fa8"/><stop offset="1" stop-color="#2f6f86"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#g)"/>${clouds(0.12)}${hills('#34648f', H - 130)}${hills('#2d5a80', H - 40)}`,
  ),
});

// Nothing has been drawn up to this point; the twelve entries are handed over in one call, and the
// message waits for it to finish.
await renderPictures(pictures);
console.log(`wrote ${pictures.length} pictures under ${out}`);
