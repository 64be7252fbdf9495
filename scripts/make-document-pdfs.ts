// Prints the sample service's Chinese documents to PDF through Chromium, and draws the
// typhoon bulletins' track picture.
//
//   npx tsx scripts/make-document-pdfs.ts
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from '../tests/chromium';
import { documentTemplates, trackSvg } from './documentPdfs';

const staticDir = resolve(import.meta.dirname, '../sample-service/static');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const doc of documentTemplates()) {
    await page.setContent(doc.html);
    const bytes = await page.pdf({ format: 'A4', printBackground: true, tagged: false, outline: false });
    const file = resolve(staticDir, doc.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(doc.path, bytes.length, 'bytes');
  }
  // The picture the typhoon bulletins show: a track over the sea towards the province.
  await page.setViewportSize({ width: 600, height: 400 });
  await page.setContent(`<body style="margin:0">${trackSvg}</body>`);
  const track = resolve(staticDir, 'Product/TFGB/track.png');
  mkdirSync(dirname(track), { recursive: true });
  await page.screenshot({ path: track, clip: { x: 0, y: 0, width: 600, height: 400 } });
  console.log('Product/TFGB/track.png');
} finally {
  await browser.close();
}
