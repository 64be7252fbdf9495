/*
 * Checks the traffic weather helpers that need neither a map nor a request: locating and reading a
 * road file, choosing the segments to draw in a view, and building the window of a tapped point.
 * Each case feeds literal data to one helper, and the window case also needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  gridListTime,
  readRoadFile,
  roadFilePath,
  roadPointContent,
  visibilityKm,
  visibleSegments,
} from './jtqx';

describe('road files', () => {
  it.each([
    [
      'Product/GDYB/TMP/2026073008/TMP_2026073012.json',
      'Product/GDYB/TMP/2026073008/TMP_2026073012_yblw.json',
    ],
    // only the first ".json" changes
    ['a.json/b.json', 'a_yblw.json/b.json'],
  ])('%s lies at %s', (fileUrl, path) => {
    expect(roadFilePath(fileUrl)).toBe(path);
  });

  it('are asked for at the current hour', () => {
    // Months count from 0 in the Date constructor, so 6 is July; 10:47:12 becomes 10:00:00.
    expect(gridListTime(new Date(2026, 6, 30, 10, 47, 12))).toBe('2026-07-30 10:00:00');
  });

  // The 'x' pair is dropped without losing its segment, and the text '41.1' becomes a number. The
  // feature without a colour and the bare 7 give no segment.
  it('keep the segments with a colour and their number pairs only', () => {
    expect(
      readRoadFile({
        features: [
          {
            color: 'rgb(1,2,3)',
            geometry: {
              coordinates: [
                [123, 41],
                ['x', 41],
                [123.1, '41.1'],
              ],
            },
          },
          {
            geometry: {
              coordinates: [
                [1, 2],
                [3, 4],
              ],
            },
          },
          7,
        ],
      }),
    ).toEqual([
      {
        color: 'rgb(1,2,3)',
        points: [
          { lng: 123, lat: 41 },
          { lng: 123.1, lat: 41.1 },
        ],
      },
    ]);
    expect(readRoadFile('nothing')).toEqual([]);
  });
});

describe('segments in view', () => {
  const bounds = { west: 123, south: 41, east: 124, north: 42 };
  const segment = (...points: [number, number][]) => ({
    color: 'red',
    points: points.map(([lng, lat]) => ({ lng, lat })),
  });

  it.each([
    ['inside', segment([123.2, 41.2], [123.3, 41.3], [123.4, 41.4]), 3],
    // the first point just outside: not drawn, though the others lie inside
    ['starting just outside', segment([122.999, 41.2], [123.3, 41.3], [123.4, 41.4]), 0],
    ['leaving the view', segment([123.8, 41.5], [123.9, 41.5], [124.2, 41.5]), 2],
    // the first two on the edge count as in view, but are not drawn: too few points are left
    ['on the edge', segment([123, 41.5], [124, 41.5], [123.5, 41.5]), 0],
    ['of one point', segment([123.5, 41.5]), 0],
  ])('a segment %s is drawn through %d points', (_, s, count) => {
    // Summing the points over the result makes a dropped segment count 0, so one number covers
    // both cases.
    const shown = visibleSegments([s], bounds);
    expect(shown.reduce((n, x) => n + x.points.length, 0)).toBe(count);
  });
});

describe('road point window', () => {
  it('shows the tapped position as the map reports it and visibility in km', () => {
    const { node, chart } = roadPointContent(
      { lng: 123.4, lat: 41.8 },
      { TEM: 21.3, RHU: 80, PRE: 0.2, VIS: 850, WIN_S_Avg_10mi: 3.1, PRS: '<b>1002</b>' },
    );
    expect(node.firstChild?.textContent).toBe('位置:123.4,41.8');
    // its label held whole by the window's style sheet
    expect(node.querySelector('.jtqx-window__label')?.textContent).toBe('位置:');
    // The selector leaves out the position and heading lines, which lie outside the grid. Pressure
    // comes last because it is appended after the five paired items.
    expect([...node.querySelectorAll('.jtqx-window__items div')].map((d) => d.textContent)).toEqual([
      '温度:21.3°C',
      '湿度:80%',
      '降水:0.2mm',
      '能见度:0.85km',
      '风速:3.1m/s',
      '气压:<b>1002</b>hPa',
    ]);
    expect(node.querySelector('b')).toBeNull();
    // The chart is drawn only once its element is in the page, so it must hang inside the node the
    // window receives.
    expect(node.contains(chart)).toBe(true);
  });

  it.each([
    [850, '0.85'],
    [12345, '12.345'],
    ['2000', '2'],
    ['', ''],
  ])('visibility %j m reads %s km', (metres, km) => {
    // 850 / 1000 gives 0.85 without rounding. Empty text has to stay empty, since reading it as 0
    // would claim no visibility.
    expect(visibilityKm(metres)).toBe(km);
  });
});
