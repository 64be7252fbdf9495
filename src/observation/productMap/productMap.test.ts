/*
 * Pins the geometry, drawing calls and text rules of the generated map as exact values. The cards
 * run against a recorder instead of a real canvas, so both the order and the coordinates of the
 * calls count. The graticule is computed once from the default box and shared by its tests, which
 * only read it.
 */
import { describe, expect, it } from 'vitest';
import {
  baseTileUrl,
  drawLegendCard,
  drawTitleCard,
  graticule,
  iconWeatherText,
  phenomenonIconKey,
  type CardContext,
  type ProductMapConfig,
} from './productMap';

describe('graticule', () => {
  // The longitude step is about 1.63°, so the sixth meridian falls at 126.66 and a seventh would
  // pass the east edge. The latitude step is about 1.45°, which leaves five parallels.
  const { lines, labels } = graticule();
  it('has six meridians and five parallels with their labels', () => {
    expect(labels.map((l) => l.text)).toEqual([
      '118.5E',
      '120.1E',
      '121.8E',
      '123.4E',
      '125E',
      '126.7E',
      '44.05N',
      '42.59N',
      '41.14N',
      '39.69N',
      '38.23N',
    ]);
    expect(labels.slice(0, 6).every((l) => l.className === 'henglabel')).toBe(true);
    expect(labels.slice(6).every((l) => l.className === 'shulabel')).toBe(true);
  });
  it('draws only the outer frame solid, with no line at the east edge of the box', () => {
    const solid = lines.filter((l) => l.solid);
    // A meridian has the same longitude at both ends, so it is reduced to that; a parallel is
    // reduced to its latitude.
    expect(solid.map((l) => (l.from[1] === l.to[1] ? l.from[1] : l.from[0]))).toEqual([
      118.50208164029549, 126.65549262621535, 44.04669694304418, 38.2322207811835,
    ]);
    expect(lines).toHaveLength(11);
    expect(lines.some((l) => l.from[1] === 126.74798854417782 && l.to[1] === 126.74798854417782)).toBe(false);
  });
});

describe('weather text of a marker', () => {
  // A text with both 雨 and 雪 stays whole, so sleet keeps its own picture; a text whose pinyin is
  // not in the key set gets undefined.
  it.each([
    ['雷阵雨', '雨', 'yu'],
    ['小雪', '雪', 'xue'],
    ['雨夹雪', '雨夹雪', 'yujiaxue'],
    ['晴', '晴', 'qing'],
    ['多云', '多云', 'duoyun'],
    ['无', '无', undefined],
    ['雾', '雾', undefined],
  ])('%s reads %s and pictures %s', async (text, shown, key) => {
    expect(iconWeatherText(text)).toBe(shown);
    expect(await phenomenonIconKey(text)).toBe(key);
  });
});

/**
 * Records each call as a string with its coordinates; font and colours are plain fields and leave
 * no trace in the list.
 */
function recorder(): CardContext & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    font: '',
    fillStyle: '',
    strokeStyle: '',
    fillText: (t, x, y) => calls.push(`text ${t} ${x},${y}`),
    fillRect: (x, y, w, h) => calls.push(`fill ${x},${y},${w},${h}`),
    strokeRect: (x, y, w, h) => calls.push(`stroke ${x},${y},${w},${h}`),
  };
}

describe('cards', () => {
  it('an empty legend and heading draw nothing', () => {
    const c = recorder();
    drawLegendCard(c, '', { text: [], Level: [], LevelColor: [] });
    expect(c.calls).toEqual([]);
  });
  // Row r has its box top at 20 + 15r and its text baseline at 35 + 15r, the bottom edge of the
  // box.
  it('legend rows stack every 15 px with their colour boxes', () => {
    const c = recorder();
    drawLegendCard(c, '', {
      text: ['地闪', '云闪'],
      Level: ['地闪', '云闪'],
      LevelColor: ['255,2,4', '1,0,253'],
    });
    expect(c.calls).toEqual([
      'fill 2,20,35,15',
      'stroke 2,20,35,15',
      'text 地闪 45,35',
      'fill 2,35,35,15',
      'stroke 2,35,35,15',
      'text 云闪 45,50',
    ]);
  });
  // The third line has index 2, so it lands at 15 × 2 + 15 = 45 although nothing is drawn above
  // it.
  it('title lines skip empty slots but keep their places', () => {
    const c = recorder();
    // eslint-disable-next-line no-sparse-arrays
    drawTitleCard(c, ['', , '第三行']);
    expect(c.calls).toEqual(['text 第三行 0,45']);
  });
});

describe('base tiles', () => {
  const config = { baseImage: './xx/dutu.png', adminTiles: true } as ProductMapConfig;
  // The tiles need both settings; either one empty falls back to the picture.
  it.each([
    ['', '', './xx/dutu.png'],
    ['other', '', './xx/dutu.png'],
    ['', 'https://tiles.example/', './xx/dutu.png'],
    ['other', 'https://tiles.example/', 'https://tiles.example/tiles/XINGZHENG/{z}/{x}/{y}.png'],
  ])('distType %j and mapSrc %j give %s', (distType, mapSrc, url) => {
    expect(baseTileUrl(config, distType, mapSrc)).toBe(url);
  });
  it('a screen without the option keeps its picture', () => {
    expect(baseTileUrl({ ...config, adminTiles: false }, 'other', 'https://tiles.example/')).toBe(
      './xx/dutu.png',
    );
  });
});
