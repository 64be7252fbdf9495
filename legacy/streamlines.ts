// Animated wind streamlines over the map: the U and V grids of the part of the box in view,
// resampled to a canvas the size of the map, traced downwind from seeds 20 pixels apart and
// drawn as growing trails every 50 ms by one timer.
import { Bounds, CanvasLayer, type Map as AMapMap } from '../src/platform/amap';
import { boxCoordinate, type Box } from './Coordinate';

/**
 * U and V are indexed [column][row]: Draw takes the outer length as the number of columns. Row 0
 * is the northern edge.
 */
export interface StreamData extends Box {
  U: number[][];
  V: number[][];
}

export interface StreamPoint {
  X: number;
  Y: number;
}
/**
 * An array of points that also carries its animation state: stat is the index of the trail's tail,
 * tlen the number of points drawn from there.
 */
export interface StreamLine extends Array<StreamPoint> {
  stat: number;
  tlen: number;
}

/** Direction the wind blows from (degrees clockwise from north, 0 ≤ D < 360) and speed. */
export function GetDFromUV(U: number, V: number): { D: number; S: number } {
  const S = Math.sqrt(U * U + V * V);
  // Without this case the negated zeros would make atan2 return −180°, and calm air would come out
  // as 180.
  if (U === 0 && V === 0) return { D: 0, S: 0 };
  // Both components are negated because the result is where the wind comes from: U = 1, V = 0
  // gives −90, then 270.
  let D = (Math.atan2(-U, -V) * 180) / Math.PI;
  if (D < 0) D += 360;
  // Adding 360 to a tiny negative angle can round to exactly 360, which would break the range D <
  // 360.
  if (D >= 360) D -= 360;
  return { D, S };
}

/**
 * Canvas pixels moved per step for each unit of speed, from the grid columns in view: 300 give
 * 2.4, and below 90 the result stays at 0.72.
 */
export const stepFactor = (W: number) => 1.2 * Math.max(0.6, W / 150);

/** Direction and speed of every canvas pixel, bilinear over the cut-out's cells. */
export function resample(
  U: number[][],
  V: number[][],
  A: { pX: number; pY: number },
  W: number,
  H: number,
  width: number,
  height: number,
) {
  const D = new Float64Array(width * height);
  const S = new Float64Array(width * height);
  // Maps the last pixel onto the last cell: 2 columns over 3 pixels give 0.5. Width and height
  // must exceed 1.
  const fw = (W - 1) / (width - 1);
  const fh = (H - 1) / (height - 1);
  // A cell outside the grid reads as NaN, which passes through the blend and is later treated as
  // calm.
  const at = (x: number, y: number) =>
    GetDFromUV(U[A.pX + x]?.[A.pY + y] ?? NaN, V[A.pX + x]?.[A.pY + y] ?? NaN);
  for (let x = 0; x < width; x++) {
    const gx = x * fw;
    const x1 = Math.min(Math.trunc(gx), W - 1);
    // At the last column both neighbours are the same cell, so the read stays within the cut-out.
    const x2 = Math.min(x1 + 1, W - 1);
    const fx = gx - Math.trunc(gx);
    for (let y = 0; y < height; y++) {
      const gy = y * fh;
      const y1 = Math.min(Math.trunc(gy), H - 1);
      const y2 = Math.min(y1 + 1, H - 1);
      const fy = gy - Math.trunc(gy);
      const c22 = at(x2, y2);
      const c12 = at(x1, y2);
      const c11 = at(x1, y1);
      const c21 = at(x2, y1);
      // The four weights add up to 1: fx = 0.25 and fy = 0.5 give 0.125, 0.375, 0.375 and 0.125.
      const w22 = fx * fy;
      const w12 = (1 - fx) * fy;
      const w11 = (1 - fx) * (1 - fy);
      const w21 = fx * (1 - fy);
      const i = y * width + x;
      // Directions blend as plain numbers of degrees.
      D[i] = c22.D * w22 + c12.D * w12 + c11.D * w11 + c21.D * w21;
      S[i] = c22.S * w22 + c12.S * w12 + c11.S * w11 + c21.S * w21;
    }
  }
  return { D, S };
}

/**
 * Written as a negation so that NaN counts as calm too; s <= 0.01 would let it through and the
 * line would go on with NaN coordinates.
 */
const calm = (s: number) => !(s > 0.01);

/** Lines traced downwind from the seeds; lines of 5 points or fewer are dropped. */
export function trace(
  field: { D: Float64Array; S: Float64Array },
  width: number,
  height: number,
  k: number,
  spacing = 20,
  len = 40,
  random: () => number = Math.random,
): StreamLine[] {
  const lines: StreamLine[] = [];
  for (let sx = 0; sx < width; sx += spacing) {
    for (let sy = 0; sy < height; sy += spacing) {
      const line = [{ X: sx, Y: sy }] as StreamLine;
      let x = sx;
      let y = sy;
      let d = field.D[sy * width + sx]!;
      let s = field.S[sy * width + sx]!;
      for (let step = 0; step <= len; step++) {
        if (calm(s)) break;
        const rad = (d * Math.PI) / 180;
        // The direction is where the wind comes from, so the point moves the opposite way. The
        // sign differs for y because canvas y grows downwards: 270° at speed 5 with k = 1.2 moves
        // x by +6, and 0° moves y by +6.
        x += -s * k * Math.sin(rad);
        y += s * k * Math.cos(rad);
        // Leaving the canvas ends the line, which also keeps the index below within the field. The
        // edges count as outside, so a seed on the top row that moves due east stops at once.
        if (x <= 0 || y <= 0 || x >= width || y >= height) break;
        const i = Math.trunc(y) * width + Math.trunc(x);
        d = field.D[i]!;
        s = field.S[i]!;
        // Checked before the push, so a point that lands in a calm cell is not part of the line.
        if (calm(s)) break;
        line.push({ X: x, Y: y });
      }
      if (line.length > 5) {
        // A random start from 1 to the line's length keeps the trails out of step with each other.
        // A start equal to the length simply restarts on the first step.
        line.stat = 1 + Math.floor(random() * line.length);
        line.tlen = 5;
        lines.push(line);
      }
    }
  }
  return lines;
}

