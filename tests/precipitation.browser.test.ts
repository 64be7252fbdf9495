/*
 * Drives the rain and temperature screens in a browser against the sample service and compares
 * headings, picture sizes, table rows and sort marks with what is expected. The map and table
 * tests go through openAt, which gives the service and the page one common time, picked by
 * openingTime so that the maps asked for exist. The summary test opens its route directly instead
 * and alters one answer on its way to the page. Map switches go through mapChanges, which waits
 * for another picture address before the new heading is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { coveredCorners, coveringSummary, useBrowserHarness } from './harness';
import { stationMapGone, type StationMapFolder } from '../sample-service/model/productPictures';

// Precipitation, regional precipitation and temperature extremes, tried as a new user would.

const h = useBrowserHarness();
const hourMs = 3600_000;

/**
 * A summer afternoon (rain about) at which every map the test opens exists: the one-hour and
 * three-hour js/ and js1/ maps and the 24-hour mit/ and mat/ maps.
 */
function openingTime(): Date {
  for (let k = 0; k < 200; k++) {
    const end = Date.UTC(2024, 6, 3, 5) + k * hourMs; // 13:00 local, then later hours
    // A map is asked for by folder and by the two ends of its period. For k = 0 and 3 hours that
    // is 02:00 to 05:00 UTC on 3 July 2024, or 10:00 to 13:00 local.
    const ok = (folder: StationMapFolder, hours: number) =>
      !stationMapGone(folder, end - hours * hourMs, end);
    // The 72-hour period counts too, because the regional test switches to it. The first hour that
    // passes is taken, and the clock is put 20 minutes after it: if k = 0 passes, the test runs at
    // 13:20 local.
    if ([1, 3, 72].every((n) => ok('js', n) && ok('js1', n)) && ok('mit', 24) && ok('mat', 24))
      return new Date(end + 20 * 60_000);
  }
  // Failing here after 200 hourly tries, a little over eight days, names the cause; a time without
  // its maps would show up later as a picture that never comes.
  throw new Error('no such hour');
}

/**
 * Both clocks get the same instant, as the page works out its periods from its own time and the
 * service answers by its own. The page clock is installed in the context set-up, so it is in place
 * before the route is loaded.
 */
async function openAt(route: string): Promise<Page> {
  const opened = openingTime();
  h.service.clock.set(opened);
  const page = await h.open('', (context) => context.clock.install({ time: opened }));
  await page.goto(h.service.url + 'index.html#' + route);
  return page;
}

/**
 * Reads the pixel size of the picture file itself, whatever size the layout gives it. A picture
 * that has not loaded reports 0 by 0, so a matching size also proves that it arrived.
 */
const naturalSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);

/**
 * The old address has to be read before the action, or a quick switch would leave nothing to
 * compare with. A changed address does not tell which period is shown, so the callers check the
 * heading afterwards.
 */
async function mapChanges(page: Page, selector: string, act: () => Promise<void>): Promise<void> {
  const before = await page.locator(selector).getAttribute('src');
  await act();
  await expect.poll(() => page.locator(selector).getAttribute('src'), { timeout: 8000 }).not.toBe(before);
}

