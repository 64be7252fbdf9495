/*
 * Drives pages in a browser, mostly through key presses, and checks three things: that Tab reaches
 * a control and its key changes something, that an open popup keeps the focus and hands it back,
 * and that multi-level area lists can be worked with Tab and the arrow keys. Two tables of cases
 * feed the parametrised tests; their rows hold a path, a selector to wait for and small functions
 * that run once a page exists. One group of helpers opens the page, another moves the focus.
 * Results are mostly polled, because the page may answer a key some time after the press.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, recordToasts, toastsSeen, useBrowserHarness } from './harness';
import { afterFrames, requestEnded } from './waits';
import { dialog, updateControls } from './updateControls';

// Controls and popups worked from the keyboard alone: Tab reaches them, Enter, Space and the arrow
// keys work them, and a popup holds the focus while it is open.

const h = useBrowserHarness();
const { announce } = updateControls(h);
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;
const decisionUser = ['13800000008', 'Jcyh#2026qlan'] as const;
type User = readonly [string, string];

/** The page at `path` (of `file`, the app by default), as the professional user when `signedIn`, with `ready` on it. */
async function openAt(
  path: string,
  ready: string,
  signedIn: boolean | User = false,
  file?: string,
): Promise<Page> {
  // A signed-in run starts on the login screen and goes to `path` afterwards; a visitor opens
  // `path` directly.
  const page = await h.open(signedIn ? '/login' : path, undefined, file);
  if (signedIn) {
    await logIn(page, signedIn === true ? professional : signedIn);
    // Changing the hash moves to the screen without loading the document again.
    await page.evaluate((p) => (location.hash = '#' + p), path);
  }
  // 'attached' asks for the element to exist, not to be visible, so a covered or hidden one will
  // do.
  await page.waitForSelector(ready, { state: 'attached', timeout: 15000 });
  // 'hidden' is also met when there is no loading toast at all, so a page without one goes
  // straight on.
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' });
  return page;
}

/**
 * True for the element itself; focus on something inside it does not count.
 */
const isFocused = (control: Locator) => control.evaluate((el) => el === document.activeElement);
/**
 * closest() starts at the focused element, so a popup that holds the focus itself counts as well.
 * `selector` may be a comma-separated list. With nothing focused, activeElement is normally the
 * body and the answer is false.
 */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Presses Tab from the top of the page until the focus is on `control`; false when it never is. */
async function tabTo(page: Page, control: Locator, limit = 80): Promise<boolean> {
  // The control has to exist before the first Tab, or the walk would start on a page that is still
  // without it.
  await control.waitFor({ state: 'attached' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Tab comes before the check, so a control is found by at least one real press. The limit ends
  // the walk when the control is no tab stop; callers then fail on the false.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await isFocused(control)) return true;
  }
  return false;
}

/**
 * Decoded so that a failing comparison prints the Chinese path and not percent codes.
 */
const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));
const expanded = (control: Locator) => control.getAttribute('aria-expanded');

/**
 * One row of the table below. `control` and `effect` are functions of the page because the table
 * is built before any page is open. `effect` may return any value, as it is compared with its own
 * earlier reading and not with a fixed one.
 */
interface KeyCase {
  what: string;
  path: string;
  ready: string;
  /** As the professional user, or as this one. */
  signedIn?: boolean | User;
  /** The sample service's time, where the service's lists depend on it. */
  clock?: string;
  /** The page, when not the app. */
  file?: string;
  /** Where the page was before, for a control that goes back. */
  from?: string;
  control(page: Page): Locator;
  key: 'Enter' | ' ';
  /** What the key changed, read before and polled after. */
  effect(page: Page, control: Locator): Promise<unknown>;
}

/**
 * Serves both as the selector to wait for and as the control, so the row's button exists when the
 * walk begins.
 */
const title = '.warninglist__row [role="button"]';
/**
 * Matches any name with at least one non-blank character, so a button without a name is not found
 * and its case fails.
 */
