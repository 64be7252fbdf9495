/*
 * Drives the typhoon page in a browser, both inside the app's frame and as a page of its own,
 * against the sample service. Expected values mostly come from the service's typhoon model and
 * clock, so they follow the sample data instead of fixed figures. The map is read through `shapes`
 * and `tileLayers`, which reduce it to counts and tile names. Model flags, delayed answers,
 * cookies and routes have to be set before the page makes the request they affect. The service is
 * shared by the tests, so its flag and its request record are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { openTyphoonPage as openTyphoonPageWith, shapes, tileLayers } from './typhoonPage';
import { afterFrames, requestEnded, requestsOpen } from './waits';

/**
 * Recording is what fills `h.service.requests`, from which the tests read the page's calls and its
 * statistics.
 */
const h = useBrowserHarness({ recordRequests: true });

afterEach(() => {
  // Without this, a test after one with no active typhoon would open an empty map.
  h.service.model.typhoons.noActiveTyphoon = false;
  // Empties the array in place, so whoever holds it keeps the same one, and the next test counts
  // its own requests from zero.
  h.service.requests.splice(0);
});

describe('typhoon page: start-up and map base', () => {
  it('opens from 台风路径 in imagery at the default view, with the position and source lines, and asks the service', async () => {
    const page = await h.open('/tflj/台风路径');
    const frame = page.frameLocator('iframe.tflj-frame');
    await expect.poll(() => frame.locator('.source-line').textContent()).toBe('地图数据 © 天地图');
    expect(await frame.locator('.latlng-line').textContent()).toBe('Latitude: 28.9   Longitude: 128.9');
    // A frame locator finds elements but cannot run code in the frame, so the frame itself is
    // looked up as well. The wait above makes sure its document is there.
    const inner = page.frames().find((f) => f.url().endsWith('/tflj.html'))!;
    // Each entry is a layer name and its zoom level: `img@4` is the layer `img` at level 4.
    await expect.poll(() => tileLayers(inner as unknown as Page)).toEqual(['cia@4', 'ibo@4', 'img@4']);
    expect(await frame.locator('.map-type.selected').getAttribute('value')).toBe('s');
    // The frame runs without the app's origin: neither the app's storage nor a cookie is reachable
    // from it, yet the page shows its typhoons from the service.
    expect(await page.locator('iframe.tflj-frame').getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
    // A sandbox without `allow-same-origin` gives the frame an opaque origin, where these reads
    // throw instead of coming back empty. Each read is a function so that one throw does not keep
    // the next from being tried.
    expect(
      await inner.evaluate(() =>
        [
          () => localStorage.length,
          () => document.cookie,
          () => (window.parent as Window & { localStorage: Storage }).localStorage.length,
        ].map((read) => {
          try {
            read();
            return 'reached';
          } catch {
            return 'refused';
          }
        }),
      ),
    ).toEqual(['refused', 'refused', 'refused']);
    await expect.poll(() => frame.locator('.typhoon-row').count()).toBeGreaterThan(0);
    await frame.locator('.map-type[value="t"]').click();
    await expect.poll(() => tileLayers(inner as unknown as Page)).toEqual(['cta@4', 'tbo@4', 'ter@4']);
    // Reduces each recorded call to its path after `/weatherservice`, its callback name and
    // whether `t` has 13 digits, as a time in milliseconds has. The callback is the path with
    // underscores for slashes: `/typhoon/jsons/maxYear` gives `typhoon_jsons_maxYear`.
    const jsonp = () =>
      h.service.requests
        .filter((r) => r.path.includes('/weatherservice/'))
        .map((r) => [r.path.split('/weatherservice')[1], r.query.callback, /^\d{13}$/.test(r.query.t ?? '')]);
    // The first three calls are compared in order; later ones, such as a typhoon's record, may
    // already have followed.
    await expect
      .poll(() => jsonp().slice(0, 3))
      .toEqual([
        ['/typhoon/jsons/forecastOrgs', 'typhoon_jsons_forecastOrgs', true],
        ['/typhoon/jsons/maxYear', 'typhoon_jsons_maxYear', true],
        ['/typhoon/jsons/list_default', 'typhoon_jsons_list_default', true],
      ]);

    // The position line follows the pointer over the map.
    const box = (await page.locator('iframe.tflj-frame').boundingBox())!;
    // The mouse works in the outer page's coordinates, so the frame's offset is added. Six
    // decimals tell a position taken from the pointer from the default line, which has one.
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.move(box.x + 210, box.y + 420);
    await expect
      .poll(() => frame.locator('.latlng-line').textContent())
      .toMatch(/^Latitude: \d+\.\d{6} {2}Longitude: \d+\.\d{6}$/);
  });

  it("分享 inside the app opens the share page in a window of its own, out of the frame's sandbox", async () => {
    const page = await h.open('/tflj/台风路径');
    const frame = page.frameLocator('iframe.tflj-frame');
    await frame.locator('#typhoonHead').click();
    const share = frame.locator('.share-link').first();
    const href = (await share.getAttribute('href'))!;
    // The wait for the new window starts together with the click, since a window that opened
    // before anyone listened would be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), share.click()]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(new URL(href, h.service.url).href);
    expect(href).toMatch(/\/share\/share\.php\?title=[^&]+&url=/);
    // the share page runs with its own origin, not the frame's opaque one
    expect(await popup.evaluate(() => [window.origin, typeof localStorage.length])).toEqual([
      new URL(h.service.url).origin,
      'number',
    ]);
  });

  it('switches the map type and remembers it for the next visit', async () => {
    // Opened as a page of its own, the typhoon page has a real origin and can keep its cookie,
    // which the sandboxed frame cannot.
    const page = await h.open('', undefined, 'tflj.html');
    await expect.poll(() => tileLayers(page)).toEqual(['cia@4', 'ibo@4', 'img@4']);
    await page.locator('.map-type[value="t"]').click();
    await expect.poll(() => tileLayers(page)).toEqual(['cta@4', 'tbo@4', 'ter@4']);
    expect(await page.locator('.map-type.selected').getAttribute('value')).toBe('t');
    await page.locator('.map-type[value="d"]').click();
    await expect.poll(() => tileLayers(page)).toEqual(['appmaptile@4']);
    expect(await page.locator('.source-line').textContent()).toBe('地图数据 © AutoNavi');
    expect(await page.locator('.source-line').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(68, 68, 68)',
    );
    // A reload stays in the same browser context, so the cookie written by the last pick, `d`, is
    // still there and decides the first tiles.
    await page.reload();
    await expect.poll(() => tileLayers(page)).toEqual(['appmaptile@4']);
    expect(await page.locator('.map-type.selected').getAttribute('value')).toBe('d');
    // Tiles came from the sample tile services and loaded.
    expect(await page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  });

  it('falls back to imagery for a cookie value the page never writes', async () => {
    const page = await h.open(
      '',
      async (context) => {
        // Set on the context before the page loads, because the map type is read at start.
        await context.addCookies([{ name: 'map', value: 'x', url: h.service.url }]);
      },
      'tflj.html',
    );
    await expect.poll(() => tileLayers(page)).toEqual(['cia@4', 'ibo@4', 'img@4']);
    // The whole cookie string is compared: the unknown value has been replaced by `s`, not merely
    // ignored.
    expect(await page.evaluate(() => document.cookie)).toBe('map=s');
  });
});

const openTyphoonPage = (search?: string, setup?: (context: BrowserContext) => Promise<void>) =>
  openTyphoonPageWith(h, search, setup);

describe('typhoon page: drawing and playing', () => {
  it('draws the active typhoon at start by intensity, with wind circles, labels and hover details', async () => {
    const page = await openTyphoonPage();
    // Takes the typhoon from the same model the service answers from, at the service's own time,
    // so the page and the expectation agree on which one is active.
    const active = h.service.model.typhoons
      .typhoonsOf(
        h.service.model.typhoons.latestYear(h.service.clock.now().getTime()),
        h.service.clock.now().getTime(),
      )
      .find((t) => t.active)!;
    const n = active.points.length;
    const drawn = await shapes(page);
    // A track of n points has n - 1 segments between them, and the six forecast points add to the
    // markers. With 20 points that makes 19 segments and 26 markers, plus one dashed segment.
    expect([drawn.segments, drawn.points, drawn.dashedSegments]).toEqual([n - 1, n + 6, 1]);
    // BABJ only: one forecast group of six points.
    expect(drawn.forecastLines).toBe(6);
    expect(drawn.circles.length).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-tooltip.label-marker').textContent()).toBe(active.cname);
    expect(await page.locator('.leaflet-tooltip.label-tflp').textContent()).toMatch(
      /^最新位置：\d+月\d+日\d{2}时$/,
    );
    // The number and the name are joined by a no-break space; an ordinary space in the expected
    // text would not match.
    expect(await page.locator('#typhoonLegend').textContent()).toBe(`${active.no}\u00a0${active.cname}`);

    // Hovering the first point shows its details.
    const last = await page.evaluate(() => {
      // Leaflet draws a circle marker as a path whose arc carries the radius, as in `a4,4 0 1,0`.
      // The pattern takes the first filled marker of radius 3 or 4 in document order, and the
      // middle of its box is where the mouse then goes.
      const marks = [
        ...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path[fill-opacity="1"]'),
      ];
      const box = marks
        .find((p) => /a[34],[34] 0 1,0/.test(p.getAttribute('d') ?? ''))!
        .getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.move(last.x, last.y);
    const label = page.locator('.leaflet-tooltip.label-tf');
    await expect
      .poll(() => label.locator('.tf-title').textContent())
      .toBe(`${active.no}\u00a0${active.cname}`);
    expect(await label.locator('td').first().textContent()).toBe('过去时间：');
  });

  it('plays the track again at 100 ms a point, pauses and resumes; 美国 adds its forecast path', async () => {
    // the page's clock, so that a paused track can be watched over its steps without waiting
    const page = await openTyphoonPage('', (context) => context.clock.install());
    // The fully drawn track is counted before the replay starts, as the measure for both a partial
    // and a finished one.
    const full = (await shapes(page)).segments;
    await page.locator('#typhoonHead').click();
    const play = page.locator('.typhoon-row .play-button.shown');
    await play.click();
    // The label names what the next press does: 暂停 while the track plays, 播放 once it has ended.
    expect(await play.getAttribute('aria-label')).toBe('暂停');
    // the whole track drawn before the press is not yet the replay
    await expect.poll(async () => (await shapes(page)).segments).toSatisfy((n: number) => n > 2 && n < full);
    await play.click();
    const paused = (await shapes(page)).segments;
    expect(paused).toBeLessThan(full);
    // Fires the timers due in the next 400 ms. At 100 ms a point, a replay still running would add
    // about four segments, so an equal count shows that the pause holds.
    await page.clock.runFor(400);
    expect((await shapes(page)).segments).toBe(paused);
    await play.click();
    // Reaching the full count shows that the second press went on with the replay to its end.
    await expect.poll(async () => (await shapes(page)).segments).toBe(full);
    await expect.poll(() => play.getAttribute('aria-label')).toBe('播放');

    const before = (await shapes(page)).forecastLines;
    await page.locator('#orgBoxes label', { hasText: '美国' }).click();
    // The added organisation brings as many forecast lines as the one already shown, so 6 become
    // 12.
    await expect.poll(async () => (await shapes(page)).forecastLines).toBe(before * 2);
  });
});

describe('typhoon page: panel, path tables and point selection', () => {
  it('lists a picked year with nothing drawn, and drops an older pick answered late', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const years = await page.locator('#yearList li').allTextContents();
    const latest = h.service.model.typhoons.latestYear(h.service.clock.now().getTime());
    expect(years[0]).toBe(String(latest));
    expect(years.at(-1)).toBe('2000');
    // Holds back the 2018 list for 1200 ms, long enough for 2019 to be picked and answered first.
    h.service.faults.set(
      '/typhoon-site/weatherservice/typhoon/jsons/list_2018',
      { kind: 'delay', ms: 1200 },
      1,
    );
    // Listening starts before the pick, so the end of the request cannot slip by. The pattern ends
    // at a query or at the end of the address, which keeps longer names out.
    const late = requestEnded(page, /\/list_2018(\?|$)/);
    await page.locator('#yearSelector').click();
    await page.locator('#yearList li[data-year="2018"]').click();
    await page.locator('#yearSelector').click();
    await page.locator('#yearList li[data-year="2019"]').click();
    expect(await page.locator('#listYear').textContent()).toBe('2019');
    await expect.poll(() => page.locator('.typhoon-row label').first().textContent()).toMatch(/^1901\u00a0/);
    await late;
    await afterFrames(page);
    // Checked once, after the late answer has landed and been given frames to draw. Polling would
    // pass at once on the right list and miss a later overwrite.
    expect(await page.locator('.typhoon-row label').first().textContent()).toMatch(/^1901\u00a0/);
    expect(await page.locator('.typhoon-row input:checked').count()).toBe(0);
    // The typhoon drawn at start has gone from the map as well, so picking a year clears the
    // drawing and not just the list.
    expect((await shapes(page)).segments).toBe(0);
    expect(await page.locator('#pathTitle').textContent()).toBe('');
    expect(await page.locator('#legendPanel').isVisible()).toBe(false);
  });

  it('ticking two typhoons and unticking one switches the legend and the path title', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const rows = page.locator('.typhoon-row');
    const label = async (i: number) => (await rows.nth(i).locator('label').textContent())!;
    // A label holds more parts after the number and the name, while the legend and title show
    // those two, so the rest is cut off.
    const second = (await label(1)).split('\u00a0').slice(0, 2).join('\u00a0');
    // answered late, as a busy service does
    const id = await rows.nth(1).locator('input').getAttribute('value');
    h.service.faults.set(
      `/typhoon-site/weatherservice/typhoon/jsons/view_${id}`,
      { kind: 'delay', ms: 600 },
      1,
    );
    await rows.nth(1).locator('input').check();
    // the active typhoon's title and legend stand until the ticked one's answer lands
    await expect.poll(() => page.locator('#typhoonLegend').textContent()).toBe(second);
    expect(await page.locator('#pathTitle').textContent()).toBe(`[${second}] `);
    // The active typhoon's tab was added first, the ticked one is newest: unticking it selects the other.
    await rows.nth(1).locator('input').uncheck();
    // The row number relies on the sample list, where the active typhoon stands fourth.
    const active = await label(3);
    const name = active.split('\u00a0').slice(0, 2).join('\u00a0');
    await expect.poll(() => page.locator('#typhoonLegend').textContent()).toBe(name);
    expect(await page.locator('#pathTitle').textContent()).toBe(`[${name}] `);
    expect(await page.locator('.path-table:visible tr').count()).toBeGreaterThan(10);
    // Unticking the last one empties the legend and the title.
    await rows.nth(3).locator('input').uncheck();
    await expect.poll(() => page.locator('#pathTitle').textContent()).toBe('');
    expect(await page.locator('#legendPanel').isVisible()).toBe(false);
    expect((await shapes(page)).segments).toBe(0);
  });

  it('a record answered after an untick is not drawn', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const row = page.locator('.typhoon-row').nth(0);
    const id = await row.locator('input').getAttribute('value');
    h.service.faults.set(
      `/typhoon-site/weatherservice/typhoon/jsons/view_${id}`,
      { kind: 'delay', ms: 800 },
      1,
    );
    // The active typhoon is already drawn, so the test compares with its segment count, not with
    // zero.
    const before = (await shapes(page)).segments;
    const late = requestEnded(page, new RegExp(`/view_${id}(\\?|$)`));
    await row.locator('input').check();
    // The untick comes while the record is still held back for 800 ms, so the page has to remember
    // it when the answer arrives.
    await row.locator('input').uncheck();
    await late;
    await afterFrames(page);
    expect((await shapes(page)).segments).toBe(before);
    // The one table left belongs to the active typhoon; the dropped record must not leave a table
    // of its own.
    expect(await page.locator('.path-table').count()).toBe(1);
  });

  it('a row tap centres and emphasises its point; a marker click marks and scrolls to its row', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const rows = page.locator('.path-table:visible tr');
    const count = await rows.count();
    await rows.nth(3).click();
    const idx = Number(await rows.nth(3).getAttribute('idx'));
    // The table runs from the newest point down, so a row's `idx` is the row count less one less
    // its position. With 20 rows, row 3 has `idx` 16.
    expect(idx).toBe(count - 4);
    await expect.poll(async () => (await shapes(page)).selected).toBe(1);
    expect((await shapes(page)).heavy).toBe(idx);
    expect(await rows.nth(3).locator('td.td_click').count()).toBe(4);
    const centred = () =>
      page.evaluate(() => {
        // The selected marker is told from the others by its radius of 5 in the path's arc.
        const marker = [
          ...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path[fill-opacity="1"]'),
        ].find((p) => /a5,5 0 1,0/.test(p.getAttribute('d') ?? ''))!;
        const box = marker.getBoundingClientRect();
        const map = document.getElementById('map')!.getBoundingClientRect();
        // the centre of the part of the map the open panel leaves free
        const covered = document.getElementById('typhoonPanel')!.getBoundingClientRect().right;
        // Returns how far the marker is from the middle of the free part, across and down. With a
        // panel ending at 175 on a map 375 wide, that middle is at (175 + 375) / 2 = 275. The sums
        // take the map to start at the window's top left corner.
        return [
          Math.round(box.x + box.width / 2 - (covered + map.width) / 2),
          Math.round(box.y + box.height / 2 - map.height / 2),
        ];
      });
    // Polled because the map may still be moving, and two pixels either way are allowed for
    // rounding.
    await expect.poll(async () => (await centred()).map((d) => Math.abs(d) <= 2)).toEqual([true, true]);

    // A click on the first point's marker marks its row and scrolls it into view. Centred beside
    // the panel, the track runs off the screen: a step out brings the first point back on it.
    const levels = async () => [...new Set((await tileLayers(page)).map((t) => Number(t.split('@')[1])))];
    const [level] = await levels();
    await page.locator('#toolZoomOut').click();
    await afterFrames(page);
    // the zoom has ended once only the new level's tiles are left
    await expect.poll(levels).toEqual([level! - 1]);
    await page.evaluate(() => {
      const marks = [
        ...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path[fill-opacity="1"]'),
      ];
      const first = marks.find((p) => /a[345],[345] 0 1,0/.test(p.getAttribute('d') ?? ''))!;
      // Leaflet listens on the map container and finds the layer from the event's target, so the
      // event has to bubble. Sent to the path itself, it does not depend on what lies over that
      // spot.
      first.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    const firstRow = page.locator('.path-table:visible tr[idx="0"]');
    expect(await firstRow.locator('td.td_click').count()).toBe(4);
    // The mark moves: the row chosen earlier must lose it when the marker's row gets it.
    expect(await rows.nth(3).locator('td.td_click').count()).toBe(0);
    const inView = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.path-tables')!;
      const row = document.querySelector<HTMLElement>('.path-table tr[idx="0"]')!;
      const [r, a] = [row.getBoundingClientRect(), area.getBoundingClientRect()];
      // The oldest point is in the last row, so a scroll position above zero shows that the list
      // really moved. One pixel of slack at each edge absorbs fractional positions.
      return [area.scrollTop > 0, r.top >= a.top - 1 && r.bottom <= a.bottom + 1];
    });
    expect(inView).toEqual([true, true]);
  });

  it('works the list rows, path rows and year and month lists from the keyboard alone', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    // Reports the focused element's text together with whether the browser shows a focus ring for
    // it, which a keyboard user depends on.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { text: el.textContent, visible: el.matches(':focus-visible') };
      });

    // A typhoon's tick box ticks on Space, then Tab goes on to its play control.
    const row = page.locator('.typhoon-row').nth(1);
    const ticked = (await row.locator('label').textContent())!.split('\u00a0').slice(0, 2).join('\u00a0');
    await row.locator('input').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('#pathTitle').textContent()).toBe(`[${ticked}] `);
    await expect.poll(() => row.locator('.play-button').isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    // Compared by identity in the page, since the play buttons of other rows look the same.
    expect(await row.locator('.play-button').evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await row.locator('.play-button').getAttribute('aria-label')).toBe('暂停');
    await page.keyboard.press('Enter');

    // Each path row is a button named by its cells; Tab reaches the next, focus shows, Enter selects.
    const rows = page.locator('.path-table:visible tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(4);
    expect(await page.locator('.path-table:visible').getByRole('button').count()).toBe(await rows.count());
    await rows.nth(2).focus();
    await page.keyboard.press('Tab');
    const cells = await rows.nth(3).locator('td').allTextContents();
    // An element's text joins its cells without gaps, whereas the button's name below has a space
    // between cells and leaves out the empty ones. Cells `a`, empty and `b` give `ab` here and `a
    // b` there.
    expect((await focused()).text).toBe(cells.join(''));
    expect((await focused()).visible).toBe(true);
    expect(await rows.nth(3).evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    const name = cells.filter(Boolean).join(' ');
    // The exact name has to fit a single button, because the locator fails when it finds several.
    expect(
      await page.getByRole('button', { name, exact: true }).evaluate((el) => el.getAttribute('idx')),
    ).toBe(await rows.nth(3).getAttribute('idx'));
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.nth(3).locator('td.td_click').count()).toBe(4);

    // The month list opens on Enter, Tab walks its items, Enter picks one and focus returns.
    await page.locator('#monthLabel').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ text: '无', visible: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.locator('#monthLabel').textContent()).toBe('1');
    expect(await page.locator('#monthList').isVisible()).toBe(false);
    // The picked item and the label now share the text 1, but the list is hidden and a hidden item
    // cannot hold focus, so this is the label.
    expect(await focused()).toMatchObject({ text: '1' });

    // A year is an option of the year list; Space picks it and focus goes back to the year field.
    await page.locator('#yearSelector').focus();
    await page.keyboard.press('Enter');
    // The option is found by its role and name, so the list must expose both to assistive
    // technology.
    await page.getByRole('listbox', { name: '年份' }).getByRole('option', { name: '2019' }).focus();
    await page.keyboard.press('Space');
    expect(await page.locator('#listYear').textContent()).toBe('2019');
    await expect.poll(() => page.locator('.typhoon-row label').first().textContent()).toMatch(/^1901\u00a0/);
    expect(await page.locator('#yearList').isVisible()).toBe(false);
    expect(await page.locator('#yearSelector').evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('typhoon page: tools, coastal points and statistics', () => {
  it('measures A-B-C with a total, and 【关闭】 removes that measurement', async () => {
    const page = await openTyphoonPage();
    await page.locator('#toolMeasure').click();
    expect(await page.locator('#toolMeasure').getAttribute('class')).toContain('active');
    await page.mouse.click(120, 300);
    await page.mouse.click(200, 420);
    // A double click also sends two single clicks, so the three labels counted below show that the
    // end point is not added twice.
    await page.mouse.dblclick(150, 600);
    const labels = page.locator('.leaflet-tooltip.measure-label');
    await expect.poll(() => labels.count()).toBe(3);
    const texts = await labels.allTextContents();
    expect(texts[0]).toBe('起点');
    const [ab] = /^[\d.]+/.exec(texts[1]!)!;
    // The last label carries two figures, the last leg and the total. A first leg of 1200.50 and a
    // last leg of 800.25 must give 2000.75, to within 0.005.
    const m = /^([\d.]+)（公里） {2}总长度：([\d.]+)（公里）【关闭】$/.exec(texts[2]!)!;
    expect(Number(m[2])).toBeCloseTo(Number(ab) + Number(m[1]), 2);
    expect(await page.locator('#toolMeasure').getAttribute('class')).not.toContain('active');
    // The double click did not zoom.
    expect(await page.locator('.leaflet-tile[src*="TileMatrix=5"]').count()).toBe(0);
    await page.locator('.measure-close').click();
    // The close control sits in the last label but takes away the labels of the whole measurement.
    await expect.poll(() => labels.count()).toBe(0);

    // Full screen inside the frame is refused without a page error; the zoom buttons work.
    await page.locator('#toolFullScreen').click();
    await page.locator('#toolZoomIn').click();
    await expect.poll(async () => (await tileLayers(page)).some((t) => t.endsWith('@5'))).toBe(true);
  });

  it('with no active typhoon shows the coastal points of areas 0 and 1 with their popups', async () => {
    // Has to be set before the page opens, since the choice between a typhoon and the coastal
    // points falls at start.
    h.service.model.typhoons.noActiveTyphoon = true;
    const page = await h.open('', undefined, 'tflj.html');
    const icons = page.locator('img.leaflet-marker-icon[src*="/images/coast/nmcweather/"]');
    const now = h.service.clock.now().getTime();
    // The two areas are joined in this order, and the first entry is later taken to be the first
    // icon on the map. The 24 is the span in hours that the popup names.
    const expected = [0, 1].flatMap((area) => h.service.model.typhoons.coastal(area, 24, now));
    await expect.poll(() => icons.count()).toBe(expected.length);
    // An image that failed to load has a natural width of 0, so this also proves that each icon
    // file arrived.
    expect(
      await icons.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth === 22)),
    ).toBe(true);
    expect((await shapes(page)).segments).toBe(0);
    const first = expected[0]!;
    await icons.first().click();
    const lines = await page.locator('.leaflet-popup .coast-popup > div').allTextContents();
    // Two equal values show once and two different ones as a change: 3 and 3 give `3`, 3 and 5
    // give `3 转 5`.
    const pair = (a: string, b: string) => (a === b ? a : `${a} 转 ${b}`);
    expect(lines).toEqual([
      `${first.stationName}海域天气预报`,
      '未来24小时',
      `天气现象:${pair(first.weatherPhenomena1, first.weatherPhenomena2)}`,
      `风力:${pair(first.windSpeed1, first.windSpeed2)}(级)`,
      `风向:${pair(first.windDirection1, first.windDirection2)}`,
      `能见度:${pair(first.visibility1, first.visibility2)}(km)`,
      '',
    ]);
    const tipAsked = h.service.requests.some((r) => r.path.endsWith('/typhoon/jsons/tip'));
    expect(tipAsked).toBe(false);
  });

  // Reads the record anew on every call, so it can be polled. The message travels as JSON in the
  // query, and a call without one counts as an empty object.
  const beacons = () =>
    h.service.requests
      .filter((r) => r.path === '/npt/track/stat.html')
      .map((r) => ({
        siteid: r.query.siteid,
        eventid: r.query.eventid,
        v: r.query.v,
        message: JSON.parse(r.query.message ?? '{}') as Record<string, unknown>,
      }));

  it('sends no statistics when they are not configured', async () => {
    const page = await openTyphoonPage();
    // Counting starts before the tap, so that requests the tap sets off are included.
    const open = requestsOpen(page);
    await page.locator('#typhoonHead').click();
    // Gives the tap time to start its requests; without it the count could be zero before anything
    // was sent.
    await afterFrames(page);
    await expect.poll(open).toBe(0);
    expect(beacons()).toEqual([]);
    expect(h.service.requests.some((r) => r.path.startsWith('/static/vedova/'))).toBe(false);
  });

  it('records the page view and a tap when configured, and runs the remote script only with its digest', async () => {
    // The digest comes from the sample service's own route, so it belongs to the script that
    // service hands out.
    const { remoteLogIntegrity } = await import('../sample-service/routes/typhoon');
    const origin = h.service.url.replace(/\/$/, '');
    const page = await h.open(
      '',
      async (context) => {
        // Keeps the real configuration and adds three declarations at its end. A repeated `var` is
        // allowed and the last assignment wins, so these override earlier values.
        await context.route('**/config.js', async (route) => {
          const response = await route.fetch();
          const extra = `\nvar statBeaconHost = '${origin}';\nvar statScriptHost = '${origin}';\nvar statScriptIntegrity = '${remoteLogIntegrity}';`;
          await route.fulfill({ response, body: (await response.text()) + extra });
        });
      },
      'tflj.html',
    );
    await expect.poll(() => beacons().length).toBe(1);
    const [view] = beacons();
    expect([view!.siteid, view!.eventid, /^\d{13}$/.test(view!.v ?? '')]).toEqual([
      '25',
      'Zid_Event_PageView',
      true,
    ]);
    // Comparing the key list as an array fixes the order of the fields in the message as well as
    // their names.
    expect(Object.keys(view!.message)).toEqual([
      'url',
      'title',
      'referrer',
      'sr',
      'lang',
      'os',
      'platform',
      'browser',
      'version',
      'mobile',
      'bot',
      'category_id',
    ]);
    expect([view!.message.sr, view!.message.category_id, view!.message.title]).toEqual([
      '375x812',
      '',
      '台风路径',
    ]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __maqRead?: number }).__maqRead))
      .toBe(1);
    // With an integrity digest, a browser refuses a script from another origin unless it is
    // fetched with CORS, which this attribute asks for.
    expect(await page.locator('script[src*="vedova.js"]').getAttribute('crossorigin')).toBe('anonymous');

    await page.locator('#typhoonHead').click();
    await expect.poll(() => beacons().length).toBe(2);
    // Tests for the key itself: the page view sends an empty `category_id`, while the tap's
    // message has none.
    expect('category_id' in beacons()[1]!.message).toBe(false);
    // Rows and organisation boxes made later send nothing.
    const open = requestsOpen(page);
    await page.locator('#orgBoxes label', { hasText: '日本' }).click();
    await afterFrames(page);
    await expect.poll(open).toBe(0);
    // The count is read after the frames and the open requests are done, so a third beacon would
    // have been recorded by now.
    expect(beacons()).toHaveLength(2);
    // The panel still opened.
    expect(await page.locator('#typhoonPanel').isVisible()).toBe(true);
  });
});

