// The grid map's whole way from a file's text to its picture: in a blank page beside
// JSON.parse, and in the app at 1440 x 1000 while the time changes, by the page's long tasks.
import type { Browser } from 'playwright-core';
import type { SampleService } from '../sample-service/server';
import { gridPicture } from '../src/forecast/wgyb/gridPicture';
import { blankPage, gridTexts, pageScript } from './grid';
import { median } from './median';
import type { benchPipeline } from './pipelinePage';

const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);
/** A main-thread task longer than this freezes pan, pinch and the time bar. */
const longTaskBudgetMs = 50;
/**
 * Added to the picture shown at opening, this makes six pictures and six files per pass; the order
 * check counts on that sum.
 */
const switches = 5;

async function benchInPage(browser: Browser, service: SampleService, runs: number): Promise<void> {
  const page = await blankPage(browser, await pageScript('./pipelinePage.ts', 'pipelineBench'));
  console.log('\ngrid file text to picture (Chromium, no CPU slowdown; medians):');
  console.log(
    '  size        JSON.parse     whole  = x parse      read    values    render    encode    labels',
  );
  // Keeps each size's result by its label, because the budget lines after the loop need two of
  // them again.
  const wholes: Record<string, { whole: number; parse: number }> = {};
  for (const { label, text } of gridTexts(service)) {
    const t = await page.evaluate(
      ([text, runs]) =>
        (window as unknown as { benchPipeline: typeof benchPipeline }).benchPipeline(
          text as string,
          runs as number,
        ),
      [text, Math.max(5, runs * 3)] as const,
    );
    wholes[label] = t;
    console.log(
      `  ${label.padEnd(9)}${ms(t.parse)}${ms(t.whole)}${(t.whole / t.parse).toFixed(2).padStart(9)}x` +
        `${ms(t.read)}${ms(t.values)}${ms(t.render)}${ms(t.encode)}${ms(t.pack)}`,
    );
  }
  // These keys must match the labels that `gridTexts` gives; a renamed size would leave
  // `undefined` here and the next lines would throw.
  const mid = wholes['720x500']!;
  const small = wholes['144x100']!;
  console.log(
    `  720x500 file text to picture: ${mid.whole.toFixed(2)} ms = ${(mid.whole / mid.parse).toFixed(2)}x JSON.parse of the text (budget 2x)`,
  );
  console.log(`  144x100 file text to picture: ${small.whole.toFixed(2)} ms (budget under 4 ms)`);
  console.log('  (read = JSON.parse with the file checked; labels = the cells packed for the labels)');
  await page.close();
}

interface Switching {
  /**
   * The larger of the longest timer gap and the longest reported long task, in ms, during the
   * switches.
   */
  longest: number;
  /** The longest stall while the page only fetched the same files. */
  floor: number;
  /**
   * How many long tasks the browser reported between the first switch and the last picture.
   */
  longTasks: number;
  /**
   * True only if the pictures shown match, one for one, those of the files in the order they were
   * asked for.
   */
  inOrder: boolean;
}

