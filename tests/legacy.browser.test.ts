/*
 * Opens legacy.html in a browser and checks its map: the raster and colour card, the click chart,
 * the buttons, the streamlines and the connection to the grid server. openLegacy collects dialogs
 * and console lines from the start of the load, and tests wait for the log line 连接成功！ before they
 * rely on the connection. Those that need the drawn raster also wait for its image layer. The grid
 * server is shared by the whole file, so requests of earlier tests remain in its record, and the
 * test that closes it has to run last.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness();

/**
 * Both arrays stay live: the listeners go on adding to them after openLegacy has returned, so
 * tests can poll them.
 */
interface LegacyPage {
  page: Page;
  alerts: string[];
  logs: string[];
}

/**
 * Grants the permission and places the device at a fixed point. Without the grant the page takes
 * the path of a refused position.
 */
const inProvince = async (context: BrowserContext) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8, longitude: 123.4 });
};

async function openLegacy(
  hash = '',
  setup: (c: BrowserContext) => Promise<void> = inProvince,
): Promise<LegacyPage> {
  const alerts: string[] = [];
  const logs: string[] = [];
  // Listeners on the context see the page's first lines too.
  const page = await h.open(
    hash,
    async (context) => {
      context.on('dialog', (d) => {
        alerts.push(d.message());
        // Once a dialog listener is set, Playwright leaves the dialog open until it is answered,
        // and the page would hang on it. The promise is not awaited because the listener cannot
        // wait.
        void d.dismiss();
      });
      context.on('console', (m) => logs.push(m.text()));
      // Runs after the listeners are attached and before the page opens, so permissions are in
      // place for its first lines.
      await setup(context);
    },
    'legacy.html',
  );
  return { page, alerts, logs };
}

