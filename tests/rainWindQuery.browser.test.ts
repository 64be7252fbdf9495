/*
 * Drives the history query form in a real browser and checks the result table against the sample
 * service. A test opens the form, picks a place, submits, then takes the query the page sent from
 * the harness's request log. That same query is put to the service again, and the rows it returns
 * are the expected content of the table. The refusal case works the other way round and needs the
 * log to hold no such query at all.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserHarness } from './harness';

// The wind and rain query and its result table against the sample service.

const h = useBrowserHarness({ recordRequests: true });

/**
 * Both readings are plain numbers, and some values have a special meaning: 999998 and above stay
 * out of the rain mean, and a wind row with 0 in both is not shown.
 */
type QueryRow = { StationNo: string; StationName: string; data: number; data2: number };

/** Options of the cascader's current tab (the others stay in the swipe track beside it). */
const option = (page: Page, name: string | RegExp) =>
  page.locator('.van-tab__panel-wrapper[aria-hidden="false"] .van-cascader__option', {
    hasText: name,
  });

/**
 * The picker keeps its date pane and its time pane in the DOM together, so selectors must be
 * narrowed to the one not hidden.
 */
const shownPane = '.jscx-start-picker .van-tab__panel-wrapper[aria-hidden="false"]';

const barTitle = (page: Page) => page.locator('.happeningtitle .van-nav-bar__title').textContent();

/** The form as a user reaches it: the app opened first, so that the place keys exist. */
async function openForm(): Promise<Page> {
  const page = await h.open('/weatherForecast');
  await page.waitForSelector('.home-tabbar');
  // The form takes its default place from this key, and the first test expects 渟城市 in the field
  // before anything is picked.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('area'))).toContain('渟城市');
  // Changing only the hash keeps the running app and its state; a fresh load would start it again.
  await page.evaluate(() => (location.hash = '#/fycx/历史风雨查询'));
  await expect.poll(() => barTitle(page)).toBe('历史风雨查询');
  return page;
}

/**
 * Takes one name per cascader level, from the province down. A click on a name brings up the next
 * level, so the order of the path matters.
 */
async function pickArea(page: Page, path: string[]): Promise<void> {
  await page.locator('.jscx-area').click();
  for (const name of path) {
    // Anchored at both ends because a plain string would also match longer names that contain it.
    // The name goes in as pattern source, so it must hold no regular expression characters.
    await option(page, new RegExp(`^\\s*${name}\\s*$`)).click();
  }
  await page.locator('.jscx-cascader-confirm').click();
}

/**
 * Asks the service directly, without the page, so the expected rows do not depend on the code
 * under test.
 */
async function serviceRows(query: URLSearchParams): Promise<QueryRow[]> {
  const reply = await h.service.app.inject({
    method: 'GET',
    url: `/api/MinuteData/GetExtreme_TEMQuery?${query}`,
  });
  return (reply.json() as { data: { Data: QueryRow[] } }).data.Data;
}

/**
 * Counts from 1, as nth-child does: 2 is the station number and 5 the rain value.
 */
const column = (page: Page, n: number) => page.locator(`.fylb-row td:nth-child(${n})`).allTextContents();