const named = /\S/;
const keyCases: KeyCase[] = [
  {
    what: 'the tab 预警',
    path: '/weatherForecast',
    ready: '.home-tabbar',
    control: (p) => p.getByRole('tab', { name: '预警' }),
    key: 'Enter',
    effect: hash,
  },
  {
    what: 'the tab 我的',
    path: '/weatherForecast',
    ready: '.home-tabbar',
    control: (p) => p.getByRole('tab', { name: '我的' }),
    key: ' ',
    effect: hash,
  },
  {
    what: 'a feedback type',
    path: '/xxfk/信息反馈',
    ready: '.feedback-card',
    // The third radio, counted from zero. It must not be the one already picked, or the key would
    // leave aria-checked as it was.
    control: (p) => p.getByRole('radio').nth(2),
    key: ' ',
    effect: (_p, c) => c.getAttribute('aria-checked'),
  },
  {
    what: "a warning list's row",
    path: '/warninglist',
    ready: title,
    control: (p) => p.locator(title).first(),
    key: 'Enter',
    effect: (_p, c) => expanded(c),
  },
  {
    what: 'a bulletin panel',
    path: '/tfgb/台风公报',
    ready: '.tfgb__panel',
    control: (p) => p.locator('.tfgb__panel [role="button"]').first(),
    key: ' ',
    effect: (_p, c) => expanded(c),
  },
  {
    what: 'a catalogue group',
    path: '/cp',
    ready: '.mycp__group',
    signedIn: true,
    control: (p) => p.locator('.mycp__group [role="button"]').first(),
    key: 'Enter',
    effect: (_p, c) => expanded(c),
  },
  {
    what: 'a sortable heading, which tells its order',
    path: '/sklb/详细数据?index=0',
    ready: '.sklb td',
    // No first() here: Playwright refuses to act on a locator that matches several elements, so
    // there must be exactly one such heading.
    control: (p) => p.locator('th.value-heading'),
    key: 'Enter',
    effect: (_p, c) => c.getAttribute('aria-sort'),
  },
  ...['/ys/隐私政策', '/pdf', '/yszc', '/yhxy'].map((path): KeyCase => ({
    what: `the back arrow of ${path}`,
    path,
    ready: '.van-nav-bar',
    from: '/cp',
    control: (p) => p.locator('.van-nav-bar').getByRole('button', { name: '返回' }),
    key: 'Enter',
    effect: hash,
  })),
  {
    what: "the login password's eye",
    path: '/login',
    ready: '.login-password',
    control: (p) => p.locator('.login-password').getByRole('button', { name: '显示密码' }),
    key: 'Enter',
    // Read from the input and not from the button, so the reading still works should the button's
    // name change once the password shows.
    effect: (p) => p.locator('.login-password input').getAttribute('type'),
  },
  {
    what: "the new password's eye",
    path: '/changepw/修改密码',
    ready: '.changepw-new',
    signedIn: true,
    control: (p) => p.locator('.changepw-new').getByRole('button', { name: '显示密码' }),
    key: ' ',
    effect: (p) => p.locator('.changepw-new input').getAttribute('type'),
  },
  ...(
    [
      ['/jc/决策信息', decisionUser],
      ['/zy/高分遥感', professional],
    ] as const
  ).map(([path, user]): KeyCase => ({
    what: `a document of ${path}, an article of its feed`,
    path,
    ready: '.documents__item',
    signedIn: user,
    clock: '2026-07-15T15:05:00+08:00',
    // The chain asks for the roles as well as the class: a feed, an article in it, and a named
    // button in that article.
    control: (p) =>
      p
        .locator('[role="feed"] [role="article"].documents__item')
        .first()
        .getByRole('button', { name: named }),
    key: 'Enter',
    effect: hash,
  })),
  {
    what: 'the search icon of 旅游气象',
    path: '/lyqx/旅游气象',
    ready: '.lyqx__map .leaflet-marker-icon',
    control: (p) => p.locator('.lyqx__search').getByRole('button', { name: '搜索' }),
    key: 'Enter',
    // Leaflet places a marker through its inline style, so a marker that ends up elsewhere on the
    // map gives another string.
    effect: (p) => p.locator('.lyqx__map .leaflet-marker-icon').first().getAttribute('style'),
  },
  ...['/ldhb/雷达图像', '/wxyt/卫星云图'].map((path): KeyCase => ({
    what: `the enlarging hint icon of ${path}`,
    path,
    ready: '.hint-icon',
    control: (p) => p.locator('.hint').getByRole('button', { name: '放大图片' }),
    key: ' ',
    // Counts visible previews only, so one that is in the document but hidden does not hide the
    // change, for instance from 0 to 1.
    effect: (p) => p.locator('.van-image-preview:visible').count(),
  })),
  {
    what: 'a section header of the helpers page',
    path: 'helpers',
    file: 'legacy.html',
    ready: '#accordion .yi',
    control: (p) => p.locator('#accordion').getByRole('button', { name: '降水' }),
    key: ' ',
    effect: (_p, c) => expanded(c),
  },
];