describe('typhoon page: the page address and the path-table pointer', () => {
  it('draws the typhoon named by tid, and still shows the coastal points when none is active', async () => {
    h.service.model.typhoons.noActiveTyphoon = true;
    const now = h.service.clock.now().getTime();
    const year = h.service.model.typhoons.latestYear(now);
    // Read after the flag is set, so the expected points come from the same state of the model
    // that the page will be served.
    const named = h.service.model.typhoons.typhoonsOf(year, now)[1]!;
    // The parameter is written in capitals here, so the page must accept it in that form.
    const page = await h.open('', undefined, `tflj.html?TID=${named.id}`);
    await expect.poll(async () => (await shapes(page)).segments).toBe(named.points.length - 1);
    expect(await page.locator(`.typhoon-row input[value="${named.id}"]`).isChecked()).toBe(true);
    await expect.poll(() => page.locator('img[src*="/images/coast/nmcweather/"]').count()).toBeGreaterThan(0);
  });

  it('pointing at a row shows its point label on the map and highlights the row', async () => {
    const page = await openTyphoonPage();
    await page.locator('#typhoonHead').click();
    const row = page.locator('.path-table:visible tr').nth(0);
    await row.hover();
    await expect.poll(() => page.locator('.leaflet-tooltip.label-tf').count()).toBe(1);
    expect(await row.locator('td.td_over').count()).toBe(4);
    // Moving the pointer onto the heading is what ends the hover; the label stays until then.
    await page.locator('.orgs-title').hover();
    await expect.poll(() => page.locator('.leaflet-tooltip.label-tf').count()).toBe(0);
    // A row once pointed at is given `td_out` on its four cells when the pointer leaves.
    expect(await row.locator('td.td_out').count()).toBe(4);
  });
});