describe('precipitation', () => {
  it('shows the hourly maps by period and the table whose filters and sort work together', async () => {
    const page = await openAt('/jssk/栖岚降水');
    await expect
      .poll(() => page.locator('.hourly-precip .heading').textContent())
      .toBe('栖岚省气象观测站过去1小时累计降水');
    await page.locator('.hourly-precip img.map').waitFor();
    expect(await naturalSize(page, '.hourly-precip img.map')).toEqual([1230, 822]);
    expect(await page.locator('.hourly-precip .describe').textContent()).toContain('国家级气象观测站中');
    // The pattern is anchored because a plain text filter matches substrings, and a click fails
    // when several elements match.
    await mapChanges(page, '.hourly-precip img.map', () =>
      page.locator('.period', { hasText: /^3h$/ }).click(),
    );
    expect(await page.locator('.hourly-precip .heading').textContent()).toBe(
      '栖岚省气象观测站过去3小时累计降水',
    );

    // The expected rows are taken from the service in process, after openAt has set its clock, so
    // that they belong to the same time as the rows on the page.
    const table = (
      await h.service.app.inject({ method: 'GET', url: '/api/MinuteData/Get_DataJsQuery?Areacode=21' })
    ).json() as {
      data: { data: { StationName: string; PRE_0h: number }[]; count: number };
    };
    await page.getByRole('tab', { name: '累计降水' }).click();
    const rows = page.locator('.ljjs tbody tr');
    await expect.poll(() => rows.count()).toBe(table.data.data.length);
    // The count covers more than the listed rows: the difference is the number shown as suspect.
    // With a count of 60 and 55 rows listed, the page must say 5.
    expect(await page.locator('.ljjs .suspect').textContent()).toBe(
      String(table.data.count - table.data.data.length),
    );
    expect(await page.locator('.ljjs th[data-key="area"] .arrow-up.lit').count()).toBe(1);

    const column = (n: number) => page.locator(`.ljjs tbody tr td:nth-child(${n})`).allTextContents();
    await page.locator('.threshold-button').click();
    // Without the anchors this would also match a longer choice such as ≥10.
    await page.locator('.threshold-list .choice', { hasText: /^≥1$/ }).click();
    expect(await page.locator('.threshold-list').count()).toBe(0);
    const wet = table.data.data.filter((r) => r.PRE_0h >= 1);
    // At least two rows are needed, since one row or none would pass the order check below
    // whatever the sort did.
    expect(wet.length).toBeGreaterThan(1);
    await expect.poll(() => rows.count()).toBe(wet.length);

    // The descending order checked below is reached with the second click on the heading.
    await page.locator('.ljjs th[data-key="PRE_24h"]').click();
    await page.locator('.ljjs th[data-key="PRE_24h"]').click();
    // Equal neighbours are allowed, so 3, 3, 1 passes and 3, 1, 3 fails at the last value. Text
    // that is not a number becomes NaN, which fails every comparison with a neighbour.
    const descending = (values: string[]) => values.map(Number).every((v, i, a) => i === 0 || a[i - 1]! >= v);
    expect(descending(await column(9))).toBe(true);
    expect(await page.locator('.ljjs .arrow.lit').count()).toBe(1);

    // a search keeps the threshold and the lit order
    const first = (await column(2))[0]!.charAt(0);
    // The character comes from the first row still shown, so a correct search has at least that
    // station to find.
    await page.getByPlaceholder('请输入站点名').fill(first);
    await page.locator('.ljjs .search-icon').click();
    const found = await column(2);
    expect(found.every((name) => name.includes(first))).toBe(true);
    expect((await column(4)).every((v) => Number(v) >= 1)).toBe(true);
    expect(descending(await column(9))).toBe(true);

    await page.getByPlaceholder('请输入站点名').fill('');
    await page.locator('.area-button').click();
    // The name is read from the open list before the click, so the test does not depend on which
    // city stands second.
    const cityName = (await page.locator('.area-list .choice').nth(1).textContent())!;
    await page.locator('.area-list .choice').nth(1).click();
    await expect.poll(() => page.locator('.area-button').textContent()).toBe(cityName);
    // Unlike the search, choosing an area starts afresh: the threshold button is back to its plain
    // label, and the lit arrow below is again the one of the area column.
    expect(await page.locator('.threshold-button').textContent()).toBe('雨量');
    // The rows carry the city name with 市 added, while the button and the list show it without.
    await expect.poll(async () => (await column(3)).every((a) => a === `${cityName}市`)).toBe(true);
    expect(await page.locator('.ljjs th[data-key="area"] .arrow-up.lit').count()).toBe(1);
  });
});

describe('hourly precipitation summary', () => {
  it('keeps a summary that would cover the app to its text', async () => {
    // The route is set up before the page opens, so the very first summary is already the altered
    // one. The real answer is fetched and only its Describe is replaced, which leaves the rest of
    // the screen with normal data.
    const page = await h.open('/jssk/栖岚降水', async (context) => {
      await context.route('**/api/MinuteData/Get_CityDataQuery?**', async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
        answer.data.Describe = coveringSummary;
        await route.fulfill({ json: answer });
      });
    });
    await expect
      .poll(() => page.locator('.hourly-precip .describe').innerHTML())
      .toBe('<span>请重新登录</span>');
    expect(await coveredCorners(page)).toEqual([]);
  });
});