/** One animation step of one line: the rectangles to fill, then the line's state moves on. */
export function stepLine(
  line: StreamLine,
  len = 40,
  height = 2,
): { x: number; y: number; w: number; h: number; alpha: number }[] {
  // Once the tail has passed the last point, the trail begins again at the seed as a single point.
  if (line.stat >= line.length) {
    line.stat = 0;
    line.tlen = 1;
  }
  const rects = [];
  // The trail is cut off at the line's end, so it shrinks there while the tail catches up.
  for (let k = 0; k < line.tlen && line.stat + k < line.length; k++) {
    const p = line[line.stat + k]!;
    // A higher k lies nearer the head and is wider and more opaque. The width reaches the default
    // limit of 2 at k = 20, and the alpha reaches 1 at k = 22.
    rects.push({
      x: p.X,
      y: p.Y,
      w: Math.min(0.1 * k, height),
      h: height,
      alpha: Math.min(1, (40 + 10 * k) / 255),
    });
  }
  // The tail advances by one point; while the trail is also growing, its head advances by two.
  line.stat += 1;
  if (line.tlen < len) line.tlen += 1;
  return rects;
}

export const Feng = {
  Data: undefined as StreamData | undefined,
  /** North-east longitude, north-east latitude, south-west longitude, south-west latitude. */
  mapbounds: [] as number[],
  map: undefined as AMapMap | undefined,
  canvas: undefined as HTMLCanvasElement | undefined,
  layer: undefined as CanvasLayer | undefined,
  fengxiang: [] as StreamLine[],
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  defaultColor: [255, 255, 255] as const,
  len: 40,
  midu: 20,
  WindSpeed: 50,
  PARTICLE_LINE_HEIGHT: 2,

  recordView(m: AMapMap): void {
    const b = m.getBounds();
    this.mapbounds = [b.northeast.lng, b.northeast.lat, b.southwest.lng, b.southwest.lat];
  },

  Draw(tmap?: AMapMap): void {
    try {
      // The first drawing has no recorded view yet. ZoomBy fills it before it can call Draw again,
      // so the two do not loop.
      if (this.mapbounds.length === 0 && tmap) this.ZoomBy(tmap);
      const map = this.map ?? tmap;
      const data = this.Data;
      const canvas = document.getElementById('streamCanvas');
      if (!map || !data || !(canvas instanceof HTMLCanvasElement)) return;
      const columns = data.U.length;
      const rows = data.U[0]?.length ?? 0;
      const cd = boxCoordinate(data, columns, rows);
      const [neLng, neLat, swLng, swLat] = this.mapbounds as [number, number, number, number];
      // A is the north-west cell of the view and C the south-east one, so W and H are the columns
      // and rows of the cut-out.
      const A = cd.ToScreen(swLng, neLat);
      const C = cd.ToScreen(neLng, swLat);
      const W = C.pX - A.pX;
      const H = C.pY - A.pY;
      // Nothing is replaced when the cut-out is empty: this return comes before the canvas, lines,
      // layer and timer are touched.
      if (W <= 0 || H <= 0) return;
      const container = map.getContainer();
      const width = container.clientWidth || 700;
      const height = container.clientHeight || 700;
      // Setting the size also wipes the canvas, so no trail of the former view remains.
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      this.canvas = canvas;
      const field = resample(data.U, data.V, A, W, H, width, height);
      this.fengxiang = trace(field, width, height, stepFactor(W), this.midu, this.len);
      // Over the view when the view lies inside the box's north-east; otherwise over the box.
      const inside = neLng < data.maxlng && neLat < data.maxlat;
      const bounds = inside
        ? new Bounds([swLng, swLat], [neLng, neLat])
        : new Bounds([data.minlng, data.minlat], [data.maxlng + 0.02, data.maxlat]);
      // The former layer leaves the map first, so only one streamline layer is shown at a time.
      this.layer?.setMap(null);
      this.layer = new CanvasLayer({ canvas, bounds, zIndex: 130, visible: true });
      this.layer.setMap(map);
      // Without this, each redraw would add another timer, and the trails would advance several
      // steps per interval.
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = setInterval(() => this.myInterval(), this.WindSpeed);
    } catch {
      // A failed drawing ends without a message.
    }
  },

  // Map and bounds are set before drawing because Draw reads both. Until a first Draw has set the
  // canvas, this only records the view and stops any timer.
  ZoomBy(m: AMapMap): void {
    this.map = m;
    this.recordView(m);
    this.clear();
    if (this.canvas) this.Draw(m);
  },

  myInterval(): void {
    const canvas = this.canvas;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Each frame starts empty; the trail is redrawn whole from its points rather than left to
    // fade.
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // Overlapping rectangles add their light, so dense or crossing trails look brighter.
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = 0.9;
    const [r, g, b] = this.defaultColor;
    for (const line of this.fengxiang) {
      for (const rect of stepLine(line, this.len, this.PARTICLE_LINE_HEIGHT)) {
        ctx.fillStyle = `rgba(${r},${g},${b},${rect.alpha})`;
        ctx.fillRect(rect.x, rect.y, rect.w, rect.h);
      }
    }
  },

  // Data, lines and layer are kept, so a later Draw can start again without a new request.
  clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    const canvas = this.canvas;
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  },
};
