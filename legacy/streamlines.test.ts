/*
 * Checks the wind arithmetic behind the streamlines: from U and V to direction and speed, through
 * resampling and tracing, to the rectangles of each animation step. Steady fields and a fixed
 * random source make every traced point predictable. Trails are built by hand, so the animation
 * state can be tested without tracing.
 */
import { describe, expect, it } from 'vitest';
import { GetDFromUV, resample, stepFactor, stepLine, trace, type StreamLine } from './streamlines';

describe('GetDFromUV', () => {
  it.each([
    [1, 0, 270, 1],
    [0, 1, 180, 1],
    [-1, 0, 90, 1],
    [0, -1, 0, 1],
    [1, 1, 225, Math.SQRT2],
    [0, 0, 0, 0],
  ])('(%s, %s) → D %s, S %s', (u, v, d, s) => {
    const r = GetDFromUV(u, v);
    expect(r.D).toBeCloseTo(d, 9);
    expect(r.S).toBeCloseTo(s, 9);
    expect(r.D >= 0 && r.D < 360).toBe(true);
  });
});

/**
 * The inverse of GetDFromUV: it turns a direction the wind blows from, and a speed, back into
 * components.
 */
const uvOf = (d: number, s: number) => {
  const rad = (d * Math.PI) / 180;
  return [-s * Math.sin(rad), -s * Math.cos(rad)] as const;
};

describe('resampling and tracing', () => {
  it('blends directions as plain degrees: halfway between 350 and 10 is 180', () => {
    const [u1, v1] = uvOf(350, 5);
    const [u2, v2] = uvOf(10, 5);
    // Two columns spread over three pixels put the middle pixel at 0.5, so it gets 350 × 0.5 + 10
    // × 0.5 = 180.
    const f = resample([[u1], [u2]], [[v1], [v2]], { pX: 0, pY: 0 }, 2, 1, 3, 2);
    expect(f.D[1]).toBeCloseTo(180, 6);
  });

  // 300 / 150 × 1.2 = 2.4. Both 60 and 10 columns fall under the lower limit of 0.6, hence 0.72.
  it.each([
    [300, 2.4],
    [150, 1.2],
    [60, 0.72],
    [10, 0.72],
  ])('%s columns in view give the step factor %s', (w, k) => expect(stepFactor(w)).toBeCloseTo(k, 9));

  const steady = (width: number, height: number, d: number, s: number) => ({
    D: new Float64Array(width * height).fill(d),
    S: new Float64Array(width * height).fill(s),
  });

  it('a steady west wind of 5 m/s moves each point 6 pixels east per step with k 1.2', () => {
    // Each step is 5 × 1.2 = 6 pixels; the last argument fixes the random starting offset.
    const lines = trace(steady(100, 40, 270, 5), 100, 40, 1.2, 20, 40, () => 0);
    const line = lines.find((l) => l[0]!.Y === 20)!;
    expect(line[1]!.X - line[0]!.X).toBeCloseTo(6, 9);
    expect(line[1]!.Y).toBeCloseTo(20, 9);
    // Seeds on the top row start at y = 0: their first step leaves the canvas.
    expect(lines.some((l) => l[0]!.Y === 0)).toBe(false);
  });

  it('keeps a line of 6 points and drops one of 5; calm seeds give no line', () => {
    // From x = 20 eastward at 6 px a step: 20, 26, 32, 38, 44 stay below 45, the next leaves.
    const five = trace(steady(45, 25, 270, 5), 45, 25, 1.2, 20, 40, () => 0);
    expect(five.filter((l) => l[0]!.X === 20 && l[0]!.Y === 20)).toEqual([]);
    // With width 51 the points 20, 26, 32, 38, 44 and 50 all fit, and six is the shortest length
    // that is kept.
    const six = trace(steady(51, 25, 270, 5), 51, 25, 1.2, 20, 40, () => 0);
    expect(six.find((l) => l[0]!.X === 20 && l[0]!.Y === 20)?.length).toBe(6);
    expect(trace(steady(100, 100, 270, 0), 100, 100, 1.2)).toEqual([]);
  });

  it('a calm region ends a line that reaches it', () => {
    const f = steady(100, 30, 270, 5);
    // The eastern half is calm. The line from x = 0 reaches 48, and its next point, 54, is not
    // added.
    for (let y = 0; y < 30; y++) for (let x = 50; x < 100; x++) f.S[y * 100 + x] = 0;
    const line = trace(f, 100, 30, 1.2, 20, 40, () => 0).find((l) => l[0]!.X === 0 && l[0]!.Y === 20)!;
    expect(Math.max(...line.map((p) => p.X))).toBeLessThan(50);
  });
});

describe('trail animation', () => {
  const lineOf = (n: number, stat: number, tlen: number) =>
    Object.assign(
      Array.from({ length: n }, (_, i) => ({ X: i, Y: 0 })),
      { stat, tlen },
    ) as StreamLine;

  // Length grows by one a step, so 5 + 35 = 40; the line is long enough not to restart meanwhile.
  it('grows from 5 to 40 points in 35 steps and stays there', () => {
    const line = lineOf(1000, 0, 5);
    for (let i = 0; i < 35; i++) stepLine(line);
    expect(line.tlen).toBe(40);
    stepLine(line);
    expect(line.tlen).toBe(40);
  });

  it('starts again at the first point with length 1 when its head passes the end', () => {
    const line = lineOf(8, 8, 5);
    const rects = stepLine(line);
    expect(rects.map((r) => r.x)).toEqual([0]);
    // The restart draws with stat 0 and length 1, then the usual advance leaves 1 and 2.
    expect(line.stat).toBe(1);
    expect(line.tlen).toBe(2);
  });

  it('widens and brightens towards the head; the first point is not seen', () => {
    const rects = stepLine(lineOf(50, 0, 3));
    expect(rects.map((r) => [r.w, r.h])).toEqual([
      [0, 2],
      [0.1, 2],
      [0.2, 2],
    ]);
    // Alpha rises by 10 / 255 for each point towards the head, starting from 40 / 255.
    expect(rects.map((r) => Math.round(r.alpha * 255))).toEqual([40, 50, 60]);
  });
});
