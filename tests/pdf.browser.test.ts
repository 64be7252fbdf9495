/*
 * Browser tests for showing PDF documents at phone width, first in the app's `/pdf` route and then
 * in the separate `pdfview.html` page. Both parts recognise a document by colour: one pixel near
 * each canvas corner is compared with the colour bands the sample documents declare, so page order
 * and page count are checked together. Drawing is asynchronous, so a test polls for the expected
 * colours before it measures widths, zooms or goes back. The remaining tests cover input with
 * nothing to draw, other content shown in a frame, and addresses that must not be embedded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness, phoneViewport } from './harness';
import { afterFrames } from './waits';
import { sampleDocuments } from '../scripts/samplePdfs';
import type { Fault } from '../sample-service/faults';

const h = useBrowserHarness();

/**
 * The path is encoded whole, so `Product/PDF/one-page.pdf` travels as
 * `Product%2FPDF%2Fone-page.pdf` and no character in it can end the query value early.
 */
const pdfRoute = (path: string) => `/pdf?url=${encodeURIComponent(path)}`;

/** Size on screen, canvas size and the colour near the top left corner of every page. */
const pagesOf = (page: Page) =>
  page.locator('.pdf-page').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => {
      const box = c.getBoundingClientRect();
      // The point is in canvas pixels. At zoom 1 the canvas has two pixels per CSS pixel, so (10,
      // 10) lies 5 CSS pixels in from each edge. Alpha is dropped, leaving three numbers to
      // compare with a band.
      const pixel = c.getContext('2d')?.getImageData(10, 10, 1, 1).data;
      return {
        left: box.left,
        width: box.width,
        canvasWidth: c.width,
        colour: pixel ? [pixel[0], pixel[1], pixel[2]] : [],
      };
    }),
  );

/** Waits until the pages show the header colours of the document, in order. */
const drawn = async (page: Page, path: string) => {
  // The path must equal a sample's `path` exactly. An unknown one gives an empty list, which a
  // viewer that has not drawn anything yet already matches.
  const bands = sampleDocuments.find((d) => d.path === path)?.bands ?? [];
  await expect
    .poll(async () => (await pagesOf(page)).map((p) => p.colour), { timeout: 15000 })
    .toEqual(bands.map((b) => [...b]));
};

const tap = async (page: Page, button: 'in' | 'out', times: number) => {
  for (let i = 0; i < times; i++) await page.locator(`.pdf-zoom-${button}`).click();
};

