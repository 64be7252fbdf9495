/*
 * Checks the map tiles by decoding their PNG and reading pixels where the boundary data or the
 * label layout says something must be drawn. Places are worked out in world pixels for a zoom,
 * then split into a tile number and an offset within that tile. The name layout is also tested as
 * plain geometry, while other tests look for the drawn ink itself.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { cityBoundaries, countyBoundaries, type Position } from '../../src/common/boundaries';
import { drawMapTile, labelLayout, mapColours, tilePng } from './baseMap';
import { dotRadius, labelFromZoom, mapSeats, type Box } from './labels';
import { tileSize, worldPixel } from './tile';
import {
  borderOnTile,
  bordersExcept,
  colourDistance,
  nameBeside,
  nearestAround,
  pixelAt,
  sharedBorders,
  type Pixels,
} from './tileProbe';

function tilePixels(z: number, x: number, y: number): Pixels {
  const { width, height, data, channels } = decode(drawMapTile(z, x, y));
  // The channel count is not passed on in the result, so the four bytes per pixel are checked
  // here.
  expect(channels).toBe(4);
  return { width, height, data };
}

/** The tile that holds a world pixel, its pixels and the point's place on it. */
function onTile([wx, wy]: Position, z: number): { picture: Pixels; x: number; y: number } {
  const [tx, ty] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
  return { picture: tilePixels(z, tx, ty), x: wx - tx * tileSize, y: wy - ty * tileSize };
}

const cityBorders = sharedBorders(cityBoundaries, (p) => p.name);
/** Borders between two counties of one city: only the county lines draw them. */
const countyOnlyBorders = bordersExcept(
  sharedBorders(countyBoundaries, (p) => p.Name),
  cityBorders,
);

/**
 * The first city feature has to stay the capital: the name test below expects this seat's name on
 * its right.
 */
const capital = cityBoundaries.features[0]!.properties;

