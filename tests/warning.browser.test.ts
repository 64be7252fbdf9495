/*
 * Opens the warning map in a browser and compares what it draws with the rows the warning endpoint
 * gave. One test moves the sample service's clock to a time with warnings in force and takes the
 * expected rows from the service itself; the others replace the answer with crafted rows through a
 * route on the browser context. The same rows are then followed through markers, chips, table and
 * info window, which differ in order and in what a filter tap removes. The queries recorded by the
 * route show when the page loaded again and with which filter.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAppStore, useBrowserHarness } from './harness';

// The warning map in the app's page: tiles from the sample service, markers and chips by
// picture, the table, the info windows and the filter popup.

const h = useBrowserHarness();

const warningPath = '/api/Warning/GetWarningIndexList2';

/**
 * The number n marks the row in its texts and times, so an assertion can tell which row and which
 * field it sees. Row 2 has insertime 02:15 and warningTime 02:30, and those two are shown in
 * different places. The hour is built as 0 followed by n, so n has to stay a single digit.
 */
function record(eventType: string, severity: string, lng: number, lat: number, n: number, headline = '') {
  return {
    eventType,
    severity,
    headline: headline || `栖岚省${n}号气象台`,
    Typename: `${eventType}${severity}预警`,
    description: `第${n}条预警的全文`,
    Defense_Guidelines: '',
    insertime: `2026-07-01 0${n}:15:00`,
    warningTime: `2026-07-01T0${n}:30:00`,
    lng,
    lat,
  };
}

// Far enough apart to be tapped one by one at the start view; 11B09 has no blue picture,
// "purple" is no level at all.
const crafted = [
  record('11B03', 'blue', 123.5, 41.9, 1),
  record('11B06', 'red', 121.3, 41.0, 2, '<img src=x onerror="window.__pwned=1">汐湄市气象台'),
  record('11B03', 'blue', 124.6, 40.6, 3),
  record('11B09', 'blue', 120.4, 41.8, 4),
  record('11B14', 'purple', 122.3, 40.2, 5),
];

/** Answers the warning endpoint with `rows`, keeping the query of every request. */
async function answerWith(
  context: BrowserContext,
  rows: unknown[],
  queries: URLSearchParams[],
): Promise<void> {
  // The query is stored before the answer goes out, so the length of `queries` also counts the
  // loads. The request ends here and does not reach the sample service.
  await context.route(`**${warningPath}?**`, (route: Route) => {
    queries.push(new URL(route.request().url()).searchParams);
    return route.fulfill({ json: { code: 200, message: '操作成功', data: rows, errData: null } });
  });
}

/** The picture key of each marker or chip image, from its file name. */
const pictureKeys = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((img) => /\/([0-9A-Z]+_[a-z]+)[-.][^/]*$/.exec((img as HTMLImageElement).src)?.[1]),
    );

const markers = 'img.leaflet-marker-icon';
const countText = (page: Page) => page.locator('.warning__count').textContent();
/**
 * Columns are counted from 1, as nth-child does; the texts come back in row order.
 */
const tableColumn = (page: Page, column: number) =>
  page.locator(`.warning__table-body tr td:nth-child(${column})`).allTextContents();

/** The service's answer to the unfiltered query, at the service's present time. */
async function inForce(): Promise<typeof crafted> {
  // Asked directly through the app's inject, without the browser, so routes and faults seen by a
  // page play no part in the expected rows.
  const reply = await h.service.app.inject({
    method: 'GET',
    url: `${warningPath}?Areacode=21&Wtype=-1&Lvtype=-1&keyword=-1`,
  });
  return (reply.json() as { data: typeof crafted }).data;
}

/** Moves the service's clock to the first of some fixed times with warnings of two kinds in force. */
async function warningTime(): Promise<void> {
  // Tries two instants on every third day, 02:00 and 14:00 UTC, which are 10:00 and 22:00 in
  // Shanghai. Date.UTC carries days past the month's end: day 33 asks for 34 January, which is 3
  // February.
  for (let day = 0; day < 366; day += 3) {
    for (const hour of [2, 14]) {
      h.service.clock.set(Date.UTC(2026, 0, 1 + day, hour));
      const keys = new Set((await inForce()).map((w) => `${w.eventType}_${w.severity}`));
      // Returning leaves the clock at the instant found, so the page opened afterwards sees the
      // same warnings. Two different keys are needed for the chip comparison to say something
      // about order.
      if (keys.size >= 2) return;
    }
  }
  // Fails loudly, because a map without warnings would let the comparisons pass on empty lists.
  throw new Error('the sample service issues no warnings all year');
}

