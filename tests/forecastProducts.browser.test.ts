/*
 * Drives the town list, province map, 8-30 day outlook and fog and haze screens in a real browser,
 * and checks what they render from the sample service's answers. Most tests go through
 * `openScreen`, which pins the service clock and the page clock to one morning and seeds the
 * stored place before the app's scripts run. Tests then poll the DOM until the loaded state shows
 * and read the remaining details once. One service serves the whole run, so state set on it must
 * be undone: the harness resets the clock and the faults after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pinyinKey } from '../src/common/pinyin';
import { stationList } from '../src/common/stations';
import { useBrowserHarness } from './harness';

// The forecast product screens as a new user opens them from the catalogue, on the sample
// service's data of a summer morning.

const h = useBrowserHarness();
/**
 * The expected dates below hang on this instant: 07月30日 for today, 07/31 for tomorrow and 08月06日
 * for today + 7.
 */
const morning = '2026-07-30T10:00:00+08:00';

/** The screen at `morning` on both clocks, with the place keys of a station of 潆汀. */
async function openScreen(
  hashPath: string,
  setup?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  // Set before the page opens, since its first requests go out during navigation.
  h.service.clock.set(morning);
  return h.open(hashPath, async (context) => {
    await context.clock.install({ time: morning });
    // An init script runs before the page's own scripts, so the app finds the keys at its first
    // read. The callback runs in the page and cannot reach variables of this file, hence the
    // literals.
    await context.addInitScript(() => {
      localStorage.setItem('station', '54497');
      localStorage.setItem(
        'area',
        JSON.stringify({ 省: '栖岚省', 市: '潆汀市', '县/区': '潆汀', code: '2106' }),
      );
      // The position is separate from the station above: the map test expects the marker nearest
      // the middle to be 渟城, not 潆汀.
      localStorage.setItem('lnglat', JSON.stringify({ lat: 41.73, lng: 123.51 }));
    });
    // Runs before the harness creates the page, so a route added here catches the first request
    // too.
    await setup?.(context);
  });
}

/** Every picture under the selector has loaded and has a size. */
const picturesLoaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

describe('town forecast list', () => {
  const names = (page: Page) => page.locator('.cities__name').allTextContents();

  it('lists the 55 stations, the current one first and the cities highlighted, and finds one by pinyin', async () => {
    const page = await openScreen('/czyb/城镇预报');
    await expect.poll(() => page.locator('.cities__row').count()).toBe(55);
    expect(await page.locator('.cities__count').textContent()).toBe('55');
    expect(await page.locator('.cities__date').textContent()).toBe('07月30日');
    expect(await page.locator('.cities__search input').inputValue()).toBe('全部');
    expect((await names(page))[0]).toBe('潆汀');
    expect(await page.locator('.cities__row.is-city').count()).toBe(14);
    expect(await page.locator('.cities__row').first().locator('.cities__tem').textContent()).toMatch(
      /^-?\d+~-?\d+℃$/,
    );
    // Comparing with 55 `true` values also checks that there is one picture per row.
    await expect.poll(() => picturesLoaded(page, '.cities__picture img')).toEqual(Array(55).fill(true));

    const expected: string[] = [];
    // `pinyinKey` is async, so a plain `filter` would not do. The loop keeps the order of
    // `stationList`, which the comparison below relies on.
    for (const s of stationList) if ((await pinyinKey(s.name)).includes('ximei')) expected.push(s.name);
    // Without a match, the filtered list would be compared with an empty one and prove little.
    expect(expected.length).toBeGreaterThan(0);
    await page.locator('.cities__search input').fill('ximei');
    await expect.poll(() => names(page)).toEqual(expected);
    // The search is case-sensitive: capitals match no station. The rows left by the previous
    // search must go first, so zero cannot be a stale result.
    await page.locator('.cities__search input').fill('XIMEI');
    await expect.poll(() => page.locator('.cities__row').count()).toBe(0);
    // the empty field shows every station in file order, the current one no longer first
    await page.locator('.cities__search input').fill('');
    await expect.poll(() => names(page)).toEqual(stationList.map((s) => s.name));
  });

  it('keeps the count of 55 and an empty list when the forecast list fails', async () => {
    h.service.faults.set('/api/Forecast/GetForecastCzbList', { kind: 'http500' });
    const page = await openScreen('/czyb/城镇预报');
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    // The count does not follow the rendered rows: it reads 55 while the list is empty.
    expect(await page.locator('.cities__count').textContent()).toBe('55');
    expect(await page.locator('.cities__row').count()).toBe(0);
  });
});

