/*
 * Checks the live-observation tab by comparing what the page shows with what the sample service
 * answers when the test asks it directly. Expected values are worked out from those answers, so
 * the tests hold for whatever data the service generates. The station tests choose a place through
 * browser storage and a matching geolocation fix, while the province tests compute the hour the
 * page should ask for and read the recorded requests back. That record is shared by the whole
 * suite, so a test that compares it exactly has to empty it first. Values above 999998 stand for
 * missing data throughout.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { callAppStore, logIn, useBrowserHarness } from './harness';

import { stationList } from '../src/common/stations';
import { ranking, rankingEntries, type ProvinceObsRecord } from '../src/observation/qs/provinceHour';

// The live-observation tab against the sample service.

const h = useBrowserHarness({ recordRequests: true });

const professional = ['13800000009', 'Zyyh#2026qlan'] as const;
const fields = ['TEM', 'PRE_1h', 'WIN_S_Avg_2mi', 'RHU', 'VIS'] as const;

/**
 * The numeric keys come from the fields list, so adding an element there widens this type too.
 * Datetime is text whose characters 11 and 12 are the hour, which the tests below cut out by
 * position.
 */
type Hour = Record<(typeof fields)[number], number> & { Datetime: string };

/**
 * Asks the service from the test process and not through the page, which gives the tests their own
 * copy of the data to compare the screen with.
 */
async function series(station: string): Promise<{ Minute: Hour[] }> {
  const reply = await h.service.app.inject({
    method: 'GET',
    url: `/api/Forecast/GetSwgList?StationNo=${station}`,
  });
  return (reply.json() as { data: { Minute: Hour[] } }).data;
}

/** The place keys of a station picked before the page loads. */
function atStation(station: string) {
  const entry = stationList.find((s) => s.station === station)!;
  return async (context: BrowserContext) => {
    // place tracking's fix is the station's own position, so its nearest station is this one
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: Number(entry.lat), longitude: Number(entry.lng) });
    // The function is sent to the page as source text and cannot see the variables around it, so
    // everything it needs travels in the argument object.
    await context.addInitScript(
      ({ station, code, lat, lng }) => {
        // An init script runs again on each navigation. The mark in sessionStorage limits the
        // writes to the first run in the tab, so a station picked later is not overwritten by the
        // old one on a reload.
        if (sessionStorage.getItem('placed')) return;
        sessionStorage.setItem('placed', '1');
        localStorage.setItem('station', station);
        // The area code is filled up with zeros to six digits: '2101' becomes '210100'.
        localStorage.setItem(
          'area',
          JSON.stringify({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城市', code: code.padEnd(6, '0') }),
        );
        // at the station itself, so that place tracking's nearest station is this one again
        localStorage.setItem('lnglat', JSON.stringify({ lat, lng }));
      },
      { station, code: entry.Areacode, lat: Number(entry.lat), lng: Number(entry.lng) },
    );
  };
}

/**
 * The column counts from 1, as nth-child does: 1 holds the times and 2 the values. Reading does
 * not wait for rows and gives an empty list before the table is drawn, so callers poll for the 24
 * rows first.
 */
const cells = (page: Page, table: 'observed' | 'forecast', column: 1 | 2) =>
  page.locator(`.station-table-${table} tbody td:nth-child(${column})`).allTextContents();

