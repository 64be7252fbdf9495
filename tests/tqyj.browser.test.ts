/*
 * Tests the warning tab, with its map table and paged product list, and the separate warning list.
 * Helpers first move the service clock to a date whose sample data suits the test, then ask the
 * service in-process for the expected rows. The page is opened afterwards and must show the same
 * rows, so the clock has to stay where the helper left it. Faults set on the service produce the
 * error state of the product list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';

// The warning tab (map and product list) and the warning list, against the sample service.

const h = useBrowserHarness();

const productsPath = '/api/Product/GetProductTqyjList';
const listPath = '/api/Warning/GetWarningIndexList2';

interface Product {
  Product_Name: string;
  Product_accessory: string;
}

/**
 * Asks the service directly for up to 100 products in one page, as the reference for what the
 * screen collects in pages of ten. productTime accepts totals below 60, so this single reply then
 * holds the whole list.
 */
async function allProducts(): Promise<{ data: Product[]; total: number }> {
  const reply = await h.service.app.inject({ method: 'GET', url: `${productsPath}?pageNum=1&pagesize=100` });
  return (reply.json() as { data: { data: Product[]; total: number } }).data;
}

/** The first fixed time at which the documents of the last days fill more than two pages. */
async function productTime(): Promise<Product[]> {
  // Date.UTC carries days past the end of a month, so day 35 becomes 5 February. The loop returns
  // at the first fitting date and leaves the service clock there, which is what makes the page see
  // the same products. More than 20 products need at least three pages of ten; fewer than 60 need
  // at most six, within the ten rounds of the scrolling loop.
  for (let day = 0; day < 366; day += 5) {
    h.service.clock.set(Date.UTC(2026, 0, 1 + day, 6));
    const { data, total } = await allProducts();
    if (total > 20 && total < 60) return data;
  }
  throw new Error('the sample service lists too few warning documents');
}

/**
 * Returns the warnings the service gives at its present clock time. The default query supplies the
 * rows the screens must show before a filter is set; the list test passes its own query for a
 * keyword or a type.
 */
async function inForce(query = 'Areacode=21&Wtype=-1&Lvtype=-1&keyword=-1') {
  const reply = await h.service.app.inject({ method: 'GET', url: `${listPath}?${query}` });
  return (reply.json() as { data: { headline: string; Typename: string; eventType: string }[] }).data;
}

/**
 * Tries every third day of 2026 at 02:00 UTC and stops at the first with two different event
 * types, so that filtering by type has something to leave out. Call it before opening the page,
 * since the clock it sets decides the data.
 */
async function warningTime(): Promise<void> {
  for (let day = 0; day < 366; day += 3) {
    h.service.clock.set(Date.UTC(2026, 0, 1 + day, 2));
    const types = new Set((await inForce()).map((w) => w.eventType));
    if (types.size >= 2) return;
  }
  throw new Error('the sample service issues no warnings all year');
}

const colours: Record<string, string> = {
  黄色: 'rgb(202, 202, 4)',
  蓝色: 'rgb(57, 97, 255)',
  红色: 'rgb(215, 46, 41)',
  橙色: 'rgb(254, 153, 0)',
};
/**
 * Gives the colour of the first level word, in the array's order, that the name contains, or
 * undefined when it contains none. "暴雨黄色预警" maps to 'rgb(202, 202, 4)' followed by three undefined
 * entries, and find(Boolean) picks the colour.
 */
const expectedColour = (name: string) =>
  ['黄色', '蓝色', '红色', '橙色'].map((w) => (name.includes(w) ? colours[w] : undefined)).find(Boolean);

/**
 * Reads the computed colour, which browsers report as "rgb(r, g, b)" with spaces; the colour table
 * above is written in that form for this comparison.
 */
const shownProducts = (page: Page) =>
  page
    .locator('.tqyj__name')
    .evaluateAll((els) =>
      els.map((e) => ({ name: e.textContent?.trim(), colour: getComputedStyle(e).color })),
    );

async function openProductTab(page: Page) {
  await page.locator('.van-tab', { hasText: '天气预警' }).tap();
}