describe('legacy map page', () => {
  it('shows the dark map with district outlines and city labels, connects, and draws the current hour', async () => {
    const { page, logs, alerts } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    expect(await page.locator('#mapDiv.amap-style-twilight').count()).toBe(1);
    await expect.poll(() => page.locator('path.amap-district').count()).toBeGreaterThan(14);
    const labels = await page.locator('.custom-lable').allTextContents();
    expect(labels.length).toBe(14);
    expect(labels).toContain('渟城');
    // The labels carry the short city names, without the ending 市.
    expect(labels.some((l) => l.endsWith('市'))).toBe(false);
    await expect.poll(() => page.locator('img.amap-image-layer').count()).toBe(1);
    await expect.poll(() => page.locator('#sebiao').getAttribute('src')).toMatch(/^data:image\/png/);
    expect(await page.locator('#Dztlinks').getAttribute('data-path')).toMatch(/^data:image\/png/);
    // The position marker of the device's fix.
    await expect.poll(() => page.locator('img.amap-icon[src="image/ics_locate.png"]').count()).toBe(1);
    // Checked last, so it covers dialogs raised during all the waiting above.
    expect(alerts).toEqual([]);
  });

  it('a click shows the address and the 72-hour chart', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    // the grid server keeps what earlier pages asked too
    const asked = () => h.service.legacyGrid.received.filter((r) => r.Request === 'gedianyubaobylnglat');
    // The record already holds requests of earlier pages, so the test looks for growth and not for
    // a fixed count.
    const askedBefore = asked().length;
    await page.locator('#mapDiv').click({ position: { x: 180, y: 380 } });
    await expect.poll(() => page.locator('#sitetitle').textContent()).toMatch(/^栖岚省.+市/);
    expect(await page.locator('.curvebox').getAttribute('class')).not.toContain('hide');
    // A missing attribute would give Number(null), which is 0, and fail here too.
    expect(Number(await page.locator('.curvebox').getAttribute('lng'))).toBeGreaterThan(118);
    await expect.poll(() => asked().length).toBeGreaterThan(askedBefore);
    // Root is itself JSON text inside the message. The last request is the one this click caused.
    const root = JSON.parse(String(asked().at(-1)!.Root));
    // Object.keys keeps the order of the text, so this checks the order of the fields as well as
    // their names.
    expect(Object.keys(root)).toEqual(['longtime', 'areacode', 'type', 'times', 'lng', 'lat']);
    expect(root).toMatchObject({ longtime: 72, areacode: '21', type: '温度' });
    await expect.poll(() => page.locator('#pointChart canvas').count()).toBeGreaterThan(0);
    // named by its element and the range of its values, which stay in the drawing and its tooltip
    const name = (await page.getByRole('img', { name: /^逐时温度,/ }).getAttribute('aria-label'))!;
    // slice(1) drops the whole match and leaves the two groups: 逐时温度,-3.5℃至12℃ gives low -3.5 and
    // high 12.
    const [low, high] = /^逐时温度,(-?[\d.]+)℃至(-?[\d.]+)℃$/.exec(name)!.slice(1).map(Number);
    expect(low).toBeLessThan(high!);
  });

  it('gives the top-bar pickers a touch area and hides what lies under the open chart', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    for (const picker of ['#elementPicker', '#timePicker', '.legacy-switch']) {
      // boundingBox gives null for an element that is not visible, so a hidden picker fails here.
      // The selector passed to expect tells which picker was too small.
      const box = (await page.locator(picker).boundingBox())!;
      expect([box.width >= 24, box.height >= 24], picker).toEqual([true, true]);
    }
    await page.waitForSelector('img.amap-image-layer');
    await page.locator('#mapDiv').click({ position: { x: 180, y: 380 } });
    await expect.poll(() => page.locator('#pointChart canvas').count()).toBeGreaterThan(0);
    // the chart box is opaque, and on top of the colour card and the zoom buttons beneath it
    expect(await page.locator('.curvebox').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const covered = await page.evaluate(() =>
      ['#sebiao', '.h-zoom.x'].map((s) => {
        // elementFromPoint gives the topmost element at the centre. A centre above the chart's top
        // edge passes as not covered: with the chart's top at 480, a centre at 520 must hit the
        // chart, while one at 400 need not.
        const r = document.querySelector(s)!.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const box = document.querySelector('.curvebox')!.getBoundingClientRect();
        const under = r.y + r.height / 2 >= box.top;
        return !under || !!top?.closest('.curvebox');
      }),
    );
    expect(covered).toEqual([true, true]);
  });

  it('keeps the zoom and locate buttons above the open chart, where a tap works them', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    await page.locator('#mapDiv').click({ position: { x: 180, y: 380 } });
    await expect.poll(() => page.locator('#pointChart canvas').count()).toBeGreaterThan(0);
    const buttons = ['.h-zoom.z', '.h-zoom.x', '.amap-geolocation-con'];
    const onTop = () =>
      page.evaluate(
        (list) =>
          list.map((s) => {
            const el = document.querySelector(s)!;
            const r = el.getBoundingClientRect();
            const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            // contains() also accepts a child of the button, such as an icon. The width check
            // rules out a hidden button, whose rectangle is empty.
            return r.width > 0 && !!top && el.contains(top);
          }),
        buttons,
      );
    expect(await onTop()).toEqual([true, true, true]);
    const zoom = () =>
      page.evaluate(() =>
        (window as unknown as { MapHelper: { Map: { getZoom(): number } } }).MapHelper.Map.getZoom(),
      );
    const before = await zoom();
    const plus = (await page.locator('.h-zoom.z').boundingBox())!;
    // Clicked by coordinates, so the tap goes to whatever lies on top at that point, as a finger's
    // would.
    await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await expect.poll(zoom).toBe(before + 1);
    // closed, the chart gives the buttons their places back
    const placed = () => page.locator('.legacy-zoom').boundingBox();
    const open = (await placed())!;
    await page.locator('.curvebox-close').click();
    // y grows downwards, so a greater value means that the buttons have moved back down.
    await expect.poll(async () => (await placed())!.y).toBeGreaterThan(open.y);
    expect(await onTop()).toEqual([true, true, true]);
  });

  it('a refused position only logs "定位失败:"', async () => {
    // The empty set-up replaces the default one, so no geolocation permission is granted.
    const { page, logs } = await openLegacy('', async () => undefined);
    await expect.poll(() => logs.some((l) => l.startsWith('定位失败:'))).toBe(true);
    expect(await page.locator('img.amap-icon[src="image/ics_locate.png"]').count()).toBe(0);
  });

  it('温度 at a future hour draws the raster clipped to the outline, and the colour card', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    const first = await page.locator('#Dztlinks').getAttribute('data-path');
    await page.locator('#timePicker').selectOption({ index: 15 });
    await expect.poll(() => page.locator('#Dztlinks').getAttribute('data-path')).not.toBe(first);
    const url = (await page.locator('#Dztlinks').getAttribute('data-path'))!;
    // Still one layer: the new raster takes the place of the old one and is not stacked on it.
    expect(await page.locator('img.amap-image-layer').count()).toBe(1);
    expect(await page.locator('img.amap-image-layer').getAttribute('src')).toBe(url);
    // The box's north-west corner lies outside the province; its middle inside.
    const alphas = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      // The fourth byte of a pixel is its alpha. Shifting right by one halves and rounds down, so
      // for 137 by 94 the middle is read at 68, 47.
      return { size: [img.width, img.height], corner: at(0, 0), middle: at(img.width >> 1, img.height >> 1) };
    }, url);
    expect(alphas).toEqual({ size: [137, 94], corner: 0, middle: 255 });
    const card = await page
      .locator('#sebiao')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(card).toEqual([80, 200]);
  });

  it('降水 at a past hour draws the isoline picture, and hovering shows the value in mm', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    // the current hour's raster is a picture of the same kind: the isoline one replaces it
    const current = await page.locator('img.amap-image-layer').getAttribute('src');
    await page.locator('#elementPicker').selectOption('降水');
    await page.locator('#timePicker').selectOption({ index: 9 });
    // Both conditions are needed: a PNG data URL alone would already fit the picture of the
    // current hour. A missing src becomes an empty string and fails the pattern.
    await expect
      .poll(() => page.locator('img.amap-image-layer').getAttribute('src'), { timeout: 8000 })
      .toSatisfy((src: string | null) => src !== current && /^data:image\/png/.test(src ?? ''));
    // The height tells the two cards apart: this one is 150 high, the temperature card 200.
    await expect
      .poll(() => page.locator('#sebiao').evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBe(150);
    const box = (await page.locator('#mapDiv').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A second, small move gives the map a mouse move that starts within it.
    await page.mouse.move(box.x + box.width / 2 + 4, box.y + box.height / 2 + 4);
    // Whole numbers or one decimal pass, such as 0 mm or 12.5 mm; 12.55 mm does not.
    await expect
      .poll(() => page.locator('.tool-prompt-marker .prompt-content').textContent())
      .toMatch(/^\d+(\.\d)? mm$/);
  });

  it('with the streamline switch on, trails animate and refit after a zoom', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    await page.locator('.particles').check();
    const lit = () =>
      page.locator('#streamCanvas').evaluate((c: HTMLCanvasElement) => {
        // Four bytes make a pixel and the loop starts at the fourth, so it counts the pixels that
        // are not fully transparent.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
        return n;
      });
    await expect.poll(lit).toBeGreaterThan(50);
    const frame = async () => page.locator('#streamCanvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const a = await frame();
    // Two different pictures of the same canvas show that the trails move.
    await expect.poll(frame).not.toBe(a);
    const zoom = () =>
      page.evaluate(() =>
        (window as unknown as { MapHelper: { Map: { getZoom(): number } } }).MapHelper.Map.getZoom(),
      );
    const before = await zoom();
    await page.locator('.h-zoom.z').click();
    // the trails of the old view stay lit until the zoom ends and clears them
    await expect.poll(zoom).toBe(before + 1);
    await expect.poll(lit).toBeGreaterThan(50);
    const fit = (await page.locator('#streamCanvas').boundingBox())!;
    // After the zoom the canvas must again start at the top left corner and be 375 wide; rounding
    // takes up fractions of a pixel.
    expect([Math.round(fit.x), Math.round(fit.y), Math.round(fit.width)]).toEqual([0, 0, 375]);
    await page.locator('.particles').uncheck();
    await expect.poll(lit).toBe(0);
  });

  it('the district-cluster view counts the sample points by city and drops the loading tip', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { MapHelper: { loadAreaFeature(): void } }).MapHelper.loadAreaFeature(),
    );
    await expect.poll(() => page.locator('#loadingTip').count()).toBe(0);
    await expect.poll(() => page.locator('.amap-ui-district-cluster-marker').count()).toBe(14);
    const counts = await page.locator('.amap-ui-district-cluster-marker').allTextContents();
    // The counts of all markers must add up to 55. A marker whose text is no number would make the
    // sum NaN and fail.
    expect(counts.reduce((sum, c) => sum + Number(c), 0)).toBe(55);
  });

  it('connects when opened under another name of the service', async () => {
    const { page, logs, alerts } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    // Emptied in place, because the console listener holds this same array. The next 连接成功！ can
    // then come from the second load alone.
    logs.splice(0);
    const address = new URL('legacy.html', h.service.url);
    // Only the host name is replaced; port and path stay the same.
    address.hostname = 'localhost';
    await page.goto(address.href);
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await expect.poll(() => page.locator('img.amap-image-layer').count()).toBe(1);
    expect(alerts).toEqual([]);
  });

  // Last: it stops the grid server of this file.
  it('stopping the grid server shows "连接关闭"', async () => {
    const { logs, alerts } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    // Closed from the server's side while the page is connected; the page's message then arrives
    // as a dialog, whose text the listener puts in `alerts`.
    await h.service.legacyGrid.close();
    await expect.poll(() => alerts).toContain('连接关闭');
  });
});
