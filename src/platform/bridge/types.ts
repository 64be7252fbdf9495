// What the app needs of the hybrid runtime. Later operations join this interface as the
// screens that need them are built.
export interface Bridge {
  /** Runs once the runtime is ready (at once, later, if it already is). */
  onReady(callback: () => void): void;
  /** Listens to the hardware back button; returns the remover. */
  onBackButton(listener: () => void): () => void;
  /** Short native message, independent of the UI kit's toasts. */
  toast(message: string): void;
  /** Ends the app. */
  quit(): void;
  /** The persistent key-value store: text under text keys. */
  keyValue: KeyValueStore;
  /** Text files in the app's private document folder, named `_doc/...`. */
  files: PrivateFiles;
  /** Encrypted entries; what is stored here is never kept in clear text. */
  protectedStore: ProtectedStore;
}

/** Synchronous; a write may throw (storage full or disabled). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface PrivateFiles {
  /** The file's whole text; rejects with a `NotFoundError` when it does not exist. */
  read(name: string): Promise<string>;
  /** Creates or replaces the whole file; resolves only once the write is durable. */
  write(name: string, text: string): Promise<void>;
  /** Deletes the file; deleting an absent file succeeds. */
  remove(name: string): Promise<void>;
}

export interface ProtectedStore {
  /** The entry's text, null when nothing is stored under it; rejects when it cannot be read. */
  get(entry: string): Promise<string | null>;
  set(entry: string, value: string): Promise<void>;
}

/** The private document folder's prefix; other names are refused. */
export const privateFolder = '_doc/';

export function notFound(name: string): DOMException {
  return new DOMException(`no file ${name}`, 'NotFoundError');
}

export function checkPrivateName(name: string): void {
  if (!name.startsWith(privateFolder) || name.length === privateFolder.length) {
    throw new DOMException(`not a private file name: ${name}`, 'SyntaxError');
  }
}
