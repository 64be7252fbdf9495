/*
 * Opens the instant weather and lightning screens and judges the finished picture by its pixels as
 * well as by the elements it was made from. pictureFacts redraws the picture on a canvas inside
 * the page and returns plain numbers, which the tests hold against loose lower limits. Clocks,
 * faults and blocked files are set before the screen is loaded, and the request listener is
 * attached before the navigation it is to watch. The failure cases expect a message and no
 * picture, except for a lost base picture, which must not stop the map.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames } from './waits';
import { strokesBetween } from '../sample-service/model/lightning';

// The generated map pictures of instant weather and lightning: made in the page from the
// sample service's data, with no request to any other host.

const h = useBrowserHarness();

/** Size of the shown picture and how many of a sample of its pixels are not background. */
async function pictureFacts(page: Page, selector: string) {
  // This runs in the page, where the image and its pixels are, and only plain values can come back
  // from there. The canvas takes the natural size, so layout scaling does not blend colours before
  // they are counted.
  return page.locator(selector).evaluate((node) => {
    const img = node as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<string>();
    let red = 0;
    let blue = 0;
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // A step of 400 bytes is every 100th pixel, so a 1200 x 780 picture gives 9,360 samples.
      // Dropping the low four bits merges near shades: 250 and 245 both become 15, so slight
      // smoothing does not pass for many colours.
      if (i % 400 === 0) colours.add(`${r >> 4},${g >> 4},${b >> 4}`);
      if (r > 200 && g < 60 && b < 60) red++;
      if (b > 200 && r < 60 && g < 60) blue++;
      // Counted over every pixel, not the sample, because thin lines could slip between sampled
      // pixels. A grey of 40, 40, 40 adds up to 120 and counts; pure red at 255 does not.
      if (r + g + b < 150) dark++;
    }
    // The first 22 characters of the address are exactly the length of the prefix
    // "data:image/png;base64,", enough to prove the kind of picture without sending its whole data
    // back.
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      colours: colours.size,
      red,
      blue,
      dark,
      src: img.src.slice(0, 22),
    };
  });
}

/**
 * The returned array goes on filling as requests are made, so it must be obtained before the
 * navigation and checked after the picture is there. Addresses with data: and blob: are left out
 * since they reach no host.
 */
function foreignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  return foreign;
}

describe('instant weather', () => {
  it('shows a 1200 x 780 picture with graticule, outline and station pictures', async () => {
    // In the morning today's day half is still forecast, so every station has its weather.
    const morning = new Date('2026-07-01T09:30:00+08:00');
    h.service.clock.set(morning);
    const page = await h.open('', (context) => context.clock.install({ time: morning }));
    const foreign = foreignRequests(page, h.service.url);
    await page.goto(h.service.url + 'index.html#/jstq/即时天气');
    await expect.poll(() => page.locator('.jstq .heading').textContent()).toBe('栖岚省即时天气现象');
    await page.locator('.jstq img.picture').waitFor({ timeout: 20000 });
    const facts = await pictureFacts(page, '.jstq img.picture');
    expect(facts).toMatchObject({ width: 1200, height: 780, src: 'data:image/png;base64,' });
    expect(facts.colours).toBeGreaterThan(5);
    expect(facts.dark).toBeGreaterThan(2000);
    // The hidden box holds what the picture was made of.
    const labels = await page.locator('.jstq .henglabel, .jstq .shulabel').allTextContents();
    // The texts come in document order: longitudes from west to east, then latitudes from north to
    // south.
    expect(labels).toEqual([
      '118.5E',
      '120.1E',
      '121.8E',
      '123.4E',
      '125E',
      '126.7E',
      '44.05N',
      '42.59N',
      '41.14N',
      '39.69N',
      '38.23N',
    ]);
    expect(await page.locator('.jstq .tq').count()).toBe(55);
    expect(await page.locator('.jstq .tq img').count()).toBeGreaterThan(0);
    expect(await page.locator('.jstq .map-caption').textContent()).toContain(
      '栖岚省国家级气象观测站即时天气现象(1小时更新)',
    );
    // The loading mark is let go with the picture, then fades out for 0.3 s before it is hidden.
    await expect.poll(() => page.locator('.picture-loading').isVisible(), { timeout: 5000 }).toBe(false);
    expect(foreign).toEqual([]);
    await page.locator('.jstq img.picture').click();
    await page.locator('.jstq-preview').waitFor();
  });

  it('closes the overlay and says so when the forecast list fails', async () => {
    // The fault has to be in place before the screen opens, as the list is asked for on loading.
    h.service.faults.set('/api/Forecast/GetForecastCzbList', { kind: 'http500' });
    const page = await h.open('/jstq/即时天气');
    await expect.poll(() => page.locator('.native-toast').textContent(), { timeout: 8000 }).toBe('暂无数据');
    await expect.poll(() => page.locator('.picture-loading').isVisible()).toBe(false);
    expect(await page.locator('.jstq img.picture').count()).toBe(0);
  });
});

