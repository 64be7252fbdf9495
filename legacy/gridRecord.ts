// The grid answers of the legacy map page, read before anything is sized from them.
import { isListOfLists, isRecord } from '../src/common/guards';
import type { ColorScale } from './colorRule';

export interface GridRecord {
  DATA?: number[][];
  DATA2?: number[][];
  VC: ColorScale;
  count?: number;
}

/** The finest grid the service makes, columns by rows: the province's box at 0.05 degrees. */
export const largestGrid = { columns: 137, rows: 94 } as const;

/** A grid of columns of one length, up to the largest made: the raster is sized from it. */
function isGrid(value: unknown): value is number[][] {
  if (!Array.isArray(value)) return false;
  const rows = Array.isArray(value[0]) ? (value[0] as unknown[]).length : 0;
  return (
    value.length <= largestGrid.columns &&
    rows <= largestGrid.rows &&
    isListOfLists(value, value.length, rows)
  );
}

/**
 * The record of a grid answer. Data that are no such grid, or a wind half of another size, are
 * dropped, so that the answer reads as one without data instead of sizing a raster it claims.
 */
export function readGridRecord(value: unknown): GridRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { DATA, DATA2, ...rest } = value;
  const halfFits =
    DATA2 === undefined ||
    (Array.isArray(DATA2) && DATA2.length === 0) ||
    (isGrid(DATA) && isListOfLists(DATA2, DATA.length, DATA[0]?.length ?? 0));
  return (isGrid(DATA) && halfFits ? value : rest) as unknown as GridRecord;
}
