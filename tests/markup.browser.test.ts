import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markupPayload, markupProbe } from '../sample-service/faults';
import { logIn, useBrowserHarness } from './harness';
import { pages, screens } from './screens';
import { chunks, openWhatShows, visitUrl, type Visit } from './screenVisits';
import { requestsOpen } from './waits';

// With every text a person reads in every answer carrying markup, no screen or page may ever
// parse one as HTML.

const h = useBrowserHarness();
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;

// Records every element the payload makes, whether or not the page lets its handler run.
const watchForPayload = `(() => {
  const seen = (window.__markupRan = window.__markupRan || []);
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1 && (n.matches('[${markupProbe}]') || n.querySelector('[${markupProbe}]')))
          seen.push(location.pathname + location.hash + ' ' + n.outerHTML.slice(0, 120));
  }).observe(document, { subtree: true, childList: true });
})()`;

async function watched(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: watchForPayload });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8, longitude: 123.4 });
  context.on('dialog', (d) => void d.dismiss());
}

/** What the payload did in any frame of the page, and whether it was shown as text somewhere. */
async function payloadSeen(page: Page): Promise<{ ran: string[]; asText: boolean }> {
  const each = await Promise.all(
    page.frames().map((f: Frame) =>
      f
        .evaluate(
          ([probe, opening]) => ({
            ran: [
              ...((window as unknown as { __markupRan?: string[] }).__markupRan ?? []),
              ...[...document.querySelectorAll(`[${probe}]`)].map(
                (el) => 'in page: ' + el.outerHTML.slice(0, 120),
              ),
            ],
            // a screen that cuts long texts shows only the payload's opening
            asText: (document.body?.textContent ?? '').includes(opening),
          }),
          [markupProbe, markupPayload.slice(0, 4)] as const,
        )
        .catch(() => ({ ran: [] as string[], asText: false })),
    ),
  );
  return { ran: [...new Set(each.flatMap((e) => e.ran))], asText: each.some((e) => e.asText) };
}

/** Visits each in turn in one page; returns what the payload did per visit. */
async function visitAll(page: Page, visits: readonly Visit[]) {
  const found: [string, string[]][] = [];
  const reported = new Set<string>();
  for (const visit of visits) {
    // a page of its own for each, so that no text of the screen before is taken for this one's
    await page.goto('about:blank');
    const open = requestsOpen(page);
    await page.goto(visitUrl(h.service.url, visit));
    // The marked texts are shown, as text, on every screen that shows the service's texts.
    if (visit.text !== false)
      await expect
        .poll(async () => (await payloadSeen(page)).asText, {
          message: `marked text on ${visit.at || visit.file}`,
        })
        .toBe(true);
    await openWhatShows(page, visit, open);
    const ran = (await payloadSeen(page)).ran.filter((r) => !reported.has(r));
    ran.forEach((r) => reported.add(r));
    if (ran.length) found.push([visit.at || visit.file!, ran]);
  }
  return found;
}

describe('service text carrying markup', () => {
  it.each(chunks(screens, 10).map((group) => [group[0]!.at, group] as const))(
    'runs on no screen, as the professional user (from %s)',
    async (_from, group) => {
      const page = await h.open('/login', watched);
      await logIn(page, professional);
      h.service.faults.set('*', { kind: 'markup' });
      expect(await visitAll(page, group)).toEqual([]);
    },
    120_000,
  );

  it('runs on neither the typhoon, the legacy nor the preview page', async () => {
    const page = await h.open('', watched, 'pdfview.html');
    h.service.faults.set('*', { kind: 'markup' });
    expect(await visitAll(page, pages)).toEqual([]);
  }, 120_000);
});
