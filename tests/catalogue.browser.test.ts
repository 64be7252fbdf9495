/*
 * Drives the app in a browser and checks which product tiles, menu entries and document lists each
 * kind of user gets. The tile tests read the labels off a screen and hand them to one helper,
 * which taps tile after tile, compares address and caption, and goes back through a callback of
 * the caller. The document tests read the app's private files as well as the screen, so read marks
 * are checked both as stored data and as colour.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';
import { readPrivateStore } from './privateStore';

// The product catalogue by role, the monitoring menu and the document lists with read marks.

const h = useBrowserHarness();

const decisionUser = ['13800000008', 'Jcyh#2026qlan'] as const;

/**
 * Reads whatever is rendered at that instant, an empty array when no tile is there yet, so the
 * callers poll it.
 */
const tileLabels = (page: Page) => page.locator('.mycp__tile span').allTextContents();
const caption = (page: Page) => page.locator('.happeningtitle .van-nav-bar__title').textContent();

/** Taps every tile in turn and checks the route and title it opens. */
async function tapEvery(page: Page, tiles: string, listed: string[], back: () => Promise<void>) {
  // The labels are fixed before the first tap, while the tile is looked up again by its index each
  // round, so both must stand in the same order.
  for (const [i, label] of listed.entries()) {
    await page.locator(tiles).nth(i).tap();
    // The label is percent-encoded in the address, so the address is decoded before the two are
    // compared.
    await expect.poll(() => decodeURIComponent(page.url())).toContain(`/${label}`);
    // Routes under tflj are checked by address alone, without the caption.
    if (!page.url().includes('#/tflj/')) await expect.poll(() => caption(page)).toBe(label);
    await back();
  }
}

/**
 * The order matters twice: it is compared with the screen, and its indexes choose the tiles to
 * tap. The five groups give 4 + 13 + 4 + 4 + 3 = 28 labels.
 */
const fullLabels = [
  ['网格预报', '全省预报', '城镇预报', '雾霾预报'],
  [
    '栖岚降水',
    '东北降水',
    '雷达图像',
    '卫星云图',
    '即时天气',
    '站点实况',
    '闪电定位',
    '台风路径',
    '台风公报',
    '历史风雨查询',
    '大风实况',
    '气温极值',
    '空气质量',
  ],
  ['信息快报', '决策信息', '农业信息', '人影信息'],
  ['交通气象', '能源气象', '旅游气象', '高分遥感'],
  ['气象科普', '灾害防御', '气象资讯'],
].flat();

describe('product catalogue', () => {
  it('a visitor sees the short catalogue, whose tiles open their routes with their labels', async () => {
    const page = await h.open('/cp');
    await expect
      .poll(() => tileLabels(page))
      .toEqual(['全省预报', '城镇预报', '气象科普', '灾害防御', '气象资讯']);
    expect(await page.locator('.mycp__group .van-collapse-item__title b').allTextContents()).toEqual([
      '天气预报',
      '生活气象',
    ]);
    // Every picture loaded.
    await expect
      .poll(() =>
        page
          .locator('.mycp__tile img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await tapEvery(page, '.mycp__tile', await tileLabels(page), async () => {
      await page.goBack();
      // Waiting for all five tiles keeps the next index from counting on a half-drawn catalogue.
      await expect.poll(() => tileLabels(page)).toHaveLength(5);
    });
  });

  it('the decision user sees the full catalogue and every tile opens its route with its label', async () => {
    const page = await h.open('/login');
    await logIn(page, decisionUser);
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '我的' }).tap();
    await expect.poll(() => tileLabels(page)).toEqual(fullLabels);
    await tapEvery(page, '.mycp__tile', fullLabels, async () => {
      await page.goBack();
      await expect.poll(() => tileLabels(page)).toHaveLength(fullLabels.length);
    });
  });
});

