/*
 * Tests the traffic screen, whose roads are painted on a canvas and so cannot be found as
 * elements. roads reads the painted pixels and returns their number, a fingerprint of their
 * positions, their colours and a point that can be tapped. The tests compare two such readings to
 * tell a redrawn map from an unchanged one, and use the point to open the observation window.
 * Faults on the service cover a failed road file and failed forecast times.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, requestEnded } from './waits';

// Traffic weather as a new user opens it from the catalogue, on the sample service's data of a
// summer morning.

const h = useBrowserHarness();
const morning = '2026-07-30T10:00:00+08:00';

async function openScreen(): Promise<Page> {
  // Service and page start from the same instant, so the times the page asks for are ones the
  // service has data for.
  h.service.clock.set(morning);
  return h.open('/jtqx/交通气象', (context) => context.clock.install({ time: morning }));
}

/**
 * The road canvas: how many pixels are drawn, their colours, and the page point of the drawn pixel
 * nearest to a page point (by default the map's centre).
 */
const roads = (page: Page, near?: readonly [number, number]) =>
  page.locator('.jtqx__map .leaflet-overlay-pane canvas').evaluate((canvas: HTMLCanvasElement, near) => {
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const rect = canvas.getBoundingClientRect();
    const map = canvas.closest('.jtqx__map')!.getBoundingClientRect();
    // The canvas bitmap can be larger than its box on the page. With a bitmap 750 wide in a box of
    // 375 the factor is 2, so bitmap column 300 lies 150 page pixels from the canvas's left edge.
    const [sx, sy] = [width / rect.width, height / rect.height];
    const [cx, cy] = near ?? [map.x + map.width / 2, map.y + map.height / 2];
    let drawn = 0;
    let where = 0;
    const colours = new Set<string>();
    let best = { x: 0, y: 0, d: Infinity };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Partly transparent pixels, such as softened line edges, are skipped; their colours would
        // not be those of the colour table.
        if (data[i + 3]! < 255) continue;
        drawn++;
        // Folds the drawn positions into one number, so a moved drawing differs even when its
        // pixel count is the same. Offsets 4 and 8 give 4 * 31 + 8 = 132, while 8 and 12 give 260.
        // The remainder keeps the number small enough for exact arithmetic.
        where = (where * 31 + i) % 1000000007;
        // Written without spaces, unlike a computed CSS colour; the colour sets compared with it
        // use the same form.
        colours.add(`rgb(${data[i]},${data[i + 1]},${data[i + 2]})`);
        const [px, py] = [rect.x + x / sx, rect.y + y / sy];
        // clear of the element buttons at the left edge
        if (px < map.x + 70 || px > map.right - 10 || py < map.y + 10 || py > map.bottom - 10) continue;
        const d = Math.hypot(px - cx, py - cy);
        if (d < best.d) best = { x: px, y: py, d };
      }
    }
    return { drawn, where, colours: [...colours], at: best };
  }, near);

const temperatureColours = new Set([
  'rgb(0,255,55)',
  'rgb(40,255,0)',
  'rgb(80,255,0)',
  'rgb(120,255,0)',
  'rgb(160,255,0)',
  'rgb(200,255,0)',
  'rgb(240,255,0)',
  'rgb(255,215,0)',
  'rgb(255,175,0)',
  'rgb(255,135,0)',
  'rgb(255,95,0)',
  'rgb(255,55,0)',
]);

