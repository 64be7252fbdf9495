// Looks at screens as a phone shows them: builds nothing, serves dist/ on the sample service and
// saves one PNG per hash path. Run: npx tsx scripts/screenshot.ts /weatherForecast /cp
// Options by environment: OUT (folder, default /tmp), WAIT (ms after load), EVAL (script run before the shot).
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../tests/chromium';
import { startSampleService } from '../sample-service/server';

const paths = process.argv.slice(2);
const out = process.env.OUT ?? '/tmp';
const service = await startSampleService({ distDir: fileURLToPath(new URL('../dist', import.meta.url)) });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error:', e.message));
  for (const [i, path] of (paths.length ? paths : ['/weatherForecast']).entries()) {
    await page.goto(service.url + 'index.html#' + path);
    await page.waitForTimeout(Number(process.env.WAIT ?? 1000));
    if (process.env.EVAL) await page.evaluate(process.env.EVAL);
    await page.waitForTimeout(300);
    const file = `${out}/shot${i}.png`;
    await page.screenshot({ path: file });
    console.log(path, '->', file);
  }
} finally {
  await browser.close();
  await service.close();
}
