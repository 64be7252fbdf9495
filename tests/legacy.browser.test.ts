import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness();

interface LegacyPage {
  page: Page;
  alerts: string[];
  logs: string[];
}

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
        void d.dismiss();
      });
      context.on('console', (m) => logs.push(m.text()));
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
    expect(labels.some((l) => l.endsWith('市'))).toBe(false);
    await expect.poll(() => page.locator('img.amap-image-layer').count()).toBe(1);
    await expect.poll(() => page.locator('#sebiao').getAttribute('src')).toMatch(/^data:image\/png/);
    expect(await page.locator('#Dztlinks').getAttribute('data-path')).toMatch(/^data:image\/png/);
    // The position marker of the device's fix.
    await expect.poll(() => page.locator('img.amap-icon[src="image/ics_locate.png"]').count()).toBe(1);
    expect(alerts).toEqual([]);
  });

  it('a click shows the address and the 72-hour chart', async () => {
    const { page, logs } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await page.waitForSelector('img.amap-image-layer');
    await page.locator('#mapDiv').click({ position: { x: 180, y: 380 } });
    await expect.poll(() => page.locator('#sitetitle').textContent()).toMatch(/^栖岚省.+市/);
    expect(await page.locator('.curvebox').getAttribute('class')).not.toContain('hide');
    expect(Number(await page.locator('.curvebox').getAttribute('lng'))).toBeGreaterThan(118);
    const asked = () => h.service.legacyGrid.received.filter((r) => r.Request === 'gedianyubaobylnglat');
    await expect.poll(() => asked().length).toBeGreaterThan(0);
    const root = JSON.parse(String(asked().at(-1)!.Root));
    expect(Object.keys(root)).toEqual(['longtime', 'areacode', 'type', 'times', 'lng', 'lat']);
    expect(root).toMatchObject({ longtime: 72, areacode: '21', type: '温度' });
    await expect.poll(() => page.locator('#pointChart canvas').count()).toBeGreaterThan(0);
  });

  it('a refused position only logs "定位失败:"', async () => {
    const { page, logs } = await openLegacy('', async () => undefined);
    await expect.poll(() => logs.some((l) => l.startsWith('定位失败:'))).toBe(true);
    expect(await page.locator('img.amap-icon[src="image/ics_locate.png"]').count()).toBe(0);
  });

  // Last: it stops the grid server of this file.
  it('stopping the grid server shows "连接关闭"', async () => {
    const { logs, alerts } = await openLegacy();
    await expect.poll(() => logs.includes('连接成功！')).toBe(true);
    await h.service.legacyGrid.close();
    await expect.poll(() => alerts).toContain('连接关闭');
  });
});
