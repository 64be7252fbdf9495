import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';

// A grid server that is full: every page is told to go elsewhere.
const h = useBrowserHarness({ legacyGrid: { maxConnections: 0, jumpTo: 'ws://127.0.0.2:8990' } });

describe('legacy map page on a full grid server', () => {
  it('only logs the other server and stays where it is', async () => {
    const logs: string[] = [];
    const alerts: string[] = [];
    const page = await h.open(
      '',
      async (context) => {
        context.on('console', (m) => logs.push(m.text()));
        context.on('dialog', (d) => {
          alerts.push(d.message());
          void d.dismiss();
        });
      },
      'legacy.html',
    );
    await expect.poll(() => logs).toContain('服务器超过最大连接，请连接其他服务器：ws://127.0.0.2:8990');
    // The page keeps its connection: the current hour's grid still arrives.
    await expect.poll(() => page.locator('img.amap-image-layer').count()).toBe(1);
    expect(alerts).toEqual([]);
  });
});
