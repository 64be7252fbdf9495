/*
 * Checks the station map screen and its detail table in a browser against the sample service.
 * Where real data will do, the page is compared with the answer the service gives to a query built
 * like the page's own. Where exact content matters, the same endpoint is intercepted on the
 * browser context, and the test puts its own summary or rows into the answer. Content that arrives
 * with an answer is polled for first; the plain reads after it rely on that wait.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { coveredCorners, coveringSummary, useBrowserHarness } from './harness';

// Station maps by element and the station table against the sample service.

const h = useBrowserHarness();
/**
 * Serves both the direct query and the interception patterns, so a changed endpoint has to be
 * changed here alone.
 */
const exPath = '/api/MinuteData/Get_CityDataQueryEx';

/**
 * Asks the service in process, past the browser and its routes, and returns the `data` part to
 * compare with the screen.
 */
async function serviceAnswer(page: Page, element: number) {
  const query = await page.evaluate(() => {
    // Cuts a moment down to its full hour in the page's own time zone, so 10:54 gives 10:00.
    const hour = (ms: number) => {
      const d = new Date(ms);
      d.setMinutes(0, 0, 0);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00`;
    };
    // The ends lie 71 and 11 minutes back, so after cutting they are one hour apart. At 10:05 they
    // give 08:00 and 09:00; from 10:11 on, 09:00 and 10:00.
    return { StartTime: hour(Date.now() - 4260000), EndTime: hour(Date.now() - 660000) };
  });
  const res = await h.service.app.inject({
    method: 'GET',
    url: exPath,
    query: { Areacode: '21', ...query, Elements: String(element), type: '0' },
  });
  return (
    res.json() as { data: { Level: { Level: string; Note: string }[]; Data: { StationName: string }[] } }
  ).data;
}

/**
 * `n` counts from 1. The read does not wait for rows, so callers poll it after anything that
 * loads.
 */
const column = (page: Page, n: number) => page.locator(`.sklb tbody tr td:nth-child(${n})`).allTextContents();

describe('station maps by element', () => {
  it('shows the map, summary and classes of each tab and opens the table', async () => {
    const page = await h.open('/zdsk/站点实况');
    await expect.poll(() => page.locator('.zdsk .heading').textContent()).toBe('栖岚省实时降水量(mm)');
    const rain = await serviceAnswer(page, 0);
    await expect
      .poll(() => page.locator('.levels tbody tr td:first-child').allTextContents())
      .toEqual(rain.Level.map((l) => l.Level));
    expect(await page.locator('.zdsk img.map').getAttribute('src')).toMatch(
      /\/Static\/Product\/SBT\/js\/\d{10}_\d{10}\.png$/,
    );
    expect(await page.locator('.zdsk .describe').textContent()).toContain('个国家级气象观测站中');
    expect(await page.locator('.zdsk .window').textContent()).toMatch(
      /^\d{4}年\d{2}月\d{2}日\d{2}时 至 \d{4}年\d{2}月\d{2}日\d{2}时$/,
    );

    await page.getByRole('tab', { name: '风速风向' }).click();
    await expect.poll(() => page.locator('.zdsk .heading').textContent()).toBe('栖岚省实时风速');
    await expect.poll(() => page.locator('.zdsk img.map').getAttribute('src')).toMatch(/\/SBT\/df\//);
    // The service's element number is not the tab's position: wind is element 4 here, while the
    // table opened from this tab has `index=2`.
    const wind = await serviceAnswer(page, 4);
    // The third column counts the stations listed in `Note`. The word 无 needs its own case, since
    // splitting it at commas would give 1 instead of 0.
    await expect
      .poll(() => page.locator('.levels tbody tr td:nth-child(3)').allTextContents())
      .toEqual(wind.Level.map((l) => String(l.Note === '无' ? 0 : l.Note.split(',').length)));

    await page.getByRole('button', { name: '详细数据' }).click();
    await expect.poll(() => page.url()).toMatch(/#\/sklb\/.*index=2/);
    await expect.poll(() => page.locator('.sklb thead th').count()).toBe(5);
    await expect.poll(() => column(page, 2).then((c) => c.length)).toBe(55);
  });

  it('shows the summary as text only and a row "暂无数据" without classes', async () => {
    const page = await h.open('', async (context) => {
      // The answer has no `Level` at all, so the placeholder row is tested for a missing list.
      await context.route(`**${exPath}?**`, (route: Route) =>
        route.fulfill({
          json: {
            code: 200,
            message: '',
            data: { Describe: '第一行<br/>第二行<img src=x onerror="window.__pwned=1">', Data: [] },
          },
        }),
      );
    });
    await page.goto(h.service.url + 'index.html#/zdsk/站点实况');
    await expect.poll(() => page.locator('.levels tbody').textContent()).toBe('暂无数据');
    // The line break survives as an element while the image is dropped; the unset global shows
    // that its handler never ran.
    expect(await page.locator('.zdsk .describe br').count()).toBe(1);
    expect(await page.locator('.zdsk .describe img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('keeps a summary that would cover the app to its text', async () => {
    const page = await h.open('/zdsk/站点实况', async (context) => {
      // Fetches the real answer and replaces the summary alone, so the rest of the screen has its
      // usual data.
      await context.route(`**${exPath}?**`, async (route: Route) => {
        const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
        answer.data.Describe = coveringSummary;
        await route.fulfill({ json: answer });
      });
    });
    // Comparing the whole inner markup also shows that the span kept no attributes.
    await expect.poll(() => page.locator('.zdsk .describe').innerHTML()).toBe('<span>请重新登录</span>');
    expect(await coveredCorners(page)).toEqual([]);
  });
});

describe('station table', () => {
  // The rows mix a zero, a normal value, the invalid marker 999999 and its neighbour 999998, which
  // must still show as a number.
  const crafted = [
    { StationNo: '54346', StationName: '渟西', Areacode: '2101', Areanmae: '渟城市', data: 0, data2: 999999 },
    {
      StationNo: 'A1234',
      StationName: '苇岸',
      Areacode: '2103',
      Areanmae: '苇汀市',
      data: 999999,
      data2: 90,
    },
    {
      StationNo: '54342',
      StationName: '渟城',
      Areacode: '2101',
      Areanmae: '渟城市',
      data: 4.2,
      data2: 999999,
    },
    {
      StationNo: '54497',
      StationName: '蕖阳',
      Areacode: '2102',
      Areanmae: '蕖阳市',
      data: 999998,
      data2: 180,
    },
  ];

  it('shows pills, searches case-sensitively and keeps the lit sort', async () => {
    const page = await h.open('', async (context) => {
      await context.route(`**${exPath}?**`, (route: Route) =>
        route.fulfill({ json: { code: 200, message: '', data: { Describe: '', Level: [], Data: crafted } } }),
      );
    });
    await page.goto(h.service.url + 'index.html#/sklb/详细数据?index=2');
    await expect.poll(() => column(page, 2)).toEqual(['渟西', '苇岸', '渟城', '蕖阳']);
    expect(await column(page, 4)).toEqual(['0', '数据无效', '4.2', '999998']);
    // Speed decides first: with speed 0 the invalid direction reads 无风, while the same direction
    // beside 4.2 reads 数据无效.
    expect(await column(page, 5)).toEqual(['无风', '东风', '数据无效', '南风']);
    expect(
      await page.locator('.sklb .pill').evaluateAll((n) => n.map((x) => getComputedStyle(x).backgroundColor)),
    ).toEqual(['rgb(227, 195, 196)', 'rgb(227, 195, 196)']);
    expect(await page.locator('.sklb .rank-badge').count()).toBe(4);

    await page.locator('.value-heading').click();
    await page.locator('.value-heading').click();
    // Descending by the raw numbers 999999, 999998, 4.2 and 0, so an invalid value sorts by its
    // marker and comes first.
    expect(await column(page, 2)).toEqual(['苇岸', '蕖阳', '渟城', '渟西']);
    expect(await page.locator('.value-heading .arrow-down.lit').count()).toBe(1);

    const field = page.getByPlaceholder('请输入站点名或站号');
    await field.fill('5');
    await field.press('Enter');
    // Three station numbers contain a 5, and they keep the descending order chosen before the
    // search.
    await expect.poll(() => column(page, 2)).toEqual(['蕖阳', '渟城', '渟西']);
    await field.fill('a1234');
    await field.press('Enter');
    await expect.poll(() => page.locator('.sklb tbody').textContent()).toBe('暂无数据');
    await field.fill('A12');
    await field.press('Enter');
    await expect.poll(() => column(page, 2)).toEqual(['苇岸']);

    await field.fill('');
    await field.press('Enter');
    await page.locator('.area-heading').click();
    // The order follows the area codes 2101, 2101, 2102 and 2103; an emptied field has brought all
    // four rows back.
    expect(await column(page, 3)).toEqual(['渟城市', '渟城市', '蕖阳市', '苇汀市']);
    expect(await page.locator('.area-heading .arrow-up.lit').count()).toBe(1);
  });

  it('has four columns away from the wind tab', async () => {
    const page = await h.open('/sklb/详细数据?index=1');
    // Waiting for the rows comes first because the headings below are read once.
    await expect.poll(() => column(page, 2).then((c) => c.length)).toBe(55);
    expect((await page.locator('.sklb thead th').allTextContents()).map((t) => t.trim())).toEqual([
      '序',
      '站名',
      '区域▲▼',
      '气温(℃)▲▼',
    ]);
  });
});
