/*
 * Checks that a bulletin head shows a time down to the hour and any other name unchanged.
 */
import { describe, expect, it } from 'vitest';
import { publishedAt } from './tfgb';

describe('typhoon bulletin heads', () => {
  it.each([
    ['2026-07-15 08:00:00', '发布时间:2026年07月15日08时'],
    ['2026/07/15 20:00', '发布时间:2026年07月15日20时'],
    ['第5号台风', '发布时间:第5号台风'],
    ['', '发布时间:'],
  ])('%s → %s', (name, shown) => {
    expect(publishedAt(name)).toBe(shown);
  });
});
