// Past hours' fields from the isoline server, read as data, for the demo pages.
import { isolineCoordinate, isolinePaths, readIsolineFile, type IsolineData } from './isolines';
import type { StationScale } from './stationRaster';
import { settings } from './settings';

export async function fetchIsoline(element: string, hour: Date): Promise<IsolineData | undefined> {
  const url = settings().isolineUrl + isolinePaths(element, hour, settings().provincePrefix).data;
  const answer = await fetch(url);
  return answer.ok ? readIsolineFile(await answer.text()) : undefined;
}

/** The last `count` whole hours before now, oldest first. */
export function pastHours(count: number, now = new Date()): Date[] {
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  return Array.from({ length: count }, (_, i) => new Date(hour.getTime() - (count - i) * 3600_000));
}

/** The grid as rows, north first, as the station raster reads it. */
export const rowsOf = (data: IsolineData) =>
  Array.from({ length: data.DATADEAM[0]?.length ?? 0 }, (_, y) => data.DATADEAM.map((column) => column[y]!));

export function valueAt(data: IsolineData, lng: number, lat: number): number | undefined {
  const cell = isolineCoordinate(data).ToScreen(lng, lat);
  const v = data.DATADEAM[cell.pX]?.[cell.pY];
  return v === undefined || v === -99 ? undefined : v;
}

/** The file's scale as the station raster takes it, and every 25th step for its card. */
export function stationScale(data: IsolineData): {
  scale: StationScale;
  card: { values: number[]; colors: [number, number, number][] };
} {
  const color = data.sgColors.Colors.map((c) => [c.R, c.G, c.B] as [number, number, number]);
  const scale = { section: data.sgColors.CValues, color };
  const picks = scale.section.map((_, i) => i).filter((i) => i % 25 === 0);
  return {
    scale,
    card: { values: picks.map((i) => scale.section[i]!), colors: picks.map((i) => color[i]!) },
  };
}
