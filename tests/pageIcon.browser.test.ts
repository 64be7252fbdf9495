/*
 * Checks that the service delivers the icon and that two pages load without an error answer.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, requestsOpen } from './waits';

const h = useBrowserHarness();

describe('every page', () => {
  it('has its icon', async () => {
    const answer = await fetch(h.service.url + 'favicon.ico');
    expect(answer.status).toBe(200);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // an ICO container holding a PNG
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    // The ICO header takes 6 bytes and its one directory entry 16, so the image starts at 22 and
    // the letters follow its first byte.
    expect(String.fromCharCode(...bytes.subarray(23, 26))).toBe('PNG');
  });

  it.each(['index.html#/weatherForecast', 'pdfview.html?url=Static/Product/PDF/one-page.pdf'])(
    '%s loads without a failed request of its own',
    async (path) => {
      // Another page is opened first so that the listeners are attached before the navigation
      // under test.
      const page = await h.open('/yszc');
      const failed: string[] = [];
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      const open = requestsOpen(page);
      await page.goto(h.service.url + path);
      await page.waitForLoadState('load');
      await afterFrames(page);
      await expect.poll(open).toBe(0);
      expect(failed).toEqual([]);
    },
  );
});
