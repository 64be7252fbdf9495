// Palette pictures of the province drawn from the model: the outline, filled shapes and dots.
import { encodePalettePng, type Rgb } from '../tiles/png';
import { provinceRings } from '../tiles/tile';

/** Longitude and latitude of the picture's edges. */
export interface GeoBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * Used when the constructor gets no box; it spans 8.8 degrees of longitude and 6.3 of latitude.
 */
const provinceBox: GeoBox = { west: 118.2, south: 38.0, east: 127.0, north: 44.3 };

export class Raster {
  /**
   * One palette index for each pixel, row by row from the top. It starts as zeros, so palette
   * entry 0 is the background.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Where the map lies in the picture, in pixels, and what it covers. */
    readonly frame: { left: number; top: number; width: number; height: number },
    readonly box: GeoBox = provinceBox,
  ) {
    this.pixels = new Uint8Array(width * height);
  }

  /**
   * Linear in both axes, with latitude measured down from the north edge because rows grow
   * downwards. With the default box and a frame 880 wide at left 0, longitude 122.6 gives 4.4 /
   * 8.8 * 880 = 440.
   */
  toPixel(lng: number, lat: number): [number, number] {
    const { frame, box } = this;
    return [
      frame.left + ((lng - box.west) / (box.east - box.west)) * frame.width,
      frame.top + ((box.north - lat) / (box.north - box.south)) * frame.height,
    ];
  }

  /**
   * The exact inverse of toPixel, so both must change together.
   */
  toGeo(x: number, y: number): [number, number] {
    const { frame, box } = this;
    return [
      box.west + ((x - frame.left) / frame.width) * (box.east - box.west),
      box.north - ((y - frame.top) / frame.height) * (box.north - box.south),
    ];
  }

  set(x: number, y: number, paint: number): void {
    const px = Math.floor(x);
    const py = Math.floor(y);
    // Without the column test, a point past the right edge would be painted at the start of the
    // next row.
    if (px >= 0 && py >= 0 && px < this.width && py < this.height) this.pixels[py * this.width + px] = paint;
  }

  /** The province's land, even-odd over all its rings. */
  fillProvince(paint: number): void {
    const projected = provinceRings().map((ring) => ring.map(([lng, lat]) => this.toPixel(lng, lat)));
    for (let row = 0; row < this.height; row++) {
      // Each row is sampled along the middle of its pixels.
      const sy = row + 0.5;
      const crossings: number[] = [];
      for (const ring of projected) {
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const [ax, ay] = ring[i]!;
          const [bx, by] = ring[j]!;
          // The strict test on both ends counts a vertex lying on the line once, and skips level
          // edges, which would divide by zero.
          if (ay > sy !== by > sy) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        // A pixel is filled when its centre lies between the crossings: 2.3 and 5.6 fill pixels 2
        // to 5.
        const from = Math.max(0, Math.ceil(crossings[k]! - 0.5));
        const to = Math.min(this.width - 1, Math.floor(crossings[k + 1]! - 0.5));
        if (from <= to) this.pixels.fill(paint, row * this.width + from, row * this.width + to + 1);
      }
    }
  }

  strokeProvince(paint: number, width = 2): void {
    for (const ring of provinceRings()) {
      for (let i = 1; i < ring.length; i++) {
        const [ax, ay] = this.toPixel(...ring[i - 1]!);
        const [bx, by] = this.toPixel(...ring[i]!);
        // Steps are at most half a pixel, leaving no gaps; the minimum of 1 avoids dividing by
        // zero when two points coincide.
        const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) * 2));
        for (let s = 0; s <= steps; s++) {
          const x = ax + ((bx - ax) * s) / steps;
          const y = ay + ((by - ay) * s) / steps;
          // The line thickens to the right and downwards from its path.
          for (let d = 0; d < width; d++) {
            this.set(x + d, y, paint);
            this.set(x, y + d, paint);
          }
        }
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, paint: number): void {
    // Pixels are tested by their centres, and set drops those outside the picture.
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, paint);
  }

  png(palette: readonly Rgb[]): Buffer {
    return encodePalettePng(this.width, this.height, this.pixels, palette);
  }
}
