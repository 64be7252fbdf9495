/*
 * Checks screens built around product pictures and station readings by asking the sample service,
 * or its model, for the same data and comparing it with the page. The loop tests install a
 * controllable clock, so a stopped animation can be proved still without real waiting. The wind
 * tests choose an opening hour by whether its map exists and set that hour on both the service and
 * the page. Failures are produced either by a fault set on the service or by such an hour without
 * a map.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { distance } from '@turf/distance';
import { useBrowserHarness } from './harness';
import { afterFrames, requestEnded } from './waits';
import { stationMapGone } from '../sample-service/model/productPictures';

// Radar and satellite loops, air quality and extreme wind against the sample service.

const h = useBrowserHarness();

/**
 * The page size of 20 matches the number of frames the loop is expected to show.
 */
async function listOf(path: string): Promise<{ Product_Name: string }[]> {
  const res = await h.service.app.inject({ method: 'GET', url: `${path}?pageNum=1&pageSize=20` });
  return (res.json() as { data: { data: { Product_Name: string }[] } }).data.data;
}

/**
 * These read the page as it is at that moment, without retrying, so a state that is still changing
 * has to be polled by the caller.
 */
const labels = (page: Page) => page.locator('.image-loop .label').allTextContents();
const marked = (page: Page) => page.locator('.image-loop .label.current').allTextContents();
const pictureSrc = (page: Page) => page.locator('.image-loop .loop-picture img').getAttribute('src');

describe('image loops', () => {
  it.each([
    ['ldhb', '雷达图像', '/api/Product/GetProductLdhbList', 1],
    ['wxyt', '卫星云图', '/api/Product/GetProductWxytList', 2],
  ])('%s plays 20 labelled frames, stops and jumps on tap', async (route, title, list, word) => {
    // The label is one space-separated word of the product name: of "a b c", word 1 is b and word
    // 2 is c. The loop runs in the opposite order to the service's list, hence the reversal.
    const expected = (await listOf(list)).map((item) => item.Product_Name.split(' ')[word]!).reverse();
    // the page's clock, so that a stopped loop can be watched over its steps without waiting
    const page = await h.open(`/${route}/${title}`, (context) => context.clock.install());
    await expect.poll(() => labels(page)).toHaveLength(20);
    expect((await labels(page)).map((l) => l.trim())).toEqual(expected);
    await expect.poll(() => pictureSrc(page)).toMatch(/^data:image\/png;base64,/);
    expect((await marked(page)).map((l) => l.trim())).toEqual([expected[0]]);

    await page.locator('.image-loop .toggle').click();
    // Reaching the third label takes two steps, so this shows the loop keeps running and does not
    // just move once.
    await expect.poll(async () => (await marked(page))[0]?.trim(), { timeout: 3000 }).toBe(expected[2]);
    await page.locator('.image-loop .toggle').click();
    // The mark is read after the stop, because the loop may have moved on since the poll saw the
    // third label.
    const stoppedAt = (await marked(page))[0];
    // Fires the page timers due within 1.2 seconds at once. A step timer still alive after the
    // stop would move the mark here.
    await page.clock.runFor(1200);
    expect((await marked(page))[0]).toBe(stoppedAt);

    const before = await pictureSrc(page);
    // Index 12 is the thirteenth label. The loop is stopped at this point, so the new mark and
    // picture can only come from the tap.
    await page.locator('.image-loop .label').nth(12).click();
    expect((await marked(page)).map((l) => l.trim())).toEqual([expected[12]]);
    expect(await pictureSrc(page)).not.toBe(before);
    await page.locator('.image-loop .loop-picture').click();
    await page.locator('.van-image-preview').waitFor();
  });

  it('shows nothing when the list fails', async () => {
    h.service.faults.set('/api/Product/GetProductLdhbList', { kind: 'http500' });
    const page = await h.open('/ldhb/雷达图像');
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    expect(await labels(page)).toEqual([]);
    // With no frames to play the button must still respond, shown by its icon being the pause one
    // after the tap.
    await page.locator('.image-loop .toggle').click();
    expect(await page.locator('.image-loop .van-icon-pause-circle-o').count()).toBe(1);
  });
});

