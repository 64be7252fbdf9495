/*
 * Drives the version check and the update through a browser page against the sample service. Each
 * test first announces a release to the service and then opens the home shell, because the check
 * runs as the shell starts and would otherwise see the release of before. From there the tests
 * follow the dialog, the progress popup, the notification and the reload. `openWithDialog` leaves
 * a mark on the window, which `unreloaded` reads later to tell a reload from a page that stayed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, consoleMessage, requestEnded } from './waits';
import { dialog, unreloaded, updateControls } from './updateControls';
import { newerUpdates, type Release } from '../sample-service/routes/version';

const h = useBrowserHarness();

/**
 * Called once at the top level because it also registers the `afterEach` that sets the service
 * back to the current release.
 */
const { announce, openWithDialog } = updateControls(h);

const popup = (page: Page) => page.locator('.update-progress');
const gaugeText = (page: Page) => page.locator('.update-gauge .van-circle__text').textContent();
/**
 * Reads title and text by child position. `evaluateAll` does not wait for a match, so with no
 * notification up this gives an empty list at once.
 */
const notices = (page: Page) =>
  page
    .locator('.native-notice')
    .evaluateAll((els) => els.map((el) => [el.children[0]?.textContent, el.children[1]?.textContent]));

describe('version check and update', () => {
  it.each<[string, Release]>([
    ["the app's own version", 'current'],
    ['an older version than its own', 'older'],
  ])('shows no dialog when the service announces %s', async (_case, release) => {
    await announce(release);
    let checked: Promise<unknown> | undefined;
    // The wait is set on the context inside the callback, so that a check sent while the page is
    // still loading is not missed.
    const page = await h.open('/weatherForecast', async (context) => {
      checked = requestEnded(context, /\/api\/Version\/GetVersionInfo/);
    });
    await page.waitForSelector('.home-tabbar');
    // A hidden dialog proves nothing until the answer is in and the page has drawn: without these
    // two waits the check below would pass before the dialog had a chance to show.
    await checked;
    await afterFrames(page);
    expect(await dialog(page).isVisible()).toBe(false);
  });

  it('shows the changes in a dialog that only its buttons answer', async () => {
    await announce('newer');
    const page = await openWithDialog();
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('软件有新版本');
    expect(await dialog(page).locator('.update-body p').allTextContents()).toEqual([
      '更新内容:',
      newerUpdates,
    ]);
    expect((await dialog(page).locator('button').allTextContents()).map((t) => t.trim())).toEqual([
      '退出',
      '确认',
    ]);
    // a tap outside, the back key and a route out of the shell all leave it up
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await page.evaluate(() => (location.hash = '#/login'));
    // the shell turns the route back
    await page.waitForURL(/#\/weatherForecast$/);
    await afterFrames(page);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/weatherForecast$/);
    expect(await page.locator('.van-popup__close-icon').count()).toBe(0);
  });

  it('downloads with the gauge and the notification, then reloads into the verified package', async () => {
    // With `true` the service stops halfway until `resume` is posted, which makes 50.00% a state
    // that stays long enough to be checked.
    await announce('newer', true);
    const page = await openWithDialog();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await popup(page).waitFor({ state: 'visible' });
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await popup(page).getByText('下载中,请勿退出APP...').isVisible()).toBe(true);
    // the service holds the package at half its bytes
    await expect.poll(() => gaugeText(page)).toBe('50.00%');
    expect(await notices(page)).toEqual([['望穹APP升级中', '软件升级中...']]);
    // Both waits start before the service is told to go on; a quick reload could otherwise be over
    // before anyone listened. They hang on the page object, not on its document, so they outlive
    // the reload.
    const reloaded = page.waitForEvent('load');
    const checked = requestEnded(page, /\/api\/Version\/GetVersionInfo/);
    await fetch(h.service.url + '__sample/version/resume', { method: 'POST' });
    await reloaded;
    expect(await unreloaded(page)).toBe(false);
    // the sample service now serves the new version, so the new start does not ask again
    await page.waitForSelector('.home-tabbar');
    await checked;
    await afterFrames(page);
    expect(await dialog(page).isVisible()).toBe(false);
  });

  it('keeps going when the popup is tapped away', async () => {
    await announce('newer', true);
    const page = await openWithDialog();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => gaugeText(page)).toBe('50.00%');
    // below the notice at the top
    await page.mouse.click(20, 700);
    await popup(page).waitFor({ state: 'hidden' });
    // The reload is the proof that the download went on while its popup was hidden.
    const reloaded = page.waitForEvent('load');
    await fetch(h.service.url + '__sample/version/resume', { method: 'POST' });
    await reloaded;
  });

  it.each<[string, Release]>([
    ['a missing package', 'missingPackage'],
    ['a tampered package', 'tamperedPackage'],
    ['a package longer than announced', 'oversizedPackage'],
  ])('installs nothing from %s and leaves the app usable', async (_case, release) => {
    await announce(release);
    const page = await openWithDialog();
    // Resolves for a response of any status, so the missing package passes this point as well as
    // the two whose bytes are wrong.
    const fetched = page.waitForResponse((r) => r.url().includes('/Update/'));
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await fetched;
    // Comes after `fetched`, since a wait for `hidden` is also met by a popup that has not opened
    // yet.
    await popup(page).waitFor({ state: 'hidden' });
    await afterFrames(page);
    expect(await notices(page)).toEqual([]);
    // The mark is still there, so no reload into a package took place.
    expect(await unreloaded(page)).toBe(true);
    expect(await dialog(page).isVisible()).toBe(false);
    // the tab bar answers again
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '预警' }).click();
    await page.waitForURL(/#\/tqyj$/);
  });

  it('fetches nothing of a package announced at a size no phone holds', async () => {
    await announce('hugePackage');
    const page = await openWithDialog();
    const fetched: string[] = [];
    // Records package requests from before the tap; `void` drops the result of `push`, as the
    // handler has nothing to return.
    page.on('request', (r) => void (r.url().includes('/Update/') && fetched.push(r.url())));
    // With no request to wait for, the logged refusal is the moment by which a fetch would have
    // been made.
    const refused = consoleMessage(page, /^update: package not installed/);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await refused;
    await dialog(page).waitFor({ state: 'hidden' });
    await afterFrames(page);
    expect(fetched).toEqual([]);
    expect(await popup(page).isVisible()).toBe(false);
    expect(await notices(page)).toEqual([]);
    expect(await unreloaded(page)).toBe(true);
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '预警' }).click();
    await page.waitForURL(/#\/tqyj$/);
  });

  it('quits on 退出', async () => {
    await announce('newer');
    const page = await openWithDialog();
    await dialog(page).getByRole('button', { name: '退出' }).click();
    // Quitting shows here as `data-quit="true"` on the root element; polled because the tap
    // returns before it need be set.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.quit)).toBe('true');
  });
});
