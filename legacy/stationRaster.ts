// The station-map raster: an area's box cut out of a gridded field (rows, north first), each
// cell coloured by a scale, returned as a PNG data address for an image layer.
import { boxCoordinate, type Box } from './Coordinate';
import { pixelsToPng } from './raster';
import { alertBox } from './report';

export interface StationScale {
  /** Rising values, at least two. */
  section: number[];
  /** One [r, g, b] per value. */
  color: [number, number, number][];
}

/** The box the grid is taken to cover unless the caller names its own. */
export const stationGridBox: Box = {
  minlng: 122.41174133,
  maxlng: 126.66095862,
  minlat: 46.22092187,
  maxlat: 48.93056399,
};

/** Nearest-neighbour resampling of a grid of rows. */
export function resize(src_data: number[][], dst_height: number, dst_width: number): number[][] {
  const h = src_data.length;
  const w = src_data[0]?.length ?? 0;
  return Array.from({ length: dst_height }, (_, y) =>
    Array.from(
      { length: dst_width },
      (_, x) => src_data[Math.trunc((y * h) / dst_height)]![Math.trunc((x * w) / dst_width)]!,
    ),
  );
}

/** The crop of the grid under the area box, 0 where it reaches beyond the grid. */
export function crop(griddata: number[][], boundary: Box, gridBox: Box = stationGridBox): number[][] {
  const cols = griddata[0]?.length ?? 0;
  const rows = griddata.length;
  const cd = boxCoordinate(gridBox, cols, rows);
  const origin = cd.ToScreen(boundary.minlng, boundary.maxlat);
  const end = cd.ToScreen(boundary.maxlng, boundary.minlat);
  let width = Math.abs(Math.trunc(end.pX - origin.pX));
  let height = Math.abs(Math.trunc(end.pY - origin.pY));
  if (origin.pY + height > rows) height = rows - origin.pY;
  if (origin.pX + width > cols) width = Math.abs(cols - origin.pX);
  const out = Array.from({ length: height }, (_, s) =>
    Array.from({ length: width }, (_, m) => griddata[origin.pY + s]?.[origin.pX + m] ?? 0),
  );
  return resize(out, height, width);
}

/** The colour of a value: colour 0 up to section 0, colour j + 1 above section j up to j + 1. */
export function stationColor(v: number, scale: StationScale): [number, number, number] | undefined {
  const s = scale.section;
  if (v === -99 || typeof v !== 'number' || Number.isNaN(v)) return undefined;
  if (v <= s[0]!) return scale.color[0];
  if (v > s[s.length - 1]!) return scale.color[scale.color.length - 1];
  for (let j = 0; j < s.length - 1; j++) if (s[j]! < v && v <= s[j + 1]!) return scale.color[j + 1];
  return undefined;
}

export function cropPixels(cropped: number[][], scale: StationScale): Uint8ClampedArray {
  const height = cropped.length;
  const width = cropped[0]?.length ?? 0;
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = stationColor(cropped[y]![x]!, scale);
      if (!c) continue;
      const i = (y * width + x) * 4;
      [px[i], px[i + 1], px[i + 2], px[i + 3]] = [c[0], c[1], c[2], 255];
    }
  return px;
}

/** The coloured crop as a PNG data address; nothing for a missing grid or an empty crop. */
export function drawCanvas(
  griddata: number[][] | undefined,
  boundary: Box,
  CValues: StationScale,
  _mapData?: unknown,
  gridBox: Box = stationGridBox,
): string | undefined {
  if (!griddata) {
    alertBox('暂无预报数据');
    return undefined;
  }
  const cropped = crop(griddata, boundary, gridBox);
  const height = cropped.length;
  const width = cropped[0]?.length ?? 0;
  if (!width || !height) return undefined;
  return pixelsToPng(document.createElement('canvas'), cropPixels(cropped, CValues), width, height);
}

/** The legend card: entries 15 px apart on a card 25 px high per entry. */
export function drawCard(CValues: number[], Colors: [number, number, number][], clen: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 70;
  canvas.height = clen * 25;
  const ctx = canvas.getContext('2d')!;
  CValues.forEach((value, l) => {
    ctx.fillStyle = '#fff';
    ctx.fillText(String(value), 45, 15 * l + 15);
    const [r, g, b] = Colors[l] ?? [0, 0, 0];
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(2, 15 * l, 35, 15);
    ctx.fillStyle = '#fff';
    ctx.fillRect(2, 15 * l, 35, 1);
  });
  return canvas.toDataURL('image/png');
}
