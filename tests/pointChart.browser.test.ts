import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { gridPoint, roadPoint } from './screenVisits';
import { afterFrames } from './waits';

// The point forecast chart on a 375 px phone, in the grid map's popup and the traffic map's
// window: what a tap on it leaves on the screen.

const h = useBrowserHarness();
const morning = '2026-07-30T10:00:00+08:00';

// Keeps, per canvas, the texts drawn since it was last cleared whole: what it shows now.
const recordCanvasTexts = `(() => {
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  proto.clearRect = function (x, y, w, hh) {
    if (x <= 0 && y <= 0 && w >= this.canvas.width && hh >= this.canvas.height) this.canvas.__texts = [];
    return clear.apply(this, arguments);
  };
  const fill = proto.fillText;
  proto.fillText = function (text, x, y) {
    const m = this.getTransform();
    const width = this.measureText(text).width * m.a;
    const size = parseFloat(/(\\d+(?:\\.\\d+)?)px/.exec(this.font)?.[1] ?? '12') * m.d;
    const px = m.a * x + m.e;
    const left = this.textAlign === 'center' ? px - width / 2 : this.textAlign === 'right' || this.textAlign === 'end' ? px - width : px;
    const py = m.d * y + m.f;
    const top = this.textBaseline === 'top' || this.textBaseline === 'hanging' ? py : this.textBaseline === 'middle' ? py - size / 2 : py - size;
    (this.canvas.__texts = this.canvas.__texts || []).push({ text: String(text), left, width, top, size });
    return fill.apply(this, arguments);
  };
})()`;

interface Drawn {
  text: string;
  left: number;
  width: number;
  top: number;
  size: number;
}

/**
 * The value labels the chart shows now (numbers in the plot area), each as its text and CSS
 * pixel place, and the pairs of them that overlap.
 */
const valueLabels = (chart: Locator) =>
  chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const texts = ((canvas as unknown as { __texts?: Drawn[] }).__texts ?? []).filter(
      (t) =>
        /^-?\d+(\.\d+)?$/.test(t.text) &&
        t.left > canvas.width * 0.1 &&
        t.left + t.width < canvas.width * 0.9 &&
        t.top + t.size < canvas.height - 50 * devicePixelRatio,
    );
    const pairs: string[] = [];
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        const across = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
        const down = Math.min(a.top + a.size, b.top + b.size) - Math.max(a.top, b.top);
        // a touch is no collision: the labels run together once they cover a fifth of a letter
        const slack = Math.min(a.size, b.size) / 5;
        if (across > slack && down > slack) pairs.push(a.text + b.text);
      }),
    );
    const places = texts.map((t) => ({
      text: t.text,
      x: t.left / devicePixelRatio,
      y: t.top / devicePixelRatio,
    }));
    return { places, pairs };
  });

type Place = { text: string; x: number; y: number };

/** The labels of `now` that `before` has not at about the same place (an emphasised point grows a little). */
const newcomers = (now: readonly Place[], before: readonly Place[]): string[] =>
  now
    .filter((a) => !before.some((b) => b.text === a.text && Math.hypot(a.x - b.x, a.y - b.y) <= 3))
    .map((a) => `${a.text}@${Math.round(a.x)},${Math.round(a.y)}`);

/** Whether the canvas now shows the cross pointer's time label, drawn once the tap is answered. */
const pointerShown = (chart: Locator) =>
  chart
    .locator('canvas')
    .evaluate((canvas) =>
      ((canvas as unknown as { __texts?: Drawn[] }).__texts ?? []).some((t) =>
        /^\d{4}-\d\d-\d\d/.test(t.text),
      ),
    );

const drawnTexts = (chart: Locator) =>
  chart
    .locator('canvas')
    .evaluate((c) => JSON.stringify((c as unknown as { __texts?: Drawn[] }).__texts ?? []));

/** Resolves once the chart shows texts and draws them alike over a few frames: its motion has ended. */
async function drawingSettled(page: Page, chart: Locator): Promise<void> {
  let before = '';
  await expect
    .poll(async () => {
      const was = before;
      await afterFrames(page, 4);
      before = await drawnTexts(chart);
      return before !== '[]' && before === was;
    })
    .toBe(true);
}

