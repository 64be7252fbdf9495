// Deterministic noise: every value of the model is a hash of what it is about, so the same
// station, time and day always give the same number, in any order and on any run.

type Part = string | number;

const prime = 0x01000193;

function mixWord(h: number, word: number): number {
  h ^= word & 0xffff;
  h = Math.imul(h, prime);
  h ^= word >>> 16;
  return Math.imul(h, prime);
}

/** A 32-bit hash of the parts (FNV-1a over their words, then a final mix); allocates nothing. */
export function hash(...parts: Part[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    if (typeof part === 'number' && Number.isInteger(part)) {
      h = mixWord(h, part >>> 0);
      h = mixWord(h, Math.floor(part / 4294967296) >>> 0);
    } else {
      const text = String(part);
      for (let i = 0; i < text.length; i++) h = mixWord(h, text.charCodeAt(i));
    }
    // Part boundary: ("ab", "c") and ("a", "bc") differ.
    h = mixWord(h, 0x9e37);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1). */
export function unit(...parts: Part[]): number {
  return hash(...parts) / 4294967296;
}

/** A number in [lo, hi). */
export function between(lo: number, hi: number, ...parts: Part[]): number {
  return lo + (hi - lo) * unit(...parts);
}

/** A number in [-1, 1). */
export function signed(...parts: Part[]): number {
  return 2 * unit(...parts) - 1;
}

export function chance(p: number, ...parts: Part[]): boolean {
  return unit(...parts) < p;
}

export function pick<T>(list: readonly T[], ...parts: Part[]): T {
  const item = list[Math.floor(unit(...parts) * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Noise in [-1, 1] that drifts smoothly over t: knots every `period` units, eased between,
 * so consecutive hours and days stay close to each other.
 */
export function smooth(t: number, period: number, ...parts: Part[]): number {
  const k = Math.floor(t / period);
  const f = t / period - k;
  const ease = (1 - Math.cos(Math.PI * f)) / 2;
  return signed(...parts, k) * (1 - ease) + signed(...parts, k + 1) * ease;
}
