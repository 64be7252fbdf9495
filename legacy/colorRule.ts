// Colour rules of the rasters: which colour of a scale paints a value.
export interface Rgb {
  R: number;
  G: number;
  B: number;
}
export interface ColorScale {
  Colors: Rgb[];
  CValues: number[];
}

const white: Rgb = { R: 255, G: 255, B: 255 };

/**
 * The forecast raster's rule: K[0] up to C[1], K[j] above C[j] up to C[j+1], K[n−1] above
 * C[n−1]. With `topTakesLast` (the isoline raster, three thresholds or more) a value equal to
 * the top threshold takes the last colour. Not a number, or under two thresholds: white.
 */
export function colorOf(v: unknown, scale: ColorScale, topTakesLast = false): Rgb {
  const C = scale.CValues;
  const K = scale.Colors;
  const n = C.length;
  if (n < 2 || typeof v !== 'number' || Number.isNaN(v)) return white;
  if (topTakesLast && n >= 3 && v >= C[n - 1]!) return K[n - 1] ?? white;
  if (v <= C[1]!) return K[0] ?? white;
  if (v > C[n - 1]!) return K[n - 1] ?? white;
  for (let j = 1; j <= n - 2; j++) if (v > C[j]! && v <= C[j + 1]!) return K[j] ?? white;
  return white;
}
