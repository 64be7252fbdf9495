import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';

const h = useBrowserHarness();

// Evaluated, not added as a script element: the pages allow no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Audit {
  /** Hash path of the app, or the built page with its query and hash. */
  path: string;
  /** What must be on the page before the audit: the screen with its data. */
  ready: string;
  file?: string;
}

const app = (path: string, ready: string): Audit => ({ path, ready });
const sub = (path: string, caption: string, ready: string): Audit => app(`/${path}/${caption}`, ready);

const appRoutes: Audit[] = [
  app('/login', '.login-submit'),
  app('/yszc', '.legal-doc'),
  app('/yhxy', '.legal-doc'),
  app('/tqyj', '.tqyj .warning__chip'),
  app('/weatherForecast', '.tqyb-week-chart canvas'),
  app('/happening', '.tile-menu__tile'),
  app('/tqkb', '.tqkb__title'),
  app('/warning', '.warning__chip'),
  app('/jcxx', '.van-list__finished-text, .documents__item'),
  app('/shqx', '.tile-menu__tile'),
  app('/yhxx', '.home-view > *'),
  app('/sk', '.station-table-forecast td'),
  app('/cp', '.mycp__group'),
  app('/kb', '.home-view > *'),
  sub('30day', '8-30天预报', '.outlook__rows'),
  sub('userInfo', '用户信息', '.subshell main > *'),
  sub('zhtx', '预警提醒', '.zhtx__tile'),
  sub('forme', '关于我们', '.forme'),
  sub('changepw', '修改密码', '.subshell main > *'),
  sub('zy', '专业服务', '.van-list__finished-text, .documents__item'),
  app('/warninglist', '.warninglist__row, .warninglist .empty'),
  sub('zyfu', '国防预报', '.van-list__finished-text, .documents__item'),
  sub('jc', '决策信息', '.van-list__finished-text, .documents__item'),
  sub('jssk', '降水实况', '.panel img.map'),
  sub('qwjz', '气温极值', '.wdpx img.map'),
  sub('lwgb', '冷涡公报', '.lwgb__row, .lwgb .empty'),
  sub('zdsk', '站点实况', '.zdsk img.map'),
  sub('sklb', '详细数据', '.sklb td'),
  sub('ldhb', '雷达图像', '.image-loop img'),
  sub('wxyt', '卫星云图', '.image-loop img'),
  sub('fycx', '风雨查询', '.jscx-area'),
  sub('fylb', '风雨列表', '.subshell main > *'),
  sub('dbjs', '地表温度', '.dbjs img.map'),
  sub('jstq', '即时天气', '.jstq .leaflet-marker-icon'),
  sub('tflj', '台风路径', 'iframe.tflj-frame'),
  sub('tfgb', '台风公报', '.tfgb__panel'),
  sub('sddw', '闪电定位', '.sddw .map-caption'),
  sub('dfsk', '大风实况', '.dfsk img.map'),
  sub('kqzl', '空气质量', '.pollutants'),
  sub('wgyb', '网格预报', '.wgyb__time'),
  sub('qsyb', '全省预报', '.qsyb__text'),
  sub('czyb', '城镇预报', '.cities__row'),
  sub('wmyb', '雾霾预报', '.wmyb__haze img'),
  sub('lyqx', '旅游气象', '.lyqx__spot, .lyqx img'),
  sub('jdxq', '景点详情', '.jdxq__hours'),
  sub('ys', '隐私政策', '.ys'),
  sub('xxfk', '信息反馈', '.feedback-card'),
  sub('zhfy', '灾害防御', '.zhfy__item'),
  sub('jtqx', '交通气象', '.jtqx__element'),
  app('/pdf', '.pdf-bar'),
];

const otherPages: Audit[] = [
  { file: 'tflj.html', path: '', ready: '.typhoon-row' },
  { file: 'legacy.html', path: '', ready: '#timePicker option' },
  { file: 'legacy.html', path: 'tdmap', ready: '#demoMap.leaflet-container' },
  { file: 'legacy.html', path: 'helpers', ready: '#lunarLine:not(:empty)' },
  { file: 'pdfview.html?url=PDF', path: '', ready: 'canvas.pdfview-page' },
];

/** Moderate findings that stay, each with why. */
const allowedModerate: { rule: string; where: RegExp; reason: string }[] = [];

/** Text colours fixed by the design that read below 4.5:1, with their ratio. */
const keptColours: { selector: string; colours: string }[] = [
  { selector: '.tqyb-day-value', colours: '#5c98d6 on white, 3.04:1' },
  {
    selector: '.tqkb__ranked',
    colours:
      '#ff4500 on white 3.44:1, orange on #a1a1a1 1.31:1, #ff0 on white 1.07:1, blue on #a1a1a1 3.33:1',
  },
  { selector: '.pill', colours: '#a82726 on #e3c3c4, 4.31:1' },
];

async function audit(page: Page, ready: string): Promise<string[]> {
  await page.waitForSelector(ready, { state: 'attached', timeout: 15000 });
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' });
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async (kept) => {
      const axe = (window as unknown as { axe: { run(o: object): Promise<AxeResults> } }).axe;
      // The framed pages are audited on their own.
      const result = await axe.run({ iframes: false });
      const isKept = (target: unknown) =>
        kept.some((s) => document.querySelector(String(target))?.closest(s));
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !isKept(n.target[0]))
          .map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      }));
    },
    keptColours.map((k) => k.selector),
  );
  const where = page.url();
  return violations
    .filter(
      (v) =>
        v.impact === 'critical' ||
        v.impact === 'serious' ||
        (v.impact === 'moderate' && !allowedModerate.some((a) => a.rule === v.id && a.where.test(where))),
    )
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n}`));
}

describe('accessibility', () => {
  it('audits every route of the app', () => {
    const source = readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8');
    const screens = [...source.matchAll(/entry\(\s*'([^']+)'/g)]
      .map((m) => m[1]!.replace('/:title', ''))
      .filter((p) => !['/', '/skjc', '/sh'].includes(p));
    const audited = appRoutes.map((a) => '/' + a.path.split('/')[1]);
    expect(audited.sort()).toEqual(screens.sort());
  });

  it.each(appRoutes)('$path as a visitor', async ({ path, ready }) => {
    const page = await h.open(path);
    expect(await audit(page, ready)).toEqual([]);
  });

  it.each(appRoutes)('$path as a professional user', async ({ path, ready }) => {
    const page = await h.open('/login');
    await logIn(page, ['13800000009', 'Zyyh#2026qlan']);
    await page.evaluate((p) => (location.hash = '#' + p), path);
    expect(await audit(page, ready)).toEqual([]);
  });

  it.each(otherPages)('$file#$path', async ({ file, path, ready }) => {
    const pdf = encodeURIComponent(h.service.url + 'Static/Product/PDF/one-page.pdf');
    const page = await h.open(path, undefined, file!.replace('PDF', pdf));
    expect(await audit(page, ready)).toEqual([]);
  });

  it('tflj.html with its panel, a path table and both lists open', async () => {
    const page = await h.open('', undefined, 'tflj.html');
    await page.locator('#typhoonHead').click();
    await page.waitForSelector('.path-table tr');
    await page.locator('#yearSelector').click();
    await page.locator('#monthLabel').click();
    expect(await audit(page, '#yearList.open li')).toEqual([]);
    expect(await page.locator('#monthList').isVisible()).toBe(true);
  });
});