/**
 * The list scrolls inside .home-refresh and not with the window, so that element is moved to its
 * end to bring in the next page.
 */
async function scrollList(page: Page) {
  await page.locator('.home-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('warning tab', () => {
  it('opens from the tab bar on the warning map, whose table ends above the tab bar', async () => {
    await warningTime();
    const page = await h.open('/weatherForecast');
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '预警' }).tap();
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toContain('预警信号');
    await expect
      .poll(() => page.locator('.tqyj .warning__table-body tr').count(), { timeout: 5000 })
      .toBe((await inForce()).length);
    // Scrolled to its end, the box's last table row stays above the bar.
    await page.locator('.tqyj__map-box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const body = (await page.locator('.tqyj .warning__table-body').boundingBox())!;
    const bar = (await page.locator('.home-tabbar').boundingBox())!;
    // The half pixel allows for fractional layout: a body ending at 760.4 passes against a bar
    // starting at 760.
    expect(body.y + body.height).toBeLessThanOrEqual(bar.y + 0.5);
    const box = (await page.locator('.tqyj__map-box').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
  });

  it('pages the products ten at a time to the end, coloured by level word, and opens one as PDF', async () => {
    const products = await productTime();
    const page = await h.open('/tqyj');
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toContain('预警信号');
    // No product may be present while the map tab is active; the items appear after the product
    // tab is opened.
    expect(await page.locator('.tqyj__item').count()).toBe(0);
    await openProductTab(page);
    await expect.poll(() => page.locator('.tqyj__item').count()).toBeGreaterThanOrEqual(10);
    const finished = () => page.getByText('没有更多了').isVisible();
    // The count is taken before scrolling so that growth can be seen afterwards. With 23 products
    // the count goes 10, 20, 23; the end text is accepted too, because a round may end the list
    // without adding an item. Ten rounds bound the loop if paging gets stuck.
    for (let i = 0; i < 10 && !(await finished()); i++) {
      const count = await page.locator('.tqyj__item').count();
      await scrollList(page);
      // the next page is in, or the list has ended
      await expect
        .poll(async () => (await finished()) || (await page.locator('.tqyj__item').count()) > count)
        .toBe(true);
    }
    await expect.poll(() => page.getByText('没有更多了').isVisible()).toBe(true);
    const shown = await shownProducts(page);
    // Comparing the names in order also catches a page loaded twice, skipped or placed out of
    // turn.
    expect(shown.map((s) => s.name)).toEqual(products.map((p) => p.Product_Name));
    for (const s of shown) {
      const colour = expectedColour(s.name ?? '');
      if (colour) expect(s.colour, s.name).toBe(colour);
      else expect(s.colour).toBe('rgb(51, 51, 51)');
    }
    // Without this the loop above would pass on a list in which no name holds a level word, having
    // tested only the default colour.
    expect(shown.some((s) => expectedColour(s.name ?? '') !== undefined)).toBe(true);

    await page.locator('.tqyj__item').nth(2).tap();
    await expect.poll(() => page.url()).toContain('#/pdf?url=');
    // The address carries the file's location in encoded form, so it is decoded before it is
    // compared with the third product, the one tapped.
    expect(decodeURIComponent(page.url().split('url=')[1] ?? '')).toBe(products[2]!.Product_accessory);
    await expect.poll(() => page.locator('.pdf-page').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The page carries dark text strokes of its embedded Chinese font, not only its white ground.
    await expect
      .poll(
        () =>
          page
            .locator('.pdf-page')
            .first()
            .evaluate((c) => {
              const canvas = c as HTMLCanvasElement;
              // The upper third of the page is read as four bytes a pixel. A pixel counts as dark
              // when red, green and blue add up to less than 300: (51, 51, 51) gives 153 and
              // counts, white gives 765 and does not.
              const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height / 3).data;
              let dark = 0;
              for (let i = 0; i < data.length; i += 4)
                if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++;
              return dark;
            }),
        { timeout: 15000 },
      )
      .toBeGreaterThan(500);
    expect(await page.locator('.native-toast', { hasText: '暂无该文件' }).count()).toBe(0);
  });

  it('shows the error state on a failed page and loads that page again on a tap', async () => {
    const products = await productTime();
    const page = await h.open('/tqyj');
    // The fault is set before the tab opens, because opening it sends the first product request.
    // It is limited to one use, which lets the later tap on the error text succeed.
    h.service.faults.set(productsPath, { kind: 'http500' }, 1);
    await openProductTab(page);
    await expect.poll(() => page.locator('.van-list__error-text').isVisible()).toBe(true);
    expect(await page.locator('.tqyj__item').count()).toBe(0);
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    // The retry asks for the first page again: its items come first.
    await page.locator('.van-list__error-text').tap();
    await expect.poll(() => page.locator('.tqyj__item').count()).toBeGreaterThanOrEqual(10);
    const names = (await shownProducts(page)).map((s) => s.name);
    // The number of items loaded by now may vary, so the names are compared with a beginning of
    // equal length. Had the retry asked for page two, the first name would be that of
    // products[10].
    expect(names).toEqual(products.slice(0, names.length).map((p) => p.Product_Name));
  });
});

