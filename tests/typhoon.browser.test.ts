import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness({ recordRequests: true });

afterEach(() => {
  h.service.model.typhoons.noActiveTyphoon = false;
  h.service.requests.splice(0);
});

const tileLayers = (page: Page) =>
  page.evaluate(() => {
    const codes = new Set<string>();
    for (const img of document.querySelectorAll<HTMLImageElement>('.leaflet-tile')) {
      const m =
        /\/(\w+)_w\/wmts\?.*TileMatrix=(\d+)/.exec(img.src) ?? /\/(appmaptile)\?.*z=(\d+)/.exec(img.src);
      if (m) codes.add(`${m[1]}@${m[2]}`);
    }
    return [...codes].sort();
  });

describe('typhoon page: start-up and map base', () => {
  it('opens from 台风路径 in imagery at the default view, with the position and source lines, and asks the service', async () => {
    const page = await h.open('/tflj/台风路径');
    const frame = page.frameLocator('iframe.tflj-frame');
    await expect.poll(() => frame.locator('.source-line').textContent()).toBe('地图数据 © 天地图');
    expect(await frame.locator('.latlng-line').textContent()).toBe('Latitude: 28.9   Longitude: 128.9');
    const inner = page.frames().find((f) => f.url().endsWith('/tflj.html'))!;
    await expect.poll(() => tileLayers(inner as unknown as Page)).toEqual(['cia@4', 'ibo@4', 'img@4']);
    expect(await frame.locator('.map-type.selected').getAttribute('value')).toBe('s');
    expect(await inner.evaluate(() => document.cookie)).toBe('map=s');
    const jsonp = () =>
      h.service.requests
        .filter((r) => r.path.includes('/weatherservice/'))
        .map((r) => [r.path.split('/weatherservice')[1], r.query.callback, /^\d{13}$/.test(r.query.t ?? '')]);
    await expect.poll(jsonp).toEqual([
      ['/typhoon/jsons/forecastOrgs', 'typhoon_jsons_forecastOrgs', true],
      ['/typhoon/jsons/maxYear', 'typhoon_jsons_maxYear', true],
      ['/typhoon/jsons/list_default', 'typhoon_jsons_list_default', true],
    ]);

    // The position line follows the pointer over the map.
    const box = (await page.locator('iframe.tflj-frame').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.move(box.x + 210, box.y + 420);
    await expect
      .poll(() => frame.locator('.latlng-line').textContent())
      .toMatch(/^Latitude: \d+\.\d{6} {2}Longitude: \d+\.\d{6}$/);
  });

  it('switches the map type and remembers it for the next visit', async () => {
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
        await context.addCookies([{ name: 'map', value: 'x', url: h.service.url }]);
      },
      'tflj.html',
    );
    await expect.poll(() => tileLayers(page)).toEqual(['cia@4', 'ibo@4', 'img@4']);
    expect(await page.evaluate(() => document.cookie)).toBe('map=s');
  });
});
