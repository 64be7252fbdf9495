import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { afterFrames, uncoveredAt } from './waits';

// The walk of the guards that open what a user opens on every screen and page (service text
// carrying markup, the page policy); the screens they walk stand in `screens.ts`.

export interface Visit {
  /** The hash path, or the page's own address for a page of its own. */
  at: string;
  file?: string;
  /** What to open beyond charts and map shapes. */
  taps?: string[];
  /** A tap on the screen's map that opens its point window. */
  mapTap?: (page: Page) => Promise<void>;
  /** What shows once the taps are answered. */
  shows?: string;
  /**
   * False where the screen first shows pictures or its own texts only: the app's own names and
   * labels, values from numbers and codes.
   */
  text?: false;
}

/** Taps the grid map near the top of the screen, where the popup leaves it uncovered. */
export async function gridPoint(page: Page): Promise<void> {
  await page.locator('img.leaflet-image-layer').waitFor();
  await page.mouse.click(187, 200);
}

/** Taps a drawn road: the fully drawn road pixel nearest the map's middle, clear of the buttons. */
export async function roadPoint(page: Page): Promise<void> {
  const canvas = page.locator('.jtqx__map .leaflet-overlay-pane canvas');
  const find = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      const rect = c.getBoundingClientRect();
      const map = c.closest('.jtqx__map')!.getBoundingClientRect();
      const [cx, cy] = [map.x + map.width / 2, map.y + map.height / 2];
      let drawn = 0;
      let best = { x: 0, y: 0, d: Infinity };
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3]! < 255) continue;
          drawn++;
          const [px, py] = [rect.x + (x * rect.width) / width, rect.y + (y * rect.height) / height];
          if (px < map.x + 70 || px > map.right - 10 || py < map.y + 10 || py > map.bottom - 10) continue;
          const d = Math.hypot(px - cx, py - cy);
          if (d < best.d) best = { x: px, y: py, d };
        }
      return { drawn, at: best };
    });
  // the whole road file drawn, as a user would see it before tapping
  await expect.poll(async () => (await find()).drawn).toBeGreaterThan(500);
  await afterFrames(page);
  const { at } = await find();
  // the loading toast over the map's middle fades out after the roads are drawn, taking taps meanwhile
  await uncoveredAt(page, '.jtqx__map .leaflet-overlay-pane canvas', at);
  const asked = page.waitForRequest((r) => r.url().includes('GetStationLngLatMax'));
  await page.mouse.click(at.x, at.y);
  await asked;
}

export const chunks = <T>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));

/** The visit's address on the service. */
export const visitUrl = (base: string, visit: Visit): string =>
  base + (visit.file ?? 'index.html') + (visit.at ? '#' + visit.at : '');

/** Resolves once every request that `open` follows has ended, and the page has drawn. */
export async function settled(page: Page, open: () => number): Promise<void> {
  await expect.poll(open, { timeout: 15000 }).toBe(0);
  await afterFrames(page);
}

/**
 * What a user opens on a screen: chart tooltips by pointer, map markers and shapes by tap and hover,
 * rows; `open` follows the page's requests from before the visit, and all have ended at the end.
 */
export async function openWhatShows(page: Page, visit: Visit, open: () => number): Promise<void> {
  if (visit.mapTap) await visit.mapTap(page);
  for (const target of [page, ...page.frames().filter((f) => f !== page.mainFrame())])
    // A frame of the screen before may go while it is looked at.
    await openIn(page, target, visit.taps ?? [], target === page ? visit.shows : undefined, open).catch(
      (error: Error) => {
        if (target === page || !(target as Frame).isDetached()) throw error;
      },
    );
  await settled(page, open);
}

async function openIn(
  page: Page,
  target: Page | Frame,
  taps: readonly string[],
  shows: string | undefined,
  open: () => number,
): Promise<void> {
  for (const selector of taps) {
    const first = target.locator(selector).first();
    // Under marked answers a screen may have no such row to open: it is then passed by.
    const there = await first.waitFor({ state: 'attached', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (there) await first.dispatchEvent('click');
  }
  if (shows) await target.locator(shows).first().waitFor();
  else if (taps.length) await settled(page, open);
  await hoverCharts(page, target);
  for (const shape of (
    await target.locator('.leaflet-marker-icon, path.leaflet-interactive, .amap-marker').all()
  ).slice(0, 6)) {
    // Layers redrawn meanwhile leave their old shapes behind.
    for (const type of ['mouseover', 'click'])
      await shape.dispatchEvent(type, undefined, { timeout: 1000 }).catch(() => undefined);
  }
  // and the charts that a marker opened
  await settled(page, open);
  await hoverCharts(page, target);
}

/** Points at each chart not pointed at yet in a few places, as a finger resting on its bars and lines. */
async function hoverCharts(page: Page, target: Page | Frame): Promise<void> {
  for (const chart of (await target.locator('canvas').all()).slice(0, 6)) {
    const box = (await chart.isVisible())
      ? await chart.boundingBox({ timeout: 1000 }).catch(() => null)
      : null;
    if (!box || box.width < 50) continue;
    const fresh = await chart.evaluate((c) => {
      const seen = c as unknown as { pointedAt?: boolean };
      const was = !seen.pointedAt;
      seen.pointedAt = true;
      return was;
    });
    if (!fresh) continue;
    for (const down of [0.5, 0.8])
      for (const across of [0.05, 0.15, 0.3, 0.5, 0.7, 0.9]) {
        await chart
          .hover({ position: { x: box.width * across, y: box.height * down }, force: true, timeout: 1000 })
          .catch(() => undefined);
        await afterFrames(page);
      }
  }
}
