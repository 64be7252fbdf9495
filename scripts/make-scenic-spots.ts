// Writes the app's packaged scenic-spot list (public/js.json) from src/forecast/scenicSpotData.ts
// and draws one picture per spot (assets/image/lyqx/<picture>.jpg): a flat landscape of the
// spot's kind, so that the list and the detail have pictures without borrowed photos.
//
//   npx tsx scripts/make-scenic-spots.ts

import { writeFileSync } from 'node:fs';
import { renderPictures, type Picture } from './render';
import { scenicSpotSources, type ScenicSpotSource } from '../src/forecast/scenicSpotData';
import { stationByNumber } from '../src/common/stations';

/**
 * The URL ends in a slash and so does this path, which is why the file names below are joined to
 * it without a separator.
 */
const out = new URL('../', import.meta.url).pathname;
/**
 * scene() repeats 750 and 300 as plain numbers in its polygons, so another picture size means
 * changing those shapes too.
 */
const width = 750;
const height = 300;

// ---- the list: positions as five-decimal texts, and a snapshot the screens never show ----

const list = scenicSpotSources.map((s) => {
  const station = stationByNumber(s.stationno);
  // An unknown station number stops the run here, before the list or any picture is written.
  if (!station) throw new Error(`${s.name}: no station ${s.stationno}`);
  return {
    name: s.name,
    lng: s.lng.toFixed(5),
    lat: s.lat.toFixed(5),
    stationno: s.stationno,
    tq: '多云',
    tmpmin: '18.2',
    tmpmax: '27.6',
    js: '0',
    fs: '2.1',
    fx: '180',
    time: '2024-07-11T19:00:00',
    shiname: station.name,
    xianname: `${station.city}市`,
  };
});
// writeFileSync makes no folders, so public/ must exist. The list is on disk before drawing
// starts; if rendering then fails, the new list can stand beside older pictures.
writeFileSync(`${out}public/js.json`, JSON.stringify(list, null, 2) + '\n');

// ---- pictures ----

const skies: Record<string, [string, string]> = {
  day: ['#7fb8ec', '#d8ecfb'],
  dusk: ['#f3a46b', '#fbe0b4'],
  night: ['#0f1d3d', '#34507e'],
  mist: ['#b8c6d3', '#eef2f5'],
};

/**
 * Builds a ridge as a filled polygon: bottom left corner, the skyline from left to right, bottom
 * right corner. The seed shifts both waves, so equal arguments give the same ridge on every run
 * and another seed gives another outline.
 */
const hills = (y: number, amp: number, colour: string, seed: number) => {
  const points: string[] = [`0,${height}`];
  // Steps of 25 land exactly on 750, so the skyline reaches the right edge.
  for (let x = 0; x <= width; x += 25) {
    // The wave product stays within -1 and 1, so the skyline keeps between y - amp and y. With y
    // 120, amp 60 and seed 1, x = 0 gives 120 - 60 * 0.325 = 100.5.
    const h = y - amp * (0.5 + 0.5 * Math.sin(x / 90 + seed) * Math.cos(x / 47 + seed * 2));
    points.push(`${x},${h.toFixed(1)}`);
  }
  points.push(`${width},${height}`);
  return `<polygon points="${points.join(' ')}" fill="${colour}"/>`;
};
/**
 * Fills from y down to the bottom edge and covers what was painted there before. Four white
 * strokes start at x 60, 230, 400 and 570, alternately 22 and 40 below the surface: water(255)
 * puts them at 277 and 295.
 */