describe('warning list', () => {
  it('narrows by keyword and by filter, expands rows to their guide and says when nothing matches', async () => {
    await warningTime();
    const every = await inForce();
    const page = await h.open('/warninglist');
    await expect.poll(() => page.locator('.warninglist__row').count(), { timeout: 5000 }).toBe(every.length);
    expect(await page.locator('.happeningtitle .van-nav-bar__title').textContent()).toBe('渟城气象');

    // Keyword: the office of the first row.
    const office = every[0]!.headline;
    await page.locator('.warninglist__keyword').fill(office);
    await page.locator('.warninglist__search').tap();
    // The expected rows come from the service's own keyword search, so the test does not repeat
    // the matching rule. The text must be encoded because it goes into a query string.
    const byOffice = await inForce(`Areacode=21&Wtype=-1&Lvtype=-1&keyword=${encodeURIComponent(office)}`);
    await expect.poll(() => page.locator('.warninglist__row').count()).toBe(byOffice.length);
    expect(byOffice.length).toBeLessThan(every.length + 1);

    // One row open at a time, with its guide.
    await page.locator('.warninglist__row .van-collapse-item__title').first().tap();
    await expect.poll(() => page.locator('.warninglist__open:visible h4').textContent()).toBe('防御指南:');

    // Type filter: only the first row's type.
    await page.locator('.warninglist__keyword').fill('');
    // The keyword was emptied just before, since a leftover one would narrow the rows further than
    // the type-only query they are compared with.
    await page.locator('.warninglist__settings').tap();
    await page.locator('.van-collapse-item__title', { hasText: '灾种选择' }).tap();
    // hasText matches part of a text, so "大风" also finds "雷雨大风"; that is why the type is tapped
    // through first(). The visible filter leaves out entries of folded sections.
    const entry = (label: string) =>
      page.locator('.van-collapse-item__content:visible .warning__entry', { hasText: label });
    await entry('全部').tap();
    const type = every[0]!.eventType;
    const typeName = {
      '11B03': '暴雨',
      '11B04': '暴雪',
      '11B05': '寒潮',
      '11B06': '大风',
      '11B09': '高温',
      '11B14': '雷电',
      '11B15': '冰雹',
      '11B16': '霜冻',
      '11B17': '大雾',
      '11B20': '雷雨大风',
      '11B21': '道路结冰',
    }[type];
    // The type depends on the sample data of the chosen day. For a type missing from the table the
    // filter steps are skipped and the test goes on to the empty result.
    if (typeName) {
      await entry(typeName).first().tap();
      await page.getByRole('button', { name: '确认选择' }).tap();
      const byType = await inForce(`Areacode=21&Wtype=${type}&Lvtype=-1&keyword=-1`);
      await expect.poll(() => page.locator('.warninglist__row').count()).toBe(byType.length);
      await expect.poll(() => page.locator('.warning__popup').isVisible()).toBe(false);
    }

    // Nothing matches.
    await page.locator('.warninglist__keyword').fill('没有这样的预警');
    await page.locator('.warninglist__search').tap();
    await expect.poll(() => page.locator('.warninglist__empty').textContent()).toBe('暂无预警');
  });
});
