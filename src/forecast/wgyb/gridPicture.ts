// From a grid file as fetched to what the map lays on itself: the picture, and the cells its
// labels read as typed arrays that a worker can hand over without copying.
import { gridColorTable, gridIsEmpty, gridValues, renderGridImage } from './gridColor';
import { clearMissingGridValues, gridBox, readGridFile, type GridFile, type ShownGrid } from './gridMap';

/** The labels' cells, column after column; a cell that is no number is NaN. */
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

function packGrid({ Data, ...bounds }: GridFile): PackedGrid {
  const lengths = Int32Array.from(Data, (column) => column.length);
  const cells = new Float64Array(lengths.reduce((n, l) => n + l, 0));
  let q = 0;
  for (const column of Data) for (const cell of column) cells[q++] = typeof cell === 'number' ? cell : NaN;
  return { bounds, cells, lengths };
}

/** The packed cells as the map's grid: one view a column, nothing copied. */
export function unpackGrid({ bounds, cells, lengths }: PackedGrid): ShownGrid {
  let at = 0;
  const Data = Array.from(lengths, (length) => cells.subarray(at, (at += length)));
  return { ...bounds, Data };
}

/** Throws when text is no JSON; missing cells are cleared before drawing and labelling. */
export function gridPicture(body: unknown, key: string): GridPicture {
  const file = readGridFile(parsedBody(body));
  if (!file) return { kind: 'invalid' };
  clearMissingGridValues(file);
  if (gridIsEmpty(file.Data)) return { kind: 'empty' };
  const picture = renderGridImage(gridValues(file.Data), gridBox(file), gridColorTable(key));
  return { kind: 'grid', picture, grid: packGrid(file) };
}

/** The buffers a result hands over. */
export const gridPictureTransfer = (result: GridPicture): ArrayBuffer[] =>
  result.kind === 'grid' ? [result.grid.cells.buffer, result.grid.lengths.buffer] : [];
