/*
 * Starts the app in a browser whose localStorage throws on writes and checks that it still shows a
 * forecast and keeps a picked county for the run. refusingStorage prepares the context before the
 * page loads, with or without earlier place keys, and pickCounty then drives the place picker. The
 * closing check reads localStorage directly, so it shows that the pick changed the screen but not
 * the stored keys.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { stationList } from '../src/common/stations';
import { placeTexts } from '../src/shell/place/tracking';

const h = useBrowserHarness();

/** A browser whose storage refuses every write, as when full or in private mode. */
function refusingStorage(existing: Record<string, string>) {
  return async (context: BrowserContext) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.9, longitude: 121.63 });
    await context.addInitScript((keys: Record<string, string>) => {
      // The working setItem is kept so that the existing keys can be written through it. The
      // replacement on the prototype must come after that loop, or the seeding itself would throw.
      const set = Storage.prototype.setItem;
      for (const [key, value] of Object.entries(keys)) set.call(localStorage, key, value);
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }, existing);
  };
}

const existingKeys = {
  area: JSON.stringify({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城', code: '2101' }),
  lnglat: JSON.stringify({ lat: 41.73, lng: 123.51 }),
  station: '54342',
};

async function pickCounty(page: Page): Promise<string> {
  await page.locator('.home-header .place-title').click();
  await page.getByText('栖岚省', { exact: true }).click();
  await page.getByText('汐湄市', { exact: true }).click();
  // Index 1 takes the second station whose code starts with 2102, so the station list must hold at
  // least two of them.
  const county = stationList.filter((st) => st.Areacode.startsWith('2102'))[1]!;
  await page.locator('.van-cascader__option:visible', { hasText: county.name }).click();
  await page.locator('.place-picker-confirm').click();
  return county.name;
}

describe('storage that refuses every write', () => {
  it.each<[string, Partial<typeof existingKeys>]>([
    ['a fresh install', {}],
    ['an install with its place keys', existingKeys],
  ])('%s starts, shows the forecast tab and keeps a pick for this run', async (_case, keys) => {
    const page = await h.open('', refusingStorage(keys));
    await expect.poll(() => page.locator('.tqyb-tem').textContent()).toMatch(/^-?\d+(\.\d)?$/);
    await expect.poll(() => page.locator('.home-tabbar .van-tabbar-item').count()).toBe(3);
    // the position's nearest station, kept in memory only
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).not.toBe('渟城');
    const name = await pickCounty(page);
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe(name);
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe(placeTexts.notKept);
    // getItem gives null for a key that was never stored, hence the null for the fresh install;
    // the other case must still hold its old JSON.
    expect(await page.evaluate(() => localStorage.getItem('area'))).toBe(keys.area ?? null);
  });
});
