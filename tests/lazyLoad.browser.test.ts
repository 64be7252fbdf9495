/*
 * Makes built script chunks fail to load and checks that the app shows the request-failed toast
 * and stays usable. The chunks are looked up in dist/assets by file name or content, so the pages
 * must be built before the tests run. Their requests are aborted by routes set on the browser
 * context before the page opens, which catches the first request too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts, toastsSeen, useBrowserHarness } from './harness';
import { requestToasts } from '../src/service/requestClient';

const h = useBrowserHarness();

const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url));
/** The built chunks named so, or holding the text, so the test needs no knowledge of the hashes. */
const chunksWith = (marker: RegExp | string) =>
  readdirSync(assets).filter((name) => {
    // A text marker may also occur in a worker script, so names with "worker" are skipped and
    // their requests go through.
    if (!name.endsWith('.js') || name.includes('worker')) return false;
    if (marker instanceof RegExp) return marker.test(name);
    return readFileSync(assets + name, 'utf8').includes(marker);
  });

const toast = (page: Page) => page.locator('.native-toast').textContent();

describe('a lazily loaded part that does not load', () => {
  it.each<[string, RegExp | string, string, (page: Page) => Promise<void>]>([
    [
      'the charts of the forecast tab',
      // the chart library, shared by several screens, and the tab's own drawing code
      /^(draw|echarts)-/,
      '/weatherForecast',
      async (page) => {
        // The reading must appear without the charts: "-3" or "12.5" passes, an empty text does
        // not.
        await expect.poll(() => page.locator('.tqyb-tem').textContent()).toMatch(/^-?\d+(\.\d)?$/);
      },
    ],
    [
      'the map layer of the warning map',
      /^leaflet-/,
      '/warning',
      async (page) => {
        // Leaflet puts this class on the element of a map it creates, so a count of zero means no
        // map was made.
        expect(await page.locator('.leaflet-container').count()).toBe(0);
      },
    ],
    [
      'the PDF library',
      'Setting up fake worker',
      '/pdf?url=' + encodeURIComponent('Product/PDF/one-page.pdf'),
      async (page) => {
        expect(await page.locator('.pdf-page').count()).toBe(0);
        expect(await page.locator('.pdf-bar').isVisible()).toBe(true);
      },
    ],
  ])('%s: the screen stays usable and says the load failed', async (_case, marker, route, check) => {
    const chunks = chunksWith(marker);
    // Without this check a renamed chunk would leave the list empty, nothing would be aborted, and
    // the test would fail later on a missing toast.
    expect(chunks.length).toBeGreaterThan(0);
    const page = await h.open('', async (context) => {
      await recordToasts(context);
      for (const chunk of chunks) await context.route(`**/assets/${chunk}`, (r) => r.abort());
    });
    // The app has started on its default route by now, so the failing part is requested by a
    // navigation within it.
    await page.evaluate((hash) => (location.hash = hash), '#' + route);
    await expect.poll(() => toastsSeen(page), { timeout: 10000 }).toContain(requestToasts.failed);
    await check(page);
  });

  it('a screen whose code does not load leaves the app where it was', async () => {
    const chunk = readdirSync(assets).find((name) => /^login-.*\.js$/.test(name))!;
    const page = await h.open('/cp', async (context) => {
      await context.route(`**/assets/${chunk}`, (r) => r.abort());
    });
    await page.waitForSelector('.home-tabbar');
    await page.locator('.drawer-button').click();
    // The exact match keeps longer texts that contain 登录 from being picked as well.
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => toast(page), { timeout: 10000 }).toBe(requestToasts.failed);
    expect(await page.locator('.home-tabbar').isVisible()).toBe(true);
  });
});