describe('province forecast map', () => {
  it("shows the forecast text and 14 city markers that open tomorrow's forecast", async () => {
    const page = await openScreen('/qsyb/全省预报');
    // The title carries 06:00, the time of the forecast, although both clocks stand at 10:00.
    await expect.poll(() => page.locator('.qsyb__title').textContent()).toBe('全省天气预报:07月30日06时00分');
    expect(await page.locator('.qsyb__text').textContent()).toMatch(
      /^栖岚省气象台07月30日06时发布全省天气预报：\n\n/,
    );
    const markers = page.locator('.qsyb__map img.leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(14);
    expect(
      await markers
        .first()
        .evaluate((img) => [img.clientWidth, img.clientHeight, getComputedStyle(img).borderRadius]),
    ).toEqual([130, 60, '10px']);

    // a tap on the card shortens the text to 3 lines
    await page.locator('.qsyb__title').click();
    // The arrow shows that the tap has taken effect; only then is the height worth measuring.
    await expect.poll(() => page.locator('.qsyb__arrow .van-icon-arrow-down').count()).toBe(1);
    const shortHeight = await page.locator('.qsyb__text').evaluate((e) => e.clientHeight);
    expect(shortHeight).toBeLessThan(80);
    // the marker in the middle of the view is the one of the position's city
    const boxes = await markers.evaluateAll((imgs) =>
      imgs.map((img) => {
        const r = img.getBoundingClientRect();
        return { x: r.x, y: r.y };
      }),
    );
    // 187.5 is half the 375 px viewport width. A marker at x 137.5, y 429 gets distance 0, one at
    // x 237.5 gets 100. The index is kept through the sort because `nth` below counts in document
    // order.
    const nearest = boxes
      .map((b, i) => ({ i, d: Math.hypot(b.x + 50 - 187.5, b.y - 429) }))
      .sort((a, b) => a.d - b.d)[0]!.i;
    await markers.nth(nearest).click();
    const window = page.locator('.qsyb-window');
    await expect.poll(() => window.count()).toBe(1);
    // Direct children only, so a nested div cannot shift the line numbers checked below.
    const lines = await window.locator(':scope > div').allTextContents();
    expect(lines[0]).toBe('渟城');
    expect(lines[1]).toBe('07/31（明天）');
    expect(lines[2]).toMatch(/^\S+-?\d+ - -?\d+℃$/);
    expect(lines[3]).toMatch(/^\S+风 {2}\d+～\d+级$/);
  });
});

describe('province forecast map with a city placed nowhere', () => {
  it('marks the other 13 cities when one city’s latitude in the file is a word', async () => {
    h.service.model.forecast.unplacedStation = '54342';
    try {
      const page = await openScreen('/qsyb/全省预报');
      await expect.poll(() => page.locator('.qsyb__map img.leaflet-marker-icon').count()).toBe(13);
    } finally {
      // The harness does not reset this field after a test. Left set, it would cost later map
      // tests a marker, so `finally` clears it even when an expectation fails.
      h.service.model.forecast.unplacedStation = undefined;
    }
  });
});

describe('province forecast map in the afternoon', () => {
  it("marks every city, today's day half being over, by the night's weather", async () => {
    const evening = '2026-07-30T17:00:00+08:00';
    h.service.clock.set(evening);
    // Opened without `openScreen`, which would pin the morning; no place is stored here either.
    const page = await h.open('/qsyb/全省预报', (context) => context.clock.install({ time: evening }));
    await expect.poll(() => page.locator('.qsyb__map img.leaflet-marker-icon').count()).toBe(14);
  });
});

describe('8-30 day outlook', () => {
  it('lists 23 days from today + 7 with their pictures', async () => {
    const page = await openScreen('/30day/8-30天预报');
    expect(await page.locator('.outlook__place').textContent()).toBe('预报位置:潆汀');
    await expect.poll(() => page.locator('.outlook__row').count()).toBe(23);
    const dates = await page.locator('.outlook__row .outlook__date').allTextContents();
    // Both ends count: 07-30 plus 7 days is 08-06, and 22 days further is 08-28, which makes 23
    // rows.
    expect([dates[0], dates[22]]).toEqual(['08月06日', '08月28日']);
    expect(await page.locator('.outlook__row .outlook__tem').first().textContent()).toMatch(/^-?\d+~-?\d+$/);
    await expect.poll(() => picturesLoaded(page, '.outlook__row img')).toEqual(Array(23).fill(true));
  });
});

describe('fog and haze charts', () => {
  const chart = (page: Page, kind: string) => page.locator(`.wmyb__${kind} img`);

  it('shows both charts under their headings', async () => {
    const page = await openScreen('/wmyb/雾霾预报');
    expect(await page.locator('.wmyb__heading').allTextContents()).toEqual(['全国雾预报图', '全国霾预报图']);
    for (const kind of ['fog', 'haze']) {
      await expect.poll(() => picturesLoaded(page, `.wmyb__${kind} img`)).toEqual([true]);
      expect(await chart(page, kind).getAttribute('src')).toMatch(
        /^http:\/\/.+\/Static\/Product\/WMYB\/(wu|mai)_\d{8}\.png$/,
      );
    }
  });

  it('leaves the fog picture empty when the list holds only a haze record', async () => {
    const page = await openScreen('/wmyb/雾霾预报', (context) =>
      context.route('**/api/Product/GetProductWmYbList?**', async (route) => {
        // The request still reaches the sample service; just the records in its answer are
        // filtered, while status and headers are passed on from the real response.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { data: { Type: string }[] } };
        body.data.data = body.data.data.filter((r) => r.Type === '霾预报');
        return route.fulfill({ response, json: body });
      }),
    );
    // The haze picture comes first as proof that the list has arrived and been drawn. Checked
    // earlier, a missing fog picture could simply mean that nothing had loaded yet.
    await expect.poll(() => picturesLoaded(page, '.wmyb__haze img')).toEqual([true]);
    expect(await chart(page, 'fog').count()).toBe(0);
  });
});
