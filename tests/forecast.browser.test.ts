/*
 * Checks the forecast tab in a browser: its texts and pictures, the weather animation, the
 * scrolling day label, the warning badge, the scroll effects and the timers left after leaving.
 * `openTab` sets the clocks and any forced weather before loading, and returns once the issue time
 * shows, so a test starts with the observation in place. The animation has no elements to query,
 * so `canvasInk` judges it from the pixels of its canvas. The last test opens the page directly,
 * because with a failed observation the time `openTab` waits for would not appear.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, requestEnded } from './waits';

// The forecast tab as a phone shows it, on the sample service's data of a summer morning at
// the capital: three warnings in force there, tomorrow "阵雨转小到中雨".

const h = useBrowserHarness();
/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const morning = '2026-07-30T10:00:00+08:00';

/** The tab at `morning` on both clocks, with the current weather forced when given. */
async function openTab(
  weather?: string,
  setup?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  // Both service settings are made before the page opens, because its first requests are already
  // answered from them.
  h.service.clock.set(morning);
  if (weather) h.service.model.observations.forcedCurrentWeather = weather;
  const page = await h.open('/weatherForecast', async (context) => {
    // Installed before the page loads, so the first date its scripts read is this morning. The
    // clock then runs on from there, so timers still fire.
    await context.clock.install({ time: morning });
    await setup?.(context);
  });
  await expect.poll(() => page.locator('.tqyb-time').textContent()).toBe('07月30日09:00发布');
  return page;
}

const text = (page: Page, selector: string) => page.locator(selector).allTextContents();

/** How many pixels of the animation layer are drawn, and a fingerprint of where. */
const canvasInk = (page: Page) =>
  page.locator('.tqyb-animation').evaluate((canvas: HTMLCanvasElement) => {
    // Four bytes per pixel: red, green, blue, alpha. The loop starts at 3 and steps by 4, so `i`
    // is on an alpha byte and the colours lie just before it; pixels with alpha 0 count as not
    // drawn.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    let where = 0;
    let grey = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! === 0) continue;
      drawn++;
      // Mixes the positions of drawn pixels in order, not their colours. If the first two are at 3
      // and 7, `where` is 3 and then 3 * 31 + 7 = 100. The modulus keeps the products small enough
      // for exact integers.
      where = (where * 31 + i) % 1000000007;
      const [r, g, b] = [data[i - 3]!, data[i - 2]!, data[i - 1]!];
      // Each channel must lie between 175 and 233. The margin leaves room for translucent pixels,
      // whose colours come back from a canvas slightly rounded.
      if (Math.abs(r - 204) < 30 && Math.abs(g - 204) < 30 && Math.abs(b - 204) < 30) grey++;
    }
    return { drawn, where, grey };
  });

