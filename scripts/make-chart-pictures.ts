// Draws the pictures of the forecast charts: the three levels on the minute-rain axis
// (light, moderate, heavy: one, two, three drops) and the drop of its tooltip.
//
//   npx tsx scripts/make-chart-pictures.ts

import { renderPictures, type Picture } from './render';

const out = new URL('../assets/image/tqyb/chart/', import.meta.url).pathname;
const blue = '#5f8fdc';

/** A drop of height h whose tip is at (cx, top). */
function drop(cx: number, top: number, h: number): string {
  const r = h * 0.36;
  const belly = top + h - r;
  return `<path d="M${cx} ${top} C${cx + r * 0.6} ${top + h * 0.35} ${cx + r} ${belly - r * 0.4} ${cx + r} ${belly}
    a${r} ${r} 0 0 1 ${-2 * r} 0 C${cx - r} ${belly - r * 0.4} ${cx - r * 0.6} ${top + h * 0.35} ${cx} ${top}z" fill="${blue}"/>`;
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 40 40">${body}</svg>`;

const levels: string[][] = [
  [drop(20, 6, 28)],
  [drop(12, 8, 24), drop(28, 8, 24)],
  [drop(8, 10, 20), drop(20, 4, 20), drop(32, 10, 20)],
];

const pictures: Picture[] = levels.map((drops, i) => ({
  file: `${out}fzjs${i + 1}.png`,
  width: 40,
  height: 40,
  svg: svg(40, drops.join('')),
}));
pictures.push({ file: `${out}yd.png`, width: 24, height: 24, svg: svg(24, drop(20, 4, 32)) });

await renderPictures(pictures);
console.log(`wrote ${pictures.length} pictures under ${out}`);
