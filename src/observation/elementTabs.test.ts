/*
 * Checks the query and caption text built from an observation window, with the clock passed in so
 * that the window is fixed.
 */
import { describe, expect, it } from 'vitest';
import { observationWindow } from './conventions';
import { elementQuery, windowText } from './elementTabs';

const at = (text: string) => new Date(text).getTime();

describe('the one-hour query of a tab', () => {
  // The window moves on between minute 10 and minute 11: at 16:10 it still ends at 15:00, at 16:11
  // it ends at 16:00.
  it.each([
    ['2024-05-14T16:10:00+08:00', '2024-05-14 14:00', '2024-05-14 15:00'],
    ['2024-05-14T16:11:00+08:00', '2024-05-14 15:00', '2024-05-14 16:00'],
    ['2024-05-15T00:05:00+08:00', '2024-05-14 22:00', '2024-05-14 23:00'],
  ])('at %s asks for %s to %s', (now, start, end) => {
    expect(elementQuery(0, observationWindow(1, at(now)))).toEqual({
      Areacode: '21',
      StartTime: start,
      EndTime: end,
      Elements: 0,
      type: 0,
    });
  });
  it('sends the element of each tab and writes the window in captions', () => {
    const w = observationWindow(1, at('2024-05-14T16:11:00+08:00'));
    // Tab index and element code part ways from the third tab on: index 2 sends 4.
    expect([0, 1, 2, 3, 4].map((tab) => elementQuery(tab, w).Elements)).toEqual([0, 1, 4, 5, 6]);
    expect(windowText(w)).toBe('2024年05月14日15时 至 2024年05月14日16时');
  });
});
