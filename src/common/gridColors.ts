// The colour tables of the gridded forecast elements and the rule that picks a value's band.
// Shared by the grid map's picture and the local stand-in's road colours.

export type Rgb = readonly [r: number, g: number, b: number];

/** Breaks in ascending order and their colours, index-aligned; both absent for an unknown key. */
export interface ColorTable {
  section?: readonly number[];
  color?: readonly Rgb[];
}

const table = (section: number[], color: Rgb[]): ColorTable => ({ section, color });

const tables: Record<string, ColorTable> = {
  TMP: table(
    [-16, -12, -8, -6, -4, -2, 0, 2, 4, 6, 8, 12, 16, 20, 24, 26, 28, 30, 32, 35, 37, 38, 40],
    [
      [0, 0, 255],
      [0, 40, 255],
      [0, 80, 255],
      [0, 120, 255],
      [0, 160, 255],
      [0, 200, 255],
      [0, 240, 255],
      [0, 255, 215],
      [0, 255, 175],
      [0, 255, 135],
      [0, 255, 95],
      [0, 255, 55],
      [40, 255, 0],
      [80, 255, 0],
      [120, 255, 0],
      [160, 255, 0],
      [200, 255, 0],
      [240, 255, 0],
      [255, 215, 0],
      [255, 175, 0],
      [255, 135, 0],
      [255, 95, 0],
      [255, 55, 0],
    ],
  ),
  ER03: table(
    [0.1, 2.5, 5, 10, 15, 25, 50, 100, 300],
    [
      [255, 255, 255],
      [98, 222, 117],
      [45, 186, 81],
      [41, 135, 56],
      [106, 177, 244],
      [55, 0, 242],
      [246, 0, 241],
      [203, 0, 143],
      [141, 2, 83],
    ],
  ),
  EDA10: table(
    [0.2, 1.5, 3.3, 5.4, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6, 36.9, 41, 45, 45.2],
    [
      [0, 255, 255],
      [230, 246, 234],
      [211, 245, 221],
      [187, 245, 202],
      [151, 232, 173],
      [153, 210, 202],
      [155, 188, 232],
      [107, 157, 225],
      [59, 126, 219],
      [43, 92, 194],
      [28, 59, 169],
      [17, 44, 144],
      [7, 30, 120],
      [70, 25, 129],
      [134, 21, 138],
      [200, 17, 169],
    ],
  ),
  ERH: table(
    [66, 69.3, 72.6, 75.9, 79.1, 82.4, 85.7, 88.9, 92.2, 95.5, 98.8],
    [
      [255, 19, 1],
      [255, 95, 19],
      [255, 146, 34],
      [255, 176, 43],
      [245, 220, 56],
      [157, 255, 68],
      [0, 255, 148],
      [0, 203, 253],
      [39, 138, 250],
      [51, 66, 249],
      [53, 41, 249],
    ],
  ),
  VIS: table(
    [200, 500, 1000, 2000, 3000, 5000, 10000, 20000, 30000],
    [
      [115, 40, 0],
      [158, 0, 255],
      [255, 15, 0],
      [255, 85, 1],
      [255, 174, 80],
      [255, 255, 0],
      [123, 251, 50],
      [159, 217, 247],
      [200, 232, 255],
    ],
  ),
};

/** The colour table of an element key; any other key yields an empty table. */
export function gridColorTable(key: string): ColorTable {
  return Object.hasOwn(tables, key) ? tables[key]! : {};
}

/** Index of the colour of `v`: bands are closed at their upper break; a non-number takes the last. */
export function bandIndex(section: ArrayLike<number>, v: number): number {
  const last = section.length - 1;
  if (!(v > section[0]!)) return v !== v ? last : 0;
  // First break at or above v, by halving; everything above the second-to-last break takes the last.
  let lo = 1;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (section[mid]! >= v) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