describe('实况: station view', () => {
  it('shows the station, its periods, chart and both tables to a professional user', async () => {
    const page = await h.open('/login');
    await logIn(page, professional);
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '实况' }).click();
    await page.waitForURL(/#\/sk$/);
    // The station is whichever one the app stored after login, so the test follows the app's
    // choice and does not assume a fixed one.
    const station = (await page.evaluate(() => localStorage.getItem('station')))!;
    const name = stationList.find((s) => s.station === station)!.name;
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe(name);
    expect((await page.locator('.station-tabs .van-tab').allTextContents()).map((t) => t.trim())).toEqual([
      '气温',
      '降水量',
      '风速风向',
      '湿度',
      '能见度',
    ]);
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    expect(await cells(page, 'forecast', 1).then((c) => c.filter(Boolean).length)).toBeGreaterThan(20);
    // row by row the two tables stand in line, blank forecast rows included
    const tops = (table: string) =>
      page
        .locator(`.station-table-${table} tbody tr`)
        .evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().bottom)));
    // Row bottoms are rounded to whole pixels, so fractions left by the layout do not count as a
    // difference, while a collapsed blank row would shift every row after it.
    expect(await tops('forecast')).toEqual(await tops('observed'));
    const { Minute } = await series(station);
    // The service lists the newest hour first and the table puts it last, so Minute[0] belongs to
    // row 23 of 24.
    const newest = Minute[0]!;
    const shown = await cells(page, 'observed', 2);
    // One decimal is always shown: a value of 21 reads 21.0℃. A missing mark must become words and
    // never a temperature.
    expect(shown[23]).toBe(newest.TEM > 999998 ? '数据缺测' : `${newest.TEM.toFixed(1)}℃`);
    expect(await page.locator('.station-period-observed').textContent()).toMatch(
      /^\d\d月\d\d日\d\d时-\d\d月\d\d日\d\d时$/,
    );
    await expect.poll(() => page.locator('.station-chart canvas').count()).toBeGreaterThan(0);
    // the finger on the chart: a line per series with its dot, coloured under the page's policy
    const chart = page.locator('.station-chart');
    // The box is measured relative to the viewport, and the mouse moves in the same coordinates,
    // so the chart has to be scrolled into view before it is measured.
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const dots = chart.locator('.station-chart-marker');
    await expect.poll(() => dots.count()).toBeGreaterThan(0);
    // The first dot may belong to either series, so both line colours are accepted. A dot left
    // without a background would report a transparent rgba value and fail.
    expect(await dots.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(
      /^rgb\((105, 165, 222|234, 199, 0)\)$/,
    );
  });

  it('shows 数据缺测 where the service sends a missing value, per element', async () => {
    let found: { station: string; field: number; hour: Hour } | undefined;
    // the latest missing hour whose label names no other hour of the series (a 25-hour
    // series holds one clock hour twice, only one of them in the table)
    const label = (m: Hour) => m.Datetime.slice(11, 13);
    // Stations are asked one after another and the search stops at the first with a usable gap,
    // since where the service leaves gaps is not known beforehand.
    for (const s of stationList) {
      const { Minute } = await series(s.station);
      // True when no other hour of the series has the same clock hour, so that the label leads to
      // one table row.
      const once = (m: Hour) => Minute.filter((n) => label(n) === label(m)).length === 1;
      // Gives the newest missing hour of one element, or undefined if there is none. The times are
      // compared as text, which sorts them properly because the date parts run from year to hour
      // at fixed width.
      const missing = (f: (typeof fields)[number]) =>
        Minute.filter((m) => m[f] > 999998 && once(m)).sort((a, b) =>
          b.Datetime.localeCompare(a.Datetime),
        )[0];
      // The position in fields is also the position of the tab clicked below, so the two orders
      // must stay the same.
      const field = fields.findIndex((f) => missing(f) !== undefined);
      if (field >= 0) {
        found = { station: s.station, field, hour: missing(fields[field]!)! };
        break;
      }
    }
    // Without any gap in the data the test fails here with a clear message instead of having
    // nothing to check.
    expect(found, 'a missing value somewhere in the network').toBeDefined();
    const page = await h.open('/sk', atStation(found!.station));
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    await page.locator('.station-tabs .van-tab').nth(found!.field).click();
    const hourText = `${found!.hour.Datetime.slice(11, 13)}时`;
    await expect
      .poll(async () => {
        const [times, values] = [await cells(page, 'observed', 1), await cells(page, 'observed', 2)];
        // The value is looked up by the row position of its time. Midnight carries its date in the
        // table, as in 05日00时, and so needs the second condition. While no row matches, the index
        // is -1 and the result undefined, which keeps the poll going.
        return values[
          times.findIndex((t) => t === hourText || (t.endsWith('日00时') && hourText === '00时'))
        ];
      })
      .toBe('数据缺测');
  });

  it('reloads for a newly picked station', async () => {
    const [first, second] = [stationList[0]!, stationList[10]!];
    const page = await h.open('/sk', atStation(first.station));
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    // the pick and its store call in one turn: place tracking must not come between them
    await callAppStore(page, 'setstation', second.station, { station: second.station });
    // Requests for the first station stay in the record, so the check is that the second one
    // appears among them.
    await expect
      .poll(() =>
        h.service.requests.filter((r) => r.path === '/api/Forecast/GetSwgList').map((r) => r.query.StationNo),
      )
      .toContain(second.station);
  });
});

