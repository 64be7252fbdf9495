/*
 * Drives the legacy page in a real browser and judges a global map object and a set of small
 * widgets by what they leave in the DOM. A click on a button found by its data-op attribute sets
 * off each map operation, and counts of paths, images and popups are then polled, because drawing
 * may finish after the click returns. The map test runs on one page from start to end, so its
 * steps depend on their order: a count includes whatever earlier clicks left on the map.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { afterFrames } from './waits';

const h = useBrowserHarness();

/**
 * The setup callback grants geolocation and fixes the position, so that no permission prompt can
 * hold the page up. The returned logs array is the live one that the console listener pushes to;
 * it keeps growing after this function returns.
 */
async function open(hash: string): Promise<{ page: Page; logs: string[] }> {
  const logs: string[] = [];
  const page = await h.open(
    hash,
    async (context: BrowserContext) => {
      context.on('console', (m) => logs.push(m.text()));
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 41.8, longitude: 123.4 });
    },
    'legacy.html',
  );
  return { page, logs };
}

const op = (page: Page, name: string) => page.locator(`[data-op="${name}"]`).click();

describe('map helper object', () => {
  it('is a global of the app with all its operations', async () => {
    const page = await h.open();
    // Functions cannot be passed out of the page, so the filter runs inside it and sends back
    // names alone. The comparison is by order too: an operation added, renamed or defined in
    // another place changes the result.
    const ops = await page.evaluate(() =>
      Object.entries((window as unknown as { tdMap: Record<string, unknown> }).tdMap)
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => k),
    );
    expect(ops).toEqual([
      'drawBounds',
      'addAreaLine',
      'buildingLayer',
      'addMark',
      'addSiteMark',
      'imagePolygon',
      'imagePolygonline',
      'imageLayerr',
      'addMassMark',
      'clearmarkers',
      'clearMark',
      'addInfo',
      'closeInfo',
      'addCircleMarker',
      'getGeolocation',
    ]);
  });

  it('draws the outline once, district lines, markers with windows, an image layer and mass points', async () => {
    const { page } = await open('tdmap');
    const paths = () => page.locator('#demoMap path').count();
    await op(page, 'drawBounds');
    await expect.poll(paths).toBe(1);
    await op(page, 'drawBounds');
    // The count is already 1, so a poll would pass before a second outline had the time to appear.
    // Waiting some frames first gives the plain read below its meaning.
    await afterFrames(page);
    expect(await paths()).toBe(1);
    await op(page, 'addAreaLine');
    await op(page, 'addAreaLine');
    // One outline, then the province with its 14 cities and their counties, once.
    await expect.poll(paths).toBe(1 + 1 + 14 + 56);

    await op(page, 'addMark');
    await op(page, 'addMark');
    const windows = page.locator('#demoMap .leaflet-popup .demo-window');
    const names = () =>
      page.evaluate(() => {
        // DOM elements do not survive the way back from the page either, so each window content is
        // reduced to its text there.
        const w = window as unknown as { tdMap: { contents: HTMLElement[] } };
        return w.tdMap.contents.map((c) => c.textContent);
      });
    // The first marker's window stood open: the one left open is the new marker's.
    await expect
      .poll(async () => [await windows.allTextContents(), (await names()).length])
      .toEqual([[(await names())[1]], 2]);

    await op(page, 'addSiteMark');
    await expect.poll(() => page.locator('.AMap-markerText').count()).toBe(1);
    // A leading minus and one decimal are both optional: -3.5℃ and 12℃ match, 12.34℃ does not.
    expect(await page.locator('.AMap-markerNum').textContent()).toMatch(/^-?\d+(\.\d)?℃$/);

    await op(page, 'imageLayerr');
    await expect.poll(() => page.locator('#demoMap img.amap-image-layer').count()).toBe(1);
    // The stacking order is read from the image's parent, the element that holds the layer.
    // Computed styles are strings, hence the comparison with '412' and not with a number.
    const z = await page
      .locator('#demoMap img.amap-image-layer')
      .evaluate((img) => getComputedStyle(img.parentElement!).zIndex);
    expect(z).toBe(String(400 + 12));

    await op(page, 'addMassMark');
    await expect.poll(() => page.locator('#demoMap img.amap-mass-mark').count()).toBeGreaterThan(50);
    await op(page, 'clearMark');
    await expect.poll(() => page.locator('#demoMap img.amap-mass-mark').count()).toBe(0);
    // The markers stay while the mass layer goes; a second clearMark takes the two marks
    // (the station marker is not one of them).
    expect(await page.locator('#demoMap img.amap-icon').count()).toBe(3);
    await op(page, 'clearMark');
    await expect.poll(() => page.locator('#demoMap img.amap-icon').count()).toBe(1);
    // clearmarkers takes its markers off and leaves the rest of the map alone.
    await op(page, 'addMark');
    await expect.poll(() => page.locator('#demoMap img.amap-icon').count()).toBe(2);
    await op(page, 'clearmarkers');
    await expect.poll(() => page.locator('#demoMap img.amap-icon').count()).toBe(1);
    // The image layer drawn several steps earlier must still be there, which shows that
    // clearmarkers does not empty the whole map.
    expect(await page.locator('#demoMap img.amap-image-layer').count()).toBe(1);
  });

  it('opens a national map in mapbox with Tmap.initmap', async () => {
    const { page } = await open('tdmap');
    await op(page, 'initmap');
    await expect.poll(() => page.locator('#mapbox.leaflet-container').count()).toBe(1);
  });
});