/** Taps the chart at shares of its width and height and waits until the tap is drawn. */
async function tapChart(page: Page, chart: Locator, across: number, down: number): Promise<void> {
  const box = (await chart.boundingBox())!;
  // away first, so that each tap is a new one
  await page.touchscreen.tap(box.x + 2, box.y + 2);
  await expect.poll(() => pointerShown(chart)).toBe(false);
  await page.touchscreen.tap(box.x + box.width * across, box.y + box.height * down);
  await expect.poll(() => pointerShown(chart)).toBe(true);
  await drawingSettled(page, chart);
}

async function openGridChart(): Promise<{ page: Page; chart: Locator }> {
  const page = await h.open('/wgyb/网格预报', async (c: BrowserContext) => {
    await c.addInitScript({ content: recordCanvasTexts });
  });
  await gridPoint(page);
  const chart = page.locator('.wgyb__chart');
  await chart.locator('canvas').waitFor();
  await drawingSettled(page, chart);
  return { page, chart };
}

async function openTrafficWindow(): Promise<{ page: Page; chart: Locator; window: Locator }> {
  h.service.clock.set(morning);
  const page = await h.open('/jtqx/交通气象', async (c: BrowserContext) => {
    await c.clock.install({ time: morning });
    await c.addInitScript({ content: recordCanvasTexts });
  });
  await roadPoint(page);
  const window = page.locator('.jtqx-window');
  const chart = window.locator('.jtqx-window__chart');
  await chart.locator('canvas').waitFor();
  await drawingSettled(page, chart);
  return { page, chart, window };
}

describe('the point chart at 375 px', () => {
  it.each([
    ['the grid map', openGridChart],
    ['the traffic map', openTrafficWindow],
  ])('on %s keeps its value labels apart after a tap', async (_where, openChart) => {
    const { page, chart } = await openChart();
    const first = await valueLabels(chart);
    expect(first.places.length).toBeGreaterThan(5);
    expect(first.pairs).toEqual([]);
    // a tap moves nothing: the labels thinning left out stay out
    for (const across of [0.3, 0.5, 0.7]) {
      await tapChart(page, chart, across, 0.5);
      const now = await valueLabels(chart);
      expect(now.pairs, `after a tap at ${across}`).toEqual([]);
      expect(newcomers(now.places, first.places), `after a tap at ${across}`).toEqual([]);
      expect(now.places.length, `after a tap at ${across}`).toBe(first.places.length);
    }
  });

  it('keeps the traffic window’s tooltip inside the chart, clear of the lines above it', async () => {
    const { page, chart, window } = await openTrafficWindow();
    const tooltip = chart.locator('div').filter({ hasText: '风向：' }).last();
    for (const [across, down] of [
      [0.2, 0.35],
      [0.5, 0.5],
      [0.85, 0.45],
      [0.5, 0.75],
      [0.85, 0.75],
    ] as const) {
      await tapChart(page, chart, across, down);
      await expect.poll(() => tooltip.isVisible()).toBe(true);
      const [tip, area, lines] = await Promise.all([
        tooltip.boundingBox(),
        chart.boundingBox(),
        window.locator('.jtqx-window__items').boundingBox(),
      ]);
      const where = `tap at ${across},${down}`;
      expect(tip!.y, where).toBeGreaterThanOrEqual(area!.y);
      expect(tip!.y, where).toBeGreaterThanOrEqual(lines!.y + lines!.height);
      expect(tip!.y + tip!.height, where).toBeLessThanOrEqual(area!.y + area!.height);
      expect(tip!.x, where).toBeGreaterThanOrEqual(area!.x);
      expect(tip!.x + tip!.width, where).toBeLessThanOrEqual(area!.x + area!.width);
    }
  });

  it('keeps "位置:" of the traffic window on one line', async () => {
    const { window } = await openTrafficWindow();
    const place = window.locator(':scope > div').first();
    expect(await place.textContent()).toMatch(/^位置:1\d\d\.\d+,\d\d\.\d+$/);
    // the tops of the label's three characters
    const tops = await place.evaluate((line) => {
      const text = document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode()!;
      return [0, 1, 2].map((i) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return Math.round(range.getBoundingClientRect().top);
      });
    });
    expect(new Set(tops).size, `tops ${tops.join(', ')}`).toBe(1);
    // and the place itself stays inside the window
    const [line, box] = await Promise.all([place.boundingBox(), window.boundingBox()]);
    expect(line!.x + line!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
  });
});
