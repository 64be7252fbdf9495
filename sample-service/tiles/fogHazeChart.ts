// The national fog and haze forecast charts, as far as the province goes: the map of the
// tiles with the area of every station whose forecast day brings fog (or haze) shaded.
import type { ModelStation } from '../model/stations';
import { modelStations } from '../model/stations';
import { hourMs } from '../model/time';
import type { WeatherModel } from '../model/weather';
import { encodePalettePng, type Rgb } from './png';
import { paint, paintTile, tileSize, worldPixel } from './tile';

export type FogHazeKind = 'wu' | 'mai';

const chartZoom = 6;
const marginDeg = 1;
const shade = 3;
const palette: readonly Rgb[] = [
  [170, 211, 223], // sea
  [242, 239, 233], // land
  [120, 110, 150], // outline
  [0, 0, 0], // shade, per kind below
];
const shadeColour: Record<FogHazeKind, Rgb> = { wu: [150, 165, 190], mai: [196, 160, 100] };
const weatherOf: Record<FogHazeKind, string> = { wu: '雾', mai: '霾' };

/** Stations whose 24 hours from the chart's time bring the kind's weather. */
function shadedStations(weather: WeatherModel, kind: FogHazeKind, chartTime: number): ModelStation[] {
  return modelStations.filter((s) =>
    Array.from({ length: 24 }, (_, i) => chartTime + (i + 1) * hourMs).some(
      (t) => weather.hour(s, t).weather === weatherOf[kind],
    ),
  );
}

/** The chart of the kind issued at `chartTime`, as PNG. */
export function fogHazeChartPng(weather: WeatherModel, kind: FogHazeKind, chartTime: number): Buffer {
  const lngs = modelStations.map((s) => s.lng);
  const lats = modelStations.map((s) => s.lat);
  const [left, top] = worldPixel(Math.min(...lngs) - marginDeg, Math.max(...lats) + marginDeg, chartZoom).map(
    Math.floor,
  ) as [number, number];
  const [right, bottom] = worldPixel(
    Math.max(...lngs) + marginDeg,
    Math.min(...lats) - marginDeg,
    chartZoom,
  ).map(Math.ceil) as [number, number];
  const width = right - left;
  const height = bottom - top;
  const pixels = new Uint8Array(width * height);
  // the map: the tiles' own paint, copied pixel by pixel
  const tiles = new Map<string, Uint8Array>();
  const tileAt = (tx: number, ty: number) => {
    const key = `${tx}/${ty}`;
    let tile = tiles.get(key);
    if (!tile) tiles.set(key, (tile = paintTile(chartZoom, tx, ty)));
    return tile;
  };
  const shaded = new Set(shadedStations(weather, kind, chartTime).map((s) => s.index));
  const stationPixels = modelStations.map((s) => worldPixel(s.lng, s.lat, chartZoom));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const wx = left + x;
      const wy = top + y;
      const tile = tileAt(Math.floor(wx / tileSize), Math.floor(wy / tileSize));
      let value = tile[(wy % tileSize) * tileSize + (wx % tileSize)] as number;
      if (value === paint.land && shaded.size) {
        // the land nearest to a shaded station takes its shade
        let best = 0;
        let bestDistance = Infinity;
        stationPixels.forEach(([sx, sy], i) => {
          const d = (sx - wx) ** 2 + (sy - wy) ** 2;
          if (d < bestDistance) [best, bestDistance] = [i, d];
        });
        if (shaded.has(best)) value = shade;
      }
      pixels[y * width + x] = value;
    }
  }
  const colours = palette.map((c, i) => (i === shade ? shadeColour[kind] : c));
  return encodePalettePng(width, height, pixels, colours);
}
