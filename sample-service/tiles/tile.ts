// The Web-Mercator tile grid and the province's land on a plain sea, outlined, in palette paint:
// the plain pictures (typhoon page tiles, fog charts) draw from it. Computed from the committed
// province outline, so every run draws the same pixels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const tileSize = 256;
export const maxTileZoom = 18;

/** Palette indices of the tile pictures. */
export const paint = { sea: 0, land: 1, outline: 2 } as const;

type Ring = readonly (readonly [number, number])[];

let rings: Ring[] | undefined;

/** Rings of the province from the committed outline, [lng, lat] pairs; holes and islands alike. */
export function provinceRings(): Ring[] {
  if (rings) return rings;
  const file = join(import.meta.dirname, '../../src/common/boundaries/province.json');
  const collection = JSON.parse(readFileSync(file, 'utf8')) as {
    features: { geometry: { type: string; coordinates: unknown } }[];
  };
  rings = [];
  for (const { geometry } of collection.features) {
    const polygons = (
      geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates
    ) as Ring[][];
    for (const polygon of polygons) rings.push(...polygon);
  }
  return rings;
}

interface Outline {
  /** Rings of the province, [lng, lat] pairs; holes and islands alike, filled even-odd. */
  rings: Ring[];
  west: number;
  south: number;
  east: number;
  north: number;
}

function loadOutline(): Outline {
  const rings = provinceRings();
  const points = rings.flat();
  return {
    rings,
    west: Math.min(...points.map((p) => p[0])),
    east: Math.max(...points.map((p) => p[0])),
    south: Math.min(...points.map((p) => p[1])),
    north: Math.max(...points.map((p) => p[1])),
  };
}

let outline: Outline | undefined;

/** World pixel of a position at zoom z (Web Mercator, origin at the north-west corner). */
export function worldPixel(lng: number, lat: number, z: number): [number, number] {
  const scale = tileSize * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= maxTileZoom && x >= 0 && y >= 0 && x < n && y < n
  );
}

/** The paint of every pixel of a tile, rows top to bottom. */
export function paintTile(z: number, x: number, y: number): Uint8Array {
  outline ??= loadOutline();
  const pixels = new Uint8Array(tileSize * tileSize); // all sea
  const left = x * tileSize;
  const top = y * tileSize;
  const [boxLeft, boxTop] = worldPixel(outline.west, outline.north, z);
  const [boxRight, boxBottom] = worldPixel(outline.east, outline.south, z);
  if (boxRight < left || boxLeft > left + tileSize || boxBottom < top || boxTop > top + tileSize)
    return pixels;

  const rings = outline.rings.map((ring) => ring.map(([lng, lat]) => worldPixel(lng, lat, z)));
  // Land: scanline fill, even-odd, sampling each pixel's centre.
  for (let row = 0; row < tileSize; row++) {
    const sy = top + row + 0.5;
    const crossings: number[] = [];
    for (const ring of rings) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [ax, ay] = ring[i] as [number, number];
        const [bx, by] = ring[j] as [number, number];
        if (ay > sy !== by > sy) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
    }
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil((crossings[k] as number) - left - 0.5));
      const to = Math.min(tileSize - 1, Math.floor((crossings[k + 1] as number) - left - 0.5));
      if (from <= to) pixels.fill(paint.land, row * tileSize + from, row * tileSize + to + 1);
    }
  }
  // Outline: each edge stepped in half-pixel steps, two pixels wide from zoom 8 on.
  const width = z >= 8 ? 2 : 1;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const [ax, ay] = ring[i - 1] as [number, number];
      const [bx, by] = ring[i] as [number, number];
      if (Math.max(ax, bx) < left - 2 || Math.min(ax, bx) > left + tileSize + 2) continue;
      if (Math.max(ay, by) < top - 2 || Math.min(ay, by) > top + tileSize + 2) continue;
      const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) * 2));
      for (let s = 0; s <= steps; s++) {
        const px = Math.floor(ax + ((bx - ax) * s) / steps - left);
        const py = Math.floor(ay + ((by - ay) * s) / steps - top);
        for (let dx = 0; dx < width; dx++) {
          for (let dy = 0; dy < width; dy++) {
            const cx = px + dx;
            const cy = py + dy;
            if (cx >= 0 && cy >= 0 && cx < tileSize && cy < tileSize)
              pixels[cy * tileSize + cx] = paint.outline;
          }
        }
      }
    }
  }
  return pixels;
}
