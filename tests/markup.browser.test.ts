import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markupProbe } from '../sample-service/faults';
import { logIn, useBrowserHarness } from './harness';

// With every text a person reads in every answer carrying markup, no screen or page may ever
// parse one as HTML.

const h = useBrowserHarness();
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;

// Records every element the payload makes, whether or not the page lets its handler run.
const watchForPayload = `(() => {
  const seen = (window.__markupRan = window.__markupRan || []);
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1 && (n.matches('[${markupProbe}]') || n.querySelector('[${markupProbe}]')))
          seen.push(location.pathname + location.hash + ' ' + n.outerHTML.slice(0, 120));
  }).observe(document, { subtree: true, childList: true });
})()`;

async function watched(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: watchForPayload });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8, longitude: 123.4 });
  context.on('dialog', (d) => void d.dismiss());
}

/** What the payload did in any frame of the page, and whether it was shown as text somewhere. */
async function payloadSeen(page: Page): Promise<{ ran: string[]; asText: boolean }> {
  const each = await Promise.all(
    page.frames().map((f: Frame) =>
      f
        .evaluate(
          (probe) => ({
            ran: [
              ...((window as unknown as { __markupRan?: string[] }).__markupRan ?? []),
              ...[...document.querySelectorAll(`[${probe}]`)].map(
                (el) => 'in page: ' + el.outerHTML.slice(0, 120),
              ),
            ],
            asText: (document.body?.textContent ?? '').includes(probe),
          }),
          markupProbe,
        )
        .catch(() => ({ ran: [] as string[], asText: false })),
    ),
  );
  return { ran: [...new Set(each.flatMap((e) => e.ran))], asText: each.some((e) => e.asText) };
}

/** What a user opens on a screen: chart tooltips by pointer, map markers and shapes by tap and hover, rows. */
async function openWhatShows(page: Page, taps: readonly string[], shows?: string): Promise<void> {
  for (const target of [page, ...page.frames().filter((f) => f !== page.mainFrame())])
    // A frame of the screen before may go while it is looked at.
    await openIn(page, target, taps, target === page ? shows : undefined).catch((error: Error) => {
      if (target === page || !(target as Frame).isDetached()) throw error;
    });
}

async function openIn(
  page: Page,
  target: Page | Frame,
  taps: readonly string[],
  shows?: string,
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
  else if (taps.length) await page.waitForTimeout(500);
  // Points at each chart in a few places, as a finger resting on its bars and lines.
  for (const chart of (await target.locator('canvas').all()).slice(0, 6)) {
    const box = (await chart.isVisible())
      ? await chart.boundingBox({ timeout: 1000 }).catch(() => null)
      : null;
    if (!box || box.width < 50) continue;
    for (const down of [0.5, 0.8])
      for (const across of [0.05, 0.15, 0.3, 0.5, 0.7, 0.9]) {
        await chart
          .hover({ position: { x: box.width * across, y: box.height * down }, force: true, timeout: 1000 })
          .catch(() => undefined);
        await page.waitForTimeout(40);
      }
  }
  for (const shape of (
    await target.locator('.leaflet-marker-icon, path.leaflet-interactive, .amap-marker').all()
  ).slice(0, 6)) {
    // Layers redrawn meanwhile leave their old shapes behind.
    for (const type of ['mouseover', 'click'])
      await shape.dispatchEvent(type, undefined, { timeout: 1000 }).catch(() => undefined);
  }
}

interface Visit {
  /** The hash path, or the page's own address for a page of its own. */
  at: string;
  file?: string;
  /** What to open beyond charts and map shapes. */
  taps?: string[];
  /** What shows once the taps are answered. */
  shows?: string;
  /** False where the screen shows pictures or its own texts only. */
  text?: boolean;
}

