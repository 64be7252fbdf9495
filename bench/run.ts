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
import {
  byNumber,
  nextSortState,
  sortByHeading,
  type SortState,
} from '../src/observation/stationTable/sortRule';
import { measureCountyLookup } from './countyLookup';
import { benchGridLabels, benchGridRendering, benchWindParticles } from './grid';
import { benchGridPipeline } from './gridPipeline';
import { median } from './median';
import { benchMapTiles } from './tiles';

/**
 * The base count of rounds, 5 unless `RUNS` is set; the sections scale it to their own cost, for
 * instance threefold for quick steps and half for whole passes.
 */
const runs = Number(process.env.RUNS ?? 5);
/** `BENCH=grid` runs only the grid map's measurements. */
const only = process.env.BENCH;
/**
 * Resolved from this module's place, so the script can be started from any working directory.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A blank Vue page that shows one line of text: the floor of every first screen. */
async function buildFloorPage(): Promise<string> {
  // A new temporary folder for each start, so the floor page never mixes with the app's own `dist`
  // or with an earlier build.
  const outDir = join(mkdtempSync(join(tmpdir(), 'floor-')), 'dist');
  const root = fileURLToPath(new URL('./floor', import.meta.url));
  await build({ root, base: './', logLevel: 'silent', plugins: [vue()], build: { outDir } });
  return outDir;
}

interface Measure {
  ms: number;
  /**
   * Gzipped here from the script bodies, so the figure does not depend on whether the server
   * compresses its answers.
   */
  jsGzipKiB: number;
  /** The page's performance marks, ms from navigation. */
  marks: Record<string, number>;
}

