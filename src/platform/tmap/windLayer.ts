// The particle wind layer over Leaflet: a canvas over the map on which particles move along the
// wind and leave fading trails. Loaded on first use through `loadWindLayer()`.
import * as L from 'leaflet';
import type { TMap } from './types';
import type { WindComponent, WindLayer as WindLayerShape, WindLayerOptions } from './windTypes';
import type { LeafletHost } from './leafletEvents';

/** Screen pixels a particle moves per frame for each m/s, per unit of `velocityScale`. */
const pixelsPerScale = 5;
/** The view's wind is looked up on cells of this many CSS pixels. */
const cellSize = 2;

const defaults: Required<WindLayerOptions> = {
  velocityScale: 0.05,
  paths: 3000,
  color: '#fff',
  lineWidth: 1,
  particleAge: 90,
  fade: 0.92,
};

/** The wind at any point of the grid's box, bilinear between its four grid points. */
export class WindField {
  private readonly u: Float32Array;
  private readonly v: Float32Array;
  private readonly nx: number;
  private readonly ny: number;
  private readonly lo1: number;
  private readonly la1: number;
  private readonly dx: number;
  private readonly dy: number;

  constructor([u, v]: readonly [WindComponent, WindComponent]) {
    const h = u.header;
    this.nx = h.nx;
    this.ny = h.ny;
    this.lo1 = h.lo1;
    this.la1 = h.la1;
    this.dx = h.dx;
    this.dy = h.dy;
    this.u = Float32Array.from(u.data);
    this.v = Float32Array.from(v.data);
  }

  /** [u, v] in m/s, or undefined outside the grid. */
  at(lng: number, lat: number): [number, number] | undefined {
    const fx = (lng - this.lo1) / this.dx;
    const fy = (this.la1 - lat) / this.dy;
    if (!(fx >= 0 && fy >= 0 && fx <= this.nx - 1 && fy <= this.ny - 1)) return undefined;
    const x0 = Math.min(Math.floor(fx), this.nx - 2);
    const y0 = Math.min(Math.floor(fy), this.ny - 2);
    const tx = fx - x0;
    const ty = fy - y0;
    const i = y0 * this.nx + x0;
    const j = i + this.nx;
    const mix = (g: Float32Array) =>
      (g[i]! * (1 - tx) + g[i + 1]! * tx) * (1 - ty) + (g[j]! * (1 - tx) + g[j + 1]! * tx) * ty;
    return [mix(this.u), mix(this.v)];
  }
}

export class WindLayer implements WindLayerShape {
  private readonly field: WindField;
  private readonly options: Required<WindLayerOptions>;
  private map: LeafletHost | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | null = null;
  private frame = 0;
  private drawn = 0;
  private width = 0;
  private height = 0;
  private columns = 0;
  /** Per view cell: the particle step in pixels, NaN outside the wind's box. */
  private stepX = new Float32Array(0);
  private stepY = new Float32Array(0);
  /** The trails: one alpha per pixel, faded each frame, and the picture made from it. */
  private alpha = new Uint8Array(0);
  private image: ImageData | undefined;
  private pixels = new Uint32Array(0);
  /** The particle colour's pixel word at each alpha, whatever the byte order. */
  private readonly words = new Uint32Array(256);
  private readonly x: Float32Array;
  private readonly y: Float32Array;
  private readonly age: Uint16Array;

