/*
 * Draws each picture's SVG markup in a Chromium page and writes a screenshot of it to the
 * picture's file. One browser and one page serve the whole list in turn, and the browser is closed
 * even when a picture fails.
 */
import { chromium, type Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from '../tests/chromium';

export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** JPEG for photos-like backgrounds; PNG keeps transparency. */
  type?: 'png' | 'jpeg';
}

/** Renders SVG pictures to PNG or JPEG files through Chromium, at their own pixel size. */
export async function renderPictures(pictures: Picture[]): Promise<void> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    for (const p of pictures) {
      // The viewport takes the picture's size before its content is set, so the clip below covers
      // exactly the visible page.
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      mkdirSync(dirname(p.file), { recursive: true });
      const type = p.type ?? 'png';
      // Playwright accepts a quality for JPEG only, so PNG calls must leave the key out.
      await page.screenshot({
        path: p.file,
        type,
        omitBackground: type === 'png',
        ...(type === 'jpeg' ? { quality: 82 } : {}),
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
    }
  } finally {
    await browser.close();
  }
}
