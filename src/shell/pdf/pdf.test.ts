/*
 * Checks the calculations behind the document screen without loading pdf.js: zoom steps and their
 * limits, query values turned into addresses, page lists, canvas sizes and the scaled column. Zoom
 * is tested both as plain step functions and through the useZoom state.
 */
import { describe, expect, it } from 'vitest';
import {
  documentAddress,
  pageCanvasSize,
  pageNumbers,
  queryText,
  scaledColumn,
  useZoom,
  zoomIn,
  zoomOut,
  zoomStart,
} from './pdf';

/**
 * Returns the starting value followed by the result of each tap, so the last entry is the level
 * after all of them.
 */
const tap = (times: number, step: (t: number) => number, from = zoomStart) => {
  const seen = [from];
  for (let i = 0; i < times; i++) seen.push(step(seen[seen.length - 1] ?? from));
  return seen;
};

describe('zoom', () => {
  it.each([
    ['ten taps up reach 2.0', 10, zoomIn, 2.0],
    ['an eleventh tap up changes nothing', 11, zoomIn, 2.0],
    ['two taps down reach 0.8', 2, zoomOut, 0.8],
    ['a third tap down changes nothing', 3, zoomOut, 0.8],
  ])('%s', (_name, times, step, factor) => {
    const steps = tap(times, step);
    expect((steps.at(-1) ?? 0) / 10).toBe(factor);
  });

  it('has 13 levels, 0.8 to 2.0 in steps of 0.1', () => {
    // Five taps down give 10, 9, 8, 8, 8, 8; reversed, they lead up to the rising run, so the Set
    // keeps its levels in ascending order.
    const levels = [...new Set([...tap(5, zoomOut).reverse(), ...tap(15, zoomIn)])].map((t) => t / 10);
    expect(levels).toEqual([0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2]);
  });

  it('gives the screen a factor that starts at 1 and follows its buttons', () => {
    const zoom = useZoom();
    expect(zoom.factor.value).toBe(1);
    for (let i = 0; i < 11; i++) zoom.zoomIn();
    expect(zoom.factor.value).toBe(2);
    // Twelve taps take 20 down to 8; the other eight must change nothing.
    for (let i = 0; i < 20; i++) zoom.zoomOut();
    expect(zoom.factor.value).toBe(0.8);
  });
});

describe('document', () => {
  it.each([
    ['Product/PDF/one-page.pdf', 'http://host/Static/Product/PDF/one-page.pdf'],
    [['Product/a.pdf', 'Product/b.pdf'], 'http://host/Static/Product/a.pdf'],
    [undefined, 'http://host/Static/'],
    [null, 'http://host/Static/'],
  ])('query %j opens %s', (query, address) => {
    expect(documentAddress('http://host/Static/', queryText(query))).toBe(address);
  });

  it.each([
    [3, [1, 2, 3]],
    [1, [1]],
    [0, []],
  ])('a document of %i pages lists %j', (count, list) => {
    expect(pageNumbers(count)).toEqual(list);
  });

  it.each([
    // A4 portrait on a 375 px wide phone at 2x and 3x, and a landscape page at 1x.
    [595, 842, 375, 2, { width: 750, height: 1061 }],
    [595, 842, 375, 3, { width: 1125, height: 1592 }],
    [842, 595, 375, 1, { width: 375, height: 265 }],
  ])('a %ix%i page %i px wide at %ix is drawn on %j', (w, h, css, dpr, size) => {
    // At 2x the width is 375 * 2 = 750, the scale 750 / 595, and the height 842 * 750 / 595 =
    // 1061.3, rounded to 1061.
    const drawn = pageCanvasSize(w, h, css, dpr);
    expect({ width: drawn.width, height: drawn.height }).toEqual(size);
    // The scale derives from the rounded width, so the page fills the canvas exactly across.
    expect(drawn.scale * w).toBeCloseTo(size.width, 9);
  });

  it.each([
    [8, { boxWidth: 300, boxHeight: 800, transform: 'scale(0.8)' }],
    [10, { boxWidth: 375, boxHeight: 1000, transform: 'scale(1)' }],
    [20, { boxWidth: 750, boxHeight: 2000, transform: 'scale(2)' }],
  ])('zoom %i tenths scales the column and its box', (tenths, layout) => {
    expect(scaledColumn(375, 1000, tenths)).toEqual(layout);
  });
});
