/*
 * Checks the home frame around the tab screens: its tabs, header, place picker, pull to refresh,
 * drawer and night background. Tests open a route, some with a callback that prepares the browser
 * context, and act as a user would. They then read the DOM or the place keys area, station and
 * lnglat in localStorage. Touch gestures come in two halves: drag leaves the finger down, and the
 * touchend it parks on the window is fired later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { afterFrames, settledMotion } from './waits';
import { stationList } from '../src/common/stations';

const h = useBrowserHarness();

const title = (page: Page) => page.locator('.home-header .place-title');
const tabLabels = async (page: Page) =>
  (await page.locator('.home-tabbar .van-tabbar-item').allTextContents()).map((t) => t.trim());
/**
 * Gives null while the key does not exist, which is why the first read of a key is polled.
 */
const keyValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A vertical touch drag on an element, as a finger would do it. */
async function drag(page: Page, selector: string, dy: number) {
  // Sends one touchstart at y 200 and ten even moves; with dy 40 they go 204, 208 and so on to
  // 240. No touchend follows, so the state during the pull can be inspected.
  await page.evaluate(
    ({ selector, dy }) => {
      const el = document.querySelector(selector)!;
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y });
      // At touchend the finger is no longer in touches and appears only in changedTouches, as in
      // real touch events.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      fire('touchstart', 200);
      for (let i = 1; i <= 10; i++) fire('touchmove', 200 + (dy * i) / 10);
      // A function cannot be returned from evaluate, so the end of the gesture waits on the
      // window. Another drag replaces it.
      (window as unknown as { __fireEnd: () => void }).__fireEnd = () => fire('touchend', 200 + dy);
    },
    { selector, dy },
  );
}

