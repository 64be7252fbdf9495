import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cityBoundaries, countyBoundaries, type Position } from '../src/common/boundaries';
import { stationPlaces } from '../src/common/province';
import { countyFromZoom, mapColours } from '../sample-service/tiles/baseMap';
import { tileSize, worldPixel } from '../sample-service/tiles/tile';
import {
  borderOnTile,
  bordersExcept,
  colourDistance,
  nameBeside,
  nearestAround,
  pixelAt,
  sharedBorders,
  type Pixels,
} from '../sample-service/tiles/tileProbe';
import { useBrowserHarness } from './harness';

// The map screens over the sample service's tiles: what the tiles they loaded show under their
// layers, read from the pictures the page holds.

const h = useBrowserHarness();

const capital = cityBoundaries.features[0]!.properties;
const cityBorders = sharedBorders(cityBoundaries, (p) => p.name);
/** Borders inside a city, drawn only by the county lines. */
const countyBorders = bordersExcept(
  sharedBorders(countyBoundaries, (p) => p.Name),
  cityBorders,
);

/** The tiles of zoom z that the page shows, loaded. */
async function loadedTiles(page: Page, z: number): Promise<Set<string>> {
  const sources = await page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  const pattern = new RegExp(`/tiles/${z}/(\\d+)/(\\d+)\\.png$`);
  return new Set(sources.flatMap((src) => pattern.exec(src)?.slice(1, 3).join('/') ?? []));
}

/** The pixels of a loaded tile as the page has them. */
function tilePixels(page: Page, z: number, x: number, y: number): Promise<Pixels> {
  return page.evaluate(async (src) => {
    const img = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].find(
      (i) => i.src === src,
    )!;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: [...data] };
  }, `${h.service.url}tiles/${z}/${x}/${y}.png`);
}

const capitalSeat = { name: capital.name, at: capital.center };
const zhenlin = stationPlaces.find((p) => p.areacode === '211021')!;

describe('the map screens’ tiles', () => {
  it.each([
    {
      screen: 'the grid map',
      path: '/wgyb/网格预报',
      z: 9,
      layer: 'img.leaflet-image-layer',
      seat: capitalSeat,
    },
    // A user in 蓁林县, whose seat lies near a county border.
    {
      screen: 'the air-quality map',
      path: '/kqzl/空气质量',
      z: 11,
      layer: '.aqi-label',
      seat: { name: '蓁林县', at: [zhenlin.lng, zhenlin.lat] as Position },
    },
    {
      screen: 'the warning map',
      path: '/warning',
      z: 6,
      layer: 'img.leaflet-marker-icon',
      seat: capitalSeat,
    },
  ])(
    '$screen shows boundaries and $seat.name beside its seat under its layer',
    async ({ path, z, layer, seat }) => {
      const page = await h.open(path, async (context) => {
        // The user's place: the maps that follow it open there.
        await context.addInitScript(
          (at) => localStorage.setItem('lnglat', JSON.stringify({ lng: at[0], lat: at[1] })),
          seat.at,
        );
      });
      await page.locator(layer).first().waitFor();
      const [wx, wy] = worldPixel(...seat.at, z);
      const [tx, ty] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
      await expect.poll(async () => (await loadedTiles(page, z)).has(`${tx}/${ty}`)).toBe(true);

      // The name stands beside its seat, centred on it.
      const seatTile = await tilePixels(page, z, tx, ty);
      const [sx, sy] = [wx - tx * tileSize, wy - ty * tileSize];
      const name = nameBeside(seatTile, sx, sy);
      expect(name).toBeDefined();
      expect(name!.gap).toBeGreaterThan(4);
      expect(name!.gap).toBeLessThan(9);
      expect(name!.offCentre).toBeLessThanOrEqual(1.5);

      // A border in view: its line, and plain land a few pixels either side.
      const shown = await loadedTiles(page, z);
      const inView = (x: number, y: number) => shown.has(`${x}/${y}`);
      const countyProbe = z >= countyFromZoom ? borderOnTile(countyBorders, z, inView) : undefined;
      const probe = countyProbe ?? borderOnTile(cityBorders, z, inView);
      expect(probe, 'a border in the view').toBeDefined();
      const line = countyProbe ? mapColours.county : mapColours.city;
      const picture = await tilePixels(page, z, probe!.x, probe!.y);
      const nearest = nearestAround(picture, ...probe!.middle, line);
      expect(colourDistance(nearest, line)).toBeLessThan(colourDistance(mapColours.land, line) * 0.4);
      for (const side of probe!.sides) expect(pixelAt(picture, ...side)).toEqual(mapColours.land);
    },
  );
});