describe('pdf viewer', () => {
  it.each(sampleDocuments.map((d) => [d.path, d.bands.length] as const))(
    '%s shows its %i page(s) in order, each at full width',
    async (path, count) => {
      const page = await h.open(pdfRoute(path));
      await drawn(page, path);
      const pages = await pagesOf(page);
      expect(pages).toHaveLength(count);
      for (const p of pages) {
        expect(p).toMatchObject({
          left: 0,
          width: phoneViewport.width,
          canvasWidth: phoneViewport.width * 2,
        });
      }
      // Polled because the computed colour may still be changing when the pages are already drawn.
      await expect
        .poll(() => page.locator('.pdf-bar').evaluate((el) => getComputedStyle(el).backgroundColor))
        .toBe('rgb(66, 66, 66)');
      expect(await page.locator('.native-toast').count()).toBe(0);
    },
  );

  it.each<[string, Fault | undefined]>([
    ['a missing file', undefined],
    ['an answer that is not a PDF', { kind: 'malformed' }],
    ['a server error', { kind: 'http500' }],
  ])('shows "暂无该文件" and no page for %s; the back arrow still works', async (_case, fault) => {
    // With a fault the file is one that exists, so the failure can only come from the fault;
    // without one the name itself is missing.
    const file = fault ? 'Product/PDF/one-page.pdf' : 'Product/PDF/no-such-file.pdf';
    // Set before the viewer opens, since its first request for the file must already meet the
    // fault.
    if (fault) h.service.faults.set('/Static/' + file, fault);
    // Starting at login puts an entry in the history for the back arrow to return to. Changing the
    // hash afterwards adds the viewer as a second entry without reloading the app.
    const page = await h.open('/login');
    await page.waitForSelector('[data-route="login"]', { state: 'attached' });
    await page.evaluate((hash) => (location.hash = hash), '#' + pdfRoute(file));
    await expect
      .poll(() => page.locator('.native-toast').textContent(), { timeout: 15000 })
      .toBe('暂无该文件');
    expect(await page.locator('.pdf-page').count()).toBe(0);
    await page.locator('.pdf-bar .van-nav-bar__left').click();
    await page.waitForURL(/#\/login$/);
  });

  it.each([
    ['no url', '/pdf'],
    ['an empty url', '/pdf?url='],
    ['a blank url', '/pdf?url=%20'],
  ])('shows "暂无该文件" and no page for %s', async (_case, route) => {
    const page = await h.open(route);
    await expect
      .poll(() => page.locator('.native-toast').textContent(), { timeout: 15000 })
      .toBe('暂无该文件');
    expect(await page.locator('.pdf-page').count()).toBe(0);
    await expect.poll(() => page.locator('.pdf-bar').isVisible()).toBe(true);
    // once the toast has gone, the page itself still says there is no document
    await expect.poll(() => page.locator('.native-toast').count(), { timeout: 10000 }).toBe(0);
    // Read only after the toast has gone, as both carry the same text and the toast must not stand
    // in for the page's own message.
    expect(await page.locator('.pdf-empty').isVisible()).toBe(true);
    expect(await page.locator('.pdf-empty').textContent()).toBe('暂无该文件');
  });

  it('shows the new document when only the query changes, and the old one again on back', async () => {
    const page = await h.open('/login');
    await page.waitForSelector('[data-route="login"]', { state: 'attached' });
    // Only the hash changes, so the app stays loaded. After both calls the history reads login,
    // professional-service, one-page, and each tap on the back arrow undoes one step.
    const go = (path: string) => page.evaluate((hash) => (location.hash = hash), '#' + pdfRoute(path));
    await go('Product/PDF/professional-service.pdf');
    await drawn(page, 'Product/PDF/professional-service.pdf');
    await go('Product/PDF/one-page.pdf');
    await drawn(page, 'Product/PDF/one-page.pdf');
    await page.locator('.pdf-bar .van-nav-bar__left').click();
    await drawn(page, 'Product/PDF/professional-service.pdf');
    await page.locator('.pdf-bar .van-nav-bar__left').click();
    await page.waitForURL(/#\/login$/);
    await page.waitForSelector('[data-route="login"]', { state: 'attached' });
    // A toast raised while leaving the viewer would need a moment to appear, so a few frames pass
    // before the count.
    await afterFrames(page);
    expect(await page.locator('.native-toast').count()).toBe(0);
  });

  it('zooms the whole page column in 0.1 steps between 0.8 and 2.0', async () => {
    const page = await h.open(pdfRoute('Product/PDF/decision-service.pdf'));
    await drawn(page, 'Product/PDF/decision-service.pdf');
    // Expected widths in tenths: 375 * 1.1 is not 412.5 in floating point.
    const widths = async () => [...new Set((await pagesOf(page)).map((p) => p.width))];
    const scrollWidth = () => page.locator('.pdf-area').evaluate((el) => el.scrollWidth);

    await tap(page, 'in', 1);
    await expect.poll(widths).toEqual([(375 * 11) / 10]);
    // One step in already gave 1.1, and nine more reach the upper limit of 2.0, a width of 750.
    await tap(page, 'in', 9);
    await expect.poll(widths).toEqual([375 * 2]);
    expect(await scrollWidth()).toBe(375 * 2);
    // One tap past the limit must leave the width at 750.
    await tap(page, 'in', 1);
    expect(await widths()).toEqual([375 * 2]);

    // From 2.0 down to 0.8 takes 12 steps; the two extra taps show that the lower limit holds at a
    // width of 300.
    await tap(page, 'out', 14);
    await expect.poll(widths).toEqual([(375 * 8) / 10]);
    // A narrower column stands in the middle.
    expect((await pagesOf(page))[0]?.left).toBe((375 - (375 * 8) / 10) / 2);
    // The 300 pixel column leaves 37.5 on either side, and the area has nothing to scroll
    // sideways.
    expect(await scrollWidth()).toBe(375);
  });
});

describe('PDF预览 page', () => {
  const openPreview = async (url: string) => {
    const page = await h.open();
    // The preview is a page of its own, so it is loaded by full address instead of through the
    // app's hash routes.
    await page.goto(h.service.url + 'pdfview.html?url=' + encodeURIComponent(url));
    return page;
  };

  /** Size on screen and the colour near the top left corner of every page the preview shows. */
  const previewPages = (page: Page) =>
    page.locator('canvas.pdfview-page').evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((c) => {
        const pixel = c.getContext('2d')?.getImageData(10, 10, 1, 1).data;
        return {
          width: c.getBoundingClientRect().width,
          colour: pixel ? [pixel[0], pixel[1], pixel[2]] : [],
        };
      }),
    );

  // The browser's own PDF viewer refuses a sandboxed frame, so a document is drawn by the page.
  it.each([
    [
      'an address',
      (origin: string) => origin + 'Static/Product/PDF/one-page.pdf',
      'Product/PDF/one-page.pdf',
    ],
    ['a path', () => 'Static/Product/PDF/decision-service.pdf', 'Product/PDF/decision-service.pdf'],
  ])('shows every page of a document given by %s', async (_case, url, path) => {
    // The address is built by a function because the service's origin is known only once the test
    // runs, after the table of cases has been made.
    const page = await openPreview(url(h.service.url));
    const bands = sampleDocuments.find((d) => d.path === path)?.bands ?? [];
    await expect
      .poll(async () => (await previewPages(page)).map((p) => p.colour), { timeout: 15000 })
      .toEqual(bands.map((b) => [...b]));
    expect(await page.title()).toBe('PDF预览');
    for (const p of await previewPages(page)) expect(p.width).toBe(phoneViewport.width);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('shows both pages of a printed product document', async () => {
    const page = await openPreview('Static/Product/Docs/JCFW/XXKB.pdf');
    // drawn pages: not one colour all over
    const inked = () =>
      page.locator('canvas.pdfview-page').evaluateAll((canvases) =>
        (canvases as HTMLCanvasElement[]).map((c) => {
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          // Each channel is compared with the same channel of the first pixel, skipping alpha at
          // every fourth index. On a white page a black dot gives 0 against 255 and counts as ink;
          // a canvas of one colour gives false.
          return !!data && data.some((v, i) => i % 4 !== 3 && v !== data[i % 4]);
        }),
      );
    await expect.poll(inked, { timeout: 15000 }).toEqual([true, true]);
  });

  it("keeps other content in a frame without the page's origin", async () => {
    const page = await openPreview('config.js');
    await expect
      .poll(() => page.locator('iframe.pdfview-frame').getAttribute('src'), { timeout: 15000 })
      .toBe(h.service.url + 'config.js');
    // Without `allow-same-origin` the frame gets an opaque origin: its scripts may run, but they
    // cannot reach the storage or document of the page around it.
    expect(await page.locator('iframe.pdfview-frame').getAttribute('sandbox')).toBe(
      'allow-scripts allow-downloads',
    );
    await expect
      .poll(() => page.frameLocator('iframe.pdfview-frame').locator('body').textContent())
      .toContain('apiurl');
    const box = await page.locator('iframe.pdfview-frame').boundingBox();
    expect(box).toMatchObject({ width: phoneViewport.width, height: phoneViewport.height });
    expect(await page.locator('canvas').count()).toBe(0);
  });

  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'https://example.org/doc.pdf',
    'http://127.0.0.1:1/Static/Product/PDF/one-page.pdf',
  ])('embeds nothing for %s', async (url) => {
    const page = await openPreview(url);
    // An absent frame gives nothing to poll for, so the page gets its load event and some frames
    // in which to add one before the count.
    await page.waitForLoadState('load');
    await afterFrames(page);
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
