// The wind companion of a grid file, handed to the particle layer as two component records in
// the GRIB-to-JSON form (a header and the values row by row, north row first).
import { isListOfLists, isRecord } from '../../common/guards';
import type { WindComponent } from '../../platform/tmap';

export const windColumns = 196;
export const windRows = 240;

export interface WindGridFile {
  /** JSON text: 240 rows north to south of 196 eastward components, m/s. */
  U: string;
  /** The same for the northward component. */
  V: string;
  latlngs: { maxlat: number; minlat: number; minlng: number; maxlng: number };
}

/** The particle layer's options on the grid map; the rest stay at the layer's defaults. */
export const windLayerOptions = { velocityScale: 0.05, paths: 5000, color: '#fff', lineWidth: 2 } as const;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Rows of numbers flattened row by row; undefined unless it is 240 rows of 196 numbers. */
function flatten(text: unknown): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isListOfLists(rows, windRows, windColumns)) return undefined;
  const values: number[] = [];
  for (const row of rows) for (const v of row) values.push(finite(v) ? v : 0);
  return values;
}

/**
 * The u and v records of a wind file, u first; undefined for a file that is not one. The grid
 * points run from edge to edge of the box (196 columns over `minlng`…`maxlng`, 240 rows over
 * `maxlat`…`minlat`), so the wind covers exactly the box the colour picture is laid in.
 */
export function windComponents(body: unknown): [WindComponent, WindComponent] | undefined {
  if (!isRecord(body) || !isRecord(body.latlngs)) return undefined;
  const { maxlat, minlat, minlng, maxlng } = body.latlngs;
  if (!finite(maxlat) || !finite(minlat) || !finite(minlng) || !finite(maxlng)) return undefined;
  if (!(maxlng > minlng) || !(maxlat > minlat)) return undefined;
  const u = flatten(body.U);
  const v = flatten(body.V);
  if (!u || !v) return undefined;
  const header = {
    parameterCategory: 1,
    la1: maxlat,
    la2: minlat,
    lo1: minlng,
    lo2: maxlng,
    extent: [minlng, minlat, maxlng, maxlat] as [number, number, number, number],
    nx: windColumns,
    ny: windRows,
    dx: (maxlng - minlng) / (windColumns - 1),
    dy: (maxlat - minlat) / (windRows - 1),
  };
  return [
    { header: { ...header, parameterNumber: 2 }, data: u },
    { header: { ...header, parameterNumber: 3 }, data: v },
  ];
}