describe('controls from the keyboard', () => {
  it.each(keyCases)('Tab reaches $what and its key works it', async (c) => {
    // Set before the page opens, so that the lists it asks for already follow this time.
    if (c.clock) h.service.clock.set(c.clock);
    // A case with `from` starts there and then moves on, which gives the back arrow somewhere to
    // return to. For /pdf: open /cp, wait for .home-view, set the hash to #/pdf, wait for
    // .van-nav-bar, and Enter on the arrow must then change the hash.
    const page = await openAt(c.from ?? c.path, c.from ? '.home-view' : c.ready, c.signedIn, c.file);
    if (c.from) {
      await page.evaluate((p) => (location.hash = '#' + p), c.path);
      await page.waitForSelector(c.ready);
    }
    const control = c.control(page);
    expect(await tabTo(page, control)).toBe(true);
    // Read once the control has the focus, so a change made by focusing alone is not taken for the
    // key's work.
    const before = await c.effect(page, control);
    await page.keyboard.press(c.key);
    // The locator is looked up again on each poll, so the control may be rendered anew in between.
    await expect.poll(() => c.effect(page, control)).not.toEqual(before);
  });

  it('moves along the feedback types with the arrow keys, picking each', async () => {
    const page = await openAt('/xxfk/信息反馈', '.feedback-card');
    const radios = page.getByRole('radio');
    expect(await tabTo(page, radios.first())).toBe(true);
    const count = await radios.count();
    // The index of the first checked radio, or -1 when none is.
    const checked = () =>
      radios.evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-checked') === 'true'));
    await page.keyboard.press('ArrowRight');
    await expect.poll(checked).toBe(1);
    expect(await isFocused(radios.nth(1))).toBe(true);
    // From index 1 the first press goes to 0 and the second wraps round to the last radio.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // round the group's end
    await expect.poll(checked).toBe(count - 1);
    expect(await isFocused(radios.nth(count - 1))).toBe(true);
  });

  it.each([
    { path: '/czyb/城镇预报', field: '.cities__search' },
    { path: '/sklb/详细数据?index=0', field: '.sklb .search' },
  ])('the search icon of $path, with no action of its own, is a picture only', async (c) => {
    const page = await openAt(c.path, c.field);
    const icon = page.locator(`${c.field} .van-icon-search`);
    // the kit's right-icon box takes taps; a picture there would be announced as nothing that works
    expect(
      await icon.evaluate((el) => [
        !!el.closest('[aria-hidden="true"]'),
        !!el.closest('.van-field__right-icon'),
      ]),
    ).toEqual([true, false]);
  });
});

/**
 * One popup: how it opens, where the focus must stay and how it closes. The locator returned by
 * `open` is the element that must have the focus again after `close`.
 */
interface FocusCase {
  what: string;
  path: string;
  ready: string;
  signedIn?: boolean;
  /** Opens the popup from the keyboard; returns what had the focus then. */
  open(page: Page): Promise<Locator>;
  /** What holds the focus while it is open. */
  inside: string;
  /** Closes it from the keyboard. */
  close(page: Page): Promise<void>;
}

/** Tabs to `control` and presses Enter on it. */
async function pressOn(page: Page, control: Locator): Promise<Locator> {
  expect(await tabTo(page, control)).toBe(true);
  await page.keyboard.press('Enter');
  return control;
}