describe('实况 header switch', () => {
  it.each(['渟城', '汐湄市'])('sizes the place segment for %s by the screen width', async (name) => {
    const page = await h.open('/sk');
    await page.waitForSelector('.station-table-observed tbody td');
    await callAppStore(page, 'settitle', name);
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe(name);
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const place = await box('.segment-place');
    // On a screen 375 wide, the two characters of 渟城 give 375 × 26 / 100 = 97.5 and the three of
    // 汐湄市 give 108.75. Precision 0 accepts a difference below half a pixel.
    expect(place.width).toBeCloseTo((375 * (3 * name.length + 20)) / 100, 0);
    const province = await box('.segment-province');
    const icon = await box('.place-icon');
    const title = await box('.place-title');
    // the icon and the whole name lie inside the place segment, clear of 全省
    expect(icon.x).toBeGreaterThanOrEqual(province.x + province.width - 0.5);
    // Half a pixel of slack is allowed at each edge, as boxes are laid out at fractions of a
    // pixel.
    expect(icon.x).toBeGreaterThanOrEqual(place.x - 0.5);
    expect(title.x + title.width).toBeLessThanOrEqual(place.x + place.width + 0.5);
  });
});

/**
 * Any field can be read by name, but its value may be a number or a string, so the tests convert
 * with Number before comparing.
 */
type ProvinceRow = Record<string, number | string> & {
  StationNo: string;
  StationName: string;
  Datetime: string;
};

/**
 * Goes back 11 minutes before cutting to the full hour, so an hour counts as the latest only from
 * minute 11 on: at 10:05 the result is 09:00, at 10:11 it is 10:00. An offset of -24 gives the
 * same clock hour a day earlier. Local time is used, which has to agree with the browser's.
 */
