/*
 * Opens the grid forecast map in a browser and compares what it draws with the sample service's
 * grid files. Pixels of the overlay, labels, chart and wind particles are read inside the page,
 * while the expected pictures and colours come from the app's own `gridPicture`, `gridColorTable`
 * and `bandIndex`, run in the test process. Tests change the shared `h.service.model.grid` before
 * they open the page, and an `afterEach` puts it back. Many checks are polled, as files, pictures
 * and zooms arrive in their own time.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { bandIndex, gridColorTable } from '../src/forecast/wgyb/gridColor';
import { gridPicture } from '../src/forecast/wgyb/gridPicture';
import { useBrowserHarness } from './harness';
import { afterFrames, requestsOpen } from './waits';

// The grid forecast map against the sample service's grid files: the picture, its legend,
// the labels, the point chart and what is left behind.

const h = useBrowserHarness();

/** Watches the map from now on: the returned function resolves when its next zoom animation has ended. */
async function watchZoom(page: Page): Promise<() => Promise<void>> {
  // The promise is wrapped in an object because `evaluateHandle` would wait for a bare promise,
  // and this function would then not return until a zoom had ended.
  const watching = await page.locator('.leaflet-container').evaluateHandle((map) => ({
    ended: new Promise<void>((resolve) => {
      // Class changes also occur outside a zoom; the flag makes a missing mark count as the end
      // only after the mark has been seen.
      let zooming = false;
      // Leaflet marks its map pane while a zoom animates
      const watch = new MutationObserver(() => {
        if (map.querySelector('.leaflet-zoom-anim')) zooming = true;
        else if (zooming) {
          watch.disconnect();
          resolve();
        }
      });
      // `subtree` is needed because the mark is set on the map pane, below the container observed
      // here.
      watch.observe(map, { attributes: true, attributeFilter: ['class'], subtree: true });
    }),
  }));
  // Waits in the page for the promise held by the handle, so a zoom that ended before this call
  // still resolves it.
  return () => watching.evaluate((w) => w.ended);
}

// The tests share one service model, so a detail of 10 or an empty grid left in place would change
// the pictures of the tests that follow.
afterEach(() => {
  h.service.model.grid.detail = 1;
  h.service.model.grid.emptyData = false;
  h.service.model.grid.sparseData = false;
});

const overlay = 'img.leaflet-image-layer';

/** The labels whose drawn box overlaps the box of the element buttons and switches. */
const labelsOverControls = (page: Page) =>
  page.locator('.wgyb-label').evaluateAll((els) => {
    const controls = document.querySelector('.wgyb__elements')!.getBoundingClientRect();
    return els
      .filter((e) => {
        // Two boxes overlap when they do so on both axes. The comparisons are strict: a label
        // whose left edge is exactly at the controls' right edge touches them and is not counted.
        const box = e.getBoundingClientRect();
        return (
          box.left < controls.right &&
          box.right > controls.left &&
          box.top < controls.bottom &&
          box.bottom > controls.top
        );
      })
      .map((e) => e.textContent);
  });

/**
 * What `probePicture` brings back from the page; `pixels` and `values` are in the order of the
 * cells asked for.
 */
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
    // Drawing an image that has not been decoded could leave the canvas blank, and the pixels
    // would read as transparent.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own size, not its size on the screen, so that cell [x, y] is
    // pixel (x, y).
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const pixels = cells.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
    const w = window as unknown as { __gridFile?: { Data: number[][] } };
    // `Data` is indexed by x first, then y. Without a stored file the value is NaN, which fails
    // the comparisons with 9999 instead of passing by chance.
    const values = cells.map(([x, y]) => w.__gridFile?.Data[x]?.[y] ?? NaN);
    return { width: img.naturalWidth, height: img.naturalHeight, opacity: img.style.opacity, pixels, values };
  }, cells);
}