describe('traffic weather', () => {
  it('draws the temperature roads, redraws them after a pan, and a tap opens the observation and chart window', async () => {
    const page = await openScreen();
    expect(await page.locator('.jtqx__element').allTextContents()).toEqual([
      '温度',
      '降雨',
      '风速',
      '能见度',
    ]);
    expect(await page.locator('.jtqx__element.is-selected').textContent()).toBe('温度');
    await expect.poll(async () => (await roads(page)).drawn).toBeGreaterThan(500);
    const first = await roads(page);
    // antialiased edges blend with nothing: the fully drawn pixels carry the table's colours
    expect(first.colours.filter((c) => temperatureColours.has(c)).length).toBeGreaterThan(0);

    // The drag goes 100 pixels left and 150 up in small steps, so that the map receives a run of
    // move events as from a real pan.
    await page.mouse.move(250, 500);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 8 });
    await page.mouse.move(150, 350, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await roads(page)).where).not.toBe(first.where);
    expect((await roads(page)).drawn).toBeGreaterThan(500);

    // The roads have moved with the pan, so the point to tap must be read afresh. Its distance
    // stays Infinity if no drawn pixel lies in the allowed area, which the next check rules out
    // before the click.
    const { at } = await roads(page);
    expect(at.d).toBeLessThan(Infinity);
    await page.mouse.click(at.x, at.y);
    const window = page.locator('.jtqx-window');
    await expect.poll(() => window.count()).toBe(1);
    expect(await window.locator(':scope > div').first().textContent()).toMatch(/^位置:1\d\d\.\d+,\d\d\.\d+$/);
    const items = await window.locator('.jtqx-window__items div').allTextContents();
    // Each run of digits, dots and minus signs becomes one #, so "温度:23.4°C" turns into "温度:#°C"
    // and the test fixes labels, units and order but not the values.
    expect(items.map((t) => t.replace(/[-\d.]+/g, '#'))).toEqual([
      '温度:#°C',
      '湿度:#%',
      '降水:#mm',
      '能见度:#km',
      '风速:#m/s',
      '气压:#hPa',
    ]);
    await expect.poll(() => window.locator('.jtqx-window__chart canvas').count()).toBeGreaterThan(0);
  });

  // These are wished-for points. roads moves each to the nearest drawn pixel outside the margins
  // it skips, so a wish at 60 that falls in the left 70 pixels of the map ends up to their right.
  it.each([
    [60, 300],
    [120, 600],
    [240, 200],
  ])(
    'opens the window of a tap at %i,%i clear of the element buttons and inside the screen',
    async (x, y) => {
      const page = await openScreen();
      await expect.poll(async () => (await roads(page)).drawn).toBeGreaterThan(500);
      const { at } = await roads(page, [x, y]);
      await page.mouse.click(at.x, at.y);
      const window = page.locator('.jtqx-window');
      await expect.poll(() => window.locator('.jtqx-window__chart canvas').count()).toBeGreaterThan(0);
      // once any pan has ended, every line starts right of the buttons and ends on the screen
      await expect
        .poll(() =>
          window.locator(':scope > div, .jtqx-window__items div').evaluateAll((lines) => {
            const clear = document.querySelector('.jtqx__elements')!.getBoundingClientRect().right;
            // Returning the texts of the misplaced lines instead of a yes or no makes a failure
            // name the lines that stick out.
            return lines
              .filter((l) => {
                const r = l.getBoundingClientRect();
                return r.left < clear || r.right > document.documentElement.clientWidth;
              })
              .map((l) => l.textContent);
          }),
        )
        .toEqual([]);
    },
  );

  it('loads the road file of another element when its button is tapped', async () => {
    const page = await openScreen();
    await expect.poll(async () => (await roads(page)).drawn).toBeGreaterThan(500);
    // The wait is set up before the click, because a quick response could otherwise arrive unseen.
    // It is awaited only afterwards.
    const roadFile = page.waitForResponse(
      (r) => /\/ER03_\d{10}_yblw\.json$/.test(r.url()) && r.status() === 200,
    );
    await page.locator('.jtqx__element[data-key="ER03"]').click();
    await roadFile;
    expect(await page.locator('.jtqx__element.is-selected').textContent()).toBe('降雨');
    // a dry morning: the rain roads are white where no rain falls
    await expect.poll(async () => (await roads(page)).colours).toContain('rgb(255,255,255)');
  });

  it('keeps its drawing, with no message, when the road file of another element fails', async () => {
    const page = await openScreen();
    await expect.poll(async () => (await roads(page)).drawn).toBeGreaterThan(500);
    const before = await roads(page);
    const now = Date.parse(morning);
    // Takes the name of the first rain file from the service's own model, with the time rounded
    // down to the full hour. At exactly 10:00 the remainder is 0 and nothing is taken off.
    const fileUrl = h.service.model.grid.gridTimes('ER03', now - (now % 3600000), 3, now)[0]!.FileUrl;
    h.service.faults.set('/Static/' + fileUrl.replace('.json', '_yblw.json'), { kind: 'http500' });
    const failed = page.waitForResponse((r) => /\/ER03_\d{10}_yblw\.json$/.test(r.url()));
    // Both waits start before the click. Only after the failed request has ended and some frames
    // have passed does an unchanged fingerprint mean that the failure left the drawing alone; read
    // sooner, it would merely show that nothing had happened yet.
    const ended = requestEnded(page, /\/ER03_\d{10}_yblw\.json$/);
    await page.locator('.jtqx__element[data-key="ER03"]').click();
    expect((await failed).status()).toBe(500);
    await ended;
    await afterFrames(page);
    expect((await roads(page)).where).toBe(before.where);
    expect(await page.locator('.native-toast').count()).toBe(0);
  });

  it('shows the failure and draws nothing when the forecast times cannot be had', async () => {
    h.service.faults.set('/api/GDSPCC/GetGeDianList', { kind: 'http500' });
    const page = await openScreen();
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('数据请求失败,请刷新重试');
    // The canvas is counted here and not read through roads, which would wait for an element that
    // must not exist.
    expect(await page.locator('.jtqx__map .leaflet-overlay-pane canvas').count()).toBe(0);
  });
});