const screens: Visit[] = [
  { at: '/weatherForecast' },
  { at: '/happening' },
  { at: '/tqyj', taps: ['.van-cell'] },
  { at: '/tqkb' },
  { at: '/warning', taps: ['.van-collapse-item__title'] },
  { at: '/jcxx', taps: ['.van-cell'] },
  { at: '/shqx' },
  { at: '/yhxx' },
  { at: '/sk', taps: ['.segment-province'], shows: '.tj-chart-wind canvas' },
  { at: '/cp' },
  { at: '/kb' },
  { at: '/30day/30天' },
  { at: '/userInfo/用户信息' },
  { at: '/zhtx/预警提醒' },
  { at: '/forme/关于我们', text: false },
  { at: '/changepw/修改密码', text: false },
  { at: '/zy/专业', text: false },
  { at: '/warninglist', taps: ['.warninglist__row .van-collapse-item__title'] },
  { at: '/zyfu/能源气象', taps: ['.van-cell'] },
  { at: '/jc/决策信息', taps: ['.van-cell'] },
  { at: '/jssk/栖岚降水' },
  { at: '/qwjz/气温极值', taps: ['tr'] },
  { at: '/lwgb/lwgb' },
  { at: '/zdsk/站点实况' },
  { at: '/sklb/sklb', taps: ['tr'] },
  { at: '/ldhb/雷达图像' },
  { at: '/wxyt/卫星云图', text: false },
  { at: '/fycx/历史风雨查询', text: false, taps: ['.van-button'] },
  { at: '/fylb/fylb', taps: ['tr'] },
  { at: '/dbjs/东北降水' },
  { at: '/jstq/即时天气' },
  { at: '/tflj/台风路径', taps: ['.typhoon-row label', 'td.td_click'] },
  { at: '/tfgb/台风公报', taps: ['.van-collapse-item__title'] },
  { at: '/sddw/闪电定位' },
  { at: '/dfsk/大风实况', taps: ['tr'] },
  { at: '/kqzl/空气质量' },
  { at: '/wgyb/网格预报' },
  { at: '/qsyb/全省预报', taps: ['.van-tab'] },
  { at: '/czyb/城镇预报', taps: ['.van-cell'] },
  { at: '/wmyb/雾霾预报' },
  { at: '/lyqx/旅游气象', taps: ['.van-cell'] },
  { at: '/jdxq/jdxq', text: false },
  { at: '/ys/隐私政策', text: false },
  { at: '/xxfk/信息反馈', text: false },
  { at: '/zhfy/灾害防御', taps: ['.zhfy__item'] },
  { at: '/jtqx/交通气象' },
  { at: '/pdf?url=' + encodeURIComponent('Product/PDF/decision-service.pdf'), text: false },
  { at: '/yszc', text: false },
  { at: '/yhxy', text: false },
];

const pages: Visit[] = [
  { at: '', file: 'tflj.html', taps: ['.typhoon-row label', 'td.td_click', '.path-table tr'] },
  { at: '', file: 'legacy.html', taps: ['#mapDiv'], text: false },
  { at: '', file: 'pdfview.html?url=' + encodeURIComponent('Product/PDF/decision-service.pdf'), text: false },
];

/** Visits each in turn in one page; returns what the payload did per visit. */
async function visitAll(page: Page, visits: readonly Visit[]) {
  const found: [string, string[]][] = [];
  const reported = new Set<string>();
  for (const visit of visits) {
    await page.goto(h.service.url + (visit.file ?? 'index.html') + (visit.at ? '#' + visit.at : ''));
    // Wait until the marked texts are shown, where the screen shows any; a marked code may leave it without.
    if (visit.text !== false)
      await expect
        .poll(async () => (await payloadSeen(page)).asText, { timeout: 3000 })
        .toBe(true)
        .catch(() => undefined);
    await openWhatShows(page, visit.taps ?? [], visit.shows);
    await page.waitForTimeout(300);
    const ran = (await payloadSeen(page)).ran.filter((r) => !reported.has(r));
    ran.forEach((r) => reported.add(r));
    if (ran.length) found.push([visit.at || visit.file!, ran]);
  }
  return found;
}

const chunks = <T>(list: readonly T[], size: number) =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));

describe('service text carrying markup', () => {
  it.each(chunks(screens, 10).map((group) => [group[0]!.at, group] as const))(
    'runs on no screen, as the professional user (from %s)',
    async (_from, group) => {
      const page = await h.open('/login', watched);
      await logIn(page, professional);
      h.service.faults.set('*', { kind: 'markup' });
      expect(await visitAll(page, group)).toEqual([]);
    },
    120_000,
  );

  it('runs on neither the typhoon, the legacy nor the preview page', async () => {
    const page = await h.open('', watched, 'pdfview.html');
    h.service.faults.set('*', { kind: 'markup' });
    expect(await visitAll(page, pages)).toEqual([]);
  }, 120_000);
});
