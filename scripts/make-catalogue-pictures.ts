// Draws the product tiles of the catalogue (cpN.jpg), the monitoring menu (skjcN.png and its
// header) and the life-weather menu (shqx1.png, skjc/sk.png): one family of white line glyphs
// on a soft gradient, the gradient's colour by product group.
// Run: npx tsx scripts/make-catalogue-pictures.ts
import { renderPictures, type Picture } from './render';

/**
 * Turns tables of tile numbers and glyph names into complete SVG strings and hands them to
 * renderPictures in one batch, to be written below assets/image. Both drawing functions take their
 * gradient from groups and their line art from glyphs: tileSvg centres one glyph on a tile, while
 * banner spreads several along a wide strip. The strings are all built while the pictures array is
 * being filled, so the rendering call at the end needs nothing but that array. A new tile takes
 * one row in catalogue or monitoring, provided its glyph name is a key of glyphs.
 */
const out = new URL('../assets/image/', import.meta.url).pathname;
/**
 * Goes on a glyph's outer element, so the shapes inside a group inherit it. Solid parts, such as
 * the radar's centre dot, stand outside the group and carry their own fill. The width is in glyph
 * units and scales with the tile: 4 becomes 4.65 pixels on a 160 x 120 tile and 3.72 on a 96 x 96
 * one.
 */
const stroke = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"';

// Glyphs on a 64 x 64 grid.
const glyphs: Record<string, string> = {
  grid: `<g ${stroke}><rect x="12" y="12" width="40" height="40" rx="3"/><path d="M12 25h40M12 38h40M25 12v40M38 12v40"/></g>`,
  map: `<path ${stroke} d="M14 20 L26 14 L38 20 L50 14 V44 L38 50 L26 44 L14 50 Z M26 14 V44 M38 20 V50"/>`,
  town: `<g ${stroke}><path d="M10 52h44M16 52V30l10-6v28M26 52V20l12-6v38M38 52V28l10 4v20"/></g>`,
  fog: `<g ${stroke}><path d="M12 22h40M8 32h48M14 42h36M20 52h24"/></g>`,
  rain: `<g ${stroke}><path d="M20 36h24a9 9 0 0 0 0-18 13 13 0 0 0-25 3 8 8 0 0 0 1 15z"/><path d="M22 44l-3 8M32 44l-3 8M42 44l-3 8"/></g>`,
  radar: `<g ${stroke}><circle cx="32" cy="32" r="20"/><circle cx="32" cy="32" r="11"/><path d="M32 32 L48 20"/></g><circle cx="32" cy="32" r="3" fill="#fff"/>`,
  satellite: `<g ${stroke}><rect x="26" y="26" width="12" height="12" rx="2"/><path d="M10 18l12 12M42 34l12 12M10 18l6-6 12 12M54 46l-6 6-12-12"/><path d="M44 12a10 10 0 0 1 8 8"/></g>`,
  sun: `<g ${stroke}><circle cx="26" cy="26" r="8"/><path d="M26 8v4M10 26h4M14 14l3 3M38 14l-3 3"/><path d="M24 50h22a9 9 0 0 0 0-18 12 12 0 0 0-22 4 7 7 0 0 0 0 14z"/></g>`,
  station: `<g ${stroke}><path d="M32 54 V26"/><path d="M32 26 a10 10 0 1 1 0.1 0"/><path d="M20 54h24"/><path d="M40 16l8-6M24 16l-8-6"/></g>`,
  lightning: `<path d="M36 8 L18 36 H30 L26 56 L46 26 H34 Z" fill="#fff"/>`,
  typhoon: `<g ${stroke}><path d="M32 32 m-6 0 a6 6 0 1 0 12 0 a6 6 0 1 0 -12 0"/><path d="M26 32 C 26 18 40 12 52 14"/><path d="M38 32 C 38 46 24 52 12 50"/></g>`,
  bulletin: `<g ${stroke}><path d="M18 10h20l10 10v34H18z M38 10v10h10"/><path d="M24 30h18M24 38h18M24 46h12"/></g>`,
  query: `<g ${stroke}><circle cx="28" cy="28" r="14"/><path d="M38 38l14 14"/><path d="M22 28h12M28 22v12"/></g>`,
  wind: `<g ${stroke}><path d="M10 24h30a6 6 0 1 0-6-6M10 34h38a7 7 0 1 1-7 7M10 44h20"/></g>`,
  thermometer: `<g ${stroke}><rect x="26" y="8" width="12" height="34" rx="6"/><circle cx="32" cy="48" r="8"/><path d="M44 16h6M44 24h6M44 32h6"/></g>`,
  leaf: `<g ${stroke}><path d="M14 50 C14 24 30 12 52 12 C52 36 40 50 14 50 Z"/><path d="M14 50 L38 26"/></g>`,
  express: `<g ${stroke}><path d="M14 14h36v28H30l-10 10V42h-6z"/><path d="M22 24h20M22 32h14"/></g>`,
  decision: `<g ${stroke}><rect x="12" y="14" width="40" height="32" rx="3"/><path d="M20 38V30M28 38V24M36 38V28M44 38V20"/><path d="M24 54h16M32 46v8"/></g>`,
  farm: `<g ${stroke}><path d="M32 54V22"/><path d="M32 30 C22 30 16 24 16 14 C26 14 32 20 32 30Z"/><path d="M32 40 C42 40 48 34 48 24 C38 24 32 30 32 40Z"/></g>`,
  cloudSeed: `<g ${stroke}><path d="M18 30h28a8 8 0 0 0 0-16 12 12 0 0 0-23 3 7 7 0 0 0-5 13z"/><path d="M24 40v2M32 44v2M40 40v2M28 50v2M36 52v2"/></g>`,
  road: `<g ${stroke}><path d="M22 54 L28 10 M42 54 L36 10 M32 16v6M32 30v6M32 44v6"/></g>`,
  energy: `<g ${stroke}><path d="M32 54V30"/><path d="M32 30 L20 12 M32 30 L52 30 M32 30 L18 42"/></g><circle cx="32" cy="30" r="4" fill="#fff"/>`,
  travel: `<g ${stroke}><path d="M8 50 L24 24 L34 38 L42 28 L56 50 Z"/><circle cx="46" cy="14" r="5"/></g>`,
  sensing: `<g ${stroke}><path d="M12 52 h40"/><path d="M20 52 L32 30 L44 52"/><rect x="26" y="10" width="12" height="10" rx="2"/><path d="M18 15h8M38 15h8"/></g>`,
  science: `<g ${stroke}><path d="M32 18 C24 12 14 12 10 14 V50 C14 48 24 48 32 54 C40 48 50 48 54 50 V14 C50 12 40 12 32 18 Z M32 18 V54"/></g>`,
  shield: `<g ${stroke}><path d="M32 8 L52 16 V30 C52 44 42 52 32 56 C22 52 12 44 12 30 V16 Z"/><path d="M24 32l6 6 12-12"/></g>`,
  news: `<g ${stroke}><rect x="10" y="14" width="44" height="36" rx="3"/><path d="M18 24h12v10H18zM36 24h10M36 32h10M18 42h28"/></g>`,
};

