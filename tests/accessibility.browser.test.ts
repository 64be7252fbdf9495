/*
 * Opens the app's screens in a browser and runs axe-core on them, expecting no critical or serious
 * finding and no moderate one without an allowance. `audit` waits for a screen, evaluates the axe
 * source in it and returns one string per offending node, so a passing screen gives an empty array
 * and a failing one names its elements. The route tests share one list, which the first test
 * compares with the routed screens, so the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';
import { appRoutes, otherPages, routedScreens } from './screens';

const h = useBrowserHarness();

// Evaluated, not added as a script element: the pages allow no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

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

/**
 * `ready` need only be attached, not visible. The loading toast must be hidden or absent before
 * axe runs, because axe judges the DOM as it stands at that moment.
 */
async function audit(page: Page, ready: string): Promise<string[]> {
  await page.waitForSelector(ready, { state: 'attached', timeout: 15000 });
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' });
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async (kept) => {
      const axe = (window as unknown as { axe: { run(o: object): Promise<AxeResults> } }).axe;
      // The framed pages are audited on their own.
      const result = await axe.run({ iframes: false });
      // `closest` starts at the element itself, so both a kept element and anything inside it
      // match. The filter applies to contrast alone; other rules still report these elements.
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
  // Minor findings are dropped here, and a violation whose nodes were all kept adds no string.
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
    // Compares first path segments, so `/wgyb/网格预报` counts as `/wgyb`. Duplicates are not merged.
    const audited = appRoutes.map((a) => '/' + a.path.split('/')[1]);
    expect(audited.sort()).toEqual(routedScreens().sort());
  });

  it.each(appRoutes)('$path as a visitor', async ({ path, ready }) => {
    const page = await h.open(path);
    expect(await audit(page, ready)).toEqual([]);
  });

  it.each(appRoutes)('$path as a professional user', async ({ path, ready }) => {
    const page = await h.open('/login');
    await logIn(page, ['13800000009', 'Zyyh#2026qlan']);
    // Changing the hash does not reload the document, so what the login left in the page's memory
    // carries over to the audited screen.
    await page.evaluate((p) => (location.hash = '#' + p), path);
    expect(await audit(page, ready)).toEqual([]);
  });

  it.each([
    ['/ys/隐私政策', '隐私政策'],
    ['/yszc', '隐私政策'],
    ['/yhxy', '用户协议'],
    ['/pdf', '文档'],
  ])("%s has one top heading, its title bar's", async (path, heading) => {
    const page = await h.open(path);
    await page.waitForSelector('.legal-doc, .pdf-bar');
    expect(await page.locator('h1').allTextContents()).toEqual([heading]);
  });

  it.each(otherPages)('$file#$path', async ({ file, path, ready }) => {
    // Encoded so that the address's colon and slashes stay part of one value. A `file` without
    // `PDF` in it opens unchanged.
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
