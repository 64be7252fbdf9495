// From a grid file as fetched to what the map lays on itself: the picture, and the cells its
// labels read as typed arrays that a worker can hand over without copying.
import { gridColorTable, gridValues, renderGridImage } from './gridColor';
import { gridIsEmpty } from './gridResample';
import { gridBox, missingGridValue, readGridFile, type GridFile, type ShownGrid } from './gridMap';

/** The labels' cells, column after column; a missing cell or one that is no number is NaN. */
export interface PackedGrid {
  bounds: Omit<GridFile, 'Data'>;
  cells: Float64Array<ArrayBuffer>;
  /** Each column's length, as the file has it. */
  lengths: Int32Array<ArrayBuffer>;
}

export type GridPicture =
  { kind: 'invalid' } | { kind: 'empty' } | { kind: 'grid'; picture: string | undefined; grid: PackedGrid };

/** The body as text, bytes of text, or already parsed. */
function parsedBody(body: unknown): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof ArrayBuffer) return JSON.parse(new TextDecoder().decode(body));
  return body;
}

/** Fills `spare` when it is large enough: a buffer written before costs far less than fresh memory. */
export function packGrid({ Data, ...bounds }: GridFile, spare?: ArrayBuffer): PackedGrid {
  const lengths = new Int32Array(Data.length);
  let total = 0;
  for (let x = 0; x < Data.length; x++) total += lengths[x] = Data[x]!.length;
  const cells =
    spare && spare.byteLength >= total * 8 ? new Float64Array(spare, 0, total) : new Float64Array(total);
  let q = 0;
  for (let x = 0; x < Data.length; x++) {
    const column = Data[x]!;
    for (let y = 0; y < column.length; y++, q++) {
      const cell = column[y];
      cells[q] = typeof cell === 'number' && cell !== missingGridValue ? cell : NaN;
    }
  }
  return { bounds, cells, lengths };
}

/** The packed cells as the map's grid: one view a column, nothing copied. */
export function unpackGrid({ bounds, cells, lengths }: PackedGrid): ShownGrid {
  let at = 0;
  const Data = Array.from(lengths, (length) => cells.subarray(at, (at += length)));
  return { ...bounds, Data };
}

// The picture's values never leave `gridPicture`, so one buffer serves every file in turn.
let scratch: Float64Array = new Float64Array(0);

/**
 * `spare` is the buffer of cells no longer shown, for this grid's cells.
 * Throws when text is no JSON. Missing cells are left out as they are read, not cleared in the
 * file first: writing null into a column of numbers makes the engine box every value in it.
 */
export function gridPicture(body: unknown, key: string, spare?: ArrayBuffer): GridPicture {
  const file = readGridFile(parsedBody(body));
  if (!file) return { kind: 'invalid' };
  if (gridIsEmpty(file.Data)) return { kind: 'empty' };
  const values = gridValues(file.Data, missingGridValue, scratch);
  if (values.values.length > scratch.length) scratch = values.values;
  const picture = renderGridImage(values, gridBox(file), gridColorTable(key));
  return { kind: 'grid', picture, grid: packGrid(file, spare) };
}

/** The buffers a result hands over. */
export const gridPictureTransfer = (result: GridPicture): ArrayBuffer[] =>
  result.kind === 'grid' ? [result.grid.cells.buffer, result.grid.lengths.buffer] : [];
