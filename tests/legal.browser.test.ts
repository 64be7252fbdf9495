/*
 * These tests drive the legal and about pages in a real browser, by hash route or through the
 * drawer, and judge them by rendered text, computed styles and measured boxes. All tests share one
 * harness, and its request log keeps growing across them, so the last test looks only at entries
 * added after its own start. Most text checks poll, because a route change shows its screen some
 * time after the click or hash assignment returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness({ recordRequests: true });

/**
 * Returns right after the click, before the new screen is up, so callers poll for its title. The
 * entry text matches as a substring, and the click fails if it fits more than one menu entry.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.waitForSelector('.home-tabbar');
  await page.locator('.drawer-button').click();
  await page.locator('.menu-entry', { hasText: entry }).click();
}

describe('legal and about pages', () => {
  it('drawer → 隐私政策 shows the 2024 policy scrolling in its card under a fixed title bar; back returns', async () => {
    const page = await h.open('/cp');
    await openFromDrawer(page, '隐私政策');
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe('隐私政策');
    const box = page.locator('.ys');
    await expect.poll(() => box.locator('.doc-title').textContent()).toBe('望穹栖岚APP隐私政策声明');
    expect(await box.textContent()).toContain('更新日期：2024年08月26日');
    expect(await box.textContent()).toContain('所属公司/机构：');
    const size = (await box.boundingBox())!;
    // 85 % of 812 is 690.2, so 690 is expected, and 96 % of 375 is 360. Rounding both sides
    // absorbs fractions of a pixel.
    expect(Math.round(size.height)).toBe(Math.round(812 * 0.85));
    expect(Math.round(size.width)).toBe(Math.round(375 * 0.96));
    // Takes the first element of each class; the results follow the order of this list. A class
    // missing from the text makes the evaluation throw instead of yielding a wrong value.
    const aligns = await box.evaluate((el) =>
      ['.doc-title', '.doc-heading', '.doc-subheading', '.doc-paragraph'].map(
        (s) => getComputedStyle(el.querySelector(s)!).textAlign,
      ),
    );
    expect(aligns).toEqual(['center', 'center', 'center', 'left']);
    const barTop = async () => (await page.locator('.subshell .van-nav-bar').boundingBox())!.y;
    const before = await barTop();
    // The browser clamps scrollTop to the real scroll range, so the value may end below 2000. The
    // check that it is above zero must come before comparing the bar's position, or a card that
    // never scrolled would pass.
    await box.evaluate((el) => (el.scrollTop = 2000));
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await barTop()).toBe(before);
    await page.locator('.subshell .van-nav-bar__left').click();
    await page.waitForURL(/#\/cp$/);
    await expect.poll(() => page.locator('.home-shell.drawer-open').count()).toBe(0);
  });

  it('#/yszc shows the 2023 version under its own bar, all left-aligned, the bar scrolling away', async () => {
    const page = await h.open('/yszc');
    await expect.poll(() => page.locator('.legal-page .van-nav-bar__title').textContent()).toBe('隐私政策');
    const doc = page.locator('.legal-doc');
    expect(await doc.textContent()).toContain('更新日期：2023年08月26日');
    expect(await doc.locator('.doc-title').count()).toBe(0);
    expect(await doc.textContent()).not.toContain('第三方SDK');
    // Each direct child becomes one string of alignment and colour. Turned into a set, they must
    // collapse to a single member, so one deviating child fails the test, and so does an empty
    // document.
    const styles = await doc.evaluate((el) =>
      [...el.children].map((c) => getComputedStyle(c).textAlign + ' ' + getComputedStyle(c).color),
    );
    expect(new Set(styles)).toEqual(new Set(['left rgb(0, 0, 0)']));
    expect(await page.locator('.legal-bar').evaluate((el) => getComputedStyle(el).borderBottom)).toBe(
      '1px solid rgb(161, 161, 161)',
    );
    // Bounding boxes are measured from the top of the viewport, so a bar that scrolls away with
    // the page gets a negative y.
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await page.locator('.legal-bar').boundingBox())!.y).toBeLessThan(-40);
  });

  it('#/yhxy shows the five sections and nine forbidden kinds, and the back button leaves', async () => {
    const page = await h.open('/cp');
    await page.waitForSelector('.home-tabbar');
    // Changing the hash inside the loaded page adds a history entry, which gives Escape the /cp
    // screen to return to.
    await page.evaluate(() => (location.hash = '#/yhxy'));
    await expect.poll(() => page.locator('.legal-page .van-nav-bar__title').textContent()).toBe('用户协议');
    expect(await page.locator('.legal-doc .doc-heading').allTextContents()).toEqual([
      '一、使用规则',
      '二、望穹栖岚APP的权利与义务',
      '三、隐私保护',
      '四、免责声明',
      '五、知识产权保护',
    ]);
    // Counts paragraphs that begin with one numeral from 一 to 九 in full-width brackets; a
    // reference to an item in mid-sentence doesn't count.
    const items = await page.locator('.legal-doc p', { hasText: /^（[一二三四五六七八九]）/ }).count();
    expect(items).toBe(9);
    expect(await page.locator('.home-shell').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.waitForURL(/#\/cp$/);
  });

  it('drawer → 关于我们 shows the picture, heading, paragraphs and slogan; other titles leave the card alone', async () => {
    const page = await h.open('/cp');
    await openFromDrawer(page, '关于我们');
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe('关于我们');
    const card = page.locator('.forme');
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so this proves that
    // the file really arrived.
    await expect
      .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect((await card.locator('img').boundingBox())!.width).toBeCloseTo(75, 0);
    expect(await card.locator('.forme-heading').textContent()).toBe('关于我们:');
    expect(await card.locator('.forme-text').count()).toBe(2);
    expect(await card.locator('.forme-slogan').textContent()).toBe('冷暖相伴，风雨共防!');
    await page.locator('.subshell .van-nav-bar__left').click();
    await page.waitForURL(/#\/cp$/);
    // The title is part of the route and has to be percent-encoded. An unknown title changes the
    // bar only, while the card keeps its content.
    await page.evaluate(() => (location.hash = '#/forme/' + encodeURIComponent('另一个标题')));
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe('另一个标题');
    expect(await page.locator('.forme-slogan').textContent()).toBe('冷暖相伴，风雨共防!');
  });

  it('the legal pages request nothing from the service', async () => {
    const from = h.service.requests.length;
    const page = await h.open('/yszc');
    await page.waitForSelector('.legal-doc');
    await page.evaluate(() => (location.hash = '#/yhxy'));
    await page.waitForSelector('.doc-heading');
    const apiCalls = h.service.requests
      .slice(from)
      .filter((r) => !/\.(js|css|jpg|png|ico|html|woff2?)$/.test(r.path));
    expect(apiCalls.map((r) => r.path)).toEqual([]);
  });
});