/** Opens the grid map, then picks the next five times one by one, each once its picture shows. */
async function switchTimes(browser: Browser, service: SampleService, worker: boolean): Promise<Switching> {
  // A new context for each pass starts with an empty cache, so no pass profits from files the one
  // before it fetched.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  // Init scripts run before the page's own. That lets the observers catch the very first picture,
  // and `Worker` is already gone when the app's code first looks for it. The picture observer
  // keeps a source only when it differs from the last one, so repeated changes of the DOM do not
  // count as new pictures.
  await context.addInitScript({
    content: `${worker ? '' : 'delete window.Worker;'}
      window.__longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
      window.__stall = 0;
      // A 1 ms timer chain: the longest gap between its turns is the longest the page could not
      // run a task, also below the 50 ms from which long tasks are reported.
      let last = performance.now();
      (function tick() { const t = performance.now(); if (window.__measuring) window.__stall = Math.max(window.__stall, t - last - 1); last = t; setTimeout(tick, 1); })();
      window.__pictures = [];
      new MutationObserver(() => {
        const src = document.querySelector('img.leaflet-image-layer')?.getAttribute('src');
        if (src && window.__pictures.at(-1) !== src) window.__pictures.push(src);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });`,
  });
  const page = await context.newPage();
  const files: string[] = [];
  // Attached before navigation so that the first file is noted too. The digit before `.json` keeps
  // out names that end in letters, such as those with `feng`.
  page.on('request', (r) => {
    if (/\/GDYB\/TMP\/.*\d\.json$/.test(r.url())) files.push(r.url());
  });
  type Page = typeof page;
  const shown = (p: Page) =>
    p.evaluate(() => (window as unknown as { __pictures: string[] }).__pictures.length);
  await page.goto(service.url + 'index.html#/wgyb/网格预报');
  await page.waitForFunction(
    () => (window as unknown as { __pictures: string[] }).__pictures.length > 0,
    null,
    {
      timeout: 60000,
    },
  );
  // Measuring starts only now, so the cost of loading the app and drawing the first picture stays
  // out. `from` is read from the page's clock, the one that long task start times use.
  const from = await page.evaluate(() => {
    (window as unknown as { __measuring: boolean }).__measuring = true;
    return performance.now();
  });
  for (let i = 1; i <= switches; i++) {
    // Counted before the click: a picture that appears before the wait begins still raises the
    // count above this number.
    const before = await shown(page);
    await page.locator('.wgyb__time').click();
    // `nth` counts from zero, so starting at 1 skips the first entry of the list.
    await page.locator('.wgyb__time-list li').nth(i).click();
    await page.waitForFunction(
      (n) => (window as unknown as { __pictures: string[] }).__pictures.length > n,
      before,
      {
        timeout: 60000,
      },
    );
  }
  // Long tasks that start after this moment belong to the floor measurement below and are filtered
  // out of the result.
  const fetchedAt = await page.evaluate(() => performance.now());
  // A copy, because the bare fetches below pass through the same request listener and would add
  // their addresses to `files`.
  const asked = [...files];
  // The floor: the same files fetched bare by the page, as bytes, with nothing built from them.
  const floor = await page.evaluate(async (urls) => {
    // The timer chain is still running and writes to `__stall`, so the value of the switches is
    // set aside, the counter runs from zero for the bare fetches, and the old value is put back.
    // The 100 ms pause gives the chain time to record a gap left by the last fetch.
    const w = window as unknown as { __stall: number };
    const during = w.__stall;
    w.__stall = 0;
    for (const url of urls) await (await fetch(url)).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stall = w.__stall;
    w.__stall = during;
    return stall;
  }, asked.slice(1));
  // The first file is left out of the floor above because it was loaded before measuring began,
  // which keeps the same five files on both sides.
  const { tasks, pictures, stall } = await page.evaluate(
    (from) => ({
      stall: (window as unknown as { __stall: number }).__stall,
      tasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(
        ([t]) => t >= from,
      ),
      pictures: (window as unknown as { __pictures: string[] }).__pictures,
    }),
    from,
  );
  await context.close();
  // Each picture must be the one of the file asked for at that switch, built here by the same functions.
  const expected = await Promise.all(
    asked.map(async (url) => gridPicture(await (await fetch(url)).text(), 'TMP')),
  );
  // The lengths are compared first, so every index below has its partner. A file asked for twice,
  // a skipped picture or an extra one makes the counts differ from 6 and the answer false.
  const inOrder =
    pictures.length === switches + 1 &&
    expected.length === switches + 1 &&
    pictures.every((p, i) => {
      // A result of another kind has no picture to compare and counts as a mismatch.
      const e = expected[i]!;
      return e.kind === 'grid' && e.picture === p;
    });
  // The timer gap stands in where no long task was reported: with a gap of 12 ms and no tasks the
  // longest is 12, with a task of 80 ms it is at least 80.
  return {
    longest: Math.max(stall, ...tasks.filter(([t]) => t < fetchedAt).map(([, d]) => d)),
    floor,
    longTasks: tasks.filter(([t]) => t < fetchedAt).length,
    inOrder,
  };
}

async function benchSwitching(browser: Browser, service: SampleService, runs: number): Promise<void> {
  // Set for the whole section, since the app fetches its files from the service while the passes
  // run; `finally` puts it back to 1.
  service.model.grid.detail = 10;
  try {
    console.log(
      `\ngrid map at 1440x1000, ${switches} time switches one after another (Chromium, no CPU slowdown):`,
    );
    for (const [worker, name] of [
      [true, 'in a worker'],
      [false, 'without a worker'],
    ] as const) {
      const passes: Switching[] = [];
      // Half the runs, rounded up: 5 give 3 passes for each of the two modes.
      for (let i = 0; i < Math.max(1, Math.ceil(runs / 2)); i++)
        passes.push(await switchTimes(browser, service, worker));
      const longest = passes.map((p) => p.longest);
      const worst = Math.max(...longest);
      console.log(
        `  ${(name + ':').padEnd(18)} longest main-thread task ${ms(median(longest))} = ` +
          `${(median(longest) / longTaskBudgetMs).toFixed(2)}x the ${longTaskBudgetMs} ms budget (median of ${passes.length} passes;` +
          ` worst ${worst.toFixed(0)} ms), long tasks ${passes.map((p) => p.longTasks).join('/')},` +
          ` pictures in time order: ${passes.every((p) => p.inOrder) ? 'yes' : 'NO'}`,
      );
      // Printed for one mode only, as the bare fetch builds nothing and does not involve the app's
      // worker.
      if (worker)
        console.log(
          `  ${''.padEnd(18)} floor: the page fetching the same files bare stalls ${ms(median(passes.map((p) => p.floor)))}`,
        );
    }
  } finally {
    service.model.grid.detail = 1;
  }
}

export async function benchGridPipeline(
  browser: Browser,
  service: SampleService,
  runs: number,
): Promise<void> {
  // One after the other: run together, the two would compete for the processor and spoil each
  // other's timings.
  await benchInPage(browser, service, runs);
  await benchSwitching(browser, service, runs);
}
