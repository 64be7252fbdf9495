import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import type { BrowserHarness } from './harness';
import type { Release } from '../sample-service/routes/version';

export const dialog = (page: Page) => page.locator('.update-dialog');

/** Whether the page still carries the mark `openWithDialog` set: a reload wipes it. */
export const unreloaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded === true);

/** The service's version switch for a test file, set back to the current release after each test. */
export function updateControls(h: BrowserHarness) {
  async function announce(release: Release, holdAtHalf = false) {
    const answer = await fetch(h.service.url + '__sample/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ release, holdAtHalf }),
    });
    expect(answer.ok).toBe(true);
  }
  afterEach(() => announce('current'));

  /** The home shell with the dialog up, and a mark that a reload would wipe. */
  async function openWithDialog(): Promise<Page> {
    const page = await h.open('/weatherForecast');
    await dialog(page).waitFor({ state: 'visible' });
    await page.evaluate(() => ((window as unknown as { unreloaded: boolean }).unreloaded = true));
    return page;
  }

  return { announce, openWithDialog };
}