/** Tabs inside the popup until `control` has the focus, then presses Enter. */
async function pressInside(page: Page, control: Locator): Promise<void> {
  // Unlike tabTo this neither drops the focus nor presses Tab first, so it goes on from where the
  // popup put the focus and needs no press when `control` has it already.
  for (let i = 0; i < 40 && !(await isFocused(control)); i += 1) await page.keyboard.press('Tab');
  // The loop also ends after 40 presses, so the focus is checked once more before Enter goes to
  // the wrong element.
  expect(await isFocused(control)).toBe(true);
  await page.keyboard.press('Enter');
}

const openDrawer = (page: Page) => pressOn(page, page.locator('.drawer-button'));

const focusCases: FocusCase[] = [
  {
    what: 'the drawer',
    path: '/weatherForecast',
    ready: '.home-tabbar',
    open: openDrawer,
    inside: '.home-drawer, .drawer-button',
    // The same button opens and closes the drawer, which is why it counts as inside.
    close: (p) => pressInside(p, p.locator('.drawer-button')),
  },
  {
    what: 'the logout box',
    path: '/weatherForecast',
    ready: '.home-tabbar',
    signedIn: true,
    // Two steps deep: the box is opened from an entry of the drawer, so the focus must come back
    // to that entry and not to the drawer's button.
    async open(page) {
      await openDrawer(page);
      const entry = page.locator('.menu-entry', { hasText: '退出登录' });
      await pressInside(page, entry);
      return entry;
    },
    inside: '.logout-box',
    close: (p) => pressInside(p, p.locator('.logout-box .confirm-box-cancel')),
  },
  {
    what: 'the feedback overlay',
    path: '/xxfk/信息反馈',
    ready: '.feedback-card',
    open: (p) => pressOn(p, p.locator('.feedback-cancel')),
    inside: '.feedback-cancel-box',
    close: (p) => pressInside(p, p.locator('.feedback-cancel-box .confirm-box-cancel')),
  },
  {
    what: 'the place picker',
    path: '/weatherForecast',
    ready: '.home-tabbar',
    open: (p) => pressOn(p, p.locator('.place-title')),
    inside: '.place-picker',
    close: (p) => pressInside(p, p.locator('.place-picker-confirm')),
  },
];

/** Whether the focus stays in `inside` over `presses` presses of Tab, then of Shift+Tab. */
async function staysIn(page: Page, inside: string, presses = 12): Promise<boolean> {
  // Shift+Tab goes on from where the last Tab ended. With the default that is 24 presses, enough
  // to pass both ends of a popup with fewer than 12 stops. One press that lands outside gives
  // false.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press(key);
      if (!(await focusIn(page, inside))) return false;
    }
  }
  return true;
}