/** Keeps the last grid file the page fetched in `window.__gridFile`, as the service sent it. */
async function keepGridFiles(page: Page): Promise<void> {
  page.on('response', async (response) => {
    // The digit before `.json` keeps out files such as `feng.json`, which hold wind and not a
    // grid.
    if (!/\/Static\/Product\/GDYB\/.*\d\.json$/.test(response.url())) return;
    // The page may be left or closed while a body is still being read. The empty text then fails
    // in `JSON.parse`, and the `catch` below drops that too, so the last good file stays.
    const body = await response.text().catch(() => '');
    await page
      .evaluate(
        (text) => ((window as unknown as { __gridFile: unknown }).__gridFile = JSON.parse(text)),
        body,
      )
      .catch(() => {});
  });
}

/** The picture of a grid file as the map's own functions build it, from the file at `url`. */
async function pictureOf(url: string): Promise<string | undefined> {
  // Runs in the test process with the element fixed to `TMP`, so the address has to be that of a
  // temperature file.
  const result = gridPicture(await (await fetch(url)).text(), 'TMP');
  return result.kind === 'grid' ? result.picture : undefined;
}

/** The overlay's picture; null while none is laid (each load takes the old one away first). */
const shownPicture = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.getAttribute('src') ?? null, overlay);
/**
 * Leaflet moves this pane by its transform during a drag, so a changed value shows that the map
 * has answered a pan.
 */
const mapOffset = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.leaflet-map-pane')!.style.transform);

