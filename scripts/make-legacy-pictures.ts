// Draws the legacy map page's pictures: the position marker and the dense-fog point icon.
// Run: npx tsx scripts/make-legacy-pictures.ts
import { renderPictures } from './render';

/**
 * Hands two fixed SVGs to renderPictures as PNG files below public/image. In both, the viewBox
 * equals the pixel size, so coordinates and stroke widths are output pixels; a change of size has
 * to be made in the entry and in the SVG alike.
 */
const out = new URL('../public/image/', import.meta.url).pathname;

// The second icon's disc, radius 6.5 around (7, 7), leaves half a pixel free on each side.
await renderPictures([
  {
    file: `${out}ics_locate.png`,
    width: 36,
    height: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
      <path d="M18 35 C18 35 5 21 5 13 a13 13 0 0 1 26 0 C31 21 18 35 18 35z" fill="#1e88e5" stroke="#fff" stroke-width="2"/>
      <circle cx="18" cy="13" r="5" fill="#fff"/></svg>`,
  },
  {
    file: `${out}yjtb/dawu-3.png`,
    width: 14,
    height: 14,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">
      <circle cx="7" cy="7" r="6.5" fill="#f39c12"/>
      <g stroke="#fff" stroke-width="1.4" stroke-linecap="round"><line x1="3" y1="5" x2="11" y2="5"/>
      <line x1="3" y1="7.5" x2="11" y2="7.5"/><line x1="3" y1="10" x2="11" y2="10"/></g></svg>`,
  },
]);
