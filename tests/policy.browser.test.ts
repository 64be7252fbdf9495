import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';
import { pages, routedScreens, screens } from './screens';
import { chunks, openWhatShows, settled, visitUrl, type Visit } from './screenVisits';
import { requestsOpen } from './waits';

// Normal use under the page policy the pages are served with: no screen or page, nor anything a
// user opens on one, makes the browser refuse a style, a script or a load.

const h = useBrowserHarness();
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;

// Kept in each frame, whatever raised it: nothing is let through here.
const keepViolations = `(() => {
  const kept = (window.__violations = []);
  document.addEventListener('securitypolicyviolation', (e) =>
    kept.push(e.effectiveDirective + ' ' + (e.blockedURI || '') + ' ' + (e.sample || '') + ' at ' +
      (e.sourceFile || location.pathname) + ':' + e.lineNumber));
})()`;

async function watched(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: keepViolations });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8, longitude: 123.4 });
  context.on('dialog', (d) => void d.dismiss());
}

/** The violations of every frame of the page since the last call; those of frames gone are lost with them. */
async function takeViolations(page: Page): Promise<string[]> {
  const each = await Promise.all(
    page
      .frames()
      .map((f) =>
        f.isDetached()
          ? Promise.resolve([])
          : f.evaluate(
              () => (window as unknown as { __violations?: string[] }).__violations?.splice(0) ?? [],
            ),
      ),
  );
  return each.flat();
}

/** Visits each in turn in one page; returns the violations raised per visit. */
async function visitAll(page: Page, visits: readonly Visit[]): Promise<[string, string[]][]> {
  const found: [string, string[]][] = [];
  for (const visit of visits) {
    const open = requestsOpen(page);
    await page.goto(visitUrl(h.service.url, visit));
    await settled(page, open);
    await openWhatShows(page, visit, open);
    const raised = await takeViolations(page);
    if (raised.length) found.push([visit.at || visit.file!, raised]);
  }
  return found;
}

describe('the page policy', () => {
  it('is checked on every screen of the route table', () => {
    // each walk starts on the login screen
    const paths = routedScreens().filter((p) => p !== '/login');
    const visited = (path: string) =>
      screens.some((v) => v.at === path || v.at.startsWith(path + '/') || v.at.startsWith(path + '?'));
    expect(paths.length).toBeGreaterThan(40);
    expect(paths.filter((path) => !visited(path))).toEqual([]);
  });

  it.each(chunks(screens, 10).map((group) => [group[0]!.at, group] as const))(
    'refuses nothing on any screen, as the professional user (from %s)',
    async (_from, group) => {
      const page = await h.open('/login', watched);
      await logIn(page, professional);
      expect(await visitAll(page, group)).toEqual([]);
    },
    180_000,
  );

  it('refuses nothing on the typhoon, the legacy and the preview page', async () => {
    const page = await h.open('', watched, 'pdfview.html');
    expect(await visitAll(page, pages)).toEqual([]);
  }, 180_000);
});
