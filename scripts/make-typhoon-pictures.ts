// Draws the typhoon website's pictures that the sample service serves below its /images/ folder:
// the moving typhoon icon tf1.gif, the coastal weather icons coast/nmcweather/<code>.png and the
// radar colour scale ldsk.png.
//
//   npx tsx scripts/make-typhoon-pictures.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { coastalWeather } from '../sample-service/model/typhoons';
import { encodeGif, type GifFrame } from './gif';
import { renderPictures, type Picture } from './render';

/**
 * Taken from the script's own folder, so the current directory of the caller does not matter.
 */
const outDir = resolve(import.meta.dirname, '../sample-service/typhoonSite/images');

// The typhoon sign, two arms around a red eye, turning a quarter per frame.
function typhoonFrames(size: number): GifFrame[] {
  // For size 28 the centre is 13.5, between the two middle pixels, which keeps the sign
  // symmetrical.
  const c = (size - 1) / 2;
  return [0, 1, 2, 3].map((frame) => {
    // One palette index per pixel, row by row; 0 stays as the background.
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const dx = x - c;
        const dy = y - c;
        const r = Math.hypot(dx, dy);
        // Subtracting the frame's quarter turns from the pixel's angle turns the whole sign
        // without changing the tests below.
        const angle = Math.atan2(dy, dx) - (frame * Math.PI) / 2;
        let paint = 0;
        // Up to radius 3.2 the pixel takes palette entry 2, white; a ring of entry 1, red, follows
        // up to 5.5, and the two arms reach out to 13.
        if (r <= 3.2) paint = 2;
        else if (r <= 5.5) paint = 1;
        else if (r <= 13) {
          for (const arm of [0, Math.PI]) {
            // Angle past the arm's leading edge, which shifts by 0.22 radians per pixel of radius
            // and so bends the arm into a spiral. A remainder in JavaScript keeps its sign, so a
            // full turn is added and the remainder taken again: -1 becomes 5.28.
            const along = (((angle - arm - r * 0.22) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
            // The arm's angle narrows from about 0.65 at radius 5.5 to 0.32 at 13, which keeps it
            // roughly 4 pixels wide along its length.
            if (along < 0.9 - r * 0.045) paint = 1;
          }
        }
        pixels[y * size + x] = paint;
      }
    }
    return { pixels, delay: 10 };
  });
}

/**
 * Keys are texts because of their leading zeros. Shapes are drawn on a grid of 22 x 19.
 */
const weatherSigns: Record<string, string> = {
  '00': '<circle cx="11" cy="9.5" r="5" fill="#f7b500"/>',
  '01': '<circle cx="8" cy="7" r="4" fill="#f7b500"/><ellipse cx="12" cy="12" rx="7" ry="4" fill="#9fb3c8"/>',
  '02': '<ellipse cx="11" cy="10" rx="8" ry="5" fill="#7d8b99"/>',
  '03': '<circle cx="7" cy="6" r="3.5" fill="#f7b500"/><ellipse cx="12" cy="9" rx="7" ry="4" fill="#9fb3c8"/><path d="M9 14l-1 4M13 14l-1 4" stroke="#2d7bd8" stroke-width="1.5"/>',
  '07': '<ellipse cx="11" cy="7" rx="8" ry="4.5" fill="#8a9aab"/><path d="M11 13l-1 5" stroke="#2d7bd8" stroke-width="1.6"/>',
  '08': '<ellipse cx="11" cy="7" rx="8" ry="4.5" fill="#7a8a9b"/><path d="M7 13l-1 5M11 13l-1 5M15 13l-1 5" stroke="#1f5fbf" stroke-width="1.6"/>',
  '18': '<path d="M3 6h16M2 10h18M3 14h16" stroke="#9aa5ad" stroke-width="2"/>',
};

const pictures: Picture[] = coastalWeather.map(([code]) => {
  const sign = weatherSigns[code];
  // A weather code without a sign ends the run before any file is written.
  if (!sign) throw new Error(`no picture for weather code ${code}`);
  return {
    file: join(outDir, 'coast/nmcweather', `${code}.png`),
    width: 22,
    height: 19,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="19" viewBox="0 0 22 19">${sign}</svg>`,
  };
});

// Radar reflectivity scale: 0 to 70 dBZ in 5 dBZ steps, the figures below the swatches.
const dbzColours = [
  '#00acf5',
  '#00d8e3',
  '#009ff5',
  '#00e000',
  '#00a800',
  '#007800',
  '#ffff00',
  '#e6c000',
  '#ff9000',
  '#ff0000',
  '#d60000',
  '#c00000',
  '#ff00f0',
  '#9600b4',
];
/**
 * 250 / 14 = 17.86 wide per swatch. Each figure is the lower bound of its swatch, so the last one
 * reads 65.
 */
const step = 250 / dbzColours.length;
pictures.push({
  file: join(outDir, 'ldsk.png'),
  width: 250,
  height: 28,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="28" font-family="sans-serif" font-size="9">` +
    dbzColours
      .map(
        (colour, i) =>
          `<rect x="${i * step}" y="0" width="${step}" height="14" fill="${colour}"/>` +
          `<text x="${i * step + 1}" y="25" fill="#333">${i * 5}</text>`,
      )
      .join('') +
    '</svg>',
});

mkdirSync(outDir, { recursive: true });
// The size given here must match typhoonFrames(28), which yields 28 * 28 = 784 indexes per frame.
// Those indexes are 0 to 2; the fourth colour fills the table up to a power of two, as GIF colour
// tables require.
writeFileSync(
  join(outDir, 'tf1.gif'),
  encodeGif(
    28,
    28,
    [
      [0, 0, 0],
      [228, 30, 30],
      [255, 255, 255],
      [0, 0, 0],
    ],
    typhoonFrames(28),
  ),
);
await renderPictures(pictures);
// The added one is the GIF, which is not in the list.
console.log(`wrote ${pictures.length + 1} pictures to ${outDir}`);
