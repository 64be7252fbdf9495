/*
 * Checks with fake timers that an ordinary in-page notice goes away after `noticeShownMs` while an
 * ongoing one stays until removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNotifier, noticeShownMs } from './notices';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('notices inside the page', () => {
  it('hide after a while so they stop covering the header, unless they are ongoing', async () => {
    vi.useFakeTimers();
    const notify = createBrowserNotifier(document);
    notify({ title: '寒潮蓝色预警', text: '发布' });
    const download = notify({ title: '望穹APP升级中', text: '', ongoing: true });
    // `notify` adds its notice only after a promise chain; advancing by zero lets that run and
    // starts the hide timer.
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => [...document.querySelectorAll('.native-notice-title')].map((e) => e.textContent);
    expect(shown()).toEqual(['寒潮蓝色预警', '望穹APP升级中']);
    await vi.advanceTimersByTimeAsync(noticeShownMs);
    expect(shown()).toEqual(['望穹APP升级中']);
    download.remove();
    expect(shown()).toEqual([]);
  });
});
