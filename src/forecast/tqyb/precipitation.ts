// Rain and snow over the first screen: which one the current weather asks for, and the
// particles' motion over plain arrays (the canvas only draws what these give).

export type Precipitation = 'rain' | 'snow' | 'none';

/** Rain for any weather with 雨 (雨夹雪 too), else snow for 雪, else nothing. */
export function precipitationOf(weather: unknown): Precipitation {
  const text = typeof weather === 'string' ? weather : '';
  if (text.includes('雨')) return 'rain';
  if (text.includes('雪')) return 'snow';
  return 'none';
}

export const particleCount = 150;
export const rainStepMs = 30;
export const rainColour = '#cccccc';
export const rainLength = 5;
export const flakeSize = { width: 10, height: 5 } as const;

/** Positions and steps, px; rain uses `dy` as its speed and leaves `dx` at 0. */
export interface Particles {
  x: Float64Array;
  y: Float64Array;
  dx: Float64Array;
  dy: Float64Array;
}

export type Random = () => number;

const between = (random: Random, from: number, to: number) => from + random() * (to - from);

function create(
  width: number,
  height: number,
  random: Random,
  step: (p: Particles, i: number) => void,
): Particles {
  const p: Particles = {
    x: new Float64Array(particleCount),
    y: new Float64Array(particleCount),
    dx: new Float64Array(particleCount),
    dy: new Float64Array(particleCount),
  };
  for (let i = 0; i < particleCount; i++) {
    p.x[i] = random() * width;
    p.y[i] = random() * height;
    step(p, i);
  }
  return p;
}

/** 150 drops anywhere on the surface, each falling 5 to 7 px per step. */
export function createRain(width: number, height: number, random: Random = Math.random): Particles {
  return create(width, height, random, (p, i) => (p.dy[i] = between(random, 5, 7)));
}

/** A drop below the bottom starts again at the top at a new place; then every drop falls. */
export function stepRain(p: Particles, width: number, height: number, random: Random = Math.random): void {
  const { x, y, dy } = p;
  for (let i = 0; i < particleCount; i++) {
    if ((y[i] as number) > height) {
      y[i] = 0;
      x[i] = random() * width;
    }
    y[i] = (y[i] as number) + (dy[i] as number);
  }
}

/** 150 flakes anywhere on the surface, drifting under 1 px per frame each way. */
export function createSnow(width: number, height: number, random: Random = Math.random): Particles {
  return create(width, height, random, (p, i) => {
    p.dx[i] = random();
    p.dy[i] = random();
  });
}

/** A flake past the right or bottom edge comes back at that axis' start; otherwise it drifts. */
export function stepSnow(p: Particles, width: number, height: number): void {
  const { x, y, dx, dy } = p;
  for (let i = 0; i < particleCount; i++) {
    x[i] = (x[i] as number) > width ? 0 : (x[i] as number) + (dx[i] as number);
    y[i] = (y[i] as number) > height ? 0 : (y[i] as number) + (dy[i] as number);
  }
}

/**
 * Whether a rain step is due at a display frame, and the time the next one counts from. The
 * cadence keeps its phase; after a stall it starts afresh rather than catching up.
 */
export function rainStepDue(last: number, now: number): { due: boolean; last: number } {
  const elapsed = now - last;
  if (elapsed < rainStepMs) return { due: false, last };
  return { due: true, last: elapsed < 2 * rainStepMs ? last + rainStepMs : now };
}
