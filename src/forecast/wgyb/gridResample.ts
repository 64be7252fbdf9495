// A grid as the file holds it, and nearest-cell resampling of it.

/** A grid as the file holds it: columns west to east, each of values north to south. */
export type Grid = readonly (readonly unknown[] | null | undefined)[];

export const columnCount = (grid: Grid) => grid.length;
export const rowCount = (grid: Grid) => (Array.isArray(grid[0]) ? grid[0].length : 0);

/**
 * Nearest cell by dropping fractions: out[i][j] = grid[⌊i·C/W⌋][⌊j·R/H⌋]. Kept as the named
 * resampling operation; the picture resamples inside its pixel loop by the same rule.
 */
export function resampleGrid(grid: Grid, width: number, height: number): unknown[][] {
  const { cols, rows } = sampleIndex(grid, width, height);
  return cols.map((column) => Array.from(rows, (r) => column?.[r]));
}

function sampleIndex(grid: Grid, width: number, height: number) {
  const c = columnCount(grid);
  const r = rowCount(grid);
  const cols = Array.from({ length: width }, (_, i) => grid[Math.floor((i * c) / width)]);
  const rows = new Int32Array(height);
  for (let j = 0; j < height; j++) rows[j] = Math.floor((j * r) / height);
  return { cols, rows };
}

/** True when the grid holds no values at all: the screen then says so instead of drawing. */
export const gridIsEmpty = (grid: Grid): boolean => columnCount(grid) === 0 || rowCount(grid) === 0;
