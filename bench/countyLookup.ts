// The warning-push check's county lookup: random fixes over the province resolved to their
// county (every polygon of every feature), beside a bare bounding-box test of the same points.
import { performance } from 'node:perf_hooks';
import { countyBoundaries, featuresAt, type Position } from '../src/common/boundaries';
import { median } from './median';

/**
 * A seeded generator held in the closure: the same seed gives the same sequence, so every run
 * times the same points.
 */
function random(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed word unsigned and the divisor is 2^32, so the result lies from 0 up
    // to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const box = (ring: Position[]) => {
  // Starting from inverted infinities lets the first vertex set all four sides; an empty ring
  // keeps them and so contains no point.
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of ring) [w, s, e, n] = [Math.min(w, x), Math.min(s, y), Math.max(e, x), Math.max(n, y)];
  return [w, s, e, n] as const;
};

export function measureCountyLookup(fixes = 1000, rounds = 20): { perFixMs: number; floorMs: number } {
  // One box per polygon, not per feature, taken from its first ring alone: GeoJSON puts the outer
  // boundary first and holes after it.
  const boxes = countyBoundaries.features.flatMap((f) => f.geometry.coordinates.map((p) => box(p[0]!)));
  const all = boxes.reduce((a, b) => [
    Math.min(a[0], b[0]),
    Math.min(a[1], b[1]),
    Math.max(a[2], b[2]),
    Math.max(a[3], b[3]),
  ]);
  const rnd = random(7);
  const points = Array.from(
    { length: fixes },
    () => [all[0] + rnd() * (all[2] - all[0]), all[1] + rnd() * (all[3] - all[1])] as const,
  );
  // Both timed loops add to this and it is read at the end, so the engine cannot discard their
  // work as unused.
  let sink = 0;
  const time = (fn: () => void) => {
    fn(); // warm up
    const ms: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      fn();
      ms.push(performance.now() - t0);
    }
    return median(ms);
  };
  const lookup = time(() => {
    for (const [lng, lat] of points) sink += featuresAt(countyBoundaries, lng, lat).length;
  });
  const floor = time(() => {
    for (const [lng, lat] of points)
      for (const [w, s, e, n] of boxes) if (lng >= w && lng <= e && lat >= s && lat <= n) sink++;
  });
  if (sink < 0) console.log(sink);
  return { perFixMs: lookup / fixes, floorMs: floor / fixes };
}
