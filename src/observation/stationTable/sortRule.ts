// How the sortable station tables answer a tap on a heading, and the stable sort behind it.
import { num } from '../../common/guards';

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

/** What a sortable heading tells a screen reader of its column's order. */
export const ariaSort = <K extends string>(
  state: SortState<K> | null,
  key: K,
): 'ascending' | 'descending' | 'none' =>
  state === null || state.key !== key ? 'none' : state.direction === 'asc' ? 'ascending' : 'descending';

export type Comparator<T> = (a: T, b: T) => number;

/** A comparison that can also give each row's number once, so that a sort reads every row once. */
export type NumericComparator<T> = Comparator<T> & { key: (row: T) => number };

const numericValue = (v: unknown): number => {
  const n = num(v);
  return Number.isNaN(n) ? Infinity : n;
};

/**
 * Ascending comparison of a numeric field. What is not a number sorts like the service's
 * missing marker: after every value going up, before them going down.
 */
export function byNumber<T>(pick: (row: T) => unknown): NumericComparator<T> {
  const key = (row: T): number => numericValue(pick(row));
  const compare = (a: T, b: T) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return Object.assign(compare, { key });
}

/**
 * A sorted copy. Descending compares the same keys with the rows exchanged, so rows that
 * compare equal keep their relative order either way.
 */
export function sortByHeading<T>(rows: readonly T[], compare: Comparator<T>, direction: SortDirection): T[] {
  const key = (compare as Partial<NumericComparator<T>>).key;
  if (key) {
    // Numbers read once per row; ties broken by position, which keeps the sort stable.
    const keys = rows.map(key);
    const sign = direction === 'asc' ? 1 : -1;
    const order = rows.map((_, i) => i);
    order.sort((i, j) => {
      const x = keys[i]!;
      const y = keys[j]!;
      return x < y ? -sign : x > y ? sign : i - j;
    });
    return order.map((i) => rows[i]!);
  }
  const copy = [...rows];
  copy.sort(direction === 'asc' ? compare : (a, b) => compare(b, a));
  return copy;
}
