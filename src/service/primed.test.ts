/*
 * Takes primed requests through start, repeated start, claim and expiry on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prime, takePrimed } from './primed';

afterEach(() => vi.useRealTimers());

describe('primed requests', () => {
  it('are taken once, by their key, and dropped when nobody claims them', async () => {
    vi.useFakeTimers();
    const start = vi.fn(() => Promise.resolve('answer'));
    prime('a', start);
    // The key is still held, so this call returns before it reaches start.
    prime('a', start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(takePrimed('b')).toBeUndefined();
    await expect(takePrimed('a')).resolves.toBe('answer');
    expect(takePrimed('a')).toBeUndefined();
    prime('c', () => Promise.reject(new Error('no answer')));
    // Exactly the unclaimed limit, so the timer fires and removes 'c'.
    vi.advanceTimersByTime(20_000);
    expect(takePrimed('c')).toBeUndefined();
  });
});
