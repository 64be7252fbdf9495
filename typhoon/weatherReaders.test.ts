/*
 * Checks the pure weather readers by feeding them literal values and comparing what comes back,
 * with no map and no requests. Tables cover the contour colours and the edges of the rain classes.
 * The other cases cover contour rings, the picture boxes with their quarter tiles, capital weather
 * texts, zoom thinning and wind glyphs. The glyph checks need a DOM, since windGlyph creates an
 * element.
 */
import { describe, expect, it } from 'vitest';
import {
  contourColour,
  contourRing,
  forecastWeather,
  levelIndex,
  pictureBox,
  pictureTiles,
  rainClass,
  readContours,
  windGlyph,
} from './weatherReaders';

describe('overlay readers', () => {
  it.each([
    ['255,0,10', 'rgb(255,0,10)'],
    [' 1, 2 ,3,9', 'rgb(1,2,3)'],
    ['red;x', undefined],
    ['1,2', undefined],
  ])('colour %j is %j', (value, colour) => {
    expect(contourColour(value)).toBe(colour);
  });

  it('reads rings as pairs or a flat list and drops contours it cannot draw', () => {
    expect(
      contourRing([
        [1, 2],
        ['3', 4],
      ]),
    ).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // Five numbers make floor(5 / 2) = 2 pairs, so the unpaired last one is dropped.
    expect(contourRing([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    const answer = {
      contours: [
        { latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: 55 },
        { latAndLong: [1, 1], color: '1,2,3' },
      ],
    };
    // The second contour has a good colour but only one point, below the three a ring needs, so it
    // is left out. The numeric symbol 55 comes back as text.
    expect(readContours(answer)).toEqual([
      {
        ring: [
          [1, 1],
          [2, 2],
          [3, 1],
        ],
        colour: 'rgb(1,2,3)',
        symbol: '55',
      },
    ]);
  });

  it.each([
    ['0', 'S'],
    ['9.9', 'S'],
    ['10', 'M'],
    ['49', 'L'],
    ['50', 'LX'],
    ['100', 'LXX'],
    ['250', 'LXXX'],
    ['x', undefined],
  ])('rain %s mm is class %s', (mm, cls) => {
    expect(rainClass(mm)?.[0]).toBe(cls);
  });

  it('splits pictures by year at the given points', () => {
    // No split point is given for satellite pictures before 2019, so the middle is used:
    // (-5.025016 + 70.025016) / 2 = 32.5.
    expect(pictureBox('satellite', 2018).splitLat).toBeCloseTo(32.5, 6);
    expect(pictureBox('satellite', 2020)).toMatchObject({ splitLat: 36.59871, splitLng: 104.06387 });
    expect(pictureBox('radar', 2019)).toMatchObject({ splitLat: 36.59871 });
    expect(pictureBox('radar', 2021)).toMatchObject({ south: 12.2, splitLat: 35.9352, splitLng: 103.964996 });
    expect(pictureBox('radarPoint', 2018)).toMatchObject({ south: 12.2, splitLat: 33.2 });
    const tiles = pictureTiles('/imgs/radar/202108011200', pictureBox('radar', 2021));
    // The first digit counts columns from the west and the second rows from the north, so "_1_0"
    // is the north-east quarter.
    expect(tiles.map(([name]) => name.slice(-8))).toEqual(['_0_0.png', '_1_0.png', '_0_1.png', '_1_1.png']);
    expect(tiles[0]![1]).toEqual([
      [35.9352, 73],
      [54.2, 103.964996],
    ]);
  });

  it('reads capital weather texts, thins live weather by zoom and draws wind glyphs', () => {
    expect(forecastWeather('晴')).toEqual({ weather: '晴', night: false });
    expect(forecastWeather('晴-晴')).toEqual({ weather: '晴', night: false });
    expect(forecastWeather('晴-多云')).toEqual({ weather: '晴-多云', night: false });
    expect(forecastWeather('9999-小雨')).toEqual({ weather: '小雨', night: true });
    expect([4, 5, 6, 7, 8, 12].map(levelIndex)).toEqual([0, 0, 1, 2, 3, 3]);
    expect(windGlyph(5, 90)?.textContent).toBe('5');
    // 48 + 27 = 75, the character code of "K"; 27 is the highest force accepted.
    expect(windGlyph(27, 0)?.textContent).toBe('K');
    expect(windGlyph(28, 0)).toBeUndefined();
  });
});
