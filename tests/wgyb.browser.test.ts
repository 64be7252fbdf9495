import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { bandIndex, gridColorTable } from '../src/forecast/wgyb/gridColor';
import { useBrowserHarness } from './harness';

// The grid forecast map against the sample service's grid files: the picture, its legend,
// the labels, the point chart and what is left behind.

const h = useBrowserHarness();

afterEach(() => {
  h.service.model.grid.detail = 1;
  h.service.model.grid.emptyData = false;
});

const overlay = 'img.leaflet-image-layer';

interface PictureProbe {
  width: number;
  height: number;
  opacity: string;
  /** RGBA of the picture's pixel of each asked cell. */
  pixels: number[][];
  /** The cells' values in the grid file. */
  values: number[];
}

/** Reads the overlay's pixels at cells of the grid file the time box names (one pixel per cell). */
async function probePicture(page: Page, cells: [number, number][]): Promise<PictureProbe> {
  await page.locator(overlay).waitFor();
  return page.evaluate(async (cells) => {
    const img = document.querySelector<HTMLImageElement>('img.leaflet-image-layer')!;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const pixels = cells.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
    const w = window as unknown as { __gridFile?: { Data: number[][] } };
    const values = cells.map(([x, y]) => w.__gridFile?.Data[x]?.[y] ?? NaN);
    return { width: img.naturalWidth, height: img.naturalHeight, opacity: img.style.opacity, pixels, values };
  }, cells);
}

/** Keeps the last grid file the page fetched in `window.__gridFile`, as the service sent it. */
async function keepGridFiles(page: Page): Promise<void> {
  page.on('response', async (response) => {
    if (!/\/Static\/Product\/GDYB\/.*\d\.json$/.test(response.url())) return;
    const body = await response.text().catch(() => '');
    await page
      .evaluate(
        (text) => ((window as unknown as { __gridFile: unknown }).__gridFile = JSON.parse(text)),
        body,
      )
      .catch(() => {});
  });
}

describe('the grid forecast map', () => {
  it('shows the temperature picture over the province at 60 % with its legend', async () => {
    const page = await h.open('/wgyb/网格预报');
    await keepGridFiles(page);
    await expect.poll(() => page.locator('.happeningtitle').textContent()).toContain('网格预报');
    await expect
      .poll(() => page.locator('.wgyb__time').textContent())
      .toMatch(/^\s*\d{4}\/\d{1,2}\/\d{1,2} /);
    await expect
      .poll(() => page.evaluate(() => Boolean((window as { __gridFile?: unknown }).__gridFile)))
      .toBe(true);
    // A land cell near the capital and a sea cell far out in the south-west corner.
    const probe = await probePicture(page, [
      [96, 38],
      [0, 99],
    ]);
    expect([probe.width, probe.height, probe.opacity]).toEqual([144, 100, '0.6']);
    const [land, sea] = probe.pixels as [number[], number[]];
    expect(probe.values[0]).toBeLessThan(9999);
    const { section, color } = gridColorTable('TMP');
    expect(land).toEqual([...color![bandIndex(section!, probe.values[0]!)]!, 255]);
    // The sea cell is missing (9999): transparent, not the colour of 0 °C.
    expect(probe.values[1]).toBe(9999);
    expect(sea[3]).toBe(0);
    const legend = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('.wgyb__legend')!;
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight, shown: img.offsetWidth, screen: window.innerWidth };
    });
    expect([legend.w, legend.h]).toEqual([80, 15 * 23]);
    expect(legend.shown).toBeCloseTo(legend.screen * 0.21, 0);
  });

  it('draws a 720 × 500 grid at one pixel per cell', async () => {
    h.service.model.grid.detail = 5;
    const page = await h.open('/wgyb/网格预报');
    const probe = await probePicture(page, [[0, 0]]);
    expect([probe.width, probe.height]).toEqual([720, 500]);
  });

  it('says 暂无预报数据 for a grid file without values and lays no picture', async () => {
    h.service.model.grid.emptyData = true;
    const page = await h.open('/wgyb/网格预报');
    const dialog = await page.waitForEvent('dialog');
    expect(dialog.message()).toBe('暂无预报数据');
    await dialog.dismiss();
    expect(await page.locator(overlay).count()).toBe(0);
  });
});
