import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { afterFrames, uncoveredAt } from './waits';

// Every screen and page of the app, and what a user opens on each: the route table of the
// guards that walk them all (service text carrying markup, the page policy).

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

export const screens: Visit[] = [
  { at: '/weatherForecast' },
  { at: '/happening' },
  { at: '/tqyj', taps: ['.van-cell'] },
  { at: '/tqkb' },
  { at: '/warning', taps: ['.van-collapse-item__title'] },
  { at: '/jcxx', taps: ['.van-cell'] },
  { at: '/shqx' },
  { at: '/yhxx' },
  // the station view first, then the province's
  { at: '/sk', shows: '.station-chart canvas' },
  { at: '/sk', taps: ['.segment-province'], shows: '.tj-chart-wind canvas' },
  { at: '/cp' },
  { at: '/kb' },
  { at: '/30day/30天', text: false },
  { at: '/userInfo/用户信息' },
  { at: '/zhtx/预警提醒', text: false },
  { at: '/forme/关于我们', text: false },
  { at: '/changepw/修改密码', text: false },
  { at: '/zy/专业', text: false },
  { at: '/warninglist', taps: ['.warninglist__row .van-collapse-item__title'] },
  { at: '/zyfu/能源气象', taps: ['.van-cell'] },
  { at: '/jc/决策信息', taps: ['.van-cell'] },
  { at: '/jssk/栖岚降水', text: false },
  { at: '/qwjz/气温极值', taps: ['tr'] },
  { at: '/lwgb/lwgb', text: false },
  { at: '/zdsk/站点实况' },
  { at: '/sklb/sklb', taps: ['tr'] },
  { at: '/ldhb/雷达图像' },
  { at: '/wxyt/卫星云图', text: false },
  { at: '/fycx/历史风雨查询', text: false, taps: ['.van-button'] },
  { at: '/fylb/fylb', text: false, taps: ['tr'] },
  { at: '/dbjs/东北降水', text: false },
  { at: '/jstq/即时天气', text: false },
  { at: '/tflj/台风路径', taps: ['.typhoon-row label', 'td.td_click'] },
  { at: '/tfgb/台风公报', taps: ['.van-collapse-item__title'] },
  { at: '/sddw/闪电定位', text: false },
  { at: '/dfsk/大风实况', text: false },
  { at: '/kqzl/空气质量' },
  { at: '/wgyb/网格预报', text: false, mapTap: gridPoint, shows: '.wgyb__chart canvas' },
  { at: '/qsyb/全省预报', taps: ['.van-tab'] },
  { at: '/czyb/城镇预报', text: false, taps: ['.van-cell'] },
  { at: '/wmyb/雾霾预报', text: false },
  { at: '/lyqx/旅游气象', text: false, taps: ['.van-cell'] },
  { at: '/jdxq/jdxq', text: false },
  { at: '/ys/隐私政策', text: false },
  { at: '/xxfk/信息反馈', text: false },
  { at: '/zhfy/灾害防御', taps: ['.zhfy__item'] },
  { at: '/jtqx/交通气象', text: false, mapTap: roadPoint, shows: '.jtqx-window__chart canvas' },
  { at: '/pdf?url=' + encodeURIComponent('Product/PDF/decision-service.pdf'), text: false },
  { at: '/yszc', text: false },
  { at: '/yhxy', text: false },
];

export const pages: Visit[] = [
  { at: '', file: 'tflj.html', taps: ['.typhoon-row label', 'td.td_click', '.path-table tr'] },
  { at: '', file: 'legacy.html', taps: ['#mapDiv'], text: false },
  { at: '', file: 'pdfview.html?url=' + encodeURIComponent('Product/PDF/decision-service.pdf'), text: false },
];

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