describe('monitoring menu', () => {
  it('opens its 13 routes, each with its own label', async () => {
    const page = await h.open('/happening');
    const labels = await page.locator('.happening__tile span').allTextContents();
    expect(labels).toEqual([
      '降水实况',
      '气温极值',
      '站点实况',
      '雷达回波',
      '卫星云图',
      '风雨查询',
      '东北降水',
      '即时天气',
      '台风路径',
      '台风公报',
      '闪电定位',
      '大风实况',
      '空气质量',
    ]);
    await tapEvery(page, '.happening__tile', labels, async () => {
      await page.goBack();
      await page.waitForSelector('.happening__tile');
    });
  });
});

describe('decision documents', () => {
  it('page ten at a time and a document once opened stays grey after a reload', async () => {
    // Set before the page opens, so that the first answers already belong to this moment.
    h.service.clock.set('2026-07-15T15:05:00+08:00');
    const page = await h.open('/login');
    await logIn(page, decisionUser);
    await page.goto(h.service.url + 'index.html#/jc/' + encodeURIComponent('决策信息'));
    await expect.poll(() => page.locator('.documents__item').count()).toBeGreaterThanOrEqual(10);
    // Read marks start as an empty list on a fresh install.
    await expect.poll(() => readPrivateStore(page, 'files', '_doc/filelist.json')).toBe('[]');
    // The list loads its next page when its end comes into view.
    await page.locator('.van-list').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await expect.poll(() => page.locator('.documents__item').count()).toBeGreaterThan(10);

    const names = page.locator('.documents__name');
    // Black before the tap, so the grey found later must come from opening the document.
    expect(await names.nth(1).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
    await page.locator('.documents__item').nth(1).tap();
    await expect.poll(() => page.url()).toContain('#/pdf?url=');
    await expect.poll(() => page.locator('.pdf-page').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.goBack();
    // A reload drops what the page held in memory, so the grey colour has to come from the stored
    // marks.
    await page.reload();
    await expect.poll(() => page.locator('.documents__item').count()).toBeGreaterThanOrEqual(10);
    // The neighbours on both sides are read too, to show that only the opened document changed.
    const colours = await names.evaluateAll((els) => els.slice(0, 3).map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(102, 102, 102)', 'rgb(0, 0, 0)']);
    const marks = JSON.parse(
      String(await readPrivateStore(page, 'files', '_doc/filelist.json')),
    ) as unknown[];
    expect(marks).toHaveLength(1);
  });

  it('a visitor reaching the list by path sees an empty, finished list after the 401 body', async () => {
    const page = await h.open('/jc/' + encodeURIComponent('决策信息'));
    // The closing text appears once loading has ended, so the count of 0 below is not just an
    // early reading.
    await expect.poll(() => page.getByText('没有更多了').isVisible()).toBe(true);
    expect(await page.locator('.documents__item').count()).toBe(0);
  });
});

describe('professional documents', () => {
  it('the tab screen holds the list of its title in its fourth tab, with read marks of their own', async () => {
    h.service.clock.set('2026-07-15T15:05:00+08:00');
    const page = await h.open('/login');
    await logIn(page, ['13800000009', 'Zyyh#2026qlan']);
    await page.goto(h.service.url + 'index.html#/zy/' + encodeURIComponent('高分遥感'));
    await expect
      .poll(() => page.locator('.zy .van-tab').allTextContents())
      .toEqual(['交通气象', '能源气象', '旅游气象', '高分遥感']);
    expect(await page.locator('.zy .van-tab--active').textContent()).toBe('高分遥感');
    await expect.poll(() => page.locator('.documents__item').count()).toBeGreaterThan(0);
    expect(await page.locator('.documents__name').first().textContent()).toMatch(/^高分卫星遥感监测报告/);
    await page.locator('.documents__item').first().tap();
    await expect.poll(() => page.url()).toContain('#/pdf?url=');
    // The mark is written some time after the tap. Until the file can be read as a list of one
    // entry the check fails and is tried again.
    await expect
      .poll(async () => JSON.parse(String(await readPrivateStore(page, 'files', '_doc/zyfilelist.json'))))
      .toHaveLength(1);
    // The general list's file still holds nothing, so the two kinds of list do not share their
    // marks.
    expect(await readPrivateStore(page, 'files', '_doc/filelist.json')).toBeNull();
  });
});