describe('forecast tab', () => {
  it('shows the current conditions, cards, panel and 7-day columns, each with its picture', async () => {
    const page = await openTab();
    await expect.poll(() => page.locator('.tqyb-tem').textContent()).toMatch(/^-?\d+(\.\d)?$/);
    expect(await page.locator('.tqyb-wep').textContent()).not.toBe('');
    await expect
      .poll(() => page.locator('.tqyb-aqi').textContent())
      .toMatch(/^\d+ (优|良|轻度|中度|重度|严重)$/);

    const labels = await text(page, '.tqyb-obs-label');
    expect(labels[0]).toBe('湿度');
    expect(labels[1]).toMatch(/^[东南西北]{1,2}风$/);
    expect(labels.slice(2)).toEqual(['1h降雨量', '气压']);
    const values = await text(page, '.tqyb-obs-value');
    expect(values).toHaveLength(4);
    expect(values[0]).toMatch(/^\d+%$/);
    expect(values[1]).toMatch(/^\d+(\.\d)?m\/s$/);
    expect(values[2]).toMatch(/^\d+(\.\d)?mm$/);
    expect(values[3]).toMatch(/^\d+(\.\d)?hPa$/);

    await expect.poll(() => text(page, '.tqyb-day-name')).toEqual(['今日', '明天']);
    for (const value of await text(page, '.tqyb-day-value')) expect(value).toMatch(/^-?\d+\/-?\d+℃$/);
    expect((await text(page, '.tqyb-day-label'))[0]).toBe('雷阵雨转晴');

    expect(await page.locator('.tqyb-title').allInnerTexts()).toEqual([
      '分钟降水',
      expect.stringMatching(/^24小时逐小时预报\s*\d\d:\d\d\s*\d\d:\d\d$/),
      '七天预报',
    ]);
    await expect.poll(() => page.locator('.tqyb-minute-line').textContent()).not.toBe('');
    // 30 July 2026 is a Thursday, so after 今天 and 明天 the names go on with 周六, and the eighth
    // column, 08/06, is a 周四 again. Today is counted, so there are eight columns.
    await expect
      .poll(() => text(page, '.tqyb-week-label'))
      .toEqual(['今天', '明天', '周六', '周日', '周一', '周二', '周三', '周四']);
    expect(await text(page, '.tqyb-date')).toEqual([
      '07/30',
      '07/31',
      '08/01',
      '08/02',
      '08/03',
      '08/04',
      '08/05',
      '08/06',
    ]);
    expect(await page.locator('.tqyb-outlook').innerText()).toBe('8-30天预报');

    // every picture of the tab is there and loaded: current weather, cards, badge, columns
    await expect.poll(() => page.locator('.tqyb-column-icon').count()).toBe(16);
    // The counts are settled before loading is checked, because a picture not yet in the DOM could
    // not show up there as unloaded.
    await expect.poll(() => page.locator('.tqyb-day-icon').count()).toBe(2);
    // `complete` is true for a broken picture as well, while its naturalWidth is 0, so both are
    // tested.
    await expect
      .poll(() =>
        page
          .locator('.tqyb img')
          .evaluateAll(
            (imgs) =>
              imgs.filter(
                (img) => !(img as HTMLImageElement).complete || !(img as HTMLImageElement).naturalWidth,
              ).length,
          ),
      )
      .toBe(0);
    // The sum is 23, so at least 24 pictures must be present. The poll above would also be
    // satisfied by a tab with none.
    expect(await page.locator('.tqyb img').count()).toBeGreaterThan(16 + 2 + 4 + 1);

    await page.locator('.tqyb-outlook').click();
    await page.waitForURL(/#\/30day\/8-30%E5%A4%A9%E9%A2%84%E6%8A%A5$/);
  });

  it('lets rain fall for 小雨 and 雨夹雪, and snow for 小雪', async () => {
    for (const [weather, kind] of [
      ['小雨', 'rain'],
      ['雨夹雪', 'rain'],
      ['小雪', 'snow'],
    ] as const) {
      const page = await openTab(weather);
      await expect.poll(() => page.locator('.tqyb-wep').textContent()).toBe(weather);
      // Waits until the animation is well under way, so the shares of grey computed below rest on
      // enough pixels.
      await expect.poll(async () => (await canvasInk(page)).drawn).toBeGreaterThan(150);
      const first = await canvasInk(page);
      // it moves
      await expect.poll(async () => (await canvasInk(page)).where).not.toBe(first.where);
      const later = await canvasInk(page);
      // Rain is drawn almost wholly in the grey that `canvasInk` counts, snow mostly in other
      // colours. That tells them apart without comparing shapes, and puts 雨夹雪 with the rain.
      if (kind === 'rain') expect(later.grey / later.drawn).toBeGreaterThan(0.9);
      else expect(later.grey / later.drawn).toBeLessThan(0.5);
      // Ends this round's page and its animation before the next weather is forced.
      await page.context().close();
    }
  });

  it('stops drawing while the page is hidden and goes on when it shows again', async () => {
    const page = await openTab('小雪');
    await expect.poll(async () => (await canvasInk(page)).drawn).toBeGreaterThan(150);
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // The page is not really hidden, so the property is overridden and the event sent by hand.
        // It has to be configurable, or the second call, which shows the page again, could not
        // redefine it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Taken after the event has been handled, so it is the picture at which drawing stopped; an
    // earlier reading could differ by a frame.
    const hidden = await canvasInk(page);
    // frames a running animation would have drawn on
    await afterFrames(page, 10);
    expect((await canvasInk(page)).where).toBe(hidden.where);
    await setVisibility('visible');
    await expect.poll(async () => (await canvasInk(page)).where).not.toBe(hidden.where);
  });

  it('draws nothing for clear weather', async () => {
    const page = await openTab('晴');
    await expect.poll(() => page.locator('.tqyb-wep').textContent()).toBe('晴');
    // An empty canvas is also what an animation that has yet to start shows, so frames must pass
    // before zero means anything.
    await afterFrames(page, 10);
    expect((await canvasInk(page)).drawn).toBe(0);
  });

  it('scrolls a long day label one character every 500 ms', async () => {
    const page = await openTab();
    await expect.poll(() => page.locator('.tqyb-day-name').allTextContents()).toEqual(['今日', '明天']);
    // what tomorrow's card shows, and when, over three seconds
    const seen = await page
      .locator('.tqyb-day-label')
      .nth(1)
      .evaluate(
        (label) =>
          new Promise<{ text: string; at: number }[]>((done) => {
            // The starting text is recorded at an arbitrary point between two ticks. It is
            // therefore left out of both the texts and the gaps below.
            const seen = [{ text: label.textContent ?? '', at: performance.now() }];
            const watch = new MutationObserver(() =>
              seen.push({ text: label.textContent ?? '', at: performance.now() }),
            );
            // Catches the text node being edited in place as well as being replaced.
            watch.observe(label, { characterData: true, childList: true, subtree: true });
            setTimeout(() => (watch.disconnect(), done(seen)), 3000);
          }),
      );
    // the windows of "阵雨转小到中雨", one character further each tick, empty, then from the start
    const cycle = ['阵雨转小到中', '雨转小到中雨', '转小到中雨', '小到中雨', '到中雨', '中雨', '雨', ''];
    const texts = seen.slice(1).map((s) => s.text);
    expect(texts.length).toBeGreaterThanOrEqual(5);
    // The label is already moving when watching starts, so the first change may be anywhere in the
    // cycle. If it is '到中雨', index 4, then '中雨', '雨' and '' must follow, and index 8 % 8 = 0
    // starts again with '阵雨转小到中'.
    const first = cycle.indexOf(texts[0]!);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(texts).toEqual(texts.map((_, i) => cycle[(first + i) % cycle.length]));
    // After `slice(2)`, item `i` is `seen[i + 2]`, so subtracting `seen[i + 1]` gives the time
    // between neighbouring changes.
    const gaps = seen
      .slice(2)
      .map((s, i) => s.at - seen[i + 1]!.at)
      .sort((a, b) => a - b);
    // The middle gap of the sorted list is tested, so one late tick on a busy machine does not
    // fail the test.
    expect(gaps[gaps.length >> 1]).toBeGreaterThan(400);
    expect(gaps[gaps.length >> 1]).toBeLessThan(600);
    // the short label of today stays
    expect(await page.locator('.tqyb-day-label').first().textContent()).toBe('雷阵雨转晴');
  });

  it('cycles the badge through the warnings in force and opens the warning list of the city', async () => {
    const page = await openTab();
    const badge = page.locator('.tqyb-badge');
    await expect.poll(() => badge.locator('.van-badge').textContent()).toBe('3');
    // Keeps the file name up to the first `-` or `.` after its underscore part, so
    // `/11B20_yellow.png` and `/11B20_yellow-abc.png` both give `11B20_yellow`. The order of the
    // pictures is checked too.
    const pictures = await badge
      .locator('.tqyb-badge-picture')
      .evaluateAll((imgs) =>
        imgs.map((img) => /\/(\w+_\w+)[-.][^/]*$/.exec((img as HTMLImageElement).src)?.[1]),
      );
    expect(pictures).toEqual(['11B20_yellow', '11B14_yellow', '11B06_yellow']);

    // which picture stands in the badge's window
    const shown = () =>
      badge.evaluate((el) => {
        // A picture counts as shown when its top is within 2 px of the window's top. While the
        // swipe is between two pictures the result is -1, which the polls simply wait out.
        const box = el.querySelector('.tqyb-badge-swipe')!.getBoundingClientRect();
        const imgs = [...el.querySelectorAll('.tqyb-badge-picture')];
        return imgs.findIndex((img) => Math.abs(img.getBoundingClientRect().top - box.top) < 2);
      });
    expect(await shown()).toBe(0);
    await expect.poll(shown, { timeout: 4000 }).toBe(1);
    await expect.poll(shown, { timeout: 4000 }).toBe(2);

    await badge.click();
    await page.waitForURL(/#\/warninglist$/);
    // the warning tab now shows the city of the place
    await page.goBack();
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '预警' }).click();
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe('渟城市');
  });

  it('hides the badge when no warning is in force', async () => {
    let warnings: Promise<unknown> | undefined;
    const page = await openTab(undefined, (context) => {
      // Watching starts before the page opens, so the request cannot be missed. The promise is
      // kept outside the callback to be awaited later.
      warnings = requestEnded(context, /\/api\/Warning\/GetWarningIndexList\?/);
      // The reply holds one row but a `total` of 0, so a badge that went by the rows would appear
      // and fail the test.
      return context.route('**/api/Warning/GetWarningIndexList?**', (route) =>
        route.fulfill({
          json: {
            code: 200,
            message: '操作成功',
            data: { data: [{ eventType: '11B03', severity: 'blue' }], total: 0 },
            errData: null,
          },
        }),
      );
    });
    await expect.poll(() => page.locator('.tqyb-day-label').first().textContent()).toBe('雷阵雨转晴');
    // A missing badge proves something only once the reply has arrived and frames have passed for
    // it to be drawn.
    await warnings;
    await afterFrames(page);
    expect(await page.locator('.tqyb-badge').count()).toBe(0);
  });

  it('fades the panel sections in as the tab scrolls, and squares the day area once scrolled', async () => {
    const page = await openTab();
    // The columns give the panel its height, and so how far the tab can scroll; without them the
    // larger positions below could not be reached.
    await expect.poll(() => page.locator('.tqyb-column').count()).toBe(8);
    const state = (scroll: number) =>
      page.evaluate((s) => {
        // The event is sent by hand so the handler runs at once, and the styles are read in the
        // next frame, after its changes. `at` is read back from the element, since the browser
        // limits scrollTop to what the content allows.
        const scroller = document.querySelector('.home-refresh')!;
        scroller.scrollTop = s;
        scroller.dispatchEvent(new Event('scroll'));
        return new Promise<{ at: number; opacities: number[]; radius: string }>((done) =>
          requestAnimationFrame(() =>
            done({
              at: scroller.scrollTop,
              opacities: [...document.querySelectorAll('.tqyb-section')].map((el) =>
                Number(getComputedStyle(el).opacity),
              ),
              radius: getComputedStyle(document.querySelector('.tqyb-days')!).borderRadius,
            }),
          ),
        );
      }, scroll);
    expect(await page.locator('.tqyb-minute').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await state(276)).toEqual({ at: 276, opacities: [0.99, 0, 0], radius: '25px 25px 0px 0px' });
    expect(await state(710)).toEqual({ at: 710, opacities: [0.99, 0.99, 0], radius: '25px 25px 0px 0px' });
    // 983 lies midway between 710 and 1256, 273 px from each. The third section is at 0 at the
    // first position, 0.5 here and its full 0.99 at the last.
    expect(await state(983)).toEqual({ at: 983, opacities: [0.99, 0.99, 0.5], radius: '25px 25px 0px 0px' });
    // the tab scrolls far enough to show the 7-day section in full
    expect(await state(1256)).toEqual({
      at: 1256,
      opacities: [0.99, 0.99, 0.99],
      radius: '25px 25px 0px 0px',
    });
    expect(await state(0)).toEqual({ at: 0, opacities: [0, 0, 0], radius: '25px' });
  });

  it('stops every timer and animation frame when the tab is left', async () => {
    const page = await openTab('小雨', (context) =>
      context.addInitScript(() => {
        // count what fires, by kind and period, and which intervals are still set
        // and which time-outs and frames are still to come
        const log: string[] = [];
        const intervals = new Map<unknown, number>();
        const timeouts = new Map<unknown, number>();
        const frames = new Set<unknown>();
        const w = window as unknown as Record<string, unknown>;
        w.__timers = { log, intervals, timeouts, frames };
        // The originals are taken before the replacements below are set; otherwise a wrapper would
        // end up calling itself.
        const setI = window.setInterval.bind(window);
        const clearI = window.clearInterval.bind(window);
        const setT = window.setTimeout.bind(window);
        const clearT = window.clearTimeout.bind(window);
        const frame = window.requestAnimationFrame.bind(window);
        const cancelFrame = window.cancelAnimationFrame.bind(window);
        w.setInterval = (fn: () => void, ms?: number) => {
          // An interval stays in the map however often it fires, and leaves it only when it is
          // cleared.
          const id = setI(() => (log.push(`interval ${ms}`), fn()), ms);
          intervals.set(id, ms ?? 0);
          return id;
        };
        w.clearInterval = (id: number) => (intervals.delete(id), clearI(id));
        w.setTimeout = (fn: () => void, ms?: number) => {
          // Removed before the callback runs, so a time-out set inside the callback is counted as
          // a new one and an error in it leaves no stale entry.
          const id = setT(() => (timeouts.delete(id), log.push(`timeout ${ms}`), fn()), ms);
          timeouts.set(id, ms ?? 0);
          return id;
        };
        w.clearTimeout = (id: number) => (timeouts.delete(id), clearT(id));
        w.requestAnimationFrame = (fn: FrameRequestCallback) => {
          // An animation loop asks for its next frame within `fn`, so while it runs the set soon
          // fills again. It stays empty only once the loop has ended.
          const id = frame((t) => (frames.delete(id), log.push('frame'), fn(t)));
          frames.add(id);
          return id;
        };
        w.cancelAnimationFrame = (id: number) => (frames.delete(id), cancelFrame(id));
      }),
    );
    type Timers = {
      log: string[];
      intervals: Map<unknown, number>;
      timeouts: Map<unknown, number>;
      frames: Set<unknown>;
    };
    const fired = () =>
      page.evaluate(() => {
        const t = (window as unknown as { __timers: Timers }).__timers;
        const seen = [...new Set(t.log)].sort();
        // Emptied on each call, so a call reports what fired since the one before it.
        t.log.length = 0;
        return { seen, intervals: [...t.intervals.values()].sort((a, b) => a - b) };
      });
    await expect.poll(() => page.locator('.tqyb-badge .van-badge').textContent()).toBe('3');
    // rain frames, the marquee of tomorrow's label and the badge's swipe all run
    const running = new Set<string>();
    await expect
      .poll(
        async () => {
          // Each poll sees only what fired since the last, so the kinds are gathered across polls;
          // the slower timers need not fire in the same round as a frame.
          for (const kind of (await fired()).seen) running.add(kind);
          return [...running];
        },
        { timeout: 5000 },
      )
      .toEqual(expect.arrayContaining(['frame', 'interval 500', 'timeout 2000']));

    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '我的' }).click();
    await page.waitForURL(/#\/cp$/);
    // until no frame and no time-out of the last 2.5 s is still to come
    const toCome = () =>
      page.evaluate(() => {
        const t = (window as unknown as { __timers: Timers }).__timers;
        // Longer time-outs are left out, so one that has been set but is not due soon does not
        // hold up the poll.
        return { frames: t.frames.size, timeouts: [...t.timeouts.values()].filter((ms) => ms <= 2500) };
      });
    await expect.poll(toCome).toEqual({ frames: 0, timeouts: [] });
    // nothing fires until the moment the shortest period that ran (500 ms) would have fired by
    const since = await page.evaluate(() => {
      // Clears what fired while the tab was being left, so that `fired` below covers just the
      // quiet period.
      (window as unknown as { __timers: Timers }).__timers.log.length = 0;
      return performance.now();
    });
    // 600 ms is one 500 ms period with 100 ms to spare, so a surviving marquee interval would have
    // fired by then.
    await expect.poll(() => page.evaluate(() => performance.now())).toBeGreaterThan(since + 600);
    const after = await fired();
    expect(after.seen).toEqual([]);
    // only the home shell's location tracking is left
    expect(after.intervals).toEqual([120000]);
  });
});

describe('forecast tab without its observation', () => {
  it('shows the neutral placeholder, not a bare "发布", when the observation fails', async () => {
    h.service.faults.set('/api/MinuteData/GetStationDataNew', { kind: 'http500' });
    const page = await h.open('/weatherForecast');
    // The toast shows that the request has failed, so the time line is read after the failure and
    // not while the tab is still waiting.
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    expect(await page.locator('.tqyb-time').textContent()).toBe('--发布');
  });
});
