/*
 * Pins down how a heading tap changes the sort choice, how that choice is shown by arrows and to
 * screen readers, and how rows are then ordered. The sorting cases share one small row set with
 * ties and missing values, and compare the joined ids, so a swapped tie shows as a changed string.
 * Both routes through sortByHeading are covered: comparisons that carry a numeric key, and plain
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { ariaSort, byNumber, isLit, nextSortState, sortByHeading, type SortState } from './sortRule';

describe('a tap on a heading', () => {
  const s = (key: string, direction: 'asc' | 'desc'): SortState => ({ key, direction });
  it.each([
    // current choice, tapped heading, its first direction, next choice
    [null, 'TEM', 'asc', s('TEM', 'asc')],
    [s('TEM', 'asc'), 'TEM', 'asc', s('TEM', 'desc')],
    [s('TEM', 'desc'), 'TEM', 'asc', s('TEM', 'asc')],
    [s('RHU', 'asc'), 'TEM', 'asc', s('TEM', 'asc')],
    [s('RHU', 'desc'), 'TEM', 'asc', s('TEM', 'asc')],
    // headings that start descending
    [null, 'data', 'desc', s('data', 'desc')],
    [s('data', 'desc'), 'data', 'desc', s('data', 'asc')],
    [s('data', 'asc'), 'data', 'desc', s('data', 'desc')],
    [s('data2', 'asc'), 'data', 'desc', s('data', 'desc')],
  ] as const)('from %o, a tap on %s (first %s) gives %o', (current, key, first, next) => {
    expect(nextSortState(current, key, first)).toEqual(next);
  });

  // The three probes differ from the lit arrow in nothing, in direction and in heading, so a check
  // that ignored either part would fail.
  it('lights only the arrow of the current choice', () => {
    const state = s('TEM', 'desc');
    expect([isLit(state, 'TEM', 'desc'), isLit(state, 'TEM', 'asc'), isLit(state, 'RHU', 'desc')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(isLit(null, 'TEM', 'asc')).toBe(false);
  });

  it("tells the current choice's order to screen readers, and no order of the other headings", () => {
    const state = s('TEM', 'desc');
    expect([
      ariaSort(state, 'TEM'),
      ariaSort(s('TEM', 'asc'), 'TEM'),
      ariaSort(state, 'RHU'),
      ariaSort(null, 'TEM'),
    ]).toEqual(['descending', 'ascending', 'none', 'none']);
  });
});

describe('the stable sort', () => {
  // Two ties, a and d at 2, c and f at 1, show whether order is kept. NaN is compared as Infinity,
  // so e ranks even beyond the 999999 of b.
  const rows = [
    { id: 'a', v: 2 },
    { id: 'b', v: 999999 },
    { id: 'c', v: 1 },
    { id: 'd', v: 2 },
    { id: 'e', v: NaN },
    { id: 'f', v: 1 },
    { id: 'g', v: -3 },
  ];
  const ids = (list: typeof rows) => list.map((r) => r.id).join('');

  // Descending is not the ascending list reversed: that would give "ebdafcg", with both ties
  // swapped.
  it.each([
    ['asc', 'gcfadbe'],
    ['desc', 'ebadcfg'],
  ] as const)(
    '%s keeps equal rows in their order and puts missing values at the far end',
    (direction, order) => {
      expect(
        ids(
          sortByHeading(
            rows,
            byNumber((r) => r.v),
            direction,
          ),
        ),
      ).toBe(order);
    },
  );

  it.each(['asc', 'desc'] as const)('orders %s the same through a plain comparison', (direction) => {
    // The wrapper has no `key` property, which sends sortByHeading down its copy-and-sort branch
    // instead of the precomputed keys.
    const numeric = byNumber((r: (typeof rows)[number]) => r.v);
    const plain = (a: (typeof rows)[number], b: (typeof rows)[number]) => numeric(a, b);
    expect(ids(sortByHeading(rows, plain, direction))).toBe(ids(sortByHeading(rows, numeric, direction)));
  });

  it('reads numbers sent as text and leaves the input alone', () => {
    const texts = [{ v: '10' }, { v: '9.5' }, { v: '' }, { v: '-1' }];
    const sorted = sortByHeading(
      texts,
      byNumber((r) => r.v),
      'asc',
    );
    // Compared as text, '10' would come before '9.5'. The empty string counts as missing and goes
    // last.
    expect(sorted.map((r) => r.v)).toEqual(['-1', '9.5', '10', '']);
    expect(texts.map((r) => r.v)).toEqual(['10', '9.5', '', '-1']);
  });
});
