// What the typhoon page's browser tests read off the page: tile layers, drawn shapes, the page opened.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { BrowserHarness } from './harness';

export const tileLayers = (page: Page) =>
  page.evaluate(() => {
    const codes = new Set<string>();
    for (const img of document.querySelectorAll<HTMLImageElement>('.leaflet-tile')) {
      const m =
        /\/(\w+)_w\/wmts\?.*TileMatrix=(\d+)/.exec(img.src) ?? /\/(appmaptile)\?.*z=(\d+)/.exec(img.src);
      if (m) codes.add(`${m[1]}@${m[2]}`);
    }
    return [...codes].sort();
  });

// Drawn shapes, told apart by their SVG attributes: track segments have weight 2 (5 when
// emphasised), forecast lines are red and dashed, point markers are filled circles.
export const shapes = (page: Page) =>
  page.evaluate(() => {
    const paths = [...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path')];
    const attr = (p: SVGPathElement, name: string) => p.getAttribute(name) ?? '';
    const radius = (p: SVGPathElement) => /a(\d+),\1 0 1,0/.exec(attr(p, 'd'))?.[1];
    return {
      segments: paths.filter((p) => attr(p, 'stroke-width') === '2' && !attr(p, 'fill-opacity')).length,
      heavy: paths.filter((p) => attr(p, 'stroke-width') === '2').length,
      dashedSegments: paths.filter(
        (p) => attr(p, 'stroke-width') === '2' && attr(p, 'stroke-dasharray') === '5 5',
      ).length,
      forecastLines: paths.filter((p) => attr(p, 'stroke') === '#F00').length,
      circles: paths
        .filter((p) => attr(p, 'fill-opacity') === '0.3' && attr(p, 'd') !== '')
        .map((p) => attr(p, 'fill')),
      points: paths.filter(
        (p) => attr(p, 'fill-opacity') === '1' && ['3', '4', '5'].includes(radius(p) ?? ''),
      ).length,
      selected: paths.filter((p) => attr(p, 'fill-opacity') === '1' && radius(p) === '5').length,
    };
  });

export const openTyphoonPage = async (
  h: BrowserHarness,
  search = '',
  setup?: (context: BrowserContext) => Promise<void>,
) => {
  const page = await h.open('', setup, 'tflj.html' + search);
  await expect.poll(async () => (await shapes(page)).segments).toBeGreaterThan(10);
  return page;
};