describe('map tiles with boundaries and names', () => {
  it('draws the same bytes for the same tile, once', () => {
    const [wx, wy] = worldPixel(...capital.center, 9);
    const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
    // Drawing directly bypasses the cache and compares bytes; the next line compares identity,
    // which holds only if the second call returns the cached buffer.
    expect(drawMapTile(9, x, y).equals(drawMapTile(9, x, y))).toBe(true);
    expect(tilePng(9, x, y)).toBe(tilePng(9, x, y));
  });

  // The slices start the search further along the list, so the rows need not probe the same
  // border. Zoom 8 is the first with county lines.
  it.each([
    { what: 'a city border', borders: cityBorders, z: 7, colour: mapColours.city },
    { what: 'a city border', borders: cityBorders.slice(5), z: 9, colour: mapColours.city },
    { what: 'a city border', borders: cityBorders.slice(10), z: 11, colour: mapColours.city },
    { what: 'a county border', borders: countyOnlyBorders, z: 8, colour: mapColours.county },
    { what: 'a county border', borders: countyOnlyBorders.slice(5), z: 10, colour: mapColours.county },
  ])('draws $what at zoom $z in its colour between plain land', ({ borders, z, colour }) => {
    const probe = borderOnTile(borders, z)!;
    const picture = tilePixels(z, probe.x, probe.y);
    const nearest = nearestAround(picture, ...probe.middle, colour);
    // A thin line is blended with the land around it, so its exact colour may never appear; coming
    // within 40% of the land's distance is enough.
    expect(colourDistance(nearest, colour)).toBeLessThan(colourDistance(mapColours.land, colour) * 0.4);
    for (const side of probe.sides) expect(pixelAt(picture, ...side)).toEqual(mapColours.land);
  });

  it('draws no county lines below zoom 8', () => {
    // A border shared with a city line would still be drawn at this zoom, so only pure county
    // borders can show that the county lines are absent.
    const probe = borderOnTile(countyOnlyBorders, 7)!;
    const picture = tilePixels(7, probe.x, probe.y);
    expect(nearestAround(picture, ...probe.middle, mapColours.county)).toEqual(mapColours.land);
  });

  it('paints the sea beyond the coast', () => {
    const { picture, x, y } = onTile(worldPixel(122.5, 37.5, 8), 8);
    expect(pixelAt(picture, x, y)).toEqual(mapColours.sea);
  });

  it.each([6, 8, 9, 11, 14])('lays out the names of zoom %i beside their seats without overlap', (z) => {
    const { dots, labels } = labelLayout(z);
    const kinds = new Set(labels.map((l) => l.seat.kind));
    expect(kinds.has('city')).toBe(true);
    expect(kinds.has('county')).toBe(z >= labelFromZoom.county);
    // Strict comparisons let boxes touch: one ending at 10 and another starting at 10 do not
    // overlap.
    const overlap = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    labels.forEach((label, i) => {
      for (const other of labels.slice(i + 1)) expect(overlap(label.box, other.box)).toBe(false);
      for (const dot of dots) {
        const r = dotRadius[dot.seat.kind];
        expect(
          overlap(label.box, { left: dot.x - r, top: dot.y - r, right: dot.x + r, bottom: dot.y + r }),
        ).toBe(false);
      }
      // Beside its seat: the nearest edge a few pixels off, centred on the other axis.
      const { box, x, y } = label;
      // A gap is positive only on a side where the seat lies outside the box. For a box 10 to 40
      // across and 95 to 105 down with its seat at (4, 100), the gaps are 6, -36, -5 and -5, so
      // one remains. A diagonal placement would leave two.
      const gaps = [box.left - x, x - box.right, box.top - y, y - box.bottom].filter((g) => g > 0);
      expect(gaps).toHaveLength(1);
      expect(gaps[0]).toBeLessThan(8);
      const along =
        gaps[0] === box.left - x || gaps[0] === x - box.right
          ? (box.top + box.bottom) / 2 - y
          : (box.left + box.right) / 2 - x;
      expect(Math.abs(along)).toBeLessThan(0.5);
    });
    // Close enough, every seat has room for its name.
    if (z >= 14) expect(labels).toHaveLength(mapSeats().length);
  });

  it('writes the capital’s name right of its seat, in the tile’s pixels', () => {
    for (const z of [9, 11]) {
      const { picture, x, y } = onTile(worldPixel(...capital.center, z), z);
      const name = nameBeside(picture, x, y);
      // A name that is not found gives undefined here and fails with the zoom, before the
      // assertions below read its fields.
      expect(name?.side, `zoom ${z}`).toBe('right');
      expect(name!.gap).toBeGreaterThan(4);
      expect(name!.gap).toBeLessThan(9);
      expect(name!.offCentre).toBeLessThanOrEqual(1.5);
      expect(name!.width).toBeGreaterThan(30); // three letters
    }
  });

  it('draws a name across a tile edge on both tiles', () => {
    const z = 9;
    const across = labelLayout(z).labels.find(
      ({ box }) => Math.floor(box.left / tileSize) !== Math.floor(box.right / tileSize),
    )!;
    expect(across).toBeDefined();
    // With tiles 256 wide, a box from 500 to 530 has its edge at 512: the west tile is searched
    // from column 244 to its end, the east one from 0 to 18.
    const edge = Math.floor(across.box.right / tileSize) * tileSize;
    const ty = Math.floor(across.y / tileSize);
    const row = Math.floor(across.y) - ty * tileSize;
    // Looks six rows either side of the seat's row, skipping rows off the tile; the tolerance
    // accepts letter edges blended with the halo.
    const inkNear = (picture: Pixels, from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => from + i).some((col) =>
        Array.from({ length: 13 }, (_, k) => row - 6 + k).some(
          (r) =>
            r >= 0 && r < tileSize && colourDistance(pixelAt(picture, col, r), mapColours.cityName) < 120,
        ),
      );
    const west = tilePixels(z, edge / tileSize - 1, ty);
    const east = tilePixels(z, edge / tileSize, ty);
    expect(inkNear(west, Math.max(0, across.box.left - (edge - tileSize)), tileSize)).toBe(true);
    expect(inkNear(east, 0, Math.ceil(across.box.right - edge))).toBe(true);
  });
});
