/*
 * Runs the typhoon page in a real browser and measures what a user sees and can tap: boxes against
 * the screen edges, computed colours, and which element lies at a given spot. The tests share one
 * harness, whose service model and request log are put back after each test. Nearly all of them
 * open the page through a helper that returns once the tracks are drawn, then act through the
 * toolbar or the panel. Changes that settle later are polled, while a plain expect reads the page
 * once, so it has to follow a step that has already waited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { openTyphoonPage as openTyphoonPageWith, tileLayers } from './typhoonPage';
import { afterFrames } from './waits';

const h = useBrowserHarness({ recordRequests: true });

// The request log is emptied in place, so the array object the harness holds stays the same one.
afterEach(() => {
  h.service.model.typhoons.noActiveTyphoon = false;
  h.service.requests.splice(0);
});

/**
 * Binds the shared harness. The page comes back only when more than ten track segments are drawn,
 * so tests can use points and rows without waiting for the first load.
 */
const openTyphoonPage = (search?: string, setup?: (context: BrowserContext) => Promise<void>) =>
  openTyphoonPageWith(h, search, setup);

describe('typhoon page at phone width', () => {
  // Checks the horizontal extent only. A missing box or one of zero width fails, and half a pixel
  // is allowed for rounding: x 75 with width 300 ends at 375 and passes, x 76 ends at 376 and
  // fails.
  const inScreen = (box: { x: number; width: number } | null) =>
    !!box && box.width > 0 && box.x >= 0 && box.x + box.width <= 375.5;

  it('with the panel open keeps the legend on screen and the panel opaque over the point labels', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    // the legend stood on screen beside the heads before: what counts is where it stands now
    await expect
      .poll(async () => [
        await page.locator('#typhoonPanel').isVisible(),
        inScreen(await page.locator('#legendPanel').boundingBox()),
      ])
      .toEqual([true, true]);
    expect(inScreen(await page.locator('#legendButton').boundingBox())).toBe(true);
    // A computed colour written as rgb has no alpha part; a translucent background would read as
    // rgba and fail here.
    expect(await page.locator('#typhoonPanel').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // closed again, the legend goes back beside the heads
    await page.locator('#closeMark').click();
    expect((await page.locator('#legendButton').boundingBox())!.x).toBe(75);
  });

  /** Whether a tap at the middle of the row's shown part lands on the row, nothing lying over it. */
  const tappable = (row: Locator) =>
    row.evaluate((tr) => {
      // The row is first clipped to the scrolled area: a row from 100 to 130 in an area starting
      // at 110 is probed at 120. On a miss the result is a string naming the covering element,
      // which is truthy, so callers must compare with true exactly.
      const r = tr.getBoundingClientRect();
      const area = tr.closest('.path-tables')!.getBoundingClientRect();
      const [top, bottom] = [Math.max(r.top, area.top), Math.min(r.bottom, area.bottom)];
      const hit = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2);
      return hit?.closest('tr') === tr || `${hit?.className} at ${top}-${bottom}`;
    });

  /** The rows of the shown path table that lie inside its scrolled area, in order. */
  const rowsInArea = (page: Page) =>
    page.evaluate(() => {
      // Rows are numbered after those without an offsetParent are dropped but before the area
      // filter, so the numbers fit nth() on the visible table's rows. The one pixel margin leaves
      // out rows that merely touch an edge.
      const area = document.querySelector<HTMLElement>('.path-tables')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('.path-table tr')]
        .filter((tr) => tr.offsetParent !== null)
        .map((tr, i) => ({ i, r: tr.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > area.top + 1 && r.top < area.bottom - 1)
        .map(({ i }) => i);
    });

  it.each([
    [375, 812],
    [1280, 800],
  ])(
    'at %i x %i with the panel open, every row the path table shows takes a tap, the last one too',
    async (width, height) => {
      const page = await openTyphoonPage();
      await page.setViewportSize({ width, height });
      await page.locator('#typhoonHead').click();
      const rows = page.locator('.path-table:visible tr');
      await expect.poll(() => rows.count()).toBeGreaterThan(20);
      await expect.poll(() => page.locator('#legendPanel').isVisible()).toBe(true);
      // the table's area ends inside the panel, so the panel itself never scrolls
      const room = await page.evaluate(() => {
        const content = document.querySelector<HTMLElement>('#panelContent')!;
        const area = document.querySelector<HTMLElement>('.path-tables')!;
        return {
          areaBottom: area.getBoundingClientRect().bottom,
          contentBottom: content.getBoundingClientRect().bottom,
          overflow: content.scrollHeight - content.clientHeight,
        };
      });
      expect(room.areaBottom).toBeLessThanOrEqual(room.contentBottom);
      expect(room.overflow).toBeLessThanOrEqual(0);
      for (const at of ['top', 'bottom'] as const) {
        // scrollHeight is more than scrollTop can reach; the browser clamps it to the lowest
        // position.
        await page
          .locator('.path-tables')
          .evaluate((el, end) => (el.scrollTop = end === 'top' ? 0 : el.scrollHeight), at);
        const shown = await rowsInArea(page);
        expect(shown.length).toBeGreaterThan(5);
        // Indexes start at 0, so with 30 rows the last one shown must be 29.
        if (at === 'bottom') expect(shown.at(-1)).toBe((await rows.count()) - 1);
        for (const i of shown) expect(await tappable(rows.nth(i)), `row ${i} from the ${at}`).toBe(true);
      }
    },
  );

  it('marks and highlights shaded rows as the others, on a tap, the pointer and the keyboard', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const shaded = page.locator('.path-table:visible tr.shaded');
    const plain = page.locator('.path-table:visible tr:not(.shaded)');
    // Three shaded rows are needed, one each for the tap, the pointer and the keyboard, so no row
    // carries a colour over from an earlier step.
    await expect.poll(() => shaded.count()).toBeGreaterThan(2);
    // Reads a cell, not the row: background colour is not inherited, so the cell's computed style
    // shows only what is set on the cell itself.
    const background = (row: Locator) =>
      row
        .locator('td')
        .first()
        .evaluate((td) => getComputedStyle(td).backgroundColor);
    const marked = 'rgb(255, 224, 138)';
    const pointed = 'rgb(216, 230, 251)';
    for (const row of [shaded.nth(0), plain.nth(0)]) {
      await row.click();
      await expect.poll(() => background(row)).toBe(marked);
    }
    await shaded.nth(1).hover();
    await expect.poll(() => background(shaded.nth(1))).toBe(pointed);
    await page.mouse.move(370, 400);
    await shaded.nth(2).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => background(shaded.nth(2))).toBe(marked);
  });

  it('shows toolbar tips inside the screen and drops them after a tap', async () => {
    const page = await openTyphoonPage();
    for (const id of ['#toolFullView', '#toolZoomOut']) {
      await page.locator(id).hover();
      const tip = page.locator('.tooltip.shown');
      // the tip of the button before stays shown until this one's replaces it
      const title = await page.locator(id).getAttribute('data-title');
      // Comparing the whole list also proves that just one tip is shown.
      await expect.poll(() => tip.allTextContents()).toEqual([title]);
      expect(inScreen(await tip.boundingBox()), id).toBe(true);
    }
    await page.mouse.move(150, 700);
    await expect.poll(() => page.locator('.tooltip.shown').count()).toBe(0);
    // a tap raises the tip without a pointer to leave it
    await page.locator('#toolZoomIn').dispatchEvent('mouseenter');
    await expect.poll(() => page.locator('.tooltip.shown').count()).toBe(1);
    // tap() sends touch events and needs a browser context with touch enabled.
    await page.locator('#toolZoomIn').tap();
    await afterFrames(page);
    expect(await page.locator('.tooltip.shown').count()).toBe(0);
  });

  it('keeps the last measurement label and its 【关闭】 inside the screen', async () => {
    const page = await openTyphoonPage();
    await page.locator('#toolMeasure').click();
    await page.mouse.click(60, 300);
    // The double click ends the measurement at x 300, which leaves a label 75 pixels up to the
    // edge of a 375 wide screen.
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
      // Matches the arc of a circle of radius 3, 4 or 5, as in "a4,4 0 1,0", and takes the first
      // in document order.
      const first = marks.find((p) => /a[345],[345] 0 1,0/.test(p.getAttribute('d') ?? ''))!;
      // The event must bubble, since Leaflet listens on the map container and not on each path.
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
    // and in sight: inside the panel, with nothing over it
    expect(await tappable(row)).toBe(true);
  });
});

describe('typhoon page with its service failing', () => {
  it.each(['http500', 'malformed'] as const)(
    'says so in the panel on %s and keeps the map usable',
    async (kind) => {
      // The fault has to be set before the page opens, because the list is requested during
      // loading.
      h.service.faults.set('/typhoon-site/weatherservice/typhoon/jsons/list_default', { kind });
      // Opened directly, since openTyphoonPage would wait for track segments that depend on the
      // list.
      const page = await h.open('', undefined, 'tflj.html');
      await page.locator('#typhoonHead').click();
      await expect.poll(() => page.locator('#typhoonList').textContent()).toBe('数据请求失败,请刷新重试');
      await page.locator('#toolZoomIn').click();
      await expect.poll(async () => (await tileLayers(page)).some((t) => t.endsWith('@5'))).toBe(true);
    },
  );
});