describe('the grid forecast map', () => {
  it('shows the temperature picture over the province at 60 % with its legend', async () => {
    const page = await h.open('/wgyb/网格预报');
    await keepGridFiles(page);
    await expect.poll(() => page.locator('.happeningtitle').textContent()).toContain('网格预报');
    await expect
      .poll(() => page.locator('.wgyb__time').textContent())
      .toMatch(/^\s*\d{4}\/\d{1,2}\/\d{1,2} /);
    // The response handler stores the file on its own time, possibly after the picture is up;
    // probing earlier would give NaN for the values.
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
    // The expected colour is looked up from the cell's value in the file. Alpha is 255 because the
    // 60 % lies in the element's style and not in the pixels.
    expect(land).toEqual([...color![bandIndex(section!, probe.values[0]!)]!, 255]);
    // The sea cell is missing (9999): transparent, not the colour of 0 °C.
    expect(probe.values[1]).toBe(9999);
    expect(sea[3]).toBe(0);
    const legend = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('.wgyb__legend')!;
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight, shown: img.offsetWidth, screen: window.innerWidth };
    });
    // The temperature legend has 23 breaks of 15 px, 345 px in all.
    expect([legend.w, legend.h]).toEqual([80, 15 * 23]);
    // With 0 digits the two may differ by less than 0.5, which leaves room for `offsetWidth` being
    // a whole number: a 375 px screen gives 78.75, and 79 passes.
    expect(legend.shown).toBeCloseTo(legend.screen * 0.21, 0);
  });

  it('draws a 720 × 500 grid at one pixel per cell', async () => {
    // Detail multiplies the 144 × 100 grid on both sides: 5 gives 720 × 500, and 10 in the next
    // test gives 1440 × 1000.
    h.service.model.grid.detail = 5;
    const page = await h.open('/wgyb/网格预报');
    const probe = await probePicture(page, [[0, 0]]);
    expect([probe.width, probe.height]).toEqual([720, 500]);
  });

  it('at 1440 × 1000 answers a pan while the pictures are built and shows the latest time’s', async () => {
    h.service.model.grid.detail = 10;
    const files: string[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await h.open('/wgyb/网格预报', async (context) => {
      await context.route(/\/GDYB\/TMP\/.*\d\.json$/, async (route) => {
        // Kept in the order of asking: `files[0]` is the opening load, and `files[1]` to
        // `files[4]` are the four switches below.
        files.push(route.request().url());
        // The last of the switches below waits until the map has answered the pan.
        if (files.length === 5) await released;
        await route.continue();
      });
    });
    await page.locator(overlay).waitFor({ timeout: 30000 });
    await page.locator('.wgyb__close').click();
    const first = await shownPicture(page);
    // The switches follow each other without waiting for a picture, so several loads can be under
    // way when the pan comes.
    for (let i = 1; i <= 4; i++) {
      await page.locator('.wgyb__time').click();
      await page.locator('.wgyb__time-list li').nth(i).click();
    }
    const latestTime = (await page.locator('.wgyb__time-list li').nth(4).textContent())!.trim();
    // The fifth request has been made and is held by the route, so the pan below falls in the time
    // before its picture can exist.
    await expect.poll(() => files.length).toBe(5);
    const before = await mapOffset(page);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(150, 350, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => mapOffset(page)).not.toBe(before);
    // Answered before the latest picture could be shown.
    const latest = await pictureOf(files[4]!);
    expect(latest).toMatch(/^data:image\/png;base64,/);
    // Has to come before `release()`: it shows that the pan was answered while the latest picture
    // was still outstanding.
    expect(await shownPicture(page)).not.toBe(latest);
    release();
    await expect.poll(() => shownPicture(page), { timeout: 30000 }).toBe(latest);
    // The time before the latest has a picture of its own, so the match above cannot have been met
    // by that earlier load.
    expect([latest, first]).not.toContain(await pictureOf(files[3]!));
    expect(await page.locator('.wgyb__time').textContent()).toContain(latestTime);
    // Shows that a worker was there to build the pictures; the next test covers the page without
    // one.
    expect(page.workers().some((w) => w.url().includes('gridPicture.worker'))).toBe(true);
  });

  it('builds the same picture on the page where no worker can start', async () => {
    const files: string[] = [];
    const page = await h.open('/wgyb/网格预报', async (context) => {
      // Init scripts run before the page's own, so the app finds no `Worker` from its first line
      // on.
      await context.addInitScript(() => delete (window as { Worker?: unknown }).Worker);
      context.on('request', (r) => {
        if (/\/GDYB\/TMP\/.*\d\.json$/.test(r.url())) files.push(r.url());
      });
    });
    await page.locator(overlay).waitFor();
    await page.locator('.wgyb__time').click();
    await page.locator('.wgyb__time-list li').nth(1).click();
    await expect.poll(() => files.length).toBe(2);
    const expected = await pictureOf(files[1]!);
    // Makes sure the two times differ; with equal pictures the poll below would pass on the one
    // already shown.
    expect(expected).not.toBe(await pictureOf(files[0]!));
    await expect.poll(() => shownPicture(page)).toBe(expected);
    expect(page.workers()).toEqual([]);
  });

  it('says 暂无预报数据 for a grid file without values and lays no picture', async () => {
    h.service.model.grid.emptyData = true;
    const page = await h.open('/wgyb/网格预报');
    const dialog = await page.waitForEvent('dialog');
    // A native dialog halts the page's scripts until it is answered, so it has to be dismissed
    // before the overlays can be counted in the page.
    expect(dialog.message()).toBe('暂无预报数据');
    await dialog.dismiss();
    expect(await page.locator(overlay).count()).toBe(0);
  });

  it('says 暂无预报数据 for a small grid file whose cells do not fill the size it claims', async () => {
    // Unlike the empty file above, this one does hold values, but too few for its size; the user
    // is to get the same message and no partial picture.
    h.service.model.grid.sparseData = true;
    const page = await h.open('/wgyb/网格预报');
    const dialog = await page.waitForEvent('dialog');
    expect(dialog.message()).toBe('暂无预报数据');
    await dialog.dismiss();
    expect(await page.locator(overlay).count()).toBe(0);
  });

  it('shows each element’s and each time’s own picture and legend', async () => {
    const page = await h.open('/wgyb/网格预报');
    const files: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Static/Product/GDYB/')) files.push(new URL(r.url()).pathname);
    });
    await page.locator(overlay).waitFor();
    const legendHeight = () =>
      page.evaluate(async () => {
        const img = document.querySelector<HTMLImageElement>('.wgyb__legend')!;
        await img.decode();
        return img.naturalHeight;
      });
    // Button text, file key and number of legend breaks. The page opens on 气温, so starting with 降水
    // and ending with 气温 makes each tap a real change. The legends are 135, 240 and 345 px high.
    for (const [text, key, breaks] of [
      ['降水', 'ER03', 9],
      ['风', 'EDA10', 16],
      ['气温', 'TMP', 23],
    ] as const) {
      await page.locator('.wgyb__element', { hasText: text }).click();
      await expect.poll(() => files.at(-1) ?? '').toMatch(new RegExp(`/${key}_\\d{10}\\.json$`));
      await expect.poll(legendHeight).toBe(15 * breaks);
      // Exactly one overlay: the new picture replaces the old one and is not laid on top of it.
      await expect.poll(() => page.locator(overlay).count()).toBe(1);
      await expect.poll(() => page.locator('.wgyb__element.is-selected').textContent()).toContain(text);
    }
    // A later time from the list.
    await page.locator('.wgyb__time').click();
    const third = page.locator('.wgyb__time-list li').nth(2);
    const thirdText = (await third.textContent())!.trim();
    await third.click();
    await expect.poll(() => page.locator('.wgyb__time').textContent()).toContain(thirdText);
    expect(await page.locator('.wgyb__time-list').isVisible()).toBe(false);
    await expect.poll(() => page.locator(overlay).count()).toBe(1);
    // The opening load, three elements and one later time make five; the wind's extra `feng.json`
    // is left out of the count.
    expect(files.filter((f) => !f.endsWith('feng.json')).length).toBeGreaterThanOrEqual(5);
  });

  it('labels the cells of the view and follows pan and zoom', async () => {
    const page = await h.open('/wgyb/网格预报');
    await page.locator(overlay).waitFor();
    await page.locator('.wgyb__close').click();
    await page.locator('.wgyb__switch', { hasText: '格点值' }).click();
    const labels = () => page.locator('.wgyb-label').allTextContents();
    await expect.poll(async () => (await labels()).length).toBeGreaterThan(10);
    const atStart = await labels();
    expect(atStart.every((t) => /^-?\d+\.\d$/.test(t))).toBe(true);
    // Drag the map a good way west: the labels become those of the new view.
    await page.mouse.move(300, 400);
    await page.mouse.down();
    // Moves the pointer 240 px to the left in steps, since a drag is recognised from the moves
    // between press and release.
    await page.mouse.move(60, 420, { steps: 8 });
    await page.mouse.up();
    await expect.poll(labels).not.toEqual(atStart);
    // Two zoom steps in: the step shrinks from 5 to 3 cells, so labels lie closer together.
    const spacing = () =>
      page.locator('.wgyb-label').evaluateAll((els) => {
        // Rounded left edges without duplicates, sorted as numbers, give the label columns. Edges
        // of 10, 10, 60 and 110 become 10, 60, 110 and a spacing of 50; a single column gives 0.
        const xs = [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().left)))].sort(
          (a, b) => a - b,
        );
        return xs.length > 1 ? xs[1]! - xs[0]! : 0;
      });
    const before = await spacing();
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(187, 300);
      // Watching starts before the wheel turns, so the start of the animation is not missed, and
      // waiting for its end makes the second turn a zoom step of its own.
      const zoomed = await watchZoom(page);
      await page.mouse.wheel(0, -250);
      await zoomed();
    }
    await expect.poll(spacing).not.toBe(before);
    // none lies under the column of element buttons and switches, once the frame after the zoom has redrawn them
    await afterFrames(page);
    // Read once and not polled, which is why the redraw has to be waited for first.
    expect(await labelsOverControls(page)).toEqual([]);
    await page.locator('.wgyb__switch', { hasText: '格点值' }).click();
    await expect.poll(() => page.locator('.wgyb-label').count()).toBe(0);
  });

  it('keeps labels off the buttons’ box only: the strip below the buttons is labelled', async () => {
    const page = await h.open('/wgyb/网格预报');
    await page.locator(overlay).waitFor();
    await page.locator('.wgyb__close').click();
    await page.locator('.wgyb__switch', { hasText: '格点值' }).click();
    await expect.poll(() => page.locator('.wgyb-label').count()).toBeGreaterThan(10);
    // a column of cells comes into the left strip, below the buttons as beside them
    await page.mouse.move(200, 500);
    await page.mouse.down();
    // Shifts the map 40 px to the right, which brings cells from beyond the left edge into the
    // strip.
    await page.mouse.move(240, 500, { steps: 4 });
    await page.mouse.up();
    const controls = (await page.locator('.wgyb__elements').boundingBox())!;
    // labels whose point (20 px right of the label's left edge) lies in the left 64 px, below the buttons
    const inStripBelow = () =>
      page.locator('.wgyb-label').evaluateAll(
        (els, bottom) =>
          els.filter((e) => {
            const box = e.getBoundingClientRect();
            // A label with its left edge at 30 has its point at 50 and counts; one at 50 has it at
            // 70 and does not. `bottom` is passed in because the function runs in the page and
            // cannot see the test's variables.
            return box.left + 20 < 64 && box.top > bottom;
          }).length,
        controls.y + controls.height,
      );
    // once the map has come to rest
    await expect
      .poll(async () => [(await inStripBelow()) > 0, await labelsOverControls(page)])
      .toEqual([true, []]);
  });

  it('a tap shows the address in the popup title and the point chart', async () => {
    const page = await h.open('/wgyb/网格预报');
    await page.locator(overlay).waitFor();
    await expect.poll(() => page.locator('.wgyb__popup').isVisible()).toBe(true);
    // The popup is open from the start with an empty address, so the address found after the tap
    // must come from the tap.
    await expect.poll(() => page.locator('.wgyb__address').textContent()).toBe('');
    const points: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('GetGeDianYbData')) points.push(r.url());
    });
    await page.mouse.click(187, 200);
    await expect.poll(() => page.locator('.wgyb__address').textContent()).toMatch(/^栖岚省.+市.+/);
    // One tap asks for the point's data once.
    await expect.poll(() => points.length).toBe(1);
    // The chart: a canvas with its lines drawn.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>('.wgyb__chart canvas');
          // A chart not drawn yet counts as 0 so that the poll goes on; `getImageData` throws for
          // a width of 0.
          if (!canvas || canvas.width === 0) return 0;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let red = 0;
          // Four bytes per pixel, red, green, blue and alpha. Strong red with little green and
          // blue counts, so white background and grey text do not.
          for (let p = 0; p < data.length; p += 4)
            if (data[p]! > 180 && data[p + 1]! < 40 && data[p + 2]! < 40) red++;
          return red;
        }),
      )
      .toBeGreaterThan(50);
    // the legend stands whole above the open popup
    const [legend, popup] = [
      (await page.locator('.wgyb__legend').boundingBox())!,
      (await page.locator('.wgyb__popup').boundingBox())!,
    ];
    // The legend's lower edge may touch the popup's upper edge but not pass it, and the next line
    // keeps its top on the screen.
    expect(legend.y + legend.height).toBeLessThanOrEqual(popup.y);
    expect(legend.y).toBeGreaterThanOrEqual(0);
    // Its name says what it shows and the range of each line; the values stay in the tooltip.
    expect(await page.locator('.wgyb__chart').getAttribute('aria-label')).toMatch(
      /^逐时预报,气温-?[\d.]+°C(至-?[\d.]+°C)?,风速[\d.]+m\/s(至[\d.]+m\/s)?,降水[\d.]+mm(至[\d.]+mm)?$/,
    );
    await page.locator('.wgyb__close').click();
    expect(await page.locator('.wgyb__popup').isVisible()).toBe(false);
  });

  it('leaves no timer or map behind, also when left before its start-up timer fired', async () => {
    // Starts on another route so that `goBack` has an entry to return to, which takes the map away
    // without loading a new document.
    const page = await h.open('/kb');
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('GetGeDianList')) lists.push(r.url());
    });
    await page.evaluate(() => (location.hash = '#/wgyb/网格预报'));
    await page.locator('.leaflet-container').waitFor();
    // Counts requests started from here on; the poll below waits until none is open, the point by
    // which a late start-up would have shown itself.
    const open = requestsOpen(page);
    await page.goBack();
    await page.locator('.leaflet-container').waitFor({ state: 'detached' });
    await afterFrames(page);
    await expect.poll(open).toBe(0);
    // The list of points was not asked for, so the start-up of the map that was left did not run
    // after it had gone.
    expect(lists).toEqual([]);
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    await page.evaluate(() => (location.hash = '#/wgyb/网格预报'));
    await page.locator(overlay).waitFor();
    // One request in all after the second visit: the new map asks once and the first adds none.
    expect(lists).toHaveLength(1);
    expect(await page.locator('.leaflet-container').count()).toBe(1);
  });

  it('风 shows moving white particles that follow the view; 气温 removes them', async () => {
    const page = await h.open('/wgyb/网格预报');
    await page.locator(overlay).waitFor();
    await page.locator('.wgyb__close').click();
    await page.locator('.wgyb__element', { hasText: '风' }).click();
    const particles = page.locator('canvas.wind-particles');
    await particles.waitFor();
    // Gives the byte offsets of nearly opaque white pixels and not just their number, so that two
    // readings can be compared for movement even when the count stays the same.
    const white = () =>
      particles.evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const lit: number[] = [];
        for (let p = 0; p < data.length; p += 4)
          if (data[p + 3]! > 200 && data[p]! > 240 && data[p + 1]! > 240 && data[p + 2]! > 240) lit.push(p);
        return lit;
      });
    await expect.poll(async () => (await white()).length).toBeGreaterThan(2000);
    const before = await white();
    // Different offsets in a later reading mean that the particles have moved.
    await expect.poll(white).not.toEqual(before);
    // A drag pauses them; they come back over the new view.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(150, 350, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await white()).length).toBeGreaterThan(2000);
    await page.locator('.wgyb__element', { hasText: '气温' }).click();
    await expect.poll(() => particles.count()).toBe(0);
  });

  it('a wind file arriving after 气温 was chosen shows no particles', async () => {
    const page = await h.open('/wgyb/网格预报', async (context) => {
      // Holds the wind file back for 1.5 s, long enough to choose 气温 while it is still on its way.
      await context.route('**/*feng.json', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
    });
    const winds: string[] = [];
    // Counts requests that finished, not ones that failed or were cancelled, so the test does
    // require the late file to arrive.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('feng.json')) winds.push(r.url());
    });
    await page.locator(overlay).waitFor();
    const asked = page.waitForRequest((r) => r.url().endsWith('feng.json'));
    await page.locator('.wgyb__element', { hasText: '风' }).click();
    await expect.poll(() => page.locator('.wgyb__element.is-selected').textContent()).toContain('风');
    // 气温 is chosen only after the wind file has been asked for; an earlier tap could mean that it
    // was never requested and there was no late arrival to test.
    await asked;
    await page.locator('.wgyb__element', { hasText: '气温' }).click();
    await expect.poll(() => winds.length, { timeout: 5000 }).toBe(1);
    // Gives the page time to act on the file that has just arrived before the particles' absence
    // is checked.
    await afterFrames(page);
    expect(await page.locator('canvas.wind-particles').count()).toBe(0);
  });
});
