/*
 * Exercises the key store, the private files and the protected entry against an in-memory bridge
 * whose operations fail when their name is added to its failing set. Tests look at the bridge's
 * raw texts as well as at what the read functions return, so both the stored format and the round
 * trip are fixed. Where a file has a mirror key, the key is deleted before reading, which proves
 * that the value comes from the file and that the read restores the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../platform/bridge/memory';
import type { UserInfoRecord } from './records';
import {
  getStorage,
  getText,
  removeStorage,
  setText,
  readFileList,
  readHisWarning,
  readPassword,
  readToken,
  readWarningPush,
  readZyFileList,
  saveFileList,
  saveHisWarning,
  savePassword,
  saveToken,
  saveUserInfo,
  saveWarningPush,
  saveZyFileList,
  setStorage,
} from './localStore';

let bridge: MemoryBridge;
/**
 * Silences the expected failure logs and records them, so that tests can check what was logged.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bridge = createMemoryBridge();
  // Values from refused writes are held per bridge object, so a new bridge drops them along with
  // the stored ones.
  setBridge(bridge);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Turns a callback-style operation into a promise of its outcome. */
function outcome<T>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void) {
  // Resolves for success and failure alike, so a test can assert which callback ran. The promise
  // settles once, so the first callback decides the outcome; if neither is called, the test times
  // out.
  return new Promise<{ ok: T } | { failed: unknown }>((resolve) =>
    run(
      (value) => resolve({ ok: value }),
      (error) => resolve({ failed: error }),
    ),
  );
}

