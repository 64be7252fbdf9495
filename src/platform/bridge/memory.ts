import { checkPrivateName, notFound, type Bridge } from './types';
import type { DownloadState, LocalNotification } from './types';
import { isWebAddress } from './address';
import { receivePackage, verifyPackage } from './package';

export type MemoryOperation =
  | 'keyValue.set'
  | 'keyValue.remove'
  | 'files.read'
  | 'files.write'
  | 'files.remove'
  | 'protectedStore.get'
  | 'protectedStore.set'
  | 'protectedStore.remove';

/** A bridge for unit tests: records what the app asked and lets the test fire events. */
export interface MemoryBridge extends Bridge {
  toasts: string[];
  quitCount: number;
  /** The raw contents of the three stores, for tests to inspect or seed. */
  keyValues: Map<string, string>;
  fileTexts: Map<string, string>;
  protectedEntries: Map<string, string>;
  /** Operations listed here fail (throw or reject) until removed. */
  failing: Set<MemoryOperation>;
  fireReady(): void;
  fireBackButton(): void;
  /** Downloads the app started, in order; the test drives their states. */
  downloads: MemoryDownload[];
  /** What finished downloads fetched, by file name; cleared with the tasks. */
  downloadedFiles: Map<string, Uint8Array<ArrayBuffer>>;
  clearDownloadsCount: number;
  notifications: (LocalNotification & { removed: boolean })[];
  /** What the next permission question answers; how often it was asked. */
  notificationPermission: boolean;
  permissionAsks: number;
  /** Addresses opened in windows of their own. */
  opened: string[];
  /** Packages that verified and were installed. */
  installed: string[];
}

export interface MemoryDownload {
  url: string;
  file: string;
  /** The limit the download was started with. */
  maxBytes?: number;
  emit(state: DownloadState): void;
  /** Keeps the bytes (status 200 only) and reports completion. */
  finish(status: number, bytes?: Uint8Array<ArrayBuffer>): void;
}

export function createMemoryBridge(): MemoryBridge {
  const ready: (() => void)[] = [];
  const back = new Set<() => void>();
  let isReady = false;
  const keyValues = new Map<string, string>();
  const fileTexts = new Map<string, string>();
  const protectedEntries = new Map<string, string>();
  const failing = new Set<MemoryOperation>();

  const check = (op: MemoryOperation) => {
    if (failing.has(op)) throw new DOMException(`${op} failed`, 'UnknownError');
  };
  // Completes on a later task, as the runtime's file callbacks do.
  const later = <T>(op: MemoryOperation, work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          check(op);
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, 0),
    );

  const bridge: MemoryBridge = {
    toasts: [],
    quitCount: 0,
    keyValues,
    fileTexts,
    protectedEntries,
    failing,
    onReady(callback) {
      if (isReady) callback();
      else ready.push(callback);
    },
    onBackButton(listener) {
      back.add(listener);
      return () => back.delete(listener);
    },
    toast(message) {
      bridge.toasts.push(message);
    },
    quit() {
      bridge.quitCount += 1;
    },
    keyValue: {
      get: (key) => keyValues.get(key) ?? null,
      set(key, value) {
        check('keyValue.set');
        keyValues.set(key, value);
      },
      remove(key) {
        check('keyValue.remove');
        keyValues.delete(key);
      },
    },
    files: {
      read: (name) =>
        later('files.read', () => {
          checkPrivateName(name);
          const text = fileTexts.get(name);
          if (text === undefined) throw notFound(name);
          return text;
        }),
      write: (name, text) =>
        later('files.write', () => {
          checkPrivateName(name);
          fileTexts.set(name, text);
        }),
      remove: (name) =>
        later('files.remove', () => {
          checkPrivateName(name);
          fileTexts.delete(name);
        }),
    },
    protectedStore: {
      get: (entry) => later('protectedStore.get', () => protectedEntries.get(entry) ?? null),
      set: (entry, value) => later('protectedStore.set', () => void protectedEntries.set(entry, value)),
      remove: (entry) => later('protectedStore.remove', () => void protectedEntries.delete(entry)),
    },
    fireReady() {
      isReady = true;
      ready.splice(0).forEach((cb) => cb());
    },
    fireBackButton() {
      back.forEach((listener) => listener());
    },
    downloads: [],
    downloadedFiles: new Map(),
    clearDownloadsCount: 0,
    notifications: [],
    notificationPermission: false,
    opened: [],
    openAddress(url) {
      if (!isWebAddress(url)) return false;
      bridge.opened.push(url);
      return true;
    },
    permissionAsks: 0,
    async askNotificationPermission() {
      bridge.permissionAsks += 1;
      return bridge.notificationPermission;
    },
    installed: [],
    download(url, onState, limit) {
      const file = `_downloads/${bridge.downloads.length + 1}`;
      bridge.downloads.push({
        url,
        file,
        ...(limit ? { maxBytes: limit.maxBytes } : {}),
        emit: onState,
        finish(status, bytes) {
          // as the browser's: a package past its limit is dropped
          if (bytes && limit && bytes.byteLength > limit.maxBytes) status = 0;
          if (status === 200 && bytes) bridge.downloadedFiles.set(file, bytes);
          onState({ kind: 'completed', status, file });
        },
      });
    },
    clearDownloads() {
      bridge.clearDownloadsCount += 1;
      bridge.downloadedFiles.clear();
    },
    notify(message) {
      const entry = { ...message, removed: false };
      bridge.notifications.push(entry);
      return { remove: () => void (entry.removed = true) };
    },
    async install(file, expected, publicKey) {
      const bytes = bridge.downloadedFiles.get(file);
      if (!bytes) throw notFound(file);
      const receiver = receivePackage(bytes.byteLength, bytes.byteLength);
      receiver.add(bytes);
      await verifyPackage(receiver.done(), expected, globalThis.crypto.subtle, publicKey);
      bridge.installed.push(file);
    },
  };
  return bridge;
}
