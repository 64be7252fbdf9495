/*
 * Checks the type codes of list titles, the publication time text and the read marks. The
 * read-mark tests give createReadMarks an in-memory file: its read settles on finishRead, and
 * flush settles the queued saves in turn. A test that expects a save must flush before it awaits
 * the result, or the await never ends.
 */
import { describe, expect, it } from 'vitest';
import { createReadMarks, publishedAt, typeCodeOf } from './documents';

describe('TypeCode from the title', () => {
  // A code is the title's index in its own list plus one: 能源气象 is second in the professional
  // table, so 2 there, but absent from the decision table, so -1 + 1 = 0.
  it.each([
    ['decision', '决策信息', 1],
    ['decision', '农业信息', 2],
    ['decision', '人影信息', 3],
    ['decision', '信息快报', 4],
    ['decision', '能源气象', 0],
    ['decision', undefined, 0],
    ['professional', '交通气象', 1],
    ['professional', '能源气象', 2],
    ['professional', '高分遥感', 3],
    ['professional', '旅游气象', 0],
    ['professional', ['能源气象'], 0],
  ] as const)('%s list, title %j → %i', (kind, title, code) => {
    expect(typeCodeOf(kind, title)).toBe(code);
  });

  it('shows the time without T and seconds', () => {
    expect(publishedAt('2026-07-15T09:41:27')).toBe('发布时间:2026-07-15 09:41');
    expect(publishedAt('')).toBe('发布时间:');
  });
});

/** A private file whose reads and writes finish when the test says. */
function slowFile(initial: unknown[] | undefined) {
  let stored = initial;
  const writes: unknown[][] = [];
  const pending: (() => void)[] = [];
  let failNext = false;
  let finishRead: () => void = () => {};
  const read = () =>
    new Promise<unknown[]>((resolve, reject) => {
      finishRead = () => (stored === undefined ? reject(new Error('absent')) : resolve([...stored]));
    });
  const save = (ids: readonly unknown[]) =>
    new Promise<void>((resolve, reject) => {
      // The list and the failure flag are both taken when the save starts, so failNextSave must
      // come before the tap and spoils one save only.
      const copy = [...ids];
      const fail = failNext;
      failNext = false;
      pending.push(() => {
        if (fail) return reject(new DOMException('quota', 'QuotaExceededError'));
        stored = copy;
        writes.push(copy);
        resolve();
      });
    });
  const flush = async () => {
    for (let i = 0; i < 20; i++) {
      // Waiting a turn before a save is settled lets promise callbacks run, so a save started by
      // the end of an earlier one is reached in a later round.
      await Promise.resolve();
      pending.shift()?.();
    }
  };
  return {
    read,
    save,
    writes,
    flush,
    finishRead: () => finishRead(),
    failNextSave: () => (failNext = true),
    stored: () => stored,
  };
}

describe('read marks', () => {
  it('a fresh install writes an empty list and marks nothing', async () => {
    const file = slowFile(undefined);
    const marks = createReadMarks(file.read, file.save);
    file.finishRead();
    await file.flush();
    await marks.ready;
    expect(file.stored()).toEqual([]);
    expect(marks.marks.value).toEqual([]);
  });

  it('two quick taps on unread documents, before the stored marks are read, keep every mark', async () => {
    const file = slowFile([7]);
    const marks = createReadMarks(file.read, file.save);
    const first = marks.markRead(11);
    const second = marks.markRead(12);
    file.finishRead();
    await file.flush();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(file.stored()).toEqual([7, 11, 12]);
    // One save at a time: the later write never lost the earlier mark.
    for (const w of file.writes) expect(w.slice(0, 2)).toEqual([7, 11]);
  });

  it('a read document opens without a save', async () => {
    const file = slowFile([7]);
    const marks = createReadMarks(file.read, file.save);
    file.finishRead();
    // No flush here: had a save been queued, this await would not end.
    expect(await marks.markRead(7)).toBe(true);
    expect(file.writes).toEqual([]);
  });

  it('a failed save does not open the document; a second tap opens it', async () => {
    const file = slowFile([]);
    const marks = createReadMarks(file.read, file.save);
    file.finishRead();
    await marks.ready;
    file.failNextSave();
    const first = marks.markRead(5);
    await file.flush();
    expect(await first).toBe(false);
    expect(marks.marks.value).toEqual([5]);
    // 5 is already in memory, so this returns before any save and needs no flush.
    expect(await marks.markRead(5)).toBe(true);
  });
});
