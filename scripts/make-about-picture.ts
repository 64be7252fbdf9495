// Draws the about page's picture. Run: npx tsx scripts/make-about-picture.ts
import { renderPictures } from './render';

const file = new URL('../assets/image/forme.jpg', import.meta.url).pathname;
const size = 240;

// A cloud under a sun inside a round badge, on the app's blue.
await renderPictures([
  {
    file,
    width: size,
    height: size,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2f63b8"/><stop offset="1" stop-color="#6b9fe0"/></linearGradient></defs>
      <rect width="240" height="240" fill="#fff"/>
      <circle cx="120" cy="120" r="112" fill="url(#g)"/>
      <circle cx="98" cy="96" r="34" fill="#ffd54f"/>
      <g stroke="#ffd54f" stroke-width="8" stroke-linecap="round">
        <line x1="98" y1="42" x2="98" y2="52"/><line x1="44" y1="96" x2="54" y2="96"/>
        <line x1="60" y1="58" x2="67" y2="65"/><line x1="136" y1="58" x2="129" y2="65"/></g>
      <path d="M70 168 h96 a28 28 0 0 0 0-56 a40 40 0 0 0-74 12 a22 22 0 0 0-22 44z" fill="#fff"/>
    </svg>`,
  },
]);