/**
 * Each pair runs from the gradient's top left corner to its bottom right, the lighter tone first.
 * With "as const" each value is a tuple of exactly two strings, which is what the destructuring
 * into from and to relies on.
 */
const groups = {
  forecast: ['#4f8ef7', '#2b5fd0'],
  observation: ['#2fb7a3', '#137d8c'],
  decision: ['#f2a541', '#d26a1f'],
  professional: ['#8b6cf0', '#5a3fc0'],
  life: ['#5cc56b', '#2e8b4a'],
} as const;
/**
 * Derived from the keys above, so a new colour group needs no second list and a misspelt group in
 * a table fails to compile. Glyph names have no such check, because glyphs is keyed by plain
 * strings; they must be matched by hand.
 */
type Group = keyof typeof groups;

/**
 * Paints in order: gradient plate, pale highlight circle, glyph on top. For 160 x 120 the glyph's
 * box is 120 * 0.62 = 74.4 pixels wide, placed at x = (160 - 74.4) / 2 = 42.8 and y = (120 - 74.4)
 * / 2 = 22.8, and scaled by 74.4 / 64 = 1.1625.
 */
function tileSvg(w: number, h: number, group: Group, glyph: string, rounded: boolean): string {
  const [from, to] = groups[group];
  // Taking the shorter side keeps the square glyph inside the tile in both directions, whatever
  // its proportions.
  const size = Math.min(w, h) * 0.62;
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  // The translate comes before the scale, so x and y stay in tile pixels; swapped, the offsets
  // would be scaled too. On a 160 x 120 tile the highlight has its centre at (136, 14.4) and
  // radius 42, so it runs past the top and right edges, where the picture's bounds cut it off. The
  // gradient id is the same in each string, so url(#g) finds the right colours only while each
  // picture sits in a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" rx="${rounded ? Math.min(w, h) * 0.22 : 0}" fill="url(#g)"/>
    <circle cx="${w * 0.85}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity="0.10"/>
    <g transform="translate(${x} ${y}) scale(${size / 64})">${glyphs[glyph]}</g></svg>`;
}

// Catalogue tiles: 4:3 JPEG, square corners (the screen rounds them).
const catalogue: [number, Group, string][] = [
  [27, 'forecast', 'grid'],
  [28, 'forecast', 'map'],
  [29, 'forecast', 'town'],
  [30, 'forecast', 'fog'],
  [20, 'observation', 'rain'],
  [22, 'observation', 'rain'],
  [1, 'observation', 'radar'],
  [2, 'observation', 'satellite'],
  [3, 'observation', 'sun'],
  [26, 'observation', 'station'],
  [4, 'observation', 'lightning'],
  [5, 'observation', 'typhoon'],
  [24, 'observation', 'bulletin'],
  [6, 'observation', 'query'],
  [25, 'observation', 'wind'],
  [7, 'observation', 'thermometer'],
  [8, 'observation', 'leaf'],
  [31, 'decision', 'express'],
  [9, 'decision', 'decision'],
  [10, 'decision', 'farm'],
  [11, 'decision', 'cloudSeed'],
  [12, 'professional', 'road'],
  [13, 'professional', 'energy'],
  [14, 'professional', 'travel'],
  [15, 'professional', 'sensing'],
  [17, 'life', 'science'],
  [18, 'life', 'shield'],
  [19, 'life', 'news'],
];

// Monitoring tiles: square PNG with rounded corners.
const monitoring: [number, string][] = [
  [2, 'rain'],
  [3, 'thermometer'],
  [5, 'station'],
  [6, 'radar'],
  [7, 'satellite'],
  [8, 'query'],
  [9, 'rain'],
  [10, 'sun'],
  [11, 'typhoon'],
  [12, 'bulletin'],
  [13, 'lightning'],
  [14, 'wind'],
  [15, 'leaf'],
];

/**
 * Sets the glyphs at a fixed size, unlike tileSvg: 64 * 1.125 = 72 pixels, whatever the banner's
 * height. Subtracting 36, half of that, turns a centre point into the top left corner which
 * translate needs.
 */
function banner(w: number, h: number, group: Group, glyphRow: string[]): string {
  const [from, to] = groups[group];
  // One more gap than there are glyphs leaves a full step free at both ends. Five glyphs on 750
  // pixels give a step of 125 and centres at 125, 250, 375, 500 and 625; four give 150 and centres
  // from 150 to 600.
  const step = w / (glyphRow.length + 1);
  const icons = glyphRow
    .map(
      (g, i) =>
        `<g transform="translate(${step * (i + 1) - 36} ${h / 2 - 36}) scale(1.125)" opacity="0.9">${glyphs[g]}</g>`,
    )
    .join('');
  // The pale wave is closed along the bottom edge and painted before the icons, so it never covers
  // them. At a height of 280 it starts at y = 224 on the left and ends at y = 210 on the right.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <path d="M0 ${h * 0.8} C${w * 0.3} ${h * 0.65} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.75} V${h} H0Z" fill="#fff" opacity="0.12"/>
    ${icons}</svg>`;
}

