/*
 * Keeps private text files and encrypted entries in one IndexedDB database. Both stores go through
 * `run`, which opens the database on first use, shares the connection and gives each operation a
 * transaction of its own. The sealed store also loads or creates its AES-GCM key when it first
 * encrypts or decrypts, and reuses it afterwards.
 */
import { checkPrivateName, notFound, type PrivateFiles, type ProtectedStore } from './types';

// One database holds the private files, the encrypted entries and the entries' key.
const databaseName = 'app-private';
type StoreName = 'files' | 'sealed' | 'keys';
/**
 * A name added here reaches existing databases only if the version passed to `open` rises too,
 * since the upgrade handler does not run otherwise.
 */
const storeNames: readonly StoreName[] = ['files', 'sealed', 'keys'];
const sealingKeyName = 'protectedStore';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface Database {
  /**
   * `work` must issue its request synchronously: a transaction with nothing pending commits by
   * itself.
   */
  run<T>(
    store: StoreName,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T>;
}

export function openDatabase(factory: IDBFactory): Database {
  // Holds the promise, not the connection, so calls made while the database is still opening share
  // one attempt.
  let opening: Promise<IDBDatabase> | undefined;
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        for (const name of storeNames) {
          // The stores have no key path, so `put` and `add` must be given the key as second
          // argument.
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade, and reopen on the next call if the browser closes us.
        db.onversionchange = () => db.close();
        db.onclose = () => (opening = undefined);
        resolve(db);
      };
      request.onerror = () =>
        reject(request.error ?? new DOMException('cannot open storage', 'UnknownError'));
    });
  const database = () =>
    (opening ??= open().catch((error: unknown) => {
      // Forget a failed attempt; otherwise every later call would get the same rejection.
      opening = undefined;
      throw error;
    }));

  return {
    async run(store, mode, work) {
      const db = await database();
      return new Promise((resolve, reject) => {
        // Strict durability: a write is reported only once it has reached the disk.
        const tx = db.transaction(store, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
        const request = work(tx.objectStore(store));
        // Wait for the commit, not the request's success: a transaction can still abort after its
        // request succeeded, for instance when the quota runs out.
        tx.oncomplete = () => resolve(request.result);
        tx.onabort = () =>
          reject(tx.error ?? request.error ?? new DOMException('transaction aborted', 'AbortError'));
      });
    },
  };
}

export function createIndexedDbFiles(db: Database): PrivateFiles {
  return {
    async read(name) {
      checkPrivateName(name);
      const text: unknown = await db.run('files', 'readonly', (s) => s.get(name));
      // `undefined` means no such key; an empty file is '' and is returned as such.
      if (text === undefined) throw notFound(name);
      if (typeof text !== 'string') throw new DOMException(`unreadable file ${name}`, 'DataError');
      return text;
    },
    async write(name, text) {
      checkPrivateName(name);
      await db.run('files', 'readwrite', (s) => s.put(text, name));
    },
    async remove(name) {
      checkPrivateName(name);
      await db.run('files', 'readwrite', (s) => s.delete(name));
    },
  };
}

/** AES-GCM entries under a non-extractable key that never leaves this database. */
export function createSealedStore(db: Database, crypto: Crypto | undefined): ProtectedStore {
  let keying: Promise<CryptoKey> | undefined;
  const webCrypto = (): Crypto => {
    // Checked on use, so removing an entry or reading an absent one works without WebCrypto.
    if (!crypto?.subtle) throw new DOMException('no WebCrypto in this context', 'NotSupportedError');
    return crypto;
  };
  const subtle = () => webCrypto().subtle;
  const loadKey = async (): Promise<CryptoKey> => {
    const stored: unknown = await db.run('keys', 'readonly', (s) => s.get(sealingKeyName));
    if (stored instanceof CryptoKey) return stored;
    // Generated between two transactions, because one left idle during this await would commit.
    // Another tab can therefore store a key in the gap.
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`, unlike `put`, fails on an existing key, so a key that already sealed entries is
      // never overwritten.
      await db.run('keys', 'readwrite', (s) => s.add(fresh, sealingKeyName));
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one.
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner: unknown = await db.run('keys', 'readonly', (s) => s.get(sealingKeyName));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  };
  const key = () =>
    (keying ??= loadKey().catch((error: unknown) => {
      // Cleared on failure so that the next call tries again.
      keying = undefined;
      throw error;
    }));
  const encoder = new TextEncoder();

  return {
    async get(entry) {
      const sealed: unknown = await db.run('sealed', 'readonly', (s) => s.get(entry));
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new DOMException(`unreadable entry ${entry}`, 'DataError');
      // Rejects if the data, the iv or the entry name differs from what was sealed, so altered
      // data never comes back as text.
      const clear = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(entry) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    },
    async set(entry, value) {
      // AES-GCM must not reuse an iv under the same key, so each write draws a new one and stores
      // it beside the data.
      const iv = webCrypto().getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        // The entry name is bound in, so a sealed value cannot be moved to another entry.
        { name: 'AES-GCM', iv, additionalData: encoder.encode(entry) },
        await key(),
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data };
      await db.run('sealed', 'readwrite', (s) => s.put(sealed, entry));
    },
    async remove(entry) {
      await db.run('sealed', 'readwrite', (s) => s.delete(entry));
    },
  };
}

/**
 * Checks the shape only; whether the contents are intact shows in decryption.
 */
function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}
