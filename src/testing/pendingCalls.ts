import { flushPromises } from '@vue/test-utils';

/** A call the test has not answered yet. */
export interface Pending {
  name: string;
  params: unknown;
  resolve(value: unknown): void;
  reject(): void;
}

/**
 * Stand-ins for requests that each wait until the test answers them, so the test decides the
 * order of answers. Made inside `vi.hoisted`, so that `vi.mock` factories can use `call`.
 */
export function pendingCalls() {
  const pending: Pending[] = [];
  const call =
    (name: string) =>
    (params?: unknown): Promise<unknown> =>
      new Promise((resolve, reject) =>
        pending.push({ name, params, resolve, reject: () => reject(undefined) }),
      );
  function take(name: string): Pending {
    const i = pending.findIndex((p) => p.name === name);
    if (i < 0) throw new Error(`no pending ${name}; pending: ${names().join(' ')}`);
    return pending.splice(i, 1)[0]!;
  }
  /** Answers the oldest pending call of that name once the work under way has settled. */
  async function answer(name: string, value: unknown): Promise<Pending> {
    await flushPromises();
    const p = take(name);
    p.resolve(value);
    await flushPromises();
    return p;
  }
  async function fail(name: string): Promise<Pending> {
    await flushPromises();
    const p = take(name);
    p.reject();
    await flushPromises();
    return p;
  }
  const names = () => pending.map((p) => p.name);
  return { pending, call, answer, fail, names };
}