/**
 * The table's number becomes part of the file name, so it must be unique within its table or two
 * pictures would share one path. The JPEG tiles pass false for rounded, as JPEG has no
 * transparency to leave outside the corners. Inside the map callback 'jpeg' needs "as const",
 * since it would otherwise widen to string; the entries written directly in the array get their
 * type from Picture.
 */
const pictures: Picture[] = [
  ...catalogue.map(([n, group, glyph]) => ({
    file: `${out}cp/cp${n}.jpg`,
    width: 160,
    height: 120,
    svg: tileSvg(160, 120, group, glyph, false),
    type: 'jpeg' as const,
  })),
  ...monitoring.map(([n, glyph]) => ({
    file: `${out}skjc/skjc${n}.png`,
    width: 96,
    height: 96,
    svg: tileSvg(96, 96, 'observation', glyph, true),
  })),
  {
    file: `${out}skjc/skjc_header.jpg`,
    width: 750,
    height: 280,
    svg: banner(750, 280, 'observation', ['radar', 'rain', 'thermometer', 'wind', 'lightning']),
    type: 'jpeg',
  },
  { file: `${out}skjc/sk.png`, width: 96, height: 96, svg: tileSvg(96, 96, 'life', 'sun', true) },
  {
    file: `${out}shqx1.png`,
    width: 750,
    height: 280,
    svg: banner(750, 280, 'life', ['science', 'shield', 'news', 'sun']),
  },
];

// Awaited at the top level, so the count is logged only after rendering has finished, and a
// failure ends the script without it.
await renderPictures(pictures);
console.log(`${pictures.length} pictures`);
