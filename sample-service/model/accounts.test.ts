import { describe, expect, it, vi } from 'vitest';
import { SampleClock } from '../clock';
import { AccountStore, lockAfterFailures } from './accounts';

const hashing = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      hashing.count += 1;
      return crypto.scryptSync(...args);
    },
  };
});

const store = new AccountStore(new SampleClock());
const known = '13800000007';
const hashesOf = (run: () => void) => {
  const before = hashing.count;
  run();
  return hashing.count - before;
};

describe('password checks', () => {
  it.each<[string, () => void]>([
    ['a known account, right password', () => store.checkPassword(known, 'Gzyh#2026qlan')],
    ['a known account, wrong password', () => store.checkPassword(known, 'Wrong#2026ab')],
    ['an unknown account', () => store.checkPassword('13999999999', 'Wrong#2026ab')],
    ['an empty name', () => store.checkPassword('', '')],
  ])('%s costs one hash', (_case, check) => {
    expect(hashesOf(check)).toBe(1);
  });

  it('a locked account costs one hash too', () => {
    for (let i = 0; i < lockAfterFailures; i++) store.checkPassword('13800000008', 'Wrong#2026ab');
    expect(store.isLocked('13800000008')).toBe(true);
    expect(hashesOf(() => store.checkPassword('13800000008', 'Jcyh#2026qlan'))).toBe(1);
  });
});