const water = (y: number, colour: string) =>
  `<rect x="0" y="${y}" width="${width}" height="${height - y}" fill="${colour}"/>` +
  [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M${60 + i * 170} ${y + 22 + (i % 2) * 18} h70" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('');
/**
 * y is the line the trees stand on, and size is scaled per tree by a factor from 0.75 to 1.2.
 */
const trees = (y: number, colour: string, count: number, size = 34) =>
  Array.from({ length: count }, (_, i) => {
    // Even spacing plus a repeatable shift of 0 to 22. The lower bound of 1 avoids a division by
    // zero for a single tree. With 12 trees, tree 1 stands at 30 + 62.7 + 14 = 106.7.
    const x = 30 + (i * (width - 60)) / Math.max(1, count - 1) + ((i * 37) % 23);
    const s = size * (0.75 + ((i * 53) % 10) / 20);
    return `<polygon points="${x},${y - s} ${x - s / 2.6},${y} ${x + s / 2.6},${y}" fill="${colour}"/>`;
  }).join('');
const sun = (x: number, y: number, r: number, colour = '#fff3b0') =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;

/**
 * The body is painted over the sky in the order its parts are joined, so distant shapes come first
 * and near ones last. There is no default branch: a kind without a case would return undefined and
 * fail where the result is taken apart below.
 */
function scene(s: ScenicSpotSource): { sky: string; body: string } {
  switch (s.scene) {
    case 'canyon':
      return {
        sky: 'mist',
        body: `${hills(120, 60, '#8d9aa6', 1)}<polygon points="0,40 230,300 0,300" fill="#7a6a5c"/><polygon points="750,30 500,300 750,300" fill="#6b5b4e"/>${water(262, '#5a9bb8')}`,
      };
    // The white fall fills the gap from x 330 to 420 between the rocks and ends at 260; the water
    // starts at 255 and hides its lower edge.
    case 'falls':
      return {
        sky: 'day',
        body: `${hills(150, 70, '#6f9a6a', 2)}<polygon points="250,40 330,40 350,300 230,300" fill="#58705a"/><polygon points="420,40 500,40 520,300 400,300" fill="#58705a"/><rect x="330" y="40" width="90" height="220" fill="#e9f5fb"/>${water(255, '#4d94b5')}`,
      };
    // The sun spans y 108 to 192 and the water, painted after it from 170 down, covers its lower
    // part.
    case 'cliff':
      return {
        sky: 'dusk',
        body: `${sun(560, 150, 42, '#ffd27a')}${water(170, '#3f7fa6')}<polygon points="0,90 220,110 300,300 0,300" fill="#7b6552"/>`,
      };
    case 'beach':
      return {
        sky: 'day',
        body: `${sun(620, 70, 34)}${water(150, '#3c8dc2')}<polygon points="0,230 750,190 750,300 0,300" fill="#e8c98a"/>`,
      };
    case 'valley':
      return {
        sky: 'day',
        body: `${hills(140, 70, '#c8643a', 3)}${hills(210, 50, '#d9822f', 4)}${trees(280, '#a8401f', 12)}`,
      };
    case 'peak':
      return {
        sky: 'day',
        body: `<polygon points="120,300 380,40 640,300" fill="#4f8a5b"/>${hills(220, 40, '#3f7a4c', 5)}${trees(290, '#2f6a3c', 10)}`,
      };
    case 'wetland':
      return {
        sky: 'day',
        body: `${hills(160, 30, '#9ab98a', 6)}${water(175, '#6fb0c8')}${trees(300, '#7c9a4a', 16, 50)}`,
      };
    case 'bay':
      return {
        sky: 'day',
        body: `${sun(130, 70, 30)}${water(140, '#2f86c0')}<path d="M0 300 Q375 130 750 300 Z" fill="#ecd39a"/>`,
      };
    case 'ridge':
      return {
        sky: 'mist',
        body: `${hills(110, 50, '#7d9b86', 7)}${hills(180, 60, '#4f7a5e', 8)}${trees(250, '#2e5a40', 14, 44)}${trees(300, '#244c35', 12, 50)}`,
      };
    // Reuses sun() for 40 small white stars with radii 1.5 to 3.5. Their centres stay above y 170,
    // clear of the hills, whose skyline lies between 190 and 220.
    case 'grass':
      return {
        sky: 'night',
        body:
          Array.from({ length: 40 }, (_, i) =>
            sun((i * 97) % width, (i * 61) % 170, 1.5 + (i % 3), '#ffffff'),
          ).join('') + hills(220, 30, '#2f4a3a', 9),
      };
    case 'temple':
      return {
        sky: 'mist',
        body: `${hills(150, 70, '#8aa08e', 10)}<rect x="300" y="150" width="150" height="70" fill="#a6462f"/><polygon points="270,155 375,105 480,155" fill="#3d3a3a"/>${trees(300, '#4c6b50', 12, 70)}`,
      };
    case 'islet':
      return {
        sky: 'day',
        body: `${water(150, '#5ba3c4')}<ellipse cx="375" cy="200" rx="260" ry="34" fill="#8bb26a"/>${[
          0, 1, 2, 3, 4,
        ]
          .map(
            (i) =>
              `<path d="M${240 + i * 60} ${120 + (i % 2) * 18} q12 -10 24 0 q12 -10 24 0" stroke="#ffffff" stroke-width="4" fill="none"/>`,
          )
          .join('')}`,
      };
    // Six houses 115 apart, the odd ones 10 lower. The road comes last, so it covers the feet of
    // those that reach down to 280.
    case 'town':
      return {
        sky: 'dusk',
        body: `${hills(170, 40, '#9a8c7c', 11)}${[0, 1, 2, 3, 4, 5]
          .map(
            (i) =>
              `<rect x="${40 + i * 115}" y="${180 + (i % 2) * 10}" width="90" height="90" fill="#d9d1c2"/><polygon points="${30 + i * 115},${185 + (i % 2) * 10} ${85 + i * 115},${150 + (i % 2) * 10} ${140 + i * 115},${185 + (i % 2) * 10}" fill="#3f4b57"/>`,
          )
          .join('')}<rect x="0" y="272" width="${width}" height="28" fill="#8d949a"/>`,
      };
    case 'lake':
      return {
        sky: 'day',
        body: `${hills(150, 45, '#6e9c78', 12)}${water(165, '#7fc0d6')}${trees(300, '#b9a56a', 18, 40)}`,
      };
    case 'creek':
      return {
        sky: 'day',
        body: `${hills(130, 60, '#5f8f64', 13)}<path d="M330 140 C300 200 460 230 360 300 L470 300 C560 230 400 200 420 140 Z" fill="#5cb0c0"/>${trees(300, '#3a6a45', 10, 60)}`,
      };
  }
}

/**
 * The landscape depends on the kind of scene alone, so spots of one kind look alike; the picture
 * name must be unique, or a later spot would take the same file.
 */
const pictures: Picture[] = scenicSpotSources.map((s) => {
  const { sky, body } = scene(s);
  // The assertion holds as long as scene() names just day, dusk, night or mist; a new sky needs
  // its entry in the table first.
  const [top, bottom] = skies[sky]!;
  return {
    file: `${out}assets/image/lyqx/${s.picture}.jpg`,
    width,
    height,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
      <rect width="${width}" height="${height}" fill="url(#sky)"/>${body}</svg>`,
  };
});
await renderPictures(pictures);
console.log(`wrote public/js.json and ${pictures.length} pictures`);
