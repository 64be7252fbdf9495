// The grid rasters: one pixel per cell, coloured where the cell's north-west corner lies inside
// the area's outline and the cell has a value; transparent everywhere else.
import type { MapAreaEntry } from './areaList';
import { colorOf, type ColorScale } from './colorRule';
import { boxCoordinate } from './Coordinate';

export const noValue = -99;

/** RGBA pixels of a W × H raster; `value(x, y)` reads column x, row y. */
export function rasterPixels(
  value: (x: number, y: number) => number | undefined,
  W: number,
  H: number,
  area: MapAreaEntry,
  scale: ColorScale,
  topTakesLast = false,
): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(W * H * 4);
  const cd = boxCoordinate(area, W, H);
  const ring = area.mapdata[0] ?? [];
  for (let x = 0; x < W; x++) {
    for (let y = 0; y < H; y++) {
      const v = value(x, y);
      if (v === noValue || v === undefined) continue;
      const at = cd.ToCoordinate(x, y);
      if (!cd.Contains(ring, { X: at.pX, Y: at.pY })) continue;
      const c = colorOf(v, scale, topTakesLast);
      const i = (y * W + x) * 4;
      pixels[i] = c.R;
      pixels[i + 1] = c.G;
      pixels[i + 2] = c.B;
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

/** What the colour card paints: one scale colour per pixel row, a label and a white rule per band. */
export function cardPlan(scale: ColorScale, clen: number) {
  const min = Math.trunc(scale.CValues[0] ?? 0);
  const max = Math.trunc(scale.CValues.at(-1) ?? 0);
  const step = (max - min) / (clen - 1);
  const rows: { y: number; color: string }[] = [];
  const labels: { text: string; y: number }[] = [];
  const rules: number[] = [];
  for (let l = 0; l <= clen - 2; l++) {
    for (let r = 25 * l; r < 25 * l + 25; r++) {
      const c = scale.Colors[r];
      if (c) rows.push({ y: r, color: `rgb(${c.R},${c.G},${c.B})` });
    }
    labels.push({ text: (min + l * step).toFixed(1), y: 25 * l + 15 });
    rules.push(25 * l);
  }
  return { width: 80, height: clen * 25, rows, labels, rules };
}

/** Draws RGBA pixels into a canvas resized to them and gives the PNG data address. */
export function pixelsToPng(
  canvas: HTMLCanvasElement,
  pixels: Uint8ClampedArray,
  W: number,
  H: number,
): string {
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(W, H);
  image.data.set(pixels);
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}
