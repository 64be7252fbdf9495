// Speed budgets, measured side by side with their floor in one run (Chromium at a phone
// viewport, CPU slowed 4x, local sample service). Prints ratios; run `npm run build` first.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { findChromium } from '../tests/chromium';
import { startSampleService } from '../sample-service/server';
import { benchGridLabels, benchGridRendering, benchWindParticles } from './grid';

const runs = Number(process.env.RUNS ?? 5);
/** `BENCH=grid` runs only the grid map's measurements. */
const only = process.env.BENCH;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A blank Vue page that shows one line of text: the floor of every first screen. */
async function buildFloorPage(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'floor-')), 'dist');
  const root = fileURLToPath(new URL('./floor', import.meta.url));
  await build({ root, base: './', logLevel: 'silent', plugins: [vue()], build: { outDir } });
  return outDir;
}

interface Measure {
  ms: number;
  jsGzipKiB: number;
}

/** Time from navigation to the first text that `ready` accepts, and the JS fetched by then. */
async function measure(browser: Browser, url: string, ready: string): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await context.addInitScript({
    content: `new MutationObserver((_, o) => { if (!window.__readyAt && (${ready})()) { window.__readyAt = performance.now(); o.disconnect(); } })
      .observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const scripts: { at: number; body: Promise<Buffer> }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push({ at: Date.now(), body: r.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, null, {
    timeout: 60000,
  });
  const readyWall = Date.now();
  const ms = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  let bytes = 0;
  for (const s of scripts.filter((s) => s.at <= readyWall)) bytes += gzipSync(await s.body).length;
  await context.close();
  return { ms, jsGzipKiB: bytes / 1024 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const floorDir = await buildFloorPage();
const floorServer = Fastify();
await floorServer.register(fastifyStatic, { root: floorDir });
await floorServer.listen({ port: 0, host: '127.0.0.1' });
const floorUrl = `http://127.0.0.1:${(floorServer.server.address() as { port: number }).port}/index.html`;
const service = await startSampleService({ distDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

try {
  if (!only || only === 'tab') await benchForecastTab();
  if (!only || only === 'grid') await benchGridRendering(browser, service, runs);
  if (!only || only === 'grid') await benchGridLabels(browser, service, runs);
  if (!only || only === 'grid' || only === 'wind') await benchWindParticles(browser, service);
} finally {
  await browser.close();
  await service.close();
  await floorServer.close();
}

async function benchForecastTab(): Promise<void> {
  const floor: Measure[] = [];
  const forecast: Measure[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await measure(browser, floorUrl, `() => document.querySelector('.line')`));
    forecast.push(
      await measure(
        browser,
        service.url + 'index.html#/weatherForecast',
        `() => /\\d/.test(document.querySelector('.tqyb-tem')?.textContent ?? '')`,
      ),
    );
  }
  const f = median(floor.map((m) => m.ms));
  const t = median(forecast.map((m) => m.ms));
  const kib = median(forecast.map((m) => m.jsGzipKiB));
  console.log(`blank Vue page, one line:          ${f.toFixed(0)} ms (floor)`);
  console.log(
    `forecast tab, current conditions:  ${t.toFixed(0)} ms = ${(t / f).toFixed(2)}x floor (budget 2x)`,
  );
  console.log(`JS fetched before they show:       ${kib.toFixed(1)} KiB gzip (budget 250)`);
}
