/*
 * Checks which frame the built app puts around its legal, information and typhoon pages. The tests
 * open a phone-sized page through the harness and poll the bar's caption first, because the
 * counts, boxes and styles read afterwards are taken once, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness();

describe('legal and typhoon frames', () => {
  it.each([
    ['/yszc', '隐私政策'],
    ['/yhxy', '用户协议'],
  ])('%s has its own bar with "%s" and a back arrow', async (path, caption) => {
    // Starting at /cp gives the back arrow an entry to return to; setting the hash then navigates
    // inside the running app instead of loading it anew.
    const page = await h.open('/cp');
    await page.waitForSelector('.home-tabbar');
    await page.evaluate((p) => (location.hash = '#' + p), path);
    await expect.poll(() => page.locator('.legal-page .van-nav-bar__title').textContent()).toBe(caption);
    expect(await page.locator('.home-shell, .subshell').count()).toBe(0);
    await page.locator('.legal-page .van-nav-bar__left').click();
    await page.waitForURL(/#\/cp$/);
  });

  it.each([
    ['/ys/隐私政策', '隐私政策', '.ys'],
    ['/forme/关于我们', '关于我们', '.forme'],
  ])('%s sits in the sub-shell under its caption', async (path, caption, body) => {
    const page = await h.open(path);
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe(caption);
    expect(await page.locator(`.subshell ${body}`).count()).toBe(1);
  });

  it('shows the typhoon page in a borderless frame as wide as the screen and 49 px short of its height', async () => {
    const page = await h.open('/tflj/台风路径');
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe('台风路径');
    const frame = page.locator('iframe.tflj-frame');
    const box = (await frame.boundingBox())!;
    // On the 375 by 812 viewport the frame must measure 375 by 763.
    expect([box.width, box.height]).toEqual([375, 812 - 49]);
    expect(await frame.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px');
  });
});
