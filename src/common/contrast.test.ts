/*
 * Checks the contrast ratio of two colours and the choice of black or white text on a background.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, textColourOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#1989fa', '#ffffff', 3.5],
    ['#a82726', '#e3c3c4', 4.31],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio, whichever is lighter.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#6bec4a', '#000'],
    ['#d4794a', '#000'],
    ['#800080', '#fff'],
    ['#800000', '#fff'],
    ['#37d53c', '#000'],
  ])('text on %s is %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });
});
