// The grid's coordinate: a linear transformer between degrees and pixels, and the picture size
// of a grid's box measured against the fixed extent.

/** The extent against which picture sizes are measured, degrees. */
export const gridImageExtent = { minX: 118.7, maxX: 125.9, minY: 38.6, maxY: 43.6 } as const;

export interface GridBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface ScreenPoint {
  pX: number;
  pY: number;
}

export interface RingPoint {
  X: number;
  Y: number;
}

/** A linear transformer between degrees and pixels. */
export class Coordinate {
  readonly scaleX: number;
  readonly scaleY: number;

  constructor(
    readonly Width: number,
    readonly Height: number,
    readonly minX: number,
    readonly maxX: number,
    readonly minY: number,
    readonly maxY: number,
  ) {
    this.scaleX = Width / (maxX - minX);
    this.scaleY = Height / (maxY - minY);
  }

  /** Whole pixels, clamped to the picture. */
  ToScreen(lon: number, lat: number): ScreenPoint {
    const x = Math.min(this.Width, Math.max(0, (lon - this.minX) * this.scaleX));
    const y = Math.min(this.Height, Math.max(0, (this.maxY - lat) * this.scaleY));
    return { pX: Math.trunc(x), pY: Math.trunc(y) };
  }

  // ToCoordinate and Contains are part of the transformer's named interface; the screens call
  // only ToScreen, and the tests keep the other two true to it.

  /** Longitude in `pX`, latitude in `pY`; not clamped. */
  ToCoordinate(x: number, y: number): ScreenPoint {
    return { pX: x / this.scaleX + this.minX, pY: this.maxY - y / this.scaleY };
  }

  /** Even-odd rule over a closed ring; edges count with their lower end and without their upper. */
  Contains(ring: readonly RingPoint[], point: RingPoint): boolean {
    let inside = false;
    for (let i = 0; i + 1 < ring.length; i++) {
      const a = ring[i]!;
      const b = ring[i + 1]!;
      const spans = (a.Y <= point.Y && point.Y < b.Y) || (b.Y <= point.Y && point.Y < a.Y);
      if (spans && point.X < a.X + ((point.Y - a.Y) * (b.X - a.X)) / (b.Y - a.Y)) inside = !inside;
    }
    return inside;
  }
}

/** The picture's size in pixels for a grid of C × R cells over `box`. */
export function gridImageSize(
  columns: number,
  rows: number,
  box: GridBox,
): { width: number; height: number } {
  const { minX, maxX, minY, maxY } = gridImageExtent;
  const coordinate = new Coordinate(columns, rows, minX, maxX, minY, maxY);
  const a = coordinate.ToScreen(box.west, box.north);
  const b = coordinate.ToScreen(box.east, box.south);
  return { width: Math.abs(b.pX - a.pX), height: Math.abs(b.pY - a.pY) };
}
