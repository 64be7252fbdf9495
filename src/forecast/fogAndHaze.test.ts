/*
 * Checks how `fogAndHazeImages` merges a product list into the images already held, including
 * lists that are partial, malformed or absent.
 */
import { describe, expect, it } from 'vitest';
import { fogAndHazeImages } from './fogAndHaze';

const none = { fog: '', haze: '' };

describe('fog and haze images of the product list', () => {
  // Each case gives the list, the images held before and the expected result. In the fourth, the
  // null and the number are passed over, and the 雾预报 record without an accessory counts as no
  // image, so the previous empty text stays.
  it.each([
    [
      [
        { Type: '雾预报', Product_accessory: 'Product/WMYB/fog.png' },
        { Type: '霾预报', Product_accessory: 'Product/WMYB/haze.png' },
      ],
      none,
      { fog: 'Product/WMYB/fog.png', haze: 'Product/WMYB/haze.png' },
    ],
    // a page of one record names one image; the other stays as it was
    [
      [{ Type: '霾预报', Product_accessory: 'h.png' }],
      { fog: 'f.png', haze: '' },
      { fog: 'f.png', haze: 'h.png' },
    ],
    // a later record of a kind wins
    [
      [
        { Type: '雾预报', Product_accessory: 'f1.png' },
        { Type: '霾预报', Product_accessory: 'h1.png' },
        { Type: '雾预报', Product_accessory: 'f2.png' },
      ],
      none,
      { fog: 'f2.png', haze: 'h1.png' },
    ],
    [[{ Type: '其他', Product_accessory: 'x.png' }, null, 7, { Type: '雾预报' }], none, none],
    [undefined, { fog: 'f.png', haze: 'h.png' }, { fog: 'f.png', haze: 'h.png' }],
  ])('%j', (rows, previous, expected) => {
    expect(fogAndHazeImages(rows, previous)).toEqual(expected);
  });
});
