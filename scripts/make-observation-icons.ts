// Draws the small pictures of the live-observation tab's province view and station popup
// (rain, temperature, wind, humidity, direction, station and chart marks) and the wind and
// rain query's button mark under
// assets/image/sk/. Run: npx tsx scripts/make-observation-icons.ts
import { renderPictures, type Picture } from './render';

const out = new URL('../assets/image/sk/', import.meta.url).pathname;

const drop = (c: string) =>
  `<path d="M24 6 C30 16 37 23 37 31 a13 13 0 0 1-26 0 C11 23 18 16 24 6z" fill="${c}"/>`;
const thermometer = (
  c: string,
) => `<rect x="19" y="5" width="10" height="28" rx="5" fill="none" stroke="${c}" stroke-width="3.5"/>
  <circle cx="24" cy="37" r="7.5" fill="${c}"/><rect x="22" y="15" width="4" height="20" fill="${c}"/>`;

const shapes: Record<string, string> = {
  // 1H and 24H rain extremes
  'sk1.1': drop('#2f8fea'),
  // rain items of the popup
  'sk1.2': `${drop('#4aa3f0')}<path d="M18 30 a6 6 0 0 0 6 6" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  // temperature extremes
  'sk1.3': thermometer('#f07a2f'),
  // wind speed
  'sk1.5': `<g fill="none" stroke="#3bb3a8" stroke-width="3.5" stroke-linecap="round">
    <path d="M6 18 h24 a6 6 0 1 0-6-6"/><path d="M6 26 h32 a6 6 0 1 1-6 6"/><path d="M6 34 h14"/></g>`,
  // humidity
  'sk1.6': `${drop('#5c8fe6')}<text x="24" y="35" font-size="13" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">%</text>`,
  // station
  'sk1.7': `<path d="M24 4 a13 13 0 0 1 13 13 c0 10-13 26-13 26 s-13-16-13-26 a13 13 0 0 1 13-13z" fill="#1e88e5"/>
    <circle cx="24" cy="17" r="5" fill="#fff"/>`,
  // chart
  'sk1.8': `<g fill="none" stroke="#1e88e5" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 6 v36 h36"/><path d="M12 32 l9-10 7 6 12-14"/></g>`,
  // wind direction
  'sk1.9': `<circle cx="24" cy="24" r="18" fill="none" stroke="#7e57c2" stroke-width="3"/>
    <path d="M24 9 l6 17 h-12z" fill="#7e57c2"/><path d="M24 39 l-6-13 h12z" fill="#b39ddb"/>`,
  // air temperature of the popup
  'sk1.10': thermometer('#e85d3b'),
  // before the query button of the wind and rain query
  cx: `<circle cx="21" cy="21" r="12" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M30 30 l11 11" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
};

const pictures: Picture[] = Object.entries(shapes).map(([name, body]) => ({
  file: `${out}${name}.png`,
  width: 48,
  height: 48,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`,
}));

await renderPictures(pictures);
console.log(`wrote ${pictures.length} pictures under ${out}`);