describe('warning map', () => {
  it('shows what the sample service has in force', async () => {
    await warningTime();
    // Has to follow warningTime(), which moves the clock; rows read earlier would belong to
    // another instant.
    const expected = await inForce();
    const page = await h.open('/warning');
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(expected.length);
    expect(await countText(page)).toBe(String(expected.length));
    // A Set keeps the order of first appearance, which is the order the chips are expected in.
    const keys = [...new Set(expected.map((w) => `${w.eventType}_${w.severity}`))];
    expect(
      await page.locator('.warning__chip img').evaluateAll((imgs) => imgs.map((i) => i.dataset.key)),
    ).toEqual(keys);
    // The table drops 气象台 from the headline; replace with a plain string takes out the first
    // occurrence.
    expect(await tableColumn(page, 3)).toEqual(expected.map((w) => w.headline.replace('气象台', '')));
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-tile-loaded').first().getAttribute('src')).toContain(
      `${h.service.url}tiles/`,
    );

    // A failed load keeps what the last one showed.
    h.service.faults.set(warningPath, { kind: 'http500' }, 1);
    // Confirming the popup with nothing changed starts another load, and that load meets the fault
    // set just before.
    await page.locator('.warning__settings').tap();
    await page.getByRole('button', { name: '确认选择' }).tap();
    // Waiting for the toast first means the count and markers below are read after the failure was
    // handled, not while the load was still running.
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    expect(await countText(page)).toBe(String(expected.length));
    expect(await page.locator(markers).count()).toBe(expected.length);
  });

  it('draws the markers of the answer on tiles of the sample service, the first on top', async () => {
    const queries: URLSearchParams[] = [];
    const page = await h.open('/warning', (context) => answerWith(context, crafted, queries));
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(5);
    expect(await countText(page)).toBe('5');
    expect(await page.locator('.warning__title').textContent()).toMatch(
      /^\d{4}年\d\d月\d\d日\d\d时,当前生效预警5条$/,
    );
    // This is the query of the first load: the whole province, with -1 for each filter that is not
    // set.
    expect(queries[0]?.toString()).toBe('Areacode=21&Wtype=-1&Lvtype=-1&keyword=-1');

    // Drawn from the last record to the first; absent pictures are the generic one of the level.
    expect(await pictureKeys(page, markers)).toEqual([
      '11001_blue',
      '11001_blue',
      '11B03_blue',
      '11B06_red',
      '11B03_blue',
    ]);
    // The first image in the document is the one drawn first, so it belongs to record 5, the one
    // with the unknown level. Its generic picture gets the same size as a real one would.
    const size = await page
      .locator(markers)
      .first()
      .evaluate((img) => [img.style.width, img.style.height]);
    expect(size).toEqual(['40.5px', '28.5px']);

    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    const tile = await page.locator('.leaflet-tile-loaded').first().getAttribute('src');
    expect(tile).toMatch(new RegExp(`^${h.service.url}tiles/6/\\d+/\\d+\\.png$`));
    // Zoom 6.2: tiles of zoom 6 shown 2^0.2 times larger.
    const transform = await page
      .locator('.leaflet-tile-container')
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
    // The first number of the matrix is the horizontal scale. 2 ** 0.2 is about 1.1487, and three
    // digits of precision allow a difference of less than 0.0005.
    expect(Number(/matrix\(([\d.]+)/.exec(transform)?.[1])).toBeCloseTo(2 ** 0.2, 3);

    // One chip per key with its count; the table in answer order with names from the dictionaries.
    expect(await pictureKeys(page, '.warning__chip img')).toEqual([
      '11B03_blue',
      '11B06_red',
      '11001_blue',
      '11001_blue',
    ]);
    // Records 1 and 3 share the key 11B03_blue and so give one chip with 2. Records 4 and 5 show
    // the same generic picture but keep separate chips, because their keys 11B09_blue and
    // 11B14_purple differ.
    expect(await page.locator('.warning__chip .van-badge').allTextContents()).toEqual(['2', '1', '1', '1']);
    // The level "purple" has no name in the dictionary, so its cell is empty, while its type in
    // column 4 is still named.
    expect(await tableColumn(page, 2)).toEqual(['蓝色', '红色', '蓝色', '蓝色', '']);
    expect(await tableColumn(page, 4)).toEqual(['暴雨', '大风', '暴雨', '高温', '雷电']);
    // These are the warningTime values without the year; insertime would have given 01:15 for the
    // first row.
    expect(await tableColumn(page, 5)).toEqual([
      '07-01 01:30',
      '07-01 02:30',
      '07-01 03:30',
      '07-01 04:30',
      '07-01 05:30',
    ]);
  });

  it('filters markers by type chip and rows by level chip, each leaving the other', async () => {
    const page = await h.open('/warning', (context) => answerWith(context, crafted, []));
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(5);
    // The chip is found by data-key, the record's own key, since the picture's file name is not
    // unique among chips. The tap hides records 1 and 3, leaving three of the five markers.
    await page.locator('.warning__chip img[data-key="11B03_blue"]').tap();
    // The redraw does not keep the last-to-first order of the load: 11B06_red now comes before the
    // two generic pictures.
    await expect.poll(() => pictureKeys(page, markers)).toEqual(['11B06_red', '11001_blue', '11001_blue']);
    expect(await page.locator('.warning__chip img.is-off').count()).toBe(1);
    await page.locator('.warning__chip img[data-key="11B03_blue"]').tap();
    // Back at the end of the selection: drawn last, so on top.
    await expect
      .poll(() => pictureKeys(page, markers))
      .toEqual(['11B06_red', '11001_blue', '11001_blue', '11B03_blue', '11B03_blue']);
    // The table still has its five rows, as type chips act on markers alone.
    expect(await page.locator('.warning__table-body tr').count()).toBe(5);

    // Blue takes away rows 1, 3 and 4 and the purple row 5, which leaves the red row 2.
    await page.locator('.warning__level-chip.is-blue').tap();
    // The row whose level is none of the four goes with the first level tap.
    await expect.poll(() => tableColumn(page, 2)).toEqual(['红色']);
    // A level chip that is switched off turns white and one that is on keeps its own colour.
    // Computed colours come back in rgb() form whatever the stylesheet says.
    expect(
      await page
        .locator('.warning__level-chip.is-blue')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    expect(
      await page
        .locator('.warning__level-chip.is-red')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 0, 0)');
    expect(await page.locator(markers).count()).toBe(5);
  });

  it('pans north of a tapped row and opens its window at the warning, with the texts as text', async () => {
    const page = await h.open('/warning', (context) => answerWith(context, crafted, []));
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(5);
    // Hide its marker first: the row still opens its window.
    await page.locator('.warning__chip img[data-key="11B06_red"]').tap();
    // The tap on the row must come after the marker is gone, or the test would not show that a
    // hidden warning can be opened.
    await expect.poll(() => page.locator(markers).count()).toBe(4);
    // nth counts from 0, so this is the second row, record 2, whose headline contains markup.
    await page.locator('.warning__table-body tr').nth(1).tap();
    const popup = page.locator('.leaflet-popup-content');
    // textContent equals the headline with its tag spelled out only when the headline was inserted
    // as text; parsed as HTML, the tag would be missing from it.
    await expect
      .poll(() => popup.locator('.warning-info__headline').textContent())
      .toBe(crafted[1]!.headline);
    // The one image is the warning's picture. A second would come from the tag in the headline.
    expect(await popup.locator('img').count()).toBe(1);
    expect(await pictureKeys(page, '.leaflet-popup-content img')).toEqual(['11B06_red']);
    expect(await popup.locator('.warning-info__name').textContent()).toBe('11B06red预警');
    // The window shows insertime, 02:15, where the table shows warningTime, 02:30.
    expect(await popup.locator('.warning-info__time').textContent()).toBe('2026年07月01日02时15分');
    expect(await popup.locator('.warning-info__description').textContent()).toBe('第2条预警的全文');
    // The onerror in the headline would have set this global, so undefined means it did not run.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // The window's tip sits on the warning, which lies 1.5° south of the map's centre.
    const map = (await page.locator('.warning__map').boundingBox())!;
    const tip = (await page.locator('.leaflet-popup-tip').boundingBox())!;
    const centreX = map.x + map.width / 2;
    const centreY = map.y + map.height / 2;
    expect(Math.abs(tip.x + tip.width / 2 - centreX)).toBeLessThan(3);
    // At the start zoom of 6.2 a degree of latitude near 42° is about 70 px, so 1.5° is about 105
    // px, well inside the range of 80 to 130.
    expect(tip.y + tip.height - centreY).toBeGreaterThan(80);
    expect(tip.y + tip.height - centreY).toBeLessThan(130);

    // A tap on the map closes it.
    await page.locator('.warning__map').tap({ position: { x: 20, y: map.height - 20 } });
    // Polled because Leaflet fades a popup out before taking it from the document.
    await expect.poll(() => page.locator('.leaflet-popup').count()).toBe(0);
  });

  it('opens the window of a tapped marker', async () => {
    const page = await h.open('/warning', (context) => answerWith(context, crafted, []));
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(5);
    // The last marker in the document is drawn from record 1 and lies on top, hence the first
    // description below.
    await page.locator(markers).last().tap();
    await expect
      .poll(() => page.locator('.leaflet-popup-content .warning-info__description').textContent())
      .toBe('第1条预警的全文');
  });

  it('loads with the ticks of "要素选择" and again when the warning area changes', async () => {
    const queries: URLSearchParams[] = [];
    const page = await h.open('/warning', (context) => answerWith(context, crafted, queries));
    await expect.poll(() => page.locator(markers).count(), { timeout: 5000 }).toBe(5);
    await page.locator('.warning__settings').tap();
    await expect.poll(() => page.getByText('要素选择').isVisible()).toBe(true);
    // hasText matches part of a text, and labels can recur between sections, so the search keeps
    // to the section that is unfolded.
    const entry = (label: string) =>
      page.locator('.van-collapse-item__content:visible .warning__entry', { hasText: label });

    // "全省" stays ticked when a single city is unticked, so 21 still goes out.
    await entry('汐湄市').tap();
    await page.getByRole('button', { name: '确认选择' }).tap();
    await expect.poll(() => queries.at(-1)?.get('Areacode')).toBe('21');
    // Unticking 全省 clears the cities too, which gives the next taps an empty start.
    await entry('全省').tap();
    expect(
      await page.locator('.van-collapse-item__content:visible .van-checkbox__icon--checked').count(),
    ).toBe(0);
    await entry('翊泽市').tap();
    await entry('渟城市').tap();
    await page.locator('.van-collapse-item__title', { hasText: '级别选择' }).tap();
    // The tap on 全部 takes its tick away, so that 红色 alone is sent as the level instead of -1.
    await entry('全部').tap();
    await entry('红色').tap();
    // Counted right before the confirmation, so the poll below proves that it caused exactly one
    // load.
    const before = queries.length;
    await page.getByRole('button', { name: '确认选择' }).tap();
    await expect.poll(() => queries.length).toBe(before + 1);
    // Compares the whole query: several cities are joined by a comma, and the untouched filters
    // stay at -1.
    expect(Object.fromEntries(queries.at(-1)!)).toEqual({
      Areacode: '2101,2111',
      Wtype: '-1',
      Lvtype: 'red',
      keyword: '-1',
    });
    // The popup stays open until "关闭"; its ticks survive.
    expect(await page.getByText('要素选择').isVisible()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.getByText('要素选择').isVisible()).toBe(false);
    await page.locator('.warning__settings').tap();
    // One tick shows that the level section is still the unfolded one; the city section would show
    // two.
    await expect
      .poll(() => page.locator('.van-collapse-item__content:visible .van-checkbox__icon--checked').count())
      .toBe(1);

    const loads = queries.length;
    // The changed area code starts a load, but the cities ticked in the popup take precedence, so
    // 2106 does not appear in the query.
    await callAppStore(page, 'setwarningcode', '2106');
    await expect.poll(() => queries.length).toBe(loads + 1);
    expect(queries.at(-1)?.get('Areacode')).toBe('2101,2111');
  });

  it('shows an empty answer as none', async () => {
    const page = await h.open('/warning', (context) => answerWith(context, [], []));
    await expect.poll(() => countText(page), { timeout: 5000 }).toBe('0');
    // A loaded tile shows that the map itself was drawn, so the zero below is not merely a page
    // that has not started.
    await page.waitForSelector('.leaflet-tile-loaded');
    expect(await page.locator(`${markers}, .warning__chip, .warning__table-body tr`).count()).toBe(0);
  });
});
