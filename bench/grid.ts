// Hot paths of the grid forecast map, each beside its floor in the same Chromium page.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { SampleService } from '../sample-service/server';
import type { GridDetail } from '../sample-service/model/gridField';
import type { benchGrid } from './gridPage';
import type { benchLabels } from './labelsPage';
import type { benchWind } from './windPage';

/** A bench module bundled into one script for a blank page. */
export async function pageScript(entry: string, name: string): Promise<string> {
  // `write: false` hands the bundle back in memory instead of on disk. One format gives one
  // output, hence the two `[0]`s. The IIFE format matters because the text goes into a plain
  // script tag, where module syntax would fail; the entry puts its own function on `window` for
  // later calls.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name },
    },
  })) as { output: { code?: string }[] }[];
  return output[0]!.output[0]!.code!;
}

/** A blank phone-sized page holding `script`. */
export async function blankPage(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  return page;
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);
/**
 * Padded to ten characters so the columns line up: 3.14159 becomes "3.14 ms" with three spaces
 * before it.
 */
const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);

/** The first temperature grid file of the model at each size, as its text. */
export function gridTexts(
  service: SampleService,
  details: GridDetail[] = [1, 5, 10],
): { label: string; text: string }[] {
  const now = service.clock.now().getTime();
  // Only the first listed time is used, so the sizes describe the same moment and differ just in
  // cell count.
  const [first] = service.model.grid.gridTimes('TMP', now, 3, now);
  const sizes: [GridDetail, string][] = [
    [1, '144x100'],
    [5, '720x500'],
    [10, '1440x1000'],
  ];
  // The detail is a setting of the shared model, not an argument of `gridFile`. Each file is
  // turned into text while its own detail is set, and `finally` puts 1 back even if a file fails,
  // so later benchmarks do not inherit a larger grid.
  try {
    return sizes
      .filter(([detail]) => details.includes(detail))
      .map(([detail, label]) => {
        service.model.grid.detail = detail;
        return { label, text: JSON.stringify(service.model.grid.gridFile(first!.FileUrl, now)) };
      });
  } finally {
    service.model.grid.detail = 1;
  }
}

export async function benchGridRendering(
  browser: Browser,
  service: SampleService,
  runs: number,
): Promise<void> {
  const page = await blankPage(browser, await pageScript('./gridPage.ts', 'gridBench'));
  console.log('\ngrid picture (Chromium, no CPU slowdown; medians):');
  console.log(
    '  size        parse    render    encode  floor fill  per-cell   render/floor  per-cell/render',
  );
  for (const { label, text } of gridTexts(service)) {
    // The callback is sent to the page as source, so it cannot see this function's variables; the
    // text and the count travel as its argument. With 5 runs each step is timed 15 times, and
    // never fewer than 3.
    const t = await page.evaluate(
      ([text, runs]) =>
        (window as unknown as { benchGrid: typeof benchGrid }).benchGrid(
          { text: text as string },
          runs as number,
        ),
      [text, Math.max(3, runs * 3)] as const,
    );
    console.log(
      `  ${label.padEnd(9)}${ms(t.parse)}${ms(t.render)}${ms(t.encode)}${ms(t.fill)}${ms(t.perCell)}` +
        `   ${ratio(t.render, t.fill).padStart(6)}x${''.padStart(9)}${ratio(t.perCell, t.render).padStart(6)}x`,
    );
  }
  console.log('  budget at 720x500: render within 2x of the floor fill, per-cell drawing at least 5x slower');
  await page.close();
}

export async function benchGridLabels(browser: Browser, service: SampleService, runs: number): Promise<void> {
  const page = await blankPage(browser, await pageScript('./labelsPage.ts', 'labelsBench'));
  console.log('\ngrid labels, one redraw while panning at zoom 9 (Chromium, no CPU slowdown; medians):');
  console.log('  grid              labels      ours   rebuild   rebuild/ours');
  const names = ['0.05 degree', '0.01 degree'];
  // The index ties each name to a file: `gridTexts` keeps its own order from small to large, so
  // detail 1 comes first and detail 5 second. A change of the list above must change the names
  // with it.
  for (const [i, { text }] of gridTexts(service, [1, 5]).entries()) {
    // With 5 runs this pans 30 steps. The page drops the first three timings as warm-up, so the
    // minimum of 8 still leaves five for the median.
    const t = await page.evaluate(
      ([text, steps]) =>
        (window as unknown as { benchLabels: typeof benchLabels }).benchLabels(
          text as string,
          steps as number,
        ),
      [text, Math.max(8, runs * 6)] as const,
    );
    console.log(
      `  ${names[i]!.padEnd(16)}${String(t.labels).padStart(7)}${ms(t.ours)}${ms(t.rebuild)}   ${ratio(t.rebuild, t.ours).padStart(6)}x`,
    );
  }
  await page.close();
}

export async function benchWindParticles(browser: Browser, service: SampleService): Promise<void> {
  const page = await blankPage(browser, await pageScript('./windPage.ts', 'windBench'));
  const now = service.clock.now().getTime();
  const [first] = service.model.grid.gridTimes('EDA10', now, 3, now);
  // The wind file's name is the listed one with `feng` put before the extension: `x.json` becomes
  // `xfeng.json`. The listed name itself is not the one read here.
  const text = JSON.stringify(service.model.grid.gridFile(first!.FileUrl.replace('.json', 'feng.json'), now));
  const t = await page.evaluate(
    ([text]) => (window as unknown as { benchWind: typeof benchWind }).benchWind(text!, 4000),
    [text] as const,
  );
  // Both layers were measured in the one call above, in the same page and on the same file, so
  // their frame times can be divided by each other.
  console.log('\nwind particles, one frame at zoom 7 (Chromium, no CPU slowdown; medians over 4 s):');
  console.log('  layer              particles  frames   frame time');
  console.log(
    `  ours              ${String(t.ours.particles).padStart(10)}${String(t.ours.frames).padStart(8)}${ms(t.ours.frameMs)}`,
  );
  console.log(
    `  leaflet-velocity  ${String(t.velocity.particles).padStart(10)}${String(t.velocity.frames).padStart(8)}${ms(t.velocity.frameMs)}`,
  );
  console.log(
    `  leaflet-velocity/ours: ${ratio(t.velocity.frameMs, t.ours.frameMs)}x (budget: ours under 8 ms a frame)`,
  );
  await page.close();
}
