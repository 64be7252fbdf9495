// How the sortable station tables answer a tap on a heading, and the stable sort behind it.

export type SortDirection = 'asc' | 'desc';

/** The table's sort choice: a heading with a direction; null before any tap. */
export interface SortState<K extends string = string> {
  key: K;
  direction: SortDirection;
}

/**
 * The choice after a tap on `key`: the heading's first direction unless it is already the
 * choice, and the other direction when it is. Most headings start ascending, so a tap on
 * anything but the current ascending choice sorts ascending.
 */
export function nextSortState<K extends string>(
  current: SortState<K> | null,
  key: K,
  first: SortDirection = 'asc',
): SortState<K> {
  if (current && current.key === key) {
    return { key, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  }
  return { key, direction: first };
}

/** Whether the arrow of `key` pointing `direction` is lit. */
export const isLit = <K extends string>(
  state: SortState<K> | null,
  key: K,
  direction: SortDirection,
): boolean => state !== null && state.key === key && state.direction === direction;

export type Comparator<T> = (a: T, b: T) => number;

/**
 * Ascending comparison of a numeric field. What is not a number sorts like the service's
 * missing marker: after every value going up, before them going down.
 */
export function byNumber<T>(pick: (row: T) => unknown): Comparator<T> {
  const value = (row: T): number => {
    const v = pick(row);
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isNaN(n) ? Infinity : n;
  };
  return (a, b) => {
    const x = value(a);
    const y = value(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/**
 * A sorted copy. Descending compares the same keys with the rows exchanged, so rows that
 * compare equal keep their relative order either way.
 */
export function sortByHeading<T>(rows: readonly T[], compare: Comparator<T>, direction: SortDirection): T[] {
  const copy = [...rows];
  copy.sort(direction === 'asc' ? compare : (a, b) => compare(b, a));
  return copy;
}
