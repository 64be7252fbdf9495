/*
 * Checks the frame each kind of route is shown in and what the back button does there. Screens are
 * found by their data-route attribute, and the element around them tells the frame: home shell,
 * sub-shell or none. Back presses come as a backbutton event on the document or as the Escape key.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness();

describe('app spine', () => {
  it('starts on the forecast tab inside the home frame', async () => {
    const page = await h.open();
    await page.waitForURL(/#\/weatherForecast$/);
    await expect.poll(() => page.locator('.home-shell .tqyb').count()).toBe(1);
    expect(await page.evaluate(() => typeof (window as unknown as { tdMap?: { map: unknown } }).tdMap)).toBe(
      'object',
    );
  });

  it.each([
    ['/zdsk/站点实况', 'skjc', '站点实况'],
    ['/jtqx/交通气象', 'sh', '交通气象'],
  ])('%s shows its caption in the title bar of its sub-shell', async (path, _frame, caption) => {
    const page = await h.open(path);
    await expect.poll(() => page.locator('.subshell .van-nav-bar__title').textContent()).toBe(caption);
    // The screen itself stands inside the sub-shell.
    const name = path.split('/')[1]!;
    // Splitting '/zdsk/站点实况' at the slashes gives '', 'zdsk' and '站点实况', so index 1 is the route
    // name.
    await expect.poll(() => page.locator(`.subshell [data-route="${name}"]`).count()).toBe(1);
  });

  it('shows a top-level route outside every frame', async () => {
    const page = await h.open('/login');
    // The child combinator requires the screen to sit directly in the root view, with no frame
    // between.
    await expect.poll(() => page.locator('.root-view > [data-route="login"]').count()).toBe(1);
    expect(await page.locator('.home-shell, .subshell').count()).toBe(0);
  });

  it('asks once more on a tab route, then quits on a second back press', async () => {
    const page = await h.open('/tqyj');
    await page.waitForSelector('[data-route="tqyj"]', { state: 'attached' });
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    // The toast must appear before the second press, which counts as the confirmation.
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('再按一次退出应用');
    await back();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.quit)).toBe('true');
  });

  it('goes one step back on a product route', async () => {
    const page = await h.open('/cp');
    await page.waitForSelector('[data-route="cp"]', { state: 'attached' });
    // Adds a history entry, so that going back has /cp to return to.
    await page.evaluate(() => (location.hash = '#/zdsk/站点实况'));
    await page.waitForSelector('[data-route="zdsk"]', { state: 'attached' });
    await page.keyboard.press('Escape');
    await page.waitForURL(/#\/cp$/);
    expect(await page.getByText('再按一次退出应用').count()).toBe(0);
  });
});
