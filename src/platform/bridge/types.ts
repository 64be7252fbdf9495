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
  /**
   * Starts a GET download of the address; its state changes go to the listener. With `maxBytes`, a
   * download that runs past it is dropped (completed with status 0).
   */
  download(url: string, onState: (state: DownloadState) => void, limit?: DownloadLimit): void;
  /** Stops every download task of the app and drops what they fetched. */
  clearDownloads(): void;
  /** Posts a local notification; every call is a new message. */
  notify(message: LocalNotification): NotificationHandle;
  /**
   * Asks, from a user gesture, whether the app may post system notifications; true once it may.
   * Without that right notifications show as notices inside the app.
   */
  askNotificationPermission(): Promise<boolean>;
  /** Opens an absolute http(s) address in a window of its own; false (nothing opened) for any other. */
  openAddress(url: string): boolean;
  /**
   * Installs a downloaded package once its size and SHA-256 digest match the announced ones and,
   * when a public key is given, its announced signature verifies under that key; the app then
   * restarts into the new version. Rejects, installing nothing, when it does not verify.
   */
  install(file: string, expected: PackageDigest, publicKey?: string): Promise<void>;
}

/** A download's life: started, answered (status, size when announced), receiving, completed. */
export type DownloadState =
  | { kind: 'started' }
  | { kind: 'answered'; status: number; total: number | undefined }
  | { kind: 'receiving'; downloaded: number; total: number | undefined }
  /** `status` 0: no answer, or the transfer broke off. `file` names what was fetched. */
  | { kind: 'completed'; status: number; file: string };

export interface LocalNotification {
  title: string;
  text: string;
  icon?: string;
  payload?: unknown;
  /** Kept on screen until removed (a running download); other notices inside the page hide after a while. */
  ongoing?: boolean;
}

export interface NotificationHandle {
  remove(): void;
}

/** What the service announced of a package, checked before it is installed. */
export interface PackageDigest {
  size: number;
  /** Hex. */
  sha256: string;
  /** Base64 signature over the package's bytes, when the service announced one. */
  signature?: string;
  /** The announced version's dotted number ("1.0.15"). */
  version?: string;
  /** The deployment's signed statement of version, size and digest, found beside the package. */
  statement?: SignedStatement;
}

export interface SignedStatement {
  text: string;
  /** Base64, over the text's UTF-8 bytes. */
  signature: string;
}

export interface DownloadLimit {
  maxBytes: number;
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
  /** Deletes the entry; deleting an absent entry succeeds. */
  remove(entry: string): Promise<void>;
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