describe('lightning', () => {
  const opened = new Date('2024-07-03T13:05:00+08:00');

  it('draws every stroke red or blue, counts them in the caption and pictures it', async () => {
    h.service.clock.set(opened);
    const page = await h.open('', (context) => context.clock.install({ time: opened }));
    const foreign = foreignRequests(page, h.service.url);
    await page.goto(h.service.url + 'index.html#/sddw/闪电定位');
    const t = opened.getTime();
    // The hour shown ends ten minutes before the clock: 70 and 10 minutes back from 13:05 give
    // 11:55 to 12:55, which is the time in the caption below.
    const strokes = strokesBetween(h.service.model.weather, t - 4200000, t - 600000, t);
    const cloud = strokes.filter((s) => s.V73001 === '云闪').length;
    // Both kinds must occur in this hour, or the checks for red and for blue pixels could not both
    // hold.
    expect(cloud).toBeGreaterThan(0);
    expect(cloud).toBeLessThan(strokes.length);
    await page.locator('.sddw img.picture').waitFor({ timeout: 20000 });
    expect(await page.locator('.sddw .counts').textContent()).toBe(
      `闪电总数:${strokes.length} 地闪电数:${strokes.length - cloud} 云闪电数:${cloud}`,
    );
    expect(await page.locator('.sddw .map-caption').textContent()).toContain(
      '栖岚省2024年07月03日12时55分发布过去1小时闪电统计',
    );
    expect(await page.locator('.sddw path.sd').count()).toBe(strokes.length);
    expect(await page.locator('.sddw .my-title').count()).toBe(14);
    const facts = await pictureFacts(page, '.sddw img.picture');
    expect(facts).toMatchObject({ width: 1200, height: 780 });
    expect(facts.red).toBeGreaterThan(0);
    expect(facts.blue).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
  });

  it('shows "暂无数据" and no picture when the strokes cannot be had', async () => {
    h.service.faults.set('/api/ShanDianDW/GetProductSddwInfo', { kind: 'http500' });
    const page = await h.open('/sddw/闪电定位');
    await expect.poll(() => page.locator('.native-toast').textContent(), { timeout: 8000 }).toBe('暂无数据');
    expect(await page.locator('.sddw .counts').textContent()).toBe('闪电总数:0 地闪电数:0 云闪电数:0');
    // Without a few frames' wait, the zero count could be read before a wrongly made picture had
    // time to appear.
    await afterFrames(page);
    expect(await page.locator('.sddw img.picture').count()).toBe(0);
  });
});

describe('either map picture', () => {
  it.each([
    ['/jstq/即时天气', '.jstq'],
    ['/sddw/闪电定位', '.sddw'],
  ])('%s is made without its packaged base picture when that fails to load', async (path, screen) => {
    const opened = new Date('2024-07-03T13:05:00+08:00');
    h.service.clock.set(opened);
    const logged: string[] = [];
    const page = await h.open('', async (context) => {
      await context.clock.install({ time: opened });
      // Only the base picture is refused, whatever follows dutu in its file name. The route
      // belongs to the context, so it is active before the page asks for anything.
      await context.route(/\/assets\/dutu[^/]*\.png$/, (route) => route.fulfill({ status: 404 }));
    });
    page.on('console', (m) => void (m.type() === 'error' && logged.push(m.text())));
    await page.goto(h.service.url + 'index.html#' + path);
    await page.locator(`${screen} img.picture`).waitFor({ timeout: 20000 });
    const facts = await pictureFacts(page, `${screen} img.picture`);
    expect(facts).toMatchObject({ width: 1200, height: 780, src: 'data:image/png;base64,' });
    // the rest of the map is there: outline, city lines and labels
    expect(facts.dark).toBeGreaterThan(500);
    // The browser may log the 404 itself; only errors whose text starts with "map picture" count
    // as a failure of the drawing.
    expect(logged.filter((t) => t.startsWith('map picture'))).toEqual([]);
  });
});
