// Transform between a box in degrees and a grid of pixels or cells: pixel (0, 0) is the box's
// north-west corner, x grows east and y south.

export interface CoordinateOptions {
  Width: number;
  Height: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** A point of an area's ring, in degrees. */
export interface AreaPoint {
  X: number;
  Y: number;
}

/** A box in degrees. */
export interface Box {
  minlng: number;
  maxlng: number;
  minlat: number;
  maxlat: number;
}

export interface CoordPair {
  pX: number;
  pY: number;
}

export class Coordinate {
  readonly _minX: number;
  readonly _maxX: number;
  readonly _minY: number;
  readonly _maxY: number;
  readonly _Width: number;
  readonly _Height: number;
  readonly _scaleX: number;
  readonly _scaleY: number;

  constructor(o: CoordinateOptions) {
    this._minX = o.minX;
    this._maxX = o.maxX;
    this._minY = o.minY;
    this._maxY = o.maxY;
    this._Width = o.Width;
    this._Height = o.Height;
    this._scaleX = o.Width / (o.maxX - o.minX);
    this._scaleY = o.Height / (o.maxY - o.minY);
  }

  /** The position of a pixel's north-west corner; fractions kept. */
  ToCoordinate(sX: number, sY: number): CoordPair {
    return { pX: this._minX + sX / this._scaleX, pY: this._maxY - sY / this._scaleY };
  }

  /** The pixel of a position, held within 0 … Width and 0 … Height (the far edges included). */
  ToScreen(pX: number, pY: number): CoordPair {
    const sX = Math.min(this._Width, Math.max(0, (pX - this._minX) * this._scaleX));
    const sY = Math.min(this._Height, Math.max(0, (this._maxY - pY) * this._scaleY));
    return { pX: Math.trunc(sX), pY: Math.trunc(sY) };
  }

  /** Even-odd crossing test over the edges between consecutive points (no closing edge). */
  Contains(points: readonly AreaPoint[], p: AreaPoint): boolean {
    let inside = false;
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      const low = Math.min(a.Y, b.Y);
      const high = Math.max(a.Y, b.Y);
      if (p.Y >= low && p.Y < high && p.X < ((a.X - b.X) * (p.Y - b.Y)) / (a.Y - b.Y) + b.X) inside = !inside;
    }
    return inside;
  }
}

/** The transform between a box and a grid of Width × Height cells over it. */
export function boxCoordinate(box: Box, Width: number, Height: number): Coordinate {
  return new Coordinate({
    Width,
    Height,
    minX: box.minlng,
    maxX: box.maxlng,
    minY: box.minlat,
    maxY: box.maxlat,
  });
}
