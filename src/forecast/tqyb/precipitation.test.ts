/*
 * Checks which particles a weather text asks for, how rain and snow move, and when a rain step is
 * due. Creation runs on real randomness and is held to ranges; motion runs on fixed random values
 * and hand-set positions, so one step gives exact results.
 */
import { describe, expect, it } from 'vitest';
import {
  createRain,
  createSnow,
  particleCount,
  precipitationOf,
  rainStepDue,
  stepRain,
  stepSnow,
} from './precipitation';

/** A repeatable random source. */
const sequence = (...values: number[]) => {
  // The values repeat in a cycle, so a short list serves all 150 particles.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('rain or snow', () => {
  it.each([
    ['小雨', 'rain'],
    ['雷阵雨伴有冰雹', 'rain'],
    ['雨夹雪', 'rain'],
    ['冻雨', 'rain'],
    ['小雪', 'snow'],
    ['阵雪', 'snow'],
    ['大到暴雪', 'snow'],
    ['多云', 'none'],
    ['雾', 'none'],
    ['', 'none'],
    [undefined, 'none'],
    [42, 'none'],
  ])('%s gives %s', (weather, kind) => {
    expect(precipitationOf(weather)).toBe(kind);
  });
});

describe('rain drops', () => {
  it('start anywhere on the surface and fall 5 to 7 px per step', () => {
    const drops = createRain(300, 500);
    expect(drops.y).toHaveLength(particleCount);
    for (let i = 0; i < particleCount; i++) {
      expect(drops.x[i]).toBeGreaterThanOrEqual(0);
      expect(drops.x[i]).toBeLessThan(300);
      expect(drops.y[i]).toBeGreaterThanOrEqual(0);
      expect(drops.y[i]).toBeLessThan(500);
      expect(drops.dy[i]).toBeGreaterThanOrEqual(5);
      expect(drops.dy[i]).toBeLessThan(7);
    }
  });

  it('fall by their speed, and start again at the top once below the bottom', () => {
    const drops = createRain(100, 200, sequence(0.5, 0.5, 0.5));
    drops.y.set([10, 200, 201]);
    drops.x.set([50, 50, 50]);
    stepRain(drops, 100, 200, () => 0.25);
    // 6 px per step at 0.5 of [5, 7)
    expect([...drops.y.slice(0, 3)]).toEqual([16, 206, 6]);
    // Only the third drop was past 200, so it alone draws a new x: 0.25 * 100 = 25.
    expect([...drops.x.slice(0, 3)]).toEqual([50, 50, 25]);
  });

  it.each([
    [0, 29, false, 0],
    [0, 30, true, 30],
    [0, 45, true, 30],
    // after a stall the cadence starts afresh
    [0, 500, true, 500],
  ])('last step at %i, frame at %i: due %s, next counts from %i', (last, now, due, next) => {
    // At 45 the next step counts from 30, which keeps the 15 ms already gone.
    expect(rainStepDue(last, now)).toEqual({ due, last: next });
  });
});

describe('snow flakes', () => {
  it('drift under 1 px per frame each way, and come back at the start of an edge they passed', () => {
    // A flake takes four draws in the order x, y, dx, dy, so this cycle gives each flake the same
    // steps.
    const flakes = createSnow(100, 200, sequence(0.5, 0.5, 0.25, 0.75));
    expect(flakes.dx[0]).toBe(0.25);
    expect(flakes.dy[0]).toBe(0.75);
    flakes.x.set([10, 101, 100]);
    flakes.y.set([20, 50, 201]);
    stepSnow(flakes, 100, 200);
    // The edge test is strict: 100 drifts on, while 101 returns to 0 with no step added.
    expect([...flakes.x.slice(0, 3)]).toEqual([10.25, 0, 100.25]);
    expect([...flakes.y.slice(0, 3)]).toEqual([20.75, 50.75, 0]);
  });
});
