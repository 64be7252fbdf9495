/*
 * Checks usePagedList: which pages it asks for, when it finishes, and how it takes failures,
 * refusals, overlapping asks and a closed screen. Each list runs in its own effect scope over a
 * fetchPage the test controls, and asked records the page numbers in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { usePagedList } from './pagedList';

// The infinite list's paging against a scripted service: pages of `size` cut from `total`
// items, except where a page is told to fail or to come back empty.

function service(total: number, size = 10, script: Record<number, 'fail' | 'empty' | 'refused'> = {}) {
  const asked: number[] = [];
  const fetchPage = vi.fn(async (pageNum: number) => {
    asked.push(pageNum);
    const what = script[pageNum];
    if (what === 'fail') throw undefined;
    if (what === 'refused') return { code: 401, message: '', data: null };
    const from = (pageNum - 1) * size;
    // With a total of 23, page 3 starts at 20 and holds min(10, 3) = 3 rows; past the end the
    // count stays at 0 instead of going negative.
    const count = what === 'empty' ? 0 : Math.max(0, Math.min(size, total - from));
    return { code: 200, data: { data: Array.from({ length: count }, (_, i) => ({ Id: from + i })), total } };
  });
  return { asked, fetchPage };
}

function list(fetchPage: (n: number) => Promise<unknown>) {
  // onScopeDispose needs an active scope, and stopping this one plays leaving the screen.
  const scope = effectScope();
  const l = scope.run(() => usePagedList(fetchPage, (row) => row.Id as number))!;
  return { ...l, scope };
}

/** Asks for pages as the infinite list does, until finished, failed or `limit` asks. */
async function scrollToEnd(l: ReturnType<typeof list>, limit = 20) {
  // The limit ends the loop even if the list never finishes.
  for (let i = 0; i < limit && !l.finished.value && !l.error.value; i++) await l.load();
}

describe('paging', () => {
  // 30 needs no fourth page: the third brings the items to 30, which reaches the total. A total of
  // 0 still costs one ask, as the total is known only from an answer.
  it.each([
    [0, [1], 0],
    [7, [1], 7],
    [10, [1], 10],
    [23, [1, 2, 3], 23],
    [30, [1, 2, 3], 30],
  ])('a total of %i asks for pages %j and ends with %i items', async (total, pages, count) => {
    const s = service(total);
    const l = list(s.fetchPage);
    await scrollToEnd(l);
    expect(s.asked).toEqual(pages);
    expect(l.items.value).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(l.finished.value).toBe(true);
  });

  it('an empty page finishes the list although the total promises more', async () => {
    const s = service(50, 10, { 3: 'empty' });
    const l = list(s.fetchPage);
    await scrollToEnd(l);
    expect(s.asked).toEqual([1, 2, 3]);
    expect(l.items.value).toHaveLength(20);
    expect(l.finished.value).toBe(true);
  });

  it('a failed page shows the error state, keeps the items and is asked for again on retry', async () => {
    const s = service(25, 10, { 2: 'fail' });
    const l = list(s.fetchPage);
    await scrollToEnd(l);
    expect(l.error.value).toBe(true);
    expect(l.loading.value).toBe(false);
    expect(l.items.value).toHaveLength(10);
    s.fetchPage.mockClear();
    const retried = service(25);
    // The list keeps the fetchPage it was given, so only the implementation is swapped;
    // retried.asked then holds just the pages asked for after the failure.
    s.fetchPage.mockImplementation(retried.fetchPage);
    l.error.value = false; // what a tap on the error text does
    await scrollToEnd(l);
    expect(retried.asked).toEqual([2, 3]);
    expect(l.items.value).toEqual(Array.from({ length: 25 }, (_, i) => i));
  });

  it('a code 401 answer finishes the list without items or a retry loop', async () => {
    const s = service(25, 10, { 1: 'refused' });
    const l = list(s.fetchPage);
    await scrollToEnd(l);
    // load handles the refusal before the missing page, so it sets finished and not error.
    expect(s.asked).toEqual([1]);
    expect(l.items.value).toEqual([]);
    expect(l.finished.value).toBe(true);
    expect(l.error.value).toBe(false);
  });

  it('a second ask while a page is on its way sends nothing', async () => {
    const s = service(25);
    const l = list(s.fetchPage);
    // The first load sets busy before its first await, so the second returns at once.
    await Promise.all([l.load(), l.load()]);
    expect(s.asked).toEqual([1]);
  });

  it('an answer after leaving the screen changes nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const l = list(() => new Promise((resolve) => (answer = resolve)));
    const loading = l.load();
    // load still runs to its end, but sees the disposed flag before it touches the items.
    l.scope.stop();
    answer({ code: 200, data: { data: [{ Id: 1 }], total: 1 } });
    await loading;
    expect(l.items.value).toEqual([]);
  });
});
