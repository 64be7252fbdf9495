/*
 * Logs how the page changes while it loads at one fixed morning time, and asserts nothing. A frame
 * loop inside the browser watches the picture and its loading element, and hands the collected
 * changes back after twelve seconds.
 */
import { it } from 'vitest';
import { useBrowserHarness } from './harness';
const h = useBrowserHarness();
it('probe', async () => {
  const morning = new Date('2026-07-01T09:30:00+08:00');
  h.service.clock.set(morning);
  const page = await h.open('', (context) => context.clock.install({ time: morning }));
  await page.addInitScript(() => undefined);
  await page.goto(h.service.url + 'index.html#/jstq/即时天气');
  const log = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const out: string[] = [];
        const t0 = performance.now();
        let last = '';
        const tick = () => {
          const pic = !!document.querySelector('.jstq img.picture');
          const ov = document.querySelector('.picture-loading') as HTMLElement | null;
          const s = `${pic} ${ov ? getComputedStyle(ov).display + '/' + ov.className : 'none'}`;
          // Only a state that differs from the last frame's is kept; the first tick is kept too,
          // as `last` starts empty.
          if (s !== last) out.push(`${Math.round(performance.now() - t0)} ${s}`);
          last = s;
          if (performance.now() - t0 > 12000) resolve(out);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  console.log(log.join('\n'));
}, 30000);