/** Time from navigation to the first text that `ready` accepts, and the JS fetched by then. */
async function measure(browser: Browser, url: string, ready: string): Promise<Measure> {
  // A new context has an empty cache, so each measurement loads its scripts again as a first visit
  // would.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before navigation, so that parsing and starting the scripts are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // `ready` is the source text of a function and is pasted into the page. The observer calls it
  // after each change of the DOM, stores the page's clock once it gives something truthy, and
  // stops. Taking the time inside the page keeps the delay of the polling below out of the result.
  await context.addInitScript({
    content: `new MutationObserver((_, o) => { if (!window.__readyAt && (${ready})()) { window.__readyAt = performance.now(); o.disconnect(); } })
      .observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  // Reading starts as each answer arrives, and the promise is kept for later. A body that cannot
  // be read becomes an empty buffer, so one failed script does not end the run.
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (r) => {
    if (/\.js(\?|$)/.test(r.url()))
      bodies.set(
        r.url(),
        r.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, null, {
    timeout: 60000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  );
  // Scripts whose answer had arrived when the text showed, by the page's own clock.
  const fetched = await page.evaluate((readyAt) => {
    // Scripts that finish after the text is shown, such as those loaded for later screens, are
    // left out of the size.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= readyAt).map((e) => e.name);
  }, ms);
  let bytes = 0;
  // The bodies must be awaited before the context closes, since they are read through its page.
  for (const url of fetched) bytes += gzipSync((await bodies.get(url)) ?? Buffer.alloc(0)).length;
  await context.close();
  return { ms, jsGzipKiB: bytes / 1024, marks };
}

/**
 * Re-sorting 2000 station rows by a heading (the tap rule, then the stable sort by the
 * field), against a plain numeric sort of the same 2000 values; per sort, median of rounds.
 */
function measureListSort(): { floor: number; sort: number } {
  const count = 2000;
  // Ties, missing markers and text values, as the service sends them.
  const rows = Array.from({ length: count }, (_, i) => {
    // Values run from -200.0 to 199.9 in a scattered order: for i = 1, 7919 % 4000 = 3919, less
    // 2000 is 1919, so 191.9. Every 97th row holds 999999 instead, and every fifth value is sent
    // as text.
    const v = i % 97 === 0 ? 999999 : Math.round(((i * 7919) % 4000) - 2000) / 10;
    return {
      row: { StationNo: String(i), TEM: i % 5 === 0 ? String(v) : v },
      key: { area: '2101', letters: 'a' },
    };
  });
  // Turned into numbers beforehand, so the floor pays only for sorting and not for reading text.
  const values = rows.map((r) => Number(r.row.TEM));
  const rounds = 41;
  // A single sort is short beside the clock's resolution, so twenty are timed together and the sum
  // is divided by twenty.
  const inner = 20;
  const floorTimes: number[] = [];
  const sortTimes: number[] = [];
  // Carried through all the rounds, so each tap follows from the one before it as in the real
  // list.
  let state: SortState | null = null;
  let shown = rows;
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    let t0 = performance.now();
    // `sort` works in place, so it gets a copy; otherwise each sort after the first would receive
    // values already in order.
    for (let k = 0; k < inner; k++) sink += [...values].sort((a, b) => a - b)[0]!;
    floorTimes.push((performance.now() - t0) / inner);
    t0 = performance.now();
    for (let k = 0; k < inner; k++) {
      // Each tap sorts from city order, as the floor sorts the same values in that order.
      state = nextSortState(state, 'TEM');
      shown = sortByHeading(
        rows,
        byNumber((r: (typeof rows)[number]) => r.row.TEM),
        state.direction,
      );
    }
    sortTimes.push((performance.now() - t0) / inner);
  }
  // Reads both results, so that neither sort can be dropped as unused work.
  if (sink === 42 && shown.length === 0) console.log('');
  return { floor: median(floorTimes), sort: median(sortTimes) };
}

const floorDir = await buildFloorPage();
const floorServer = Fastify();
await floorServer.register(fastifyStatic, { root: floorDir });
// Port 0 lets the system choose a free port, and the address is read back on the next line. That
// works only once `listen` has finished.
await floorServer.listen({ port: 0, host: '127.0.0.1' });
const floorUrl = `http://127.0.0.1:${(floorServer.server.address() as { port: number }).port}/index.html`;
const service = await startSampleService({ distDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

// The sections run one at a time, so none disturbs another's timings. Without `BENCH` all of them
// run; `grid` includes the pipeline and the wind, which also have names of their own. The
// functions called here are declared further down, which works because function declarations are
// hoisted.
try {
  if (!only || only === 'tab') await benchForecastTab();
  if (!only || only === 'lists') benchLists();
  if (!only || only === 'grid') await benchGridRendering(browser, service, runs);
  if (!only || only === 'grid') await benchGridLabels(browser, service, runs);
  if (!only || only === 'grid' || only === 'pipeline') await benchGridPipeline(browser, service, runs);
  if (!only || only === 'grid' || only === 'wind') await benchWindParticles(browser, service);
  if (!only || only === 'tiles') await benchMapTiles(service);
} finally {
  // Runs after a failed section too: an open browser or a listening server would keep the process
  // from ending.
  await browser.close();
  await service.close();
  await floorServer.close();
}

async function benchForecastTab(): Promise<void> {
  const floor: Measure[] = [];
  const forecast: Measure[] = [];
  // Floor and forecast take turns, so a slow spell of the machine falls on both sides of the ratio
  // and not on one alone.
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
  // Each side gets its own median before dividing, so one slow load does not set the ratio.
  const f = median(floor.map((m) => m.ms));
  const t = median(forecast.map((m) => m.ms));
  const kib = median(forecast.map((m) => m.jsGzipKiB));
  console.log(`blank Vue page, one line:          ${f.toFixed(0)} ms (floor)`);
  console.log(
    `forecast tab, current conditions:  ${t.toFixed(0)} ms = ${(t / f).toFixed(2)}x floor (budget 2x)`,
  );
  console.log(`JS fetched before they show:       ${kib.toFixed(1)} KiB gzip (budget 250)`);
  // Collected over all the runs, since a mark may be set in one load and not in another; the lines
  // are then printed in order of time.
  const names = [...new Set(forecast.flatMap((m) => Object.keys(m.marks)))];
  const at = (name: string) => median(forecast.map((m) => m.marks[name] ?? NaN));
  for (const name of names.sort((a, b) => at(a) - at(b)))
    console.log(`  ${(name + ':').padEnd(34)}${at(name).toFixed(0)} ms`);
}

/**
 * Runs in Node itself, not in the page, so the CPU slowdown of the forecast measurement does not
 * apply to these figures.
 */
function benchLists(): void {
  const listSort = measureListSort();
  console.log(`plain numeric sort, 2000 values:   ${listSort.floor.toFixed(3)} ms (floor)`);
  console.log(
    `station list re-sort by a heading: ${listSort.sort.toFixed(3)} ms = ${(listSort.sort / listSort.floor).toFixed(2)}x floor (budget 2x, under 16 ms)`,
  );
  const county = measureCountyLookup();
  // The lookup returns milliseconds per fix; times 1000 gives microseconds, so 0.02 ms prints as
  // 20.0 µs.
  console.log(
    `county of a fix (1000 random fixes): ${(county.perFixMs * 1000).toFixed(1)} µs = ${(county.perFixMs / county.floorMs).toFixed(2)}x bounding boxes (${(county.floorMs * 1000).toFixed(2)} µs) (budget 100 µs)`,
  );
}
