/*
 * Checks the tile painter by its palette indices, then the PNG tiles a running sample service
 * hands out. The painter tests project a position to world pixels, paint the tile that holds it
 * and read the paint back; the service test injects requests and compares bytes, size and status.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { startSampleService } from '../server';
import { paint, paintTile, tileSize, worldPixel } from './tile';

/** The paint under a position on the tile of zoom z that holds it. */
function paintAt(lng: number, lat: number, z: number): number {
  // The capital at zoom 7 projects to about (27626, 12197), which is tile 107/47, the same tile
  // the service test requests.
  const [wx, wy] = worldPixel(lng, lat, z);
  const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
  const pixels = paintTile(z, x, y);
  // Subtracting the tile's origin leaves a column and row from 0 to 255; pixels are stored row by
  // row.
  return pixels[Math.floor(wy - y * tileSize) * tileSize + Math.floor(wx - x * tileSize)] as number;
}

describe('map tiles', () => {
  it.each([
    ['the capital', 123.51, 41.73, 7, paint.land],
    ['a county seat in the far west', 119.72, 41.08, 9, paint.land],
    ['the open sea south of the coast', 122.5, 37.5, 7, paint.sea],
    ['far away', 10, 10, 5, paint.sea],
  ])('paints %s as %i', (_place, lng, lat, z, expected) => {
    expect(paintAt(lng, lat, z)).toBe(expected);
  });

  it('outlines the province on its sea', () => {
    // A zoom 4 tile spans 22.5 degrees of longitude, wide enough for sea, outline and land to
    // appear together.
    const [wx, wy] = worldPixel(123.51, 41.73, 4);
    const pixels = paintTile(4, Math.floor(wx / tileSize), Math.floor(wy / tileSize));
    expect(pixels.includes(paint.sea)).toBe(true);
    expect(pixels.includes(paint.outline)).toBe(true);
    expect(pixels.includes(paint.land)).toBe(true);
  });

  it('serves tiles as PNG, the same bytes each time, and refuses tiles that do not exist', async () => {
    const service = await startSampleService();
    try {
      const get = (path: string) => service.app.inject({ method: 'GET', url: path });
      const first = await get('/tiles/7/107/47.png');
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toBe('image/png');
      const png = first.rawPayload;
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Width and height follow the 8-byte signature and the header chunk's length and type, hence
      // offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      const picture = decode(png);
      expect(picture.data.length).toBe(256 * 256 * picture.channels);
      expect((await get('/tiles/7/107/47.png')).rawPayload.equals(png)).toBe(true);
      // Zoom 2 has columns 0 to 3 and zoom stops at 18; the others break the number or extension.
      for (const path of [
        '/tiles/2/4/0.png',
        '/tiles/19/0/0.png',
        '/tiles/1/0/x.png',
        '/tiles/1/0/0.jpg',
        '/tiles/-1/0/0.png',
      ]) {
        expect((await get(path)).statusCode, path).toBe(404);
      }
    } finally {
      await service.close();
    }
  });
});
