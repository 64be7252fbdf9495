// Prints the sample service's Chinese documents to PDF through Chromium.
//
//   npx tsx scripts/make-document-pdfs.ts
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from '../tests/chromium';
import { documentTemplates } from './documentPdfs';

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
} finally {
  await browser.close();
}