describe('regional precipitation', () => {
  it('shows the region map on its larger canvas and another for 72 hours', async () => {
    const page = await openAt('/dbjs/东北降水');
    await page.locator('.dbjs img.map').waitFor();
    expect(await naturalSize(page, '.dbjs img.map')).toEqual([1408, 1210]);
    expect(await page.locator('.dbjs .heading').textContent()).toBe('东北区域过去1小时累计降水');
    await mapChanges(page, '.dbjs img.map', () => page.locator('.period', { hasText: '72h' }).click());
    expect(await page.locator('.dbjs .heading').textContent()).toBe('东北区域过去72小时累计降水');
  });
});

describe('temperature extremes', () => {
  it('shows both maps with the class table, and the ranking of the province, a city and a county', async () => {
    const page = await openAt('/qwjz/气温极值');
    await page.locator('.wdpx img.map').waitFor();
    expect(await page.locator('.wdpx .heading').textContent()).toBe('栖岚省过去24小时气温最低值统计');
    // The days and hours follow the clock and are matched by shape only; the 55 stations are
    // fixed, and the ranking below must have as many rows.
    await expect
      .poll(() => page.locator('.wdpx .total').textContent())
      .toMatch(/^\d{2}日\d{2}时~\d{2}日\d{2}时我省55个气象观测站中,$/);
    expect(await page.locator('.wdpx .classes tbody tr').count()).toBe(8);
    await mapChanges(page, '.wdpx img.map', () =>
      page.locator('.wdpx .choice', { hasText: '高温统计' }).click(),
    );
    expect(await page.locator('.wdpx .heading').textContent()).toBe('栖岚省过去24小时气温最高值统计');

    await page.getByRole('tab', { name: '温度排序' }).click();
    const values = () => page.locator('.wdtj tbody tr td:nth-child(4)').allTextContents();
    await expect.poll(() => values().then((v) => v.length)).toBe(55);
    // The unit has to go first, as Number('21.5℃') is NaN while Number('21.5') is 21.5.
    const numbers = (v: string[]) => v.map((x) => Number(x.replace('℃', '')));
    const ascending = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1]! <= x);
    expect(ascending(numbers(await values()))).toBe(true);
    expect(await page.locator('.wdtj .value-heading .arrow-up.lit').count()).toBe(1);

    await page.locator('.wdtj .choice', { hasText: '高温排序' }).click();
    // Reversing lets the ascending check serve for descending order: 31, 29, 29 becomes 29, 29, 31
    // and passes. It is polled because the rows change some time after the click.
    await expect.poll(async () => ascending(numbers(await values()).reverse())).toBe(true);
    expect(await page.locator('.wdtj .value-heading .arrow-down.lit').count()).toBe(1);
    expect(await page.locator('.wdtj .rank-badge').count()).toBe(4);

    await page.locator('.area-field').click();
    const picker = page.locator('.area-picker');
    // The picker opens on the province's own level, its cities.
    await picker.locator('.van-cascader__option:visible', { hasText: '渟城市' }).click();
    await expect.poll(() => page.locator('.area-field').textContent()).toBe('渟城市');
    await expect
      .poll(async () =>
        (await page.locator('.wdtj tbody tr td:nth-child(2)').allTextContents()).every((a) => a === '渟城市'),
      )
      .toBe(true);
    // The last option column is the one opened by picking the city. The name is trimmed because
    // the field's text is compared exactly.
    const county = (await picker
      .locator('.van-cascader__options')
      .last()
      .locator('.van-cascader__option')
      .nth(1)
      .textContent())!.trim();
    await picker.locator('.van-cascader__options').last().locator('.van-cascader__option').nth(1).click();
    await expect.poll(() => page.locator('.area-field').textContent()).toBe(county);
    await expect.poll(() => values().then((v) => v.length)).toBe(1);
    // The high-temperature order outlives both area choices, unlike the order of the precipitation
    // table, which an area choice resets.
    expect(await page.locator('.wdtj .value-heading .arrow-down.lit').count()).toBe(1);
    // The field and the ranking have already followed the choice by now; confirming is only needed
    // to close the picker.
    await picker.locator('.confirm').click();
    await expect.poll(() => picker.isVisible()).toBe(false);
  });
});