describe('历史风雨查询', () => {
  it('queries a city’s 全部 for rain and shows its mean, rows and sorts', async () => {
    const page = await openForm();
    expect(await page.locator('.jscx-area .van-field__control').textContent()).toBe('渟城市');
    await pickArea(page, ['栖岚省', '渟城市', '全部']);
    expect(await page.locator('.jscx-area .van-field__control').textContent()).toBe('全部');
    await page.locator('.jscx-submit').click();
    await page.waitForURL(/#\/fylb\//);
    expect(await barTitle(page)).toBe('降水查询');
    // The log keeps requests from earlier on, so the last match is the one this submit caused.
    const request = h.service.requests
      .filter((r) => r.path === '/api/MinuteData/GetExtreme_TEMQuery')
      .at(-1)!;
    expect(request.query).toMatchObject({ Areacode: '2101', Elements: '0', type: '0' });
    expect(request.query.StartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:00$/);
    // Reusing the page's own start and end times keeps both answers on the same period, whatever
    // the clock says now.
    const rows = await serviceRows(new URLSearchParams(request.query));
    await expect.poll(() => column(page, 2)).toEqual(rows.map((r) => r.StationNo));
    // With readings 0, 4.2 and 999999 only the first two count, giving 4.2 / 2 = 2.1. When no
    // reading is left the mean is "-", which also avoids dividing by zero.
    const real = rows.map((r) => r.data).filter((v) => v < 999998);
    const mean = real.length ? (real.reduce((a, b) => a + b, 0) / real.length).toFixed(1) : '-';
    expect(await page.locator('.fylb-mean').textContent()).toBe(`渟城市 平均降水 : ${mean}mm`);
    expect(await page.locator('.fylb-time').allTextContents()).toEqual([
      `开始时间:${request.query.StartTime}`,
      `结束时间:${request.query.EndTime}`,
    ]);
    await page.locator('.fylb-heading', { hasText: '降水' }).click();
    // The cells carry their unit, which has to go before they can be compared as numbers.
    const shown = (await column(page, 5)).map((t) => Number(t.replace('mm', '')));
    // Sorts a copy, since sort works in place and would otherwise make the comparison true by
    // itself. One click on this heading gives ascending order.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // Coloured badges stop at four: three rows give three, ten rows give four.
    expect(await page.locator('.fylb-row .rank-badge.coloured').count()).toBe(Math.min(4, rows.length));
  });

  it('queries a county for wind, hides the calm rows and sorts 极大风 down first', async () => {
    const page = await openForm();
    await page.locator('.fycx-tabs .van-tab', { hasText: '大风' }).click();
    await pickArea(page, ['栖岚省', '汐湄市']);
    // Index 1 is the second option of the county level. Its text is read from the page so that no
    // county name is fixed here, and it can be read even while the picker is closed.
    const county = (await option(page, /./).nth(1).textContent())!.trim();
    await page.locator('.jscx-area').click();
    await option(page, county).click();
    await page.locator('.jscx-cascader-confirm').click();
    expect(await page.locator('.jscx-area .van-field__control').textContent()).toBe(county);
    await page.locator('.jscx-submit').click();
    await page.waitForURL(/#\/fylb\//);
    expect(await barTitle(page)).toBe('大风查询');
    const request = h.service.requests
      .filter((r) => r.path === '/api/MinuteData/GetExtreme_TEMQuery')
      .at(-1)!;
    expect(request.query).toMatchObject({ Elements: '4' });
    // A county sends six digits, where 全部 for a city sent the four-digit code.
    expect(request.query.Areacode).toMatch(/^2102\d\d$/);
    // A row is dropped only if both values are 0; one with 0 and 90 stays.
    const rows = (await serviceRows(new URLSearchParams(request.query))).filter(
      (r) => r.data !== 0 || r.data2 !== 0,
    );
    await expect.poll(() => column(page, 2)).toEqual(rows.map((r) => r.StationNo));
    expect(await page.locator('.fylb-mean').count()).toBe(0);
    // The first click on this heading lights the down arrow, unlike the rain heading, which starts
    // ascending.
    await page.locator('.fylb-heading', { hasText: '极大' }).click();
    expect(await page.locator('.fylb-heading .sort-down.lit').count()).toBe(1);
  });

  it('refuses an end that is not after the start', async () => {
    // Emptied before the form opens, so the last assertion covers this test alone.
    h.service.requests.length = 0;
    const page = await openForm();
    await page.locator('.jscx-start').click();
    // the latest date offered, then 23:59
    for (const c of [0, 1, 2]) {
      // Columns are set from left to right, and each must show its pick before the next is
      // touched, because the items of a date column can depend on the columns before it.
      const item = page
        .locator(`${shownPane} .van-picker-column:nth-child(${c + 1}) .van-picker-column__item`)
        .last();
      await item.click();
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected');
    }
    await page.locator('.jscx-start-picker .van-picker-group__tab-title', { hasText: '选择时间' }).click();
    // These column numbers already count from 1, so no offset is added as in the date loop.
    for (const [c, value] of [
      [1, '23'],
      [2, '59'],
    ] as const) {
      const item = page.locator(`${shownPane} .van-picker-column:nth-child(${c}) .van-picker-column__item`, {
        hasText: value,
      });
      await item.click();
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected');
    }
    // The field follows the picker before confirm is pressed, and shows the hour but not the
    // minutes.
    expect(await page.locator('.jscx-start .van-field__control').textContent()).toMatch(
      /日\u00a0\u00a023时$/,
    );
    await page.locator('.jscx-start-picker .van-picker__confirm').click();
    await page.locator('.jscx-submit').click();
    await expect.poll(() => page.locator('.van-notify').textContent()).toBe('请选择正确时间');
    expect(page.url()).toMatch(/#\/fycx\//);
    expect(h.service.requests.filter((r) => r.path === '/api/MinuteData/GetExtreme_TEMQuery')).toEqual([]);
  });
});
