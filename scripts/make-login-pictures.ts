// Draws the login page's background and the app's logo. Run: npx tsx scripts/make-login-pictures.ts
import { renderPictures, type Picture } from './render';

/**
 * Composes a tall background and a wide logo from small string helpers, then renders both in one
 * call. The svg helper makes one unit equal one pixel, so positions in the bodies can be read as
 * pixels.
 */
const out = new URL('../assets/image/login/', import.meta.url).pathname;

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const W = 750;
/**
 * Also the baseline of the ridges, which are placed by their distance from the bottom. The width
 * is less free: ridge has 750 written into its path, so W cannot change alone.
 */
const H = 1624;
/**
 * Draws a wavy upper edge from (0, y) to (750, y - 70) and fills everything beneath it down to the
 * bottom. With y = H - 260 = 1364, the right end lies at 1294.
 */
const ridge = (fill: string, y: number, opacity: number) =>
  `<path d="M0 ${y} C150 ${y - 90} 260 ${y - 10} 400 ${y - 80} S640 ${y - 20} 750 ${y - 70} V${H} H0Z" fill="${fill}" opacity="${opacity}"/>`;
/**
 * The opacity sits on the group, so the three overlapping ellipses fade as one shape and their
 * overlaps do not show.
 */
const cloud = (x: number, y: number, s: number, opacity: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${opacity}">
     <ellipse cx="0" cy="0" rx="96" ry="30"/><ellipse cx="-38" cy="-16" rx="44" ry="34"/><ellipse cx="36" cy="-28" rx="58" ry="44"/></g>`;

/**
 * Later shapes cover earlier ones: sky, clouds, then the far ridge and the lower, denser one in
 * front.
 */
const background: Picture = {
  file: `${out}login_bg.jpg`,
  width: W,
  height: H,
  type: 'jpeg',
  svg: svg(
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#2f63b8"/><stop offset="0.55" stop-color="#6b9fe0"/><stop offset="1" stop-color="#c9def6"/></linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#sky)"/>
     ${cloud(140, 520, 1.1, 0.22)}${cloud(600, 380, 0.8, 0.18)}${cloud(470, 760, 0.6, 0.15)}
     ${ridge('#ffffff', H - 260, 0.22)}${ridge('#ffffff', H - 140, 0.35)}`,
  ),
};

// Sun behind a cloud in a ring, then the name.
const logo: Picture = {
  file: `${out}logo.png`,
  width: 600,
  height: 180,
  svg: svg(
    600,
    180,
    `<g transform="translate(90 90)">
       <circle r="76" fill="none" stroke="#fff" stroke-width="8"/>
       <circle cx="-12" cy="-14" r="26" fill="#ffd54f"/>
       <g stroke="#ffd54f" stroke-width="7" stroke-linecap="round">
         <line x1="-12" y1="-56" x2="-12" y2="-48"/><line x1="-54" y1="-14" x2="-46" y2="-14"/>
         <line x1="-42" y1="-44" x2="-36" y2="-38"/><line x1="18" y1="-44" x2="12" y2="-38"/></g>
       <path d="M-30 38 h62 a20 20 0 0 0 0-40 a28 28 0 0 0-52 8 a16 16 0 0 0-10 32z" fill="#fff"/>
     </g>
     <text x="196" y="104" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="84" fill="#fff" letter-spacing="10">望穹</text>
     <text x="200" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#fff" opacity="0.9" letter-spacing="6">栖岚省气象服务</text>`,
  ),
};

await renderPictures([background, logo]);
// The 2 is written by hand and has to follow the list passed above.
console.log(`wrote 2 pictures under ${out}`);
