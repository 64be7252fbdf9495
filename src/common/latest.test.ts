/*
 * Takes one createLatest through two loads and a close, checking which ticket is current after
 * each step.
 */
import { describe, expect, it } from 'vitest';
import { createLatest } from './latest';

describe('the latest load', () => {
  it('stays current until a newer load begins or the owner closes', () => {
    const latest = createLatest();
    const first = latest.begin();
    expect(first.current).toBe(true);
    const second = latest.begin();
    expect([first.current, first.signal.aborted, second.current]).toEqual([false, true, true]);
    latest.close();
    expect(second.current).toBe(false);
    // A load begun after closing gets an already aborted signal.
    expect(latest.begin().current).toBe(false);
  });
});
