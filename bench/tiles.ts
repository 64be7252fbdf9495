// The stand-in's map tiles over HTTP: a tile drawn on its first request and the same tile again
// from memory, beside the floor of a refused tile request on the same route.
import { performance } from 'node:perf_hooks';
import { stationPlaces } from '../src/common/province';
import { tileSize, worldPixel } from '../sample-service/tiles/tile';
import { median } from './median';

/** Tiles under every station at zooms the other measurements never open, so none is drawn yet. */
function tilePaths(): string[] {
  const paths = stationPlaces.flatMap((place) =>
    [10, 12].map((z) => {
      const [x, y] = worldPixel(place.lng, place.lat, z).map((p) => Math.floor(p / tileSize));
      return `tiles/${z}/${x}/${y}.png`;
    }),
  );
  return [...new Set(paths)];
}

async function timed(url: string, status: number): Promise<number> {
  const t0 = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  const ms = performance.now() - t0;
  if (response.status !== status) throw new Error(`${url} answered ${response.status}`);
  return ms;
}

export async function benchMapTiles(service: { url: string }): Promise<void> {
  const floor: number[] = [];
  for (let i = 0; i < 50; i++) floor.push(await timed(service.url + 'tiles/19/0/0.png', 404));
  const paths = tilePaths();
  const first: number[] = [];
  for (const path of paths) first.push(await timed(service.url + path, 200));
  const cached: number[] = [];
  for (const path of paths) cached.push(await timed(service.url + path, 200));
  const f = median(floor);
  const d = median(first);
  const c = median(cached);
  console.log(`\nmap tiles over HTTP (${paths.length} tiles at zooms 10 and 12; medians):`);
  console.log(`refused tile request (same route): ${f.toFixed(2)} ms (floor)`);
  console.log(
    `tile drawn on its first request:   ${d.toFixed(2)} ms = ${(d / f).toFixed(1)}x floor, slowest ${Math.max(...first).toFixed(1)} ms (the first of a zoom lays out its names; budget 25 ms)`,
  );
  console.log(
    `the same tile again, from memory:  ${c.toFixed(2)} ms = ${(c / f).toFixed(2)}x floor (budget 2x)`,
  );
}
