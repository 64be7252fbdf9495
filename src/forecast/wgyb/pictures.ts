// The pictures of the grid map, drawn as vector graphics so that they scale with the screen.
import type { IconOptions } from '../../platform/tmap';

const svg = (body: string, size = 27) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 27 27">${body}</svg>`,
  )}`;

/** A pin whose tip lies 10 px from the left and 25 px from the top. */
export const pointMarkerIcon: IconOptions = {
  url: svg(
    '<path d="M10 25 C4 16 2 13 2 9.5 A8 8 0 0 1 18 9.5 C18 13 16 16 10 25 Z" fill="#e8382f" stroke="#fff" stroke-width="1.5"/><circle cx="10" cy="9.5" r="3.2" fill="#fff"/>',
  ),
  size: [27, 27],
  anchor: [10, 25],
};