  private readonly stop = () => {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.context) this.context.clearRect(0, 0, this.canvas!.width, this.canvas!.height);
  };

  private readonly rebuild = () => {
    this.stop();
    if (!this.map || !this.canvas) return;
    this.measure();
    this.seedAll();
    this.frame = requestAnimationFrame(this.step);
  };

  private readonly step = () => {
    this.frame = requestAnimationFrame(this.step);
    this.draw();
  };

  constructor(components: readonly [WindComponent, WindComponent], options: WindLayerOptions = {}) {
    this.field = new WindField(components);
    this.options = { ...defaults, ...options };
    const [r, g, b] = cssColor(this.options.color);
    const bytes = new Uint8Array(this.words.buffer);
    for (let a = 0; a < 256; a++) bytes.set([r, g, b, a], a * 4);
    const n = Math.max(0, Math.floor(this.options.paths));
    this.x = new Float32Array(n);
    this.y = new Float32Array(n);
    this.age = new Uint16Array(n);
  }

  addTo(map: TMap): this {
    this.remove();
    const host = map as unknown as LeafletHost;
    this.map = host;
    host.overlays.add(this);
    const canvas = document.createElement('canvas');
    canvas.className = 'wind-particles';
    // In the overlay pane: above the picture overlays, below markers and popups. It is laid
    // over the view at each rebuild; the view's movements pause it.
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
    host.leaflet.getPanes().overlayPane.append(canvas);
    this.canvas = canvas;
    this.context = canvas.getContext('2d');
    host.leaflet.on('movestart zoomstart', this.stop);
    host.leaflet.on('moveend zoomend resize', this.rebuild);
    this.rebuild();
    return this;
  }

  remove(): this {
    this.stop();
    if (this.map) {
      this.map.leaflet.off('movestart zoomstart', this.stop);
      this.map.leaflet.off('moveend zoomend resize', this.rebuild);
      this.map.overlays.delete(this);
    }
    this.canvas?.remove();
    this.canvas = undefined;
    this.context = null;
    this.map = undefined;
    return this;
  }

  frames(): number {
    return this.drawn;
  }

  /** Sizes the canvas to the view and works out the particle step of every view cell. */
  private measure(): void {
    const leaflet = this.map!.leaflet;
    const size = leaflet.getSize();
    L.DomUtil.setPosition(this.canvas!, leaflet.containerPointToLayerPoint([0, 0]));
    // Drawn at one pixel per CSS pixel: the trails are soft anyway, and a frame stays cheap.
    this.width = size.x;
    this.height = size.y;
    const canvas = this.canvas!;
    canvas.width = size.x;
    canvas.height = size.y;
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    this.alpha = new Uint8Array(size.x * size.y);
    this.image = this.context?.createImageData(Math.max(1, size.x), Math.max(1, size.y));
    this.pixels = this.image ? new Uint32Array(this.image.data.buffer) : new Uint32Array(0);
    this.columns = Math.ceil(size.x / cellSize);
    const rows = Math.ceil(size.y / cellSize);
    this.stepX = new Float32Array(this.columns * rows);
    this.stepY = new Float32Array(this.columns * rows);
    // Longitude follows x and latitude y alone on this projection: one look-up per column and row.
    const lngs = Array.from(
      { length: this.columns },
      (_, c) => leaflet.containerPointToLatLng([(c + 0.5) * cellSize, 0]).lng,
    );
    const lats = Array.from(
      { length: rows },
      (_, r) => leaflet.containerPointToLatLng([0, (r + 0.5) * cellSize]).lat,
    );
    const scale = this.options.velocityScale * pixelsPerScale;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < this.columns; c++) {
        const wind = this.field.at(lngs[c]!, lats[r]!);
        const k = r * this.columns + c;
        // Screen y grows southward: a northward wind moves up.
        this.stepX[k] = wind ? wind[0] * scale : NaN;
        this.stepY[k] = wind ? -wind[1] * scale : NaN;
      }
    }
  }

  private seedAll(): void {
    for (let i = 0; i < this.x.length; i++) {
      this.seed(i);
      // Spread the ages so that particles do not all renew in the same frame.
      this.age[i] = Math.floor(Math.random() * this.options.particleAge);
    }
  }

  /** A new particle at a random point of the view where there is wind. */
  private seed(i: number): void {
    for (let tries = 0; tries < 8; tries++) {
      const x = Math.random() * this.width;
      const y = Math.random() * this.height;
      if (!Number.isNaN(this.stepX[this.cellOf(x, y)]!)) {
        this.x[i] = x;
        this.y[i] = y;
        this.age[i] = 0;
        return;
      }
    }
    this.x[i] = -1;
    this.y[i] = -1;
    this.age[i] = 0;
  }

  private cellOf(x: number, y: number): number {
    return ((y / cellSize) | 0) * this.columns + ((x / cellSize) | 0);
  }

  private draw(): void {
    const context = this.context;
    const image = this.image;
    if (!context || !image) return;
    const { width, height, alpha, pixels, words } = this;
    // Trails fade: every lit pixel keeps the share `fade` of its alpha.
    const keep = Math.round(this.options.fade * 256);
    for (let i = 0; i < alpha.length; i++) {
      const a = alpha[i]!;
      if (a === 0) continue;
      const faded = (a * keep) >> 8;
      alpha[i] = faded;
      pixels[i] = faded ? words[faded]! : 0;
    }
    const line = Math.max(1, Math.round(this.options.lineWidth));
    const lit = words[255]!;
    const maxAge = this.options.particleAge;
    const { x: xs, y: ys, age, stepX, stepY } = this;
    for (let i = 0; i < xs.length; i++) {
      const x = xs[i]!;
      const y = ys[i]!;
      if (age[i]! >= maxAge || x < 0 || y < 0 || x >= width || y >= height) {
        this.seed(i);
        continue;
      }
      const k = this.cellOf(x, y);
      const sx = stepX[k]!;
      if (Number.isNaN(sx)) {
        age[i] = maxAge;
        continue;
      }
      const sy = stepY[k]!;
      // The step as a run of line-wide squares, one per pixel of its length.
      const n = Math.max(1, Math.ceil(Math.max(Math.abs(sx), Math.abs(sy))));
      for (let s = 1; s <= n; s++) {
        const px = (x + (sx * s) / n) | 0;
        const py = (y + (sy * s) / n) | 0;
        for (let dy = 0; dy < line; dy++) {
          const row = py + dy;
          if (row < 0 || row >= height) continue;
          for (let dx = 0; dx < line; dx++) {
            const col = px + dx;
            if (col < 0 || col >= width) continue;
            const p = row * width + col;
            alpha[p] = 255;
            pixels[p] = lit;
          }
        }
      }
      xs[i] = x + sx;
      ys[i] = y + sy;
      age[i] = age[i]! + 1;
    }
    context.putImageData(image, 0, 0);
    this.drawn++;
  }
}

/** R, G and B of a CSS colour, as the canvas reads it. */
function cssColor(color: string): [number, number, number] {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return [255, 255, 255];
  context.fillStyle = color;
  context.fillRect(0, 0, 1, 1);
  const [r = 255, g = 255, b = 255] = context.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}