describe('getStorage', () => {
  // null means the key is absent and false means its text cannot be parsed. An empty text counts
  // as present, so it reaches JSON.parse, which throws on it, and the result is false.
  it.each<[string, string | undefined, unknown]>([
    ['a key never written', undefined, null],
    ['text that is not JSON', 'not json', false],
    ['an empty text', '', false],
    ['JSON of a text', '"2101"', '2101'],
    ['JSON of an object', '{"lat":41.73,"lng":123.51}', { lat: 41.73, lng: 123.51 }],
  ])('gives %s', (_case, stored, expected) => {
    if (stored !== undefined) bridge.keyValues.set('k', stored);
    expect(getStorage('k')).toEqual(expected);
  });

  it('round-trips through setStorage as JSON text', () => {
    expect(setStorage('area', { 省: '栖岚省', code: '2101' })).toBe(true);
    expect(bridge.keyValues.get('area')).toBe('{"省":"栖岚省","code":"2101"}');
    expect(getStorage('area')).toEqual({ 省: '栖岚省', code: '2101' });
  });

  it('reports a refused write instead of throwing', () => {
    bridge.failing.add('keyValue.set');
    expect(setStorage('station', '54342')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('goes on with a refused value for this run only, and forgets it once removed', () => {
    bridge.keyValues.set('area', '{"code":"2101"}');
    bridge.failing.add('keyValue.set');
    expect([setStorage('area', { code: '2102' }), setText('station', '54351')]).toEqual([false, false]);
    // Reads look at the refused values before the store, so "2102" comes back although the store
    // still holds "2101", as the next line shows.
    expect([getStorage('area'), getText('station')]).toEqual([{ code: '2102' }, '54351']);
    expect(bridge.keyValues.get('area')).toBe('{"code":"2101"}');
    bridge.failing.delete('keyValue.set');
    // A successful write drops the refused value for its own key only; the one for station stays
    // until it is removed.
    expect(setStorage('area', { code: '2103' })).toBe(true);
    expect(bridge.keyValues.get('area')).toBe('{"code":"2103"}');
    removeStorage('station');
    expect(getText('station')).toBeNull();
    bridge.failing.add('keyValue.set');
    setText('station', '54351');
    // a new start (a new bridge) has only what was kept
    const next = createMemoryBridge();
    // Copies only what reached the old store. The station was refused again just above, so it must
    // be null under the new bridge.
    next.keyValues.set('area', bridge.keyValues.get('area')!);
    setBridge(next);
    expect([getStorage('area'), getText('station')]).toEqual([{ code: '2103' }, null]);
  });

  it('goes on without a key whose removal was refused', () => {
    bridge.keyValues.set('userInfo', '{"RoleId":9}');
    // A refused removal leaves the text in the store but records null for the key, which reads
    // return without asking the store.
    bridge.failing.add('keyValue.remove');
    removeStorage('userInfo');
    expect(getStorage('userInfo')).toBeNull();
    expect(bridge.keyValues.has('userInfo')).toBe(true);
  });

  it('keeps a saved file when its key mirror is refused', async () => {
    bridge.failing.add('keyValue.set');
    // The refused key write is caught and logged inside putText, so saveFile still goes on to wait
    // for the file.
    await expect(saveToken('T2')).resolves.toBeUndefined();
    expect([bridge.fileTexts.get('_doc/token.json'), getStorage('token')]).toEqual(['T2', 'T2']);
  });
});

describe('token', () => {
  // These tokens hold characters that JSON escapes. The file keeps a"b as it is, while the key
  // holds its JSON text "a\"b"; mixing up the two formats would change the token on the way back.
  it.each([
    '',
    'eyJhbGciOi.abc.def',
    'a"b',
    'back\\slash',
    '"quoted"',
    '{"json":true}',
    'sp ace\ttab',
    '令牌',
  ])('token %j comes back unchanged from the file, the key and readToken', async (token) => {
    await saveToken(token);
    expect(bridge.fileTexts.get('_doc/token.json')).toBe(token);
    expect(getStorage('token')).toBe(token);
    // Without the mirror, readToken has to take the token from the file and set the key again.
    bridge.keyValues.delete('token');
    await expect(readToken()).resolves.toBe(token);
    expect(getStorage('token')).toBe(token);
  });

  it('sets the key when the write is issued and resolves only once the file is written', async () => {
    const saving = saveToken('T1');
    // Checked before any await: a request sent while the file is still being written must already
    // see the new token.
    expect(getStorage('token')).toBe('T1');
    expect(bridge.fileTexts.has('_doc/token.json')).toBe(false);
    await saving;
    expect(bridge.fileTexts.get('_doc/token.json')).toBe('T1');
  });
});

describe('lists', () => {
  it.each([
    ['hiswarning', saveHisWarning, readHisWarning],
    ['filelist', saveFileList, readFileList],
    ['zyfilelist', saveZyFileList, readZyFileList],
  ] as const)('a shorter %s saved over a longer one replaces it whole', async (name, save, read) => {
    await save([101, 102, 103, { key: 'x' }]);
    // If the shorter text only overwrote the start of the longer one, the leftover tail would make
    // the file invalid JSON.
    await save([7]);
    expect(bridge.fileTexts.get(`_doc/${name}.json`)).toBe('[7]');
    bridge.keyValues.clear();
    await expect(read()).resolves.toEqual([7]);
    expect(bridge.keyValues.get(name)).toBe('[7]');
  });

  // The first text fails in JSON.parse; the second parses but is refused by the list check. Both
  // happen before the mirror key is written, so the key stays unset.
  it.each([
    ['not JSON', '[1,2'],
    ['not a list', '{"a":1}'],
  ])('a list file holding %s is a failed read', async (_case, text) => {
    bridge.fileTexts.set('_doc/filelist.json', text);
    await expect(readFileList()).rejects.toBeInstanceOf(Error);
    expect(bridge.keyValues.has('filelist')).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['saveToken', () => saveToken('T')],
    ['saveHisWarning', () => saveHisWarning([])],
    ['saveFileList', () => saveFileList([1])],
    ['saveZyFileList', () => saveZyFileList([1])],
  ])('%s rejects with the error and logs it when the write fails', async (_name, save) => {
    bridge.failing.add('files.write');
    await expect(save()).rejects.toMatchObject({ name: 'UnknownError' });
    // The log line carries the error's name only, so no stored value can reach the console through
    // it.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed (UnknownError)'));
  });

  it('saveWarningPush on a failed write calls the failure callback, not done', async () => {
    bridge.failing.add('files.write');
    // The two callbacks go to a single then call, so a failed write reaches the failure callback
    // without passing through done.
    const result = await outcome<void>((ok, fail) => saveWarningPush({ type: [] }, () => ok(), fail));
    expect(result).toEqual({ failed: expect.objectContaining({ name: 'UnknownError' }) });
  });

  it('savePassword on a failed protected write calls the failure callback, not done', async () => {
    bridge.failing.add('protectedStore.set');
    const result = await outcome<void>((ok, fail) =>
      savePassword({ username: 'u', password: 'p' }, () => ok(), fail),
    );
    expect(result).toHaveProperty('failed');
  });

  // The bridge's error is logged and rethrown unchanged, so callers can tell a file that was never
  // written from damaged content by the error's name.
  it.each([
    ['readToken', () => readToken()],
    ['readHisWarning', () => readHisWarning()],
    ['readFileList', () => readFileList()],
    ['readZyFileList', () => readZyFileList()],
  ])('%s on a fresh install rejects with NotFoundError', async (_name, read) => {
    await expect(read()).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // For the password, loadPassword itself turns a null entry into NotFoundError, so callers handle
  // both cases alike.
  it.each([
    ['readWarningPush', readWarningPush],
    ['readPassword', readPassword],
  ] as const)('%s on a fresh install calls onError', async (_name, read) => {
    const result = await outcome<unknown>((ok, fail) => read(ok, fail));
    expect(result).toEqual({ failed: expect.objectContaining({ name: 'NotFoundError' }) });
  });
});

describe('warning-push settings', () => {
  it('are saved without a key and mirrored to the key by the next read', async () => {
    const settings = { type: ['11B03'], color: ['red'], date: 'all', time: 'nightnopush' };
    await outcome<void>((ok, fail) => saveWarningPush(settings, () => ok(), fail));
    // These settings are saved without a mirror key, unlike the token and the lists, so the key
    // appears only after the first read.
    expect(bridge.keyValues.has('warningpush')).toBe(false);
    expect(await outcome((ok, fail) => readWarningPush(ok, fail))).toEqual({ ok: settings });
    expect(getStorage('warningpush')).toEqual(settings);
  });
});

describe('saved credentials', () => {
  it('read back from protected storage and appear in no plain store or log', async () => {
    const credentials = { username: '13800000000', password: 'pa"ss&w=rd+' };
    await outcome<void>((ok, fail) => savePassword(credentials, () => ok(), fail));
    expect(await outcome((ok, fail) => readPassword(ok, fail))).toEqual({ ok: credentials });
    // Gathers the texts of both plain stores and the arguments of the logged warnings into one
    // text to search.
    const plain = [
      ...bridge.keyValues.values(),
      ...bridge.fileTexts.values(),
      ...warn.mock.calls.flat(),
    ].join('\n');
    // Searches for a fragment because JSON would write the quote in the password as \", and a
    // search for the whole password would then miss a leaked copy. The fragment has no character
    // that JSON escapes.
    expect(plain).not.toContain('ss&w=rd');
    expect(bridge.keyValues.has('password')).toBe(false);
    expect(bridge.fileTexts.has('_doc/password.json')).toBe(false);
  });
});

describe('saveUserInfo', () => {
  it('keeps only the fields the app reads', () => {
    // A full server record, including Password and LoginName, which must not be stored.
    const record: UserInfoRecord = {
      Id: 3,
      DeptId: 1,
      Areacode: '2101',
      UserName: '王五',
      Phone: '13800000000',
      CardId: '',
      Address: '',
      mailbox: '',
      Fax: '',
      Position: '预报员',
      Sendunit: '省气象台',
      Creator: 1,
      Createtime: '2024-01-01 08:00:00',
      RoleId: 8,
      LoginName: '13800000000',
      Password: 'server-side-hash',
      Ticket: null,
      LastTime: '',
      Errornum: 0,
    };
    saveUserInfo(record);
    // toEqual fails on an extra key, so a further field of the record that slips into storage is
    // caught here.
    expect(getStorage('userInfo')).toEqual({
      RoleId: 8,
      UserName: '王五',
      Sendunit: '省气象台',
      Phone: '13800000000',
    });
  });
});
