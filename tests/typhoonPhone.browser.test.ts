/*
 * Drives the typhoon page in a browser, first checking its layout on a narrow screen, then its
 * behaviour when the typhoon list request fails. Both groups share one harness, and the
 * noActiveTyphoon switch and request log are reset after every test. The layout tests open the
 * page through the shared helper, which returns once more than ten track segments are drawn. The
 * failure test opens it through the harness directly, as it cannot count on a drawn track.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { openTyphoonPage as openTyphoonPageWith, tileLayers } from './typhoonPage';

const h = useBrowserHarness({ recordRequests: true });

afterEach(() => {
  h.service.model.typhoons.noActiveTyphoon = false;
  h.service.requests.splice(0);
});

const openTyphoonPage = (search?: string, setup?: (context: BrowserContext) => Promise<void>) =>
  openTyphoonPageWith(h, search, setup);

describe('typhoon page at phone width', () => {
  // A null box, Playwright's answer for an invisible element, counts as off screen, as does zero
  // width. The right edge may reach 375.5: x 300 with width 75.4 passes, width 76 fails. Vertical
  // position is not checked.
  const inScreen = (box: { x: number; width: number } | null) =>
    !!box && box.width > 0 && box.x >= 0 && box.x + box.width <= 375.5;

  it('with the panel open keeps the legend on screen and the panel opaque over the point labels', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    await expect.poll(() => page.locator('#legendPanel').boundingBox().then(inScreen)).toBe(true);
    expect(inScreen(await page.locator('#legendButton').boundingBox())).toBe(true);
    expect(await page.locator('#typhoonPanel').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // closed again, the legend goes back beside the heads
    await page.locator('#closeMark').click();
    expect((await page.locator('#legendButton').boundingBox())!.x).toBe(75);
  });

  it('shows toolbar tips inside the screen and drops them after a tap', async () => {
    const page = await openTyphoonPage();
    for (const id of ['#toolFullView', '#toolZoomOut']) {
      await page.locator(id).hover();
      const tip = page.locator('.tooltip.shown');
      await expect.poll(() => tip.count()).toBe(1);
      expect(inScreen(await tip.boundingBox()), id).toBe(true);
    }
    await page.mouse.move(150, 700);
    await expect.poll(() => page.locator('.tooltip.shown').count()).toBe(0);
    // a tap raises the tip without a pointer to leave it
    await page.locator('#toolZoomIn').dispatchEvent('mouseenter');
    await page.locator('#toolZoomIn').tap();
    // A poll for zero could succeed before a late tip appears, so the count is read after a fixed
    // pause.
    await page.waitForTimeout(200);
    expect(await page.locator('.tooltip.shown').count()).toBe(0);
  });

  it('keeps the last measurement label and its 【关闭】 inside the screen', async () => {
    const page = await openTyphoonPage();
    await page.locator('#toolMeasure').click();
    await page.mouse.click(60, 300);
    await page.mouse.dblclick(300, 420);
    const close = page.locator('.measure-close');
    await expect.poll(() => close.count()).toBe(1);
    expect(inScreen(await page.locator('.leaflet-tooltip.measure-label').last().boundingBox())).toBe(true);
    expect(inScreen(await close.boundingBox())).toBe(true);
    await close.click();
    await expect.poll(() => page.locator('.leaflet-tooltip.measure-label').count()).toBe(0);
  });

  it('scrolls the row of a point tapped while the panel was closed into view when it opens', async () => {
    const page = await openTyphoonPage();
    // the last drawn point's marker: its row is the table's first, far down the list is the first point
    await page.evaluate(() => {
      const marks = [
        ...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path[fill-opacity="1"]'),
      ];
      // Matches the arc of a circle with radius 3, 4 or 5: "a4,4 0 1,0" fits, "a30,30 0 1,0" does
      // not, nor does the empty path Leaflet gives a marker outside the drawn area. With no match
      // the dispatch throws and the test fails.
      const first = marks.find((p) => /a[345],[345] 0 1,0/.test(p.getAttribute('d') ?? ''))!;
      // Dispatched on the element itself, so nothing lying over the marker can take the click. It
      // must bubble because Leaflet listens on the map container.
      first.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.locator('#typhoonHead').click();
    const row = page.locator('.path-table:visible tr[idx="0"]');
    expect(await row.locator('td.td_click').count()).toBe(4);
    const inView = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.path-tables')!;
      const r = document.querySelector<HTMLElement>('.path-table tr[idx="0"]')!.getBoundingClientRect();
      const a = area.getBoundingClientRect();
      return r.top >= a.top - 1 && r.bottom <= a.bottom + 1;
    });
    expect(inView).toBe(true);
  });
});

describe('typhoon page with its service failing', () => {
  it.each(['http500', 'malformed'] as const)(
    'says so in the panel on %s and keeps the map usable',
    async (kind) => {
      // Set before the page opens, so that the list request made while loading meets the fault.
      h.service.faults.set('/typhoon-site/weatherservice/typhoon/jsons/list_default', { kind });
      const page = await h.open('', undefined, 'tflj.html');
      await page.locator('#typhoonHead').click();
      await expect.poll(() => page.locator('#typhoonList').textContent()).toBe('数据请求失败,请刷新重试');
      await page.locator('#toolZoomIn').click();
      await expect.poll(async () => (await tileLayers(page)).some((t) => t.endsWith('@5'))).toBe(true);
    },
  );
});
