/*
 * Walks through the tourism screens in a browser: the map with its list, the detail of one spot,
 * and the detail address with an unknown title. openScreen fixes the time for service and page
 * alike, so hours and day labels can be compared with constants. Expected names and texts come
 * from the app's own spot data, put in display order once and shared by the tests. The map checks
 * work on marker positions on the screen, because the test has no access to the map object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scenicSpotOrder, scenicSpotSources } from '../src/forecast/scenicSpotData';
import { useBrowserHarness } from './harness';

// Tourism weather as a new user opens it from the catalogue, on the sample service's data of a
// summer morning.

const h = useBrowserHarness();
const morning = '2026-07-30T10:00:00+08:00';

async function openScreen(hashPath: string): Promise<Page> {
  // The service clock is set before the page opens and the page clock starts at the same instant.
  // If the two differed, the first forecast hour and the day labels would not match the values
  // expected below.
  h.service.clock.set(morning);
  return h.open(hashPath, (context) => context.clock.install({ time: morning }));
}

const markers = 'img.leaflet-marker-icon';
/** The spots as the list shows them. */
const scenicSpotIntros = scenicSpotOrder.map((name) => scenicSpotSources.find((s) => s.name === name)!);

/** Distance of the marker nearest to the map's centre from it, in pixels. */
const nearestToCentre = (page: Page) =>
  page.locator('.lyqx__map').evaluate((map, selector) => {
    const box = map.getBoundingClientRect();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // With no markers the minimum of an empty list is Infinity, so a poll for a small distance
    // keeps waiting instead of passing early.
    return Math.min(
      ...[...map.querySelectorAll(selector)].map((img) => {
        const r = img.getBoundingClientRect();
        // The point measured is 20.25 pixels right of the picture's left edge, at its top edge.
        // For a map centre of (187.5, 400), a picture at (167.25, 400) gives a distance of 0.
        return Math.hypot(r.x + 20.25 - cx, r.y - cy);
      }),
    );
  }, markers);

describe('tourism weather', () => {
  it('shows 15 spot markers and the list; a marker tells its weather and a search centres on a spot', async () => {
    const page = await openScreen('/lyqx/旅游气象');
    await expect.poll(() => page.locator(`.lyqx__map ${markers}`).count()).toBe(15);
    expect(await page.locator('.lyqx__name').allTextContents()).toEqual(scenicSpotIntros.map((s) => s.name));
    expect(await page.locator('.lyqx__rank').allTextContents()).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
    // naturalWidth stays 0 for a picture that is broken or has not loaded, so this tests the image
    // files and not just the tags.
    const pictures = await page
      .locator('.lyqx__picture img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(pictures).toEqual(Array(15).fill(true));

    await page.locator('.lyqx__search input').fill('湖');
    await page.locator('.lyqx__search .van-field__right-icon').click();
    await expect.poll(() => nearestToCentre(page)).toBeLessThan(2);
    // the spot in the middle is the later of the two in the file, 鹤鸣湖
    const middle = await page.locator('.lyqx__map').evaluate((map, selector) => {
      const box = map.getBoundingClientRect();
      const imgs = [...map.querySelectorAll(selector)];
      const d = (img: Element) => {
        const r = img.getBoundingClientRect();
        return Math.hypot(r.x + 20.25 - box.x - box.width / 2, r.y - box.y - box.height / 2);
      };
      // The index counts markers in document order, the same order that nth() uses for the click
      // below. On equal distances the earlier marker is kept.
      return imgs.indexOf(imgs.reduce((a, b) => (d(a) <= d(b) ? a : b)));
    }, markers);
    await page.locator(`.lyqx__map ${markers}`).nth(middle).click();
    const window = page.locator('.lyqx-window');
    await expect.poll(() => window.locator('div').first().textContent()).toBe('鹤鸣湖');
    // A line such as "多云  18~27℃  降水0.0mm  东南风" fits: the parts are split by two spaces, and only
    // the temperatures may carry a minus sign.
    expect(await window.locator('div').nth(1).textContent()).toMatch(
      /^\S+ {2}-?[\d.]+~-?[\d.]+℃ {2}降水[\d.]+mm {2}\S+风$/,
    );
    expect(await window.locator('div').nth(2).textContent()).toMatch(/^更新时间:2026\/07\/30 \d\d:00$/);
  });

  it("opens the 15th spot's detail with its picture, description, hourly table and daily strip", async () => {
    const page = await openScreen('/lyqx/旅游气象');
    const last = scenicSpotIntros[14]!;
    await page.locator('.lyqx__row').nth(14).click();
    await expect
      .poll(() => page.locator('.happeningtitle .van-nav-bar__title').textContent())
      .toBe(last.name);
    expect(await page.locator('.jdxq__name').textContent()).toBe(last.name);
    expect(await page.locator('.jdxq__msg').textContent()).toBe(last.msg);
    expect(
      await page.locator('.jdxq__picture').evaluate((e) => getComputedStyle(e).backgroundImage),
    ).toContain('longtan');
    // The folded height is read before the tap because the unfolded text is judged only by being
    // taller than it.
    const shortHeight = await page.locator('.jdxq__msg').evaluate((e) => e.clientHeight);
    await page.locator('.jdxq__more').click();
    await expect
      .poll(() => page.locator('.jdxq__msg').evaluate((e) => e.clientHeight))
      .toBeGreaterThan(shortHeight);

    await expect.poll(() => page.locator('.jdxq__hour td').count()).toBe(24);
    // The clock stands at 10:00, so the table begins with the next full hour, 11.
    expect((await page.locator('.jdxq__hour td').allTextContents())[0]).toBe('11时');
    expect(await page.locator('.jdxq__tem td').first().textContent()).toMatch(/^-?[\d.]+℃$/);
    expect(await page.locator('.jdxq__force td').first().textContent()).toMatch(/^(无风|\d+级)$/);
    expect(await page.locator('.jdxq__rain td').first().textContent()).toMatch(/^[\d.]+mm$/);
    expect(await page.locator('.jdxq__icons img').count()).toBe(24);

    await expect.poll(() => page.locator('.jdxq__day').count()).toBeGreaterThanOrEqual(7);
    expect((await page.locator('.jdxq__label').allTextContents()).slice(0, 2)).toEqual(['今天', '明天']);
    await expect.poll(() => page.locator('.jdxq__chart canvas').count()).toBe(1);
  });

  it('shows the first spot for a title no spot has', async () => {
    const page = await openScreen('/jdxq/某景点');
    expect(await page.locator('.jdxq__name').textContent()).toBe(scenicSpotIntros[0]!.name);
    await expect.poll(() => page.locator('.jdxq__hour td').count()).toBe(24);
  });
});
