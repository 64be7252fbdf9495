/*
 * These tests exercise the page's storage layer through a probe object injected into a real page,
 * then inspect what the browser actually holds. Values are saved, the page is reloaded and they
 * are read back, so nothing can come from memory. A raw dump of localStorage and IndexedDB then
 * shows which values are readable and which are sealed. The probe lives on the page's global
 * object and is lost on reload, so it has to be injected again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { injectServiceProbe, type ProbeWindow } from './serviceProbe';

const h = useBrowserHarness({ recordRequests: true });

/**
 * Quotes and backslashes change under JSON escaping, so a token written and read with unequal
 * encoding would come back different.
 */
const token = 'tok"en\\with\\"quotes';
const credentials = { username: '13800000000', password: 'S3cret&pa=ss+' };

/**
 * Opens a page that makes no service calls of its own, which leaves the request log to the calls a
 * test makes.
 */
async function openProbe(): Promise<Page> {
  const page = await h.open('/yszc');
  await injectServiceProbe(page);
  return page;
}

/** Every value the page keeps in localStorage and IndexedDB, as text and as raw bytes. */
function dumpStores(page: Page) {
  // Runs inside the page, and its result must survive the trip back to the test: a key is reduced
  // to two facts about it, and buffers to strings.
  return page.evaluate(async () => {
    const plain: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      plain.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Opening without a version takes the database as it is. If it didn't exist yet, this would
    // create an empty one, so dump only after the page has stored something.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app-private');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores: Record<string, unknown[]> = {};
    const bytes: string[] = [];
    let keyInfo: { extractable: boolean; algorithm: string } | undefined;
    for (const name of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(name);
      // Both requests are issued at once, because an IndexedDB transaction commits by itself as
      // soon as it has nothing pending.
      const [keys, values] = await Promise.all(
        [tx.objectStore(name).getAllKeys(), tx.objectStore(name).getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
            }),
        ),
      );
      stores[name] = keys ?? [];
      for (const value of values ?? []) {
        // Has to precede the general object case: as JSON, a CryptoKey would show none of its
        // properties.
        if (value instanceof CryptoKey)
          keyInfo = { extractable: value.extractable, algorithm: value.algorithm.name };
        else if (typeof value === 'string') plain.push(value);
        else if (value && typeof value === 'object' && 'data' in value && value.data instanceof ArrayBuffer) {
          // One character per byte, so ASCII text left unencrypted in the buffer would turn up in
          // a plain substring search.
          bytes.push(String.fromCharCode(...new Uint8Array(value.data)));
        } else plain.push(JSON.stringify(value));
      }
    }
    db.close();
    return { plain, bytes, stores, keyInfo };
  });
}

describe('local storage in the browser', () => {
  it('reads the token, a list and the credentials back unchanged after a reload, none in clear', async () => {
    const page = await openProbe();
    await page.evaluate(
      async ({ token, credentials }) => {
        const { localStore } = (globalThis as ProbeWindow).serviceProbe;
        await localStore.saveToken(token);
        await localStore.saveFileList([101, 102, 103, 104]);
        // The second, shorter list must replace the first entirely; the expected result is [7],
        // with no leftover numbers.
        await localStore.saveFileList([7]);
        await new Promise<void>((resolve, reject) => localStore.savePassword(credentials, resolve, reject));
      },
      { token, credentials },
    );

    await page.reload();
    await injectServiceProbe(page);
    const back = await page.evaluate(async () => {
      const { localStore, apiCatalogue } = (globalThis as ProbeWindow).serviceProbe;
      // With the key gone, the token can only come from the private file. The key is read after
      // readToken, and finding the token there again shows that reading the file restores it.
      localStorage.removeItem('token');
      const readToken = await localStore.readToken();
      const keyToken = localStore.getStorage('token');
      const fileList = await localStore.readFileList();
      const saved = await new Promise((resolve, reject) => localStore.readPassword(resolve, reject));
      // Any service call would do here; it is the last one made, so the final log entry shows
      // which token the page sends.
      await apiCatalogue.getVersionInfo();
      return { readToken, keyToken, fileList, saved };
    });
    expect(back).toEqual({ readToken: token, keyToken: token, fileList: [7], saved: credentials });
    expect(h.service.requests.at(-1)?.authorization).toBe(`Bearer ${token}`);

    const dump = await dumpStores(page);
    expect(dump.stores.files).toEqual(['_doc/filelist.json', '_doc/token.json']);
    expect(dump.stores.sealed).toEqual(['password']);
    expect(dump.keyInfo).toEqual({ extractable: false, algorithm: 'AES-GCM' });
    // Matches a whole entry, so the file holds the bare token without JSON quoting. It also proves
    // that the dump sees file contents, which gives the absence checks below their meaning.
    expect(dump.plain).toContain(token);
    expect(dump.plain.some((text) => text.startsWith('password='))).toBe(false);
    for (const text of [...dump.plain, ...dump.bytes]) {
      expect(text).not.toContain(credentials.password);
      expect(text).not.toContain(credentials.username);
    }
  });

  it('reports absent files and credentials on a fresh install as failed reads', async () => {
    const page = await openProbe();
    const fresh = await page.evaluate(async () => {
      const { localStore } = (globalThis as ProbeWindow).serviceProbe;
      const name = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : String(e));
      // Success becomes the word 'read' and failure the error's name, so a read that wrongly
      // succeeds shows up in the comparison.
      const settled = (read: Promise<unknown>) => read.then(() => 'read', name);
      // The same reduction for methods that report through callbacks instead of a promise.
      const called = (read: (ok: () => void, fail: (e: unknown) => void) => void) =>
        new Promise<string>((resolve) =>
          read(
            () => resolve('read'),
            (e) => resolve(name(e)),
          ),
        );
      return {
        token: await settled(localStore.readToken()),
        hisWarning: await settled(localStore.readHisWarning()),
        warningPush: await called((ok, fail) => localStore.readWarningPush(ok, fail)),
        password: await called((ok, fail) => localStore.readPassword(ok, fail)),
        key: localStore.getStorage('token'),
      };
    });
    expect(fresh).toEqual({
      token: 'NotFoundError',
      hisWarning: 'NotFoundError',
      warningPush: 'NotFoundError',
      password: 'NotFoundError',
      key: null,
    });
  });

  it('deletes a private file and refuses names outside the private folder', async () => {
    const page = await openProbe();
    const outcome = await page.evaluate(async () => {
      const { files } = (globalThis as ProbeWindow).serviceProbe.bridge;
      const name = (e: unknown) => (e instanceof DOMException ? e.name : String(e));
      await files.write('_doc/token.json', 'T');
      await files.remove('_doc/token.json');
      // The properties are evaluated in the order written, each awaited: the read sees the file
      // already gone, and the second removal hits an absent file, which counts as success, unlike
      // reading one.
      return {
        removed: await files.read('_doc/token.json').then(() => 'read', name),
        removedAgain: await files.remove('_doc/token.json').then(() => 'ok', name),
        outside: await files.write('token.json', 'T').then(() => 'written', name),
      };
    });
    expect(outcome).toEqual({ removed: 'NotFoundError', removedAgain: 'ok', outside: 'SyntaxError' });
  });
});
