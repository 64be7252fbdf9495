/** The middle of some timings (the upper middle of an even count); NaN for none. */
export const median = (xs: readonly number[]): number =>
  xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]! : NaN;