const hourText = (offsetHours: number) => {
  const d = new Date(Date.now() - 660_000 + offsetHours * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
};

async function provinceRows(datatime: string): Promise<ProvinceRow[]> {
  // The hour contains a space and colons, so it is encoded for the query. The rows sit two levels
  // deep, under data.data.
  const reply = await h.service.app.inject({
    method: 'GET',
    url: `/api/MinuteData/GetStationDataType3d?Areacode=21&datatime=${encodeURIComponent(datatime)}`,
  });
  return (reply.json() as { data: { data: ProvinceRow[] } }).data.data;
}

/**
 * Lists the hours asked for in the order of the requests, repeats included, so a test can prove
 * that a click caused no request at all.
 */
const askedHours = () =>
  h.service.requests
    .filter((r) => r.path === '/api/MinuteData/GetStationDataType3d')
    .map((r) => r.query.datatime);

/**
 * The six extreme lines serve as the sign that the province data has arrived; tests go on from
 * there without a wait of their own.
 */
async function openProvince(): Promise<Page> {
  const page = await h.open('/sk');
  await page.locator('.segment-province').click();
  await expect.poll(() => page.locator('.tj-extreme').count()).toBe(6);
  return page;
}

describe('实况: province view', () => {
  /** The bars of a ranking chart just above its axis: centre (page px) and colour, left to right. */
  const barsOf = (page: Page, chart: string) =>
    page.locator(`.tj-chart-${chart} canvas`).evaluate((canvas: HTMLCanvasElement) => {
      const box = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than it takes up on the page. This ratio converts page
      // pixels to canvas pixels here and back again for the returned positions.
      const scale = canvas.width / box.width;
      // the plot ends 20 % above the bottom: a row 3 px above the axis crosses every bar
      const row = Math.round((box.height * 0.8 - 3) * scale);
      // Reads a strip one pixel high, four bytes to a pixel, so pixel x has its red at 4x and its
      // blue at 4x + 2.
      const { data } = canvas.getContext('2d')!.getImageData(0, row, canvas.width, 1);
      const colourAt = (x: number) => `rgb(${data[4 * x]}, ${data[4 * x + 1]}, ${data[4 * x + 2]})`;
      // Much blue with little red covers both bar colours expected below, (80, 135, 236) and the
      // lit (90, 210, 244). White fails on its red of 255.
      const bar = (x: number) => data[4 * x + 2]! > 200 && data[4 * x]! < 120;
      const bars: { x: number; y: number; colour: string }[] = [];
      for (let x = 0; x < canvas.width; x++) {
        // Passes over the background and over pixels inside a bar already counted, so each bar is
        // recorded once, at its left edge.
        if (!bar(x) || (x > 0 && bar(x - 1))) continue;
        let end = x;
        while (end + 1 < canvas.width && bar(end + 1)) end++;
        const middle = Math.round((x + end) / 2);
        // The middle of the run is given in viewport coordinates, ready for a click or tap, and
        // the colour is taken there, away from blended edges.
        bars.push({ x: box.left + middle / scale, y: box.top + row / scale, colour: colourAt(middle) });
      }
      return bars;
    });

  /** The chart's tooltip while shown: its text and left edge. */
  const shownTip = (page: Page, chart: string) =>
    page.locator(`.tj-chart-${chart}`).evaluate((el) => {
      // The tooltip has no class to find it by, so its inline z-index identifies it. It can be
      // hidden through display or visibility, and both have to be ruled out.
      const tip = [...el.querySelectorAll('div')].find(
        (d) => d.style.zIndex === '9999999' && d.style.display !== 'none' && d.style.visibility !== 'hidden',
      );
      return tip ? { text: tip.textContent, left: tip.getBoundingClientRect().left } : null;
    });

  // a wet hour for the rain ranking: rain at every station, in many amounts
  const wetHour = async (context: BrowserContext) => {
    await context.route('**/api/MinuteData/GetStationDataType3d?**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { data: ProvinceRow[] } };
      // Stations get 0.5, 7.5, 14.5, 21.5, 5.5 and so on. As 7 and 23 share no factor, 23 stations
      // in a row get 23 different amounts, from 0.5 to 22.5, and none is dry.
      body.data.data.forEach((row, i) => (row.PRE_1h = ((i * 7) % 23) + 0.5));
      await route.fulfill({ response, json: body });
    });
  };

  it.each([
    ['rain', 'mouse', 'PRE_1h', 'mm'],
    ['wind', 'touch', 'WIN_S_Avg_10mi', 'm/s'],
  ] as const)(
    'shows the tapped bar of the %s ranking with its tooltip at the finger, by %s',
    async (chart, by, field, unit) => {
      const page = await h.open('/sk', chart === 'rain' ? wetHour : undefined);
      await page.locator('.segment-province').click();
      await expect.poll(() => page.locator('.tj-extreme').count()).toBe(6);
      const rows = (await provinceRows(hourText(0))) as unknown as ProvinceObsRecord[];
      // The test's own request does not pass through the browser's route, so the same formula has
      // to be applied again here. Change one and the other must follow, or the expected names and
      // amounts no longer fit the chart.
      if (chart === 'rain') rows.forEach((row, i) => (row.PRE_1h = ((i * 7) % 23) + 0.5));
      // The order and the entries come from the app's own ranking functions, so this test covers
      // drawing and tapping, not whether the ranking itself is right.
      const entries = rankingEntries(ranking(rows, field), field);
      await page.locator(`.tj-chart-${chart}`).scrollIntoViewIfNeeded();
      const first = entries[0]!;
      // the first bar's tip, a second after drawing
      await expect
        .poll(() => shownTip(page, chart).then((t) => t?.text))
        .toBe(`${first.StationName}${first.data}${unit}`);
      const bars = await barsOf(page, chart);
      expect(bars.length).toBeGreaterThan(4);
      // Bars are found left to right and entries stand in the same order, so index 3 means the
      // same station in both. Taking the fourth sets the tap apart from the first bar, which
      // lights up by itself.
      const fourth = bars[3]!;
      if (by === 'mouse') await page.mouse.click(fourth.x, fourth.y);
      else await page.touchscreen.tap(fourth.x, fourth.y);
      const entry = entries[3]!;
      // at the finger: its left edge where the bar was tapped (once it has moved there)
      await expect
        .poll(() =>
          shownTip(page, chart).then(
            (t) => t && { text: t.text, atFinger: Math.abs(t.left - fourth.x) <= 1 },
          ),
        )
        .toEqual({ text: `${entry.StationName}${entry.data}${unit}`, atFinger: true });
      // the pointer gone, no bar is lit but the tapped one
      if (by === 'mouse') await page.mouse.move(1, 1);
      // Scanning the canvas again also proves that the first bar has lost its highlight. The
      // length of the earlier scan is used, so a bar that vanished would fail too.
      await expect
        .poll(() => barsOf(page, chart).then((after) => after.map((b) => b.colour)))
        .toEqual(bars.map((_, i) => (i === 3 ? 'rgb(90, 210, 244)' : 'rgb(80, 135, 236)')));
    },
  );

  it('shows the latest hour, the extremes of the service rows and the three rankings', async () => {
    // The array is emptied in place, because the service keeps adding to this same one. Requests
    // of earlier tests would otherwise spoil the exact comparison below.
    h.service.requests.length = 0;
    const page = await openProvince();
    const latest = hourText(0);
    expect(askedHours()).toEqual([latest]);
    const rows = await provinceRows(latest);
    const real = (field: string) => rows.filter((r) => Number(r[field]) < 999998);
    // On equal values the earlier row wins, as only a strictly greater one replaces it. The
    // station name on the page depends on this choice.
    const top = (field: string) =>
      real(field).reduce((a, b) => (Number(b[field]) > Number(a[field]) ? b : a));
    // Here the later of equal rows wins, the opposite of top: with two stations at the same lowest
    // value, the second is the one expected on screen.
    const lowest = real('TEM').reduce((a, b) => (Number(b.TEM) <= Number(a.TEM) ? b : a));
    expect(await page.locator('.tj-time').textContent()).toBe(
      `${latest.slice(0, 4)}年${latest.slice(5, 7)}月${latest.slice(8, 10)}日 ${latest.slice(11, 16)}`,
    );
    const lines = await page.locator('.tj-extreme').allTextContents();
    expect(lines.map((l) => l.replace(/\s+/g, ''))).toEqual([
      `1H最大降水${top('PRE_1h').StationName}${top('PRE_1h').PRE_1h}mm`,
      `24H最大降水${top('PRE_24h').StationName}${top('PRE_24h').PRE_24h}mm`,
      `最高气温${top('TEM').StationName}${top('TEM').TEM}℃`,
      `最低气温${lowest.StationName}${lowest.TEM}℃`,
      `最大风速${top('WIN_S_Avg_10mi').StationName}${top('WIN_S_Avg_10mi').WIN_S_Avg_10mi}m/s`,
      `最大湿度${top('RHU').StationName}${top('RHU').RHU}%`,
    ]);
    for (const chart of ['rain', 'temperature', 'wind']) {
      await expect.poll(() => page.locator(`.tj-chart-${chart} canvas`).count()).toBeGreaterThan(0);
    }
  });

  it('steps the hour with the arrows and the periods, never past the latest', async () => {
    h.service.requests.length = 0;
    const page = await openProvince();
    // The latest hour is already shown, so this click must ask for nothing. A request caused by it
    // would stand as an extra entry in the exact list checked after the left arrow.
    await page.locator('.tj-right').click();
    await page.locator('.tj-left').click();
    await expect.poll(askedHours).toEqual([hourText(0), hourText(-1)]);
    await page.locator('.tj-right').click();
    await expect.poll(askedHours).toEqual([hourText(0), hourText(-1), hourText(0)]);
    await page.locator('.qs-periods .van-tab', { hasText: '24h' }).click();
    await expect.poll(() => askedHours().at(-1)).toBe(hourText(-24));
    const hour = hourText(-24);
    await expect
      .poll(() => page.locator('.tj-time').textContent())
      .toBe(`${hour.slice(0, 4)}年${hour.slice(5, 7)}月${hour.slice(8, 10)}日 ${hour.slice(11, 16)}`);
    // The right arrow is black while a later hour exists and grey once the latest is reached, as
    // checked again after the next click.
    expect(await page.locator('.tj-right').getAttribute('style')).toContain('rgb(0, 0, 0)');
    // With the 24h period chosen, one click leads from 24 hours back straight to the latest hour,
    // whereas the arrows above moved by a single hour.
    await page.locator('.tj-right').click();
    await expect.poll(() => askedHours().at(-1)).toBe(hourText(0));
    expect(await page.locator('.tj-right').getAttribute('style')).toContain('rgb(161, 161, 161)');
  });

  it('sorts each list on its own and returns to city order on a new hour', async () => {
    const page = await openProvince();
    await page.locator('.qs-tabs .van-tab', { hasText: '列表' }).click();
    // The name stands in the first column of the lb list and in the second of the other one.
    const names = (list: string) =>
      page.locator(`.${list} .list-row td:nth-child(${list === 'lb' ? 1 : 2})`).allTextContents();
    await expect.poll(() => names('lb').then((n) => n.length)).toBeGreaterThan(50);
    const cityOrder = await names('lb');
    // City order is recognised by its first row, which must be a station whose area code begins
    // with 2101.
    const capital = stationList.filter((s) => s.Areacode.startsWith('2101')).map((s) => s.name);
    expect(capital).toContain(cityOrder[0]);
    const temperatures = () => page.locator('.lb .list-row td:nth-child(2)').allTextContents();
    await page.locator('.lb .sort-heading', { hasText: '温度' }).click();
    const up = await temperatures();
    // Doubtful values show as 疑误, which would turn into NaN and break the comparison, so they are
    // left out here. The check after the next one makes sure that they all stand behind the
    // numbers.
    const numbers = up.filter((t) => t !== '疑误').map(Number);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(up.slice(numbers.length).every((t) => t === '疑误')).toBe(true);
    expect(await page.locator('.lb .sort-arrow.lit').count()).toBe(1);
    await page.locator('.lb .sort-heading', { hasText: '温度' }).click();
    const down = (await temperatures()).filter((t) => t !== '疑误').map(Number);
    // Compared with a sorted copy, since sort changes the array it is called on and would
    // otherwise compare it with itself.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // 降水 opens in city order, with its own badges
    await page.locator('.qs-tabs .van-tab', { hasText: '降水' }).click();
    // The temperature sort of the other list is still in force at this point, so city order here
    // shows that the two lists do not share their sorting.
    await expect.poll(() => names('jslb')).toEqual(cityOrder);
    expect(await page.locator('.jslb .rank-badge.coloured').count()).toBe(4);
    // a new hour: city order again, no arrow lit
    await page.locator('.qs-periods .van-tab', { hasText: '3h' }).click();
    await page.locator('.qs-tabs .van-tab', { hasText: '列表' }).click();
    await expect.poll(() => page.locator('.lb .sort-arrow.lit').count()).toBe(0);
    expect(await names('lb')).toEqual(cityOrder);
  });

  it('opens a station popup with its 24-hour extremes and the 12-hour chart', async () => {
    const page = await openProvince();
    await page.locator('.qs-tabs .van-tab', { hasText: '列表' }).click();
    const row = page.locator('.lb .list-row').nth(3);
    const name = (await row.locator('td').first().textContent())!;
    // The popup title needs the station number, which the row does not supply to the test, so it
    // is looked up by name.
    const entry = stationList.find((s) => s.name === name)!;
    await row.click();
    await expect
      .poll(() =>
        page
          .locator('.popup-title')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe(`${name}(${entry.station})`);
    const reply = await h.service.app.inject({
      method: 'GET',
      url: `/api/MinuteData/GetStationData24?StationNo=${entry.station}`,
    });
    const day = (reply.json() as { data: { data: ProvinceRow[] } }).data.data;
    // Missing marks have to go first: a single 999999 would win the maximum and hide the real
    // high.
    const highs = day.map((r) => Number(r.TEM_Max)).filter((v) => v < 999998);
    expect(await page.locator('.popup-card-high .popup-card-value').textContent()).toContain(
      `${Math.max(...highs)}℃`,
    );
    const lows = day.map((r) => Number(r.TEM_Min)).filter((v) => v < 999998);
    expect(await page.locator('.popup-card-low .popup-card-value').textContent()).toContain(
      `${Math.min(...lows)}℃`,
    );
    expect(await page.locator('.popup-item').count()).toBe(9);
    await expect.poll(() => page.locator('.popup-selector.selected').textContent()).toBe('温度');
    await expect.poll(() => page.locator('.popup-chart canvas').count()).toBeGreaterThan(0);
    await page.locator('.popup-selector', { hasText: '降水' }).click();
    expect(await page.locator('.popup-chart-title').textContent()).toContain('12小时逐时 降水');
  });

  it('still draws the temperature and wind rankings when every rain value is missing', async () => {
    const page = await h.open('/sk', async (context) => {
      await context.route('**/api/MinuteData/GetStationDataType3d?**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { data: ProvinceRow[] } };
        // 999999 lies above the missing limit of 999998, so no station has a usable rain amount
        // and the rain extreme has only dashes to show.
        for (const row of body.data.data) row.PRE_1h = 999999;
        await route.fulfill({ response, json: body });
      });
    });
    await page.locator('.segment-province').click();
    await expect.poll(() => page.locator('.tj-extreme').count()).toBe(6);
    expect((await page.locator('.tj-extreme').first().textContent())!.replace(/\s+/g, '')).toBe(
      '1H最大降水----',
    );
    // The rain chart is left out because it has nothing to rank; the point is that its empty data
    // does not stop the two charts beside it.
    for (const chart of ['temperature', 'wind']) {
      await expect.poll(() => page.locator(`.tj-chart-${chart} canvas`).count()).toBeGreaterThan(0);
    }
    // The shape of the time is enough here, as the exact hour is covered by the test of the latest
    // hour.
    await expect.poll(() => page.locator('.tj-time').textContent()).toMatch(/^\d{4}年\d\d月\d\d日 \d\d:00$/);
    // a second after drawing, the wind ranking lights its first bar and shows its tip
    await expect
      .poll(() =>
        page
          .locator('.tj-chart-wind')
          .evaluate((el) =>
            [...el.querySelectorAll('div')].some(
              (d) => d.style.zIndex === '9999999' && d.style.display !== 'none',
            ),
          ),
      )
      .toBe(true);
  });
});
