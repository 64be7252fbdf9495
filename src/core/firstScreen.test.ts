/*
 * Checks with fake timers that deferred work runs once, whether the first-screen mark or the time
 * limit comes first, and not at all once cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenLimitMs, markFirstScreenShown, resetFirstScreen } from './firstScreen';

afterEach(() => {
  vi.useRealTimers();
  // The shown flag is module state: left set, it would make the next test's callbacks run at once.
  resetFirstScreen();
});

describe('work after the first screen', () => {
  it('waits for the first screen, or for the limit, and runs once', () => {
    vi.useFakeTimers();
    const early = vi.fn();
    const late = vi.fn();
    afterFirstScreen(early);
    expect(early).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Passing the limit after the mark proves the timer does not run the callback again.
    vi.advanceTimersByTime(firstScreenLimitMs);
    expect(early).toHaveBeenCalledTimes(1);
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs after the limit when the first screen never shows, and not when cancelled', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(run);
    afterFirstScreen(cancelled)();
    vi.advanceTimersByTime(firstScreenLimitMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    markFirstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
