/*
 * Drives the label marquee with fake timers and records what each card shows after every tick. The
 * cases cover the full cycle of a long label, the length at which a label starts to move, several
 * labels side by side, and the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { marqueeText, nextMarqueePosition, startLabelMarquee } from './marquee';

describe('label marquee', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What each card shows after every tick up to `ticks`. */
  function run(labels: string[], ticks: number): string[][] {
    // A copy, so that the callback's writes do not change the labels handed to the marquee.
    const shown = [...labels];
    const seen: string[][] = [];
    const stop = startLabelMarquee(labels, (i, text) => (shown[i] = text));
    for (let t = 0; t < ticks; t++) {
      vi.advanceTimersByTime(500);
      // Copied again, otherwise every recorded tick would point to the same, last state.
      seen.push([...shown]);
    }
    stop();
    return seen;
  }

  // Ten characters give eleven positions, 0 to 10: the tenth tick shows the empty end and the
  // eleventh returns to the first six characters.
  it('moves a 10-character label one character per 500 ms, through empty and back to its start', () => {
    const label = '多云转雷阵雨伴有冰雹';
    const seen = run([label], 12).map(([text]) => text);
    expect(seen).toEqual([
      '云转雷阵雨伴',
      '转雷阵雨伴有',
      '雷阵雨伴有冰',
      '阵雨伴有冰雹',
      '雨伴有冰雹',
      '伴有冰雹',
      '有冰雹',
      '冰雹',
      '雹',
      '',
      '多云转雷阵雨',
      '云转雷阵雨伴',
    ]);
  });

  it('shows the full label until the first tick', () => {
    const shown = ['多云转雷阵雨伴有冰雹'];
    const stop = startLabelMarquee(shown, (i, text) => (shown[i] = text));
    vi.advanceTimersByTime(499);
    expect(shown[0]).toBe('多云转雷阵雨伴有冰雹');
    stop();
  });

  it.each([
    ['a 7-character label', '小雨转中到大雨', false],
    ['a 6-character label', '小到中雨转晴', true],
    ['a short label', '晴', true],
  ])('%s (%s) moves: %s', (_what, label, still) => {
    // Six characters are the limit: a label of that length stays still, one of seven moves.
    const seen = run([label], 3).map(([text]) => text);
    expect(seen.every((text) => text === label)).toBe(still);
  });

  it('moves two long labels independently, and leaves a short one alone', () => {
    const seen = run(['多云转雷阵雨伴有冰雹', '晴', '小雨转中到大雨'], 2);
    expect(seen).toEqual([
      ['云转雷阵雨伴', '晴', '雨转中到大雨'],
      ['转雷阵雨伴有', '晴', '转中到大雨'],
    ]);
  });

  it('stops every timer when told', () => {
    const show = vi.fn();
    const stop = startLabelMarquee(['多云转雷阵雨伴有冰雹', '小雨转中到大雨'], show);
    // One timer per moving label, and both must be gone after the single stop call.
    expect(vi.getTimerCount()).toBe(2);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [0, 10, 1],
    [9, 10, 10],
    [10, 10, 0],
  ])('position %i of a label of %i goes to %i', (p, length, next) => {
    expect(nextMarqueePosition(p, length)).toBe(next);
  });

  // The first character takes two UTF-16 units, so cutting by units at position 1 would leave half
  // of it in front.
  it('counts characters outside the basic plane as one', () => {
    expect(marqueeText('𠀀多云转雷阵雨', 1)).toBe('多云转雷阵雨');
  });
});