describe('popups hold the focus', () => {
  it.each(focusCases)('$what takes the focus, keeps it and gives it back', async (c) => {
    const page = await openAt(c.path, c.ready, c.signedIn);
    const opener = await c.open(page);
    // Polled, since the popup may take the focus some time after it opens; staysIn must not start
    // before that.
    await expect.poll(() => focusIn(page, c.inside)).toBe(true);
    expect(await staysIn(page, c.inside)).toBe(true);
    await c.close(page);
    await expect.poll(() => isFocused(opener)).toBe(true);
  });

  it('picks a place from the keyboard', async () => {
    const page = await openAt('/weatherForecast', '.home-tabbar');
    await pressOn(page, page.locator('.place-title'));
    await expect.poll(() => focusIn(page, '.place-picker')).toBe(true);
    // The aria-hidden="false" part keeps to the list now shown. The locator is evaluated afresh at
    // each use, so after a pick it stands for the next level's list.
    const options = page.locator('.place-picker [aria-hidden="false"] [role="menuitemradio"]');
    await options.first().waitFor();
    await pressInside(page, options.first());
    // the province's cities follow; the arrow keys go along them
    await expect.poll(() => options.first().textContent()).not.toBe('栖岚省');
    // Focused directly, so that the arrow key has a known start in the new list.
    await options.first().focus();
    await page.keyboard.press('ArrowDown');
    expect(await isFocused(options.nth(1))).toBe(true);
  });

  it.each([
    {
      what: 'the home shell',
      path: '/weatherForecast',
      ready: '.home-tabbar',
      before: async () => undefined,
      opener: '.place-title',
      picker: '.place-picker',
    },
    {
      what: 'the temperature ranking',
      path: '/qwjz/气温极值',
      ready: '.qwjz',
      // The area field belongs to the ranking tab, so that tab is opened first.
      before: (p: Page) => p.getByRole('tab', { name: '温度排序' }).click(),
      opener: '.area-field',
      picker: '.area-picker',
    },
    {
      what: 'the rain query',
      path: '/fycx/历史风雨查询',
      ready: '.jscx-area',
      before: async () => undefined,
      opener: '.jscx-area',
      picker: '.van-popup:has(.jscx-cascader)',
    },
  ])('picks an area of $what from the keyboard, level by level', async (c) => {
    const page = await openAt(c.path, c.ready);
    await c.before(page);
    await pressOn(page, page.locator(c.opener));
    await expect.poll(() => focusIn(page, c.picker)).toBe(true);
    const options = page.locator(`${c.picker} [aria-hidden="false"] [role="menuitemradio"]`);
    const tabIn = async () => {
      // Any option will do: which one of the list Tab stops at is left open.
      const inList = () => options.evaluateAll((els) => els.some((el) => el === document.activeElement));
      for (let i = 0; i < 40 && !(await inList()); i += 1) await page.keyboard.press('Tab');
      expect(await inList()).toBe(true);
    };
    await options.first().waitFor();
    await tabIn();
    // the next place down is picked, its own list follows and lets Tab in too
    const list = await options.allTextContents();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The same locator now reads the next level, so different texts mean that the new list is
    // shown.
    await expect.poll(() => options.allTextContents()).not.toEqual(list);
    await tabIn();
  });

  it('the update dialog, even mounted after the answer, then its progress popup', async () => {
    // Announced before the page opens, so that the version answer of this load carries it.
    await announce('newer', true);
    // the dialog's own code arrives once the version answer is in, as on a busy phone
    const page = await h.open('/weatherForecast', async (context) => {
      // Waiting starts before the page loads, so the request cannot be missed. The dialog's script
      // is then held back until that request has ended and some frames have passed.
      const answered = requestEnded(context, /\/api\/Version\/GetVersionInfo/);
      await context.route(/\/UpdateDialog-[^/]*\.js$/, async (route) => {
        const request = await answered;
        // The page is taken from the request because `page` has no value yet: this handler can run
        // while h.open is still pending.
        await afterFrames(request.frame().page());
        await route.continue();
      });
    });
    await dialog(page).waitFor({ state: 'visible' });
    await expect.poll(() => focusIn(page, '.update-dialog')).toBe(true);
    expect(await staysIn(page, '.update-dialog')).toBe(true);
    await pressInside(page, dialog(page).getByRole('button', { name: '确认' }));
    await expect.poll(() => focusIn(page, '.update-progress')).toBe(true);
    // The focus is tested again once the dialog is gone and frames have passed, so a late focus
    // move caused by its closing would show as an escape from the progress popup.
    await dialog(page).waitFor({ state: 'hidden' });
    await afterFrames(page);
    expect(await staysIn(page, '.update-progress')).toBe(true);
  });

  it('the station popup closes on Escape, the focus back on its row', async () => {
    // recordToasts is the set-up step, so toasts are recorded before the test does anything. The
    // two clicks after it merely bring up the list; the keyboard part starts at the row.
    const page = await h.open('/sk', recordToasts);
    await page.locator('.segment-province').click();
    await page.locator('.qs-tabs [role="tab"]', { hasText: '列表' }).click();
    const row = page.locator('.lb .list-row').nth(3);
    await pressOn(page, row);
    await expect.poll(() => focusIn(page, '.station-popup')).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('.station-popup').waitFor({ state: 'hidden' });
    await expect.poll(() => isFocused(row)).toBe(true);
    // the Escape closed the popup only: the back button's prompt stayed away
    expect(await toastsSeen(page)).not.toContain('再按一次退出应用');
  });
});