describe('air quality', () => {
  // Keyed by the service's quality text and written exactly as getComputedStyle reports a colour,
  // since the two are compared as strings.
  const colours: Record<string, string> = {
    优: 'rgb(162, 200, 132)',
    良: 'rgb(245, 216, 113)',
    轻度: 'rgb(234, 157, 72)',
    中度: 'rgb(209, 86, 97)',
    重度: 'rgb(177, 60, 120)',
    严重: 'rgb(129, 14, 35)',
  };

  it('labels every station by its AQI and shows the nearest with gauge and bars, then another', async () => {
    const res = await h.service.app.inject({
      method: 'GET',
      url: '/api/Airquality/GetAirqualityList?Acode=21',
    });
    type Site = {
      position_name: string;
      aqi: string;
      quality: string;
      Lon: string;
      Lat: string;
      no2: string;
    };
    const sites = (res.json() as { data: { data: Site[] } }).data.data;
    // Longitude comes first, as turf expects. The station shown at the start must be the one
    // closest to this point.
    const at = [123.51, 41.73];
    // Sorting works in place, so a copy is sorted; the label check below relies on the service's
    // original order.
    const nearest = [...sites].sort(
      (a, b) => distance(at, [+a.Lon, +a.Lat]) - distance(at, [+b.Lon, +b.Lat]),
    )[0]!;
    const page = await h.open('/kqzl/空气质量');
    await expect.poll(() => page.locator('.aqi-label').count()).toBe(sites.length);
    const shown = await page
      .locator('.aqi-label')
      .evaluateAll((nodes) => nodes.map((n) => [n.textContent, getComputedStyle(n).backgroundColor]));
    expect(shown).toEqual(sites.map((s) => [s.aqi, colours[s.quality]]));
    await expect.poll(() => page.locator('.current-name').textContent()).toBe(nearest.position_name);
    expect(await page.locator('.reading .aqi').textContent()).toBe(nearest.aqi);
    expect(await page.locator('.pollutant .value').first().textContent()).toBe(`${nearest.no2}μg/m³`);
    // Counts the pixels the gauge has drawn on, by alpha alone: each pixel takes four bytes and
    // the fourth is its opacity. An untouched canvas is fully transparent and gives 0.
    const inked = () =>
      page.locator('canvas.gauge').evaluate((c) => {
        const { data } = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 288, 288);
        let n = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
        return n;
      });
    await expect.poll(inked).toBeGreaterThan(500);
    // A canvas has no text to read, so the value is checked through its accessible name. The exact
    // match keeps a longer name containing this one from counting.
    const gaugeNamed = (s: Site) =>
      page.getByRole('img', { name: `空气质量指数仪表,刻度0至500,当前${s.aqi},${s.quality}`, exact: true });
    expect(await gaugeNamed(nearest).count()).toBe(1);

    await page.getByRole('button', { name: '切换站点' }).click();
    const other = sites.find((s) => s.position_name !== nearest.position_name)!;
    // The text filter matches substrings, so a station whose name contains this one could match as
    // well; the first is taken.
    await page.locator('.station-entry', { hasText: other.position_name }).first().click();
    expect(await page.locator('.station-list').count()).toBe(0);
    expect(await page.locator('.current-name').textContent()).toBe(other.position_name);
    expect(await page.locator('.reading .aqi').textContent()).toBe(other.aqi);
    expect(await gaugeNamed(other).count()).toBe(1);
  });
});

describe('extreme wind', () => {
  /** A whole opening time whose one-hour gust map exists, or is left out, in the model. */
  function openingTime(gone: boolean): Date {
    for (let k = 0; k < 500; k++) {
      // Steps back one hour at a time, up to 500 hours or nearly 21 days.
      const end = Date.UTC(2026, 6, 1, 2) - k * 3600_000; // 10:00 local, then earlier hours
      // Comparing with the flag lets one search serve both tests. The two added spans make 16
      // minutes, so the first candidate opens at 10:16 local.
      if (stationMapGone('df', end - 3600_000, end) === gone) return new Date(end + 5 * 60_000 + 11 * 60_000);
    }
    throw new Error('no such hour');
  }

  it('shows the captioned gust map of the last complete hour', async () => {
    const opened = openingTime(false);
    h.service.clock.set(opened);
    const page = await h.open('/dfsk/大风实况', (context) => context.clock.install({ time: opened }));
    expect(await page.locator('.dfsk .heading').textContent()).toBe('栖岚省一小时极大风实况监测');
    await page.locator('.dfsk img.map').waitFor();
    const size = await page
      .locator('.dfsk img.map')
      .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    expect(size).toEqual([1230, 822]);
    await page.locator('.dfsk img.map').click();
    await page.locator('.van-image-preview').waitFor();
  });

  it('leaves the card without a picture when the map does not exist', async () => {
    const opened = openingTime(true);
    h.service.clock.set(opened);
    const page = await h.open('/dfsk/大风实况', (context) => context.clock.install({ time: opened }));
    // The wait is set up before the clock is moved and awaited afterwards; the other way round,
    // the request could end before anyone listened.
    const map = requestEnded(page, /\/df\/\d+_\d+\.png/);
    await page.clock.runFor(1000);
    // Proves that the map was asked for and refused, so the missing picture below is not just one
    // that has yet to be requested.
    expect((await (await map).response())?.status()).toBe(404);
    // Gives the page time to react to the failed load before the absence is checked.
    await afterFrames(page);
    expect(await page.locator('.dfsk img.map').count()).toBe(0);
    expect(await page.locator('.dfsk .update').textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日\d{2}时更新$/);
  });
});