describe('home shell', () => {
  it('shows a visitor three tabs, and the place from a fix inside 汐湄市', async () => {
    const page = await h.open('', async (context) => {
      // The permission belongs to the context, so it is granted there along with the position the
      // page will be given.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 38.9, longitude: 121.63 });
    });
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    // the nearest station's name follows the city's
    await expect.poll(() => keyValue(page, 'area')).toContain('"code":"210200"');
    const station = await keyValue(page, 'station');
    expect(station).toMatch(/^\d{5}$/);
    await expect.poll(() => title(page).textContent()).not.toBe('汐湄市');
    // The stored position is the fix itself, not that of the station chosen for it.
    expect(JSON.parse((await keyValue(page, 'lnglat'))!)).toEqual({ lat: 38.9, lng: 121.63 });
  });

  it('starts at the capital when the position is refused', async () => {
    const page = await h.open();
    // Compared as a string, so the order of the keys in the stored JSON counts too.
    await expect
      .poll(() => keyValue(page, 'area'))
      .toBe(JSON.stringify({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城市', code: '210100' }));
    expect(JSON.parse((await keyValue(page, 'lnglat'))!)).toEqual({ lat: 41.73, lng: 123.51 });
  });

  it('shows 我的产品 without the place icon on 我的', async () => {
    const page = await h.open('/cp');
    // Waiting for the title first gives the next check meaning, since isVisible is also false for
    // an icon that has not been rendered yet.
    await expect.poll(() => title(page).textContent()).toBe('我的产品');
    expect(await page.locator('.place-icon').isVisible()).toBe(false);
  });

  it('switches the /sk header between province and place, then opens the picker', async () => {
    const page = await h.open('/sk');
    await page.locator('.segment-province').click();
    await expect.poll(() => page.locator('.segment-province.current').count()).toBe(1);
    // While the province is current, a click on the title only switches back to the place; the
    // picker opens on the next click.
    await title(page).click();
    await expect.poll(() => page.locator('.segment-place.current').count()).toBe(1);
    expect(await page.locator('.place-picker').isVisible()).toBe(false);
    await title(page).click();
    await expect.poll(() => page.getByText('请选择地区').isVisible()).toBe(true);
    // the picker lists the province's cities
    await page.locator('.van-cascader__option').first().click();
    // Exact matching keeps a longer text that contains the city's name from being counted.
    for (const city of ['渟城市', '霁峦市', '璇津市']) {
      await expect.poll(() => page.getByText(city, { exact: true }).isVisible()).toBe(true);
    }
  });

  it('changes the place by a pick in the picker', async () => {
    const page = await h.open();
    await page.waitForSelector('.home-tabbar');
    await title(page).click();
    await page.getByText('栖岚省', { exact: true }).click();
    await page.getByText('汐湄市', { exact: true }).click();
    // the city's stations, its main station first; pick a county's
    const county = stationList.filter((st) => st.Areacode.startsWith('2102'))[1]!;
    // Options of the other levels stay in the DOM, so only visible ones are considered. The county
    // is taken from the app's own station list, which also supplies the expected code and station
    // number.
    await page.locator('.van-cascader__option:visible', { hasText: county.name }).click();
    await page.locator('.place-picker-confirm').click();
    // The title is awaited first; the keys below are then read once each and must agree with the
    // picked station.
    await expect.poll(() => title(page).textContent()).toBe(county.name);
    const area = JSON.parse((await keyValue(page, 'area'))!) as { code: string; 市: string };
    expect(area).toMatchObject({ 市: '汐湄市' });
    expect(area.code).toBe(county.Areacode);
    expect(await keyValue(page, 'station')).toBe(county.station);
    await expect.poll(() => page.locator('.place-picker').isVisible()).toBe(false);
  });

  it('refreshes by pulling on 预警 and comes back on 预报 with a new shell', async () => {
    const page = await h.open('/tqyj');
    await page.waitForSelector('.home-tabbar');
    // A pull of 40 px asks for more and one of 400 px offers the release, so the switch lies
    // somewhere between them. The first pull never gets its touchend; the second begins with a new
    // touchstart.
    await drag(page, '.home-refresh', 40);
    await expect.poll(() => page.locator('.pull-strip').textContent()).toContain('下拉可刷新');
    await drag(page, '.home-refresh', 400);
    await expect.poll(() => page.locator('.pull-strip').textContent()).toContain('释放可刷新');
    // Only letting go starts the refresh, which leads to the forecast tab although the pull began
    // on 预警.
    await page.evaluate(() => (window as unknown as { __fireEnd: () => void }).__fireEnd());
    await page.waitForURL(/#\/weatherForecast$/);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
  });

  it('leaves drags on a map to the map', async () => {
    const page = await h.open('/warning');
    await page.waitForSelector('.leaflet-container');
    await drag(page, '.leaflet-container', 400);
    expect(await page.locator('.pull-strip').textContent()).toBe('');
    await page.evaluate(() => (window as unknown as { __fireEnd: () => void }).__fireEnd());
    // Gives a refresh, if the release had started one, time to change the address before it is
    // checked.
    await afterFrames(page);
    expect(page.url()).toMatch(/#\/warning$/);
  });

  it('opens the drawer with the version label and closes it on a 60 px left swipe', async () => {
    const page = await h.open();
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.home-shell.drawer-open').count()).toBe(1);
    await expect
      .poll(() => page.locator('.menu-edition').textContent())
      .toBe('测试包版本1.0.14\u00a0\u00a0\u00a0公众版');
    await expect
      .poll(() => page.locator('.menu-entry').allTextContents())
      .toEqual(['登录', '关于我们', '隐私政策', '预警提醒', '信息反馈']);
    await settledMotion(page.locator('.home-shell')); // the slide-in takes a second
    // Measured after the slide-in, because the mouse positions below are taken from this box and
    // would be off while the menu moves.
    const box = (await page.locator('.menu').boundingBox())!;
    const y = box.y + 400;
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    // From 200 to 160 is 40 px, too short to close the drawer. The second swipe, from 200 to 140,
    // is 60 px and does close it.
    await page.mouse.move(box.x + 160, y);
    await page.mouse.up();
    expect(await page.locator('.home-shell.drawer-open').count()).toBe(1);
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, y);
    await page.mouse.up();
    await expect.poll(() => page.locator('.home-shell.drawer-open').count()).toBe(0);
  });

  it('shows the night background at 23:00', async () => {
    // The page's clock is set through the context. The instant carries its own offset, so the page
    // reads 23:00 only in a zone of UTC+8.
    const page = await h.open('', (context) =>
      context.clock.install({ time: new Date('2026-07-01T23:00:00+08:00') }),
    );
    await expect
      .poll(() => page.locator('.home-page').evaluate((el) => getComputedStyle(el).backgroundImage))
      .toContain('tqyb_bg1');
  });
});
