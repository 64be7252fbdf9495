import type { Page } from 'playwright-core';

/** An entry of the app's private database as stored (a file's text, a sealed record), or null. */
export function readPrivateStore(page: Page, store: 'files' | 'sealed', key: string): Promise<unknown> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app-private', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction(store, 'readonly').objectStore(store).get(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { store, key },
  );
}
