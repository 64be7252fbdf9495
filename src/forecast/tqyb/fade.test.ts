/*
 * Checks section opacities along the scroll offset and the corner rounding that changes once the
 * tab leaves its top.
 */
import { describe, expect, it } from 'vitest';
import { cornerRadius, dayAreaCorners, lastSectionShownAt, sectionOpacities } from './fade';

describe('panel fading', () => {
  // The middle rows sit halfway through a stretch: 493 is 217 px into the second one, and 217 /
  // 434 = 0.5. At a stretch's end the ratio is 1, capped to 0.99.
  it.each([
    [0, [0, 0, 0]],
    [138, [0.5, 0, 0]],
    [276, [0.99, 0, 0]],
    [493, [0.99, 0.5, 0]],
    [710, [0.99, 0.99, 0]],
    [983, [0.99, 0.99, 0.5]],
    [1256, [0.99, 0.99, 0.99]],
    [5000, [0.99, 0.99, 0.99]],
    // an overscroll above the top
    [-40, [0, 0, 0]],
  ])('at %i px the sections show %j', (scroll, expected) => {
    const got = sectionOpacities(scroll);
    expected.forEach((value, i) => expect(got[i]).toBeCloseTo(value, 6));
  });

  it("shows every section in full from the last one's end on", () => {
    expect(lastSectionShownAt).toBe(1256);
    expect(sectionOpacities(lastSectionShownAt)).toEqual([0.99, 0.99, 0.99]);
  });

  // A single pixel of scroll is enough to square the bottom corners.
  it.each([
    [0, 'all', '25px'],
    [1, 'top', '25px 25px 0 0'],
    [600, 'top', '25px 25px 0 0'],
  ] as const)('at %i px the day card area has %s corners rounded', (scroll, corners, radius) => {
    expect(dayAreaCorners(scroll)).toBe(corners);
    expect(cornerRadius(dayAreaCorners(scroll))).toBe(radius);
  });
});