describe('small helpers page', () => {
  it('shows the lunar line, sun times, the station picture with its card, both charts, accordion and timeline', async () => {
    const { page } = await open('helpers');
    await expect.poll(() => page.locator('#lunarLine').textContent()).toMatch(/^\d+月\d+日/);
    expect(await page.locator('#lunarOfDate').textContent()).toBe('庚子年 农历闰四月初一');
    await page.locator('#sunLat').fill('40');
    await page.locator('#sunLng').fill('120');
    await page.locator('#sunGo').click();
    await expect
      .poll(() => page.locator('#sunTimes').textContent())
      .toMatch(/^日出\d+:\d\d \| 正午\d+:\d\d \| 日落\d+:\d\d$/);
    await expect
      .poll(() => page.locator('#stationPicture').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(5);
    // The natural size is that of the picture itself, whatever size the layout gives it, so this
    // checks the card as drawn: 70 by 200 pixels.
    expect(
      await page.locator('#stationCard').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]),
    ).toEqual([70, 8 * 25]);
    await expect.poll(() => page.locator('#lineChart canvas').count()).toBe(1);
    await expect.poll(() => page.locator('#wdLine canvas').count()).toBe(1);

    const headers = page.locator('#accordion .yi');
    await headers.nth(0).click();
    await headers.nth(1).click();
    // Opening the second panel has to close the first. Computed display is read for all three,
    // which catches a panel left open as well as one that never opened.
    const shown = await page
      .locator('#accordion .nr')
      .evaluateAll((ps) => ps.map((p) => getComputedStyle(p).display !== 'none'));
    expect(shown).toEqual([false, true, false]);

    const frames = page.locator('.timeText li');
    expect(await frames.count()).toBe(8);
    // Seven clicks step through a strip of eight frames and leave it shifted by -60%. That shift
    // is the starting point for the play button below, which has to bring the highlight back to
    // the first frame.
    for (let i = 0; i < 7; i++) await page.locator('.next').click();
    expect(await page.locator('.timeText').evaluate((el) => (el as HTMLElement).style.left)).toBe('-60%');
    expect(await page.locator('.ldt1 img').getAttribute('src')).toMatch(/^data:image\/png/);
    await page.locator('.startImg').click();
    await expect
      .poll(
        () =>
          page.locator('.timeText li.hover').evaluate((li) => [...li.parentElement!.children].indexOf(li)),
        {
          timeout: 3000,
        },
      )
      .toBe(0);
    // The highlight returning to index 0 is not enough: the strip itself must also have moved
    // back, or the highlighted frame could lie out of view.
    expect(await page.locator('.timeText').evaluate((el) => (el as HTMLElement).style.left)).toBe('0px');
  });
});
