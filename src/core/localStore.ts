import { getBridge } from '../platform/bridge';
import { isRecord } from '../common/guards';
import type { StoredUserInfo, UserInfoRecord } from './records';

// Everything the app keeps between runs goes through here. Values under keys are JSON text (the
// station number bare text); private files are whole-file writes whose promises settle only once
// committed. Key writes give false when refused, file writes reject: nothing here throws at the
// caller unasked.

/** The phone number and password of the last successful login; kept only in protected storage. */
export interface SavedCredentials {
  username: string;
  password: string;
}

const tokenFile = '_doc/token.json';
const warningPushFile = '_doc/warningpush.json';
const hisWarningFile = '_doc/hiswarning.json';
const fileListFile = '_doc/filelist.json';
const zyFileListFile = '_doc/zyfilelist.json';
const credentialsEntry = 'password';

// Logs name the store and the error's kind only: never a value (tokens, credentials).
function logFailure(action: string, target: string, error: unknown): void {
  const kind = error instanceof Error || error instanceof DOMException ? error.name : typeof error;
  console.warn(`localStore: ${action} ${target} failed (${kind})`);
}

// Values whose write the store refused (quota, private mode), kept for this run so that the app
// goes on with what it chose; one set per bridge, so a replaced bridge starts clean.
// A null entry stands for a key whose removal was refused.
const unsavedByBridge = new WeakMap<object, Map<string, string | null>>();

function unsaved(): Map<string, string | null> {
  const bridge = getBridge();
  let map = unsavedByBridge.get(bridge);
  if (!map) unsavedByBridge.set(bridge, (map = new Map()));
  return map;
}

function putText(key: string, text: string): boolean {
  try {
    getBridge().keyValue.set(key, text);
    unsaved().delete(key);
    return true;
  } catch (error) {
    unsaved().set(key, text);
    logFailure('set key', key, error);
    return false;
  }
}

function takeText(key: string): string | null {
  const kept = unsaved().get(key);
  if (kept !== undefined) return kept;
  try {
    return getBridge().keyValue.get(key);
  } catch (error) {
    logFailure('get key', key, error);
    return null;
  }
}

function writeKey(key: string, value: unknown): boolean {
  return putText(key, JSON.stringify(value) ?? 'null');
}

/**
 * Stores the value's JSON text under the key; false (and logged) when the store refused it. A
 * refused value is still read back for the rest of this run.
 */
export function setStorage(key: string, value: unknown): boolean {
  return writeKey(key, value);
}

/** The parsed value: null when the key is absent, false when its text is not JSON. Never throws. */
export function getStorage(key: string): unknown {
  const text = takeText(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return false;
  }
}

export function removeStorage(key: string): void {
  try {
    getBridge().keyValue.remove(key);
    unsaved().delete(key);
  } catch (error) {
    unsaved().set(key, null);
    logFailure('remove key', key, error);
  }
}

/** Stores a bare text under the key (the station number); false (and logged) when refused. */
export function setText(key: string, value: string): boolean {
  return putText(key, value);
}

/** The bare text under the key; null when absent or unreadable. Never throws. */
export function getText(key: string): string | null {
  return takeText(key);
}

/** Keeps only the fields the app reads: the server's record also carries the password. */
export function saveUserInfo(record: UserInfoRecord): boolean {
  const kept: StoredUserInfo = {
    RoleId: record.RoleId,
    UserName: record.UserName,
    Sendunit: record.Sendunit,
    Phone: record.Phone,
  };
  return setStorage('userInfo', kept);
}

// The mirror key is set when the write is issued, so a request sent meanwhile sees the new value.
async function saveFile(
  name: string,
  text: string,
  mirrorKey?: string,
  mirrorValue?: unknown,
): Promise<void> {
  try {
    const writing = getBridge().files.write(name, text);
    if (mirrorKey !== undefined) writeKey(mirrorKey, mirrorValue);
    await writing;
  } catch (error) {
    logFailure('save', name, error);
    throw error;
  }
}

async function readFile(name: string): Promise<string> {
  try {
    return await getBridge().files.read(name);
  } catch (error) {
    logFailure('read', name, error);
    throw error;
  }
}

async function readJson(name: string, isValid: (value: unknown) => boolean): Promise<unknown> {
  const text = await readFile(name);
  try {
    const value: unknown = JSON.parse(text);
    if (!isValid(value)) throw new DOMException(`unexpected content in ${name}`, 'DataError');
    return value;
  } catch (error) {
    logFailure('parse', name, error);
    throw error;
  }
}

async function readMirrored<T>(
  name: string,
  key: string,
  isValid: (value: unknown) => value is T,
): Promise<T> {
  const value = (await readJson(name, isValid)) as T;
  writeKey(key, value);
  return value;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The token goes to the file bare and under `token` as JSON text, so the header gets it unchanged. */
export function saveToken(token: string): Promise<void> {
  return saveFile(tokenFile, token, 'token', token);
}

/** The token file's whole text, also stored under `token`; rejects when the file is absent. */
export async function readToken(): Promise<string> {
  const text = await readFile(tokenFile);
  writeKey('token', text);
  return text;
}

/** Deletes the token file (logout); the caller sets the key `token`. */
export async function removeToken(): Promise<void> {
  try {
    await getBridge().files.remove(tokenFile);
  } catch (error) {
    logFailure('remove', tokenFile, error);
    throw error;
  }
}

/** Writes the warning-push settings to their file only: the key is set by the next read. */
export function storeWarningPush(settings: object): Promise<void> {
  return saveFile(warningPushFile, JSON.stringify(settings));
}

export function loadWarningPush(): Promise<Record<string, unknown>> {
  return readMirrored(warningPushFile, 'warningpush', isRecord);
}

/** `storeWarningPush` for callers that pass callbacks. */
export function saveWarningPush(
  settings: object,
  done: () => void,
  onError?: (error: unknown) => void,
): void {
  storeWarningPush(settings).then(done, (error: unknown) => onError?.(error));
}

/** `loadWarningPush` for callers that pass callbacks. */
export function readWarningPush(
  onRead: (settings: Record<string, unknown>) => void,
  onError: (error: unknown) => void,
): void {
  loadWarningPush().then(onRead, onError);
}

/** Seals the credentials in protected storage; they are written nowhere else. */
export async function storePassword(credentials: SavedCredentials): Promise<void> {
  const text = JSON.stringify({ username: credentials.username, password: credentials.password });
  try {
    await getBridge().protectedStore.set(credentialsEntry, text);
  } catch (error) {
    logFailure('save', 'protected entry', error);
    throw error;
  }
}

/** The saved credentials; rejects (logged) when none are kept or they cannot be read. */
export async function loadPassword(): Promise<SavedCredentials> {
  try {
    const text = await getBridge().protectedStore.get(credentialsEntry);
    if (text === null) throw new DOMException('no saved credentials', 'NotFoundError');
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.username !== 'string' || typeof value.password !== 'string') {
      throw new DOMException('unreadable saved credentials', 'DataError');
    }
    return { username: value.username, password: value.password };
  } catch (error) {
    logFailure('read', 'protected entry', error);
    throw error;
  }
}

/** Forgets the saved credentials; rejects (logged) when the protected entry cannot be deleted. */
export async function removePassword(): Promise<void> {
  try {
    await getBridge().protectedStore.remove(credentialsEntry);
  } catch (error) {
    logFailure('remove', 'protected entry', error);
    throw error;
  }
}

/** `storePassword` for callers that pass callbacks. */
export function savePassword(
  credentials: SavedCredentials,
  done: () => void,
  onError?: (error: unknown) => void,
): void {
  storePassword(credentials).then(done, (error: unknown) => onError?.(error));
}

/** `loadPassword` for callers that pass callbacks. */
export function readPassword(
  onRead: (credentials: SavedCredentials) => void,
  onError: (error: unknown) => void,
): void {
  loadPassword().then(onRead, onError);
}

export function saveHisWarning(list: readonly unknown[]): Promise<void> {
  return saveFile(hisWarningFile, JSON.stringify(list), 'hiswarning', list);
}

export function readHisWarning(): Promise<unknown[]> {
  return readMirrored(hisWarningFile, 'hiswarning', isList);
}

export function saveFileList(ids: readonly unknown[]): Promise<void> {
  return saveFile(fileListFile, JSON.stringify(ids), 'filelist', ids);
}

export function readFileList(): Promise<unknown[]> {
  return readMirrored(fileListFile, 'filelist', isList);
}

export function saveZyFileList(ids: readonly unknown[]): Promise<void> {
  return saveFile(zyFileListFile, JSON.stringify(ids), 'zyfilelist', ids);
}

export function readZyFileList(): Promise<unknown[]> {
  return readMirrored(zyFileListFile, 'zyfilelist', isList);
}

export const localStore = {
  setStorage,
  getStorage,
  removeStorage,
  setText,
  getText,
  saveUserInfo,
  saveToken,
  readToken,
  removeToken,
  storeWarningPush,
  loadWarningPush,
  saveWarningPush,
  readWarningPush,
  storePassword,
  loadPassword,
  savePassword,
  readPassword,
  removePassword,
  saveHisWarning,
  readHisWarning,
  saveFileList,
  readFileList,
  saveZyFileList,
  readZyFileList,
};

// --- Warning-push preferences, as one typed record (the screen writes it, the notifier reads it).

/** `date`: "all" or "yyyy/MM/dd" + "-" or " - " + "yyyy/MM/dd"; `time`: "all" or "nightnopush". */
export interface WarningPushSettings {
  type: string[];
  color: string[];
  date: string;
  time: string;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

function isWarningPushSettings(value: unknown): value is WarningPushSettings {
  return (
    isRecord(value) &&
    isTextList(value.type) &&
    isTextList(value.color) &&
    typeof value.date === 'string' &&
    typeof value.time === 'string'
  );
}

/** The stored preferences; rejects when the file is absent, unreadable or not of this shape. */
export async function readWarningPushSettings(): Promise<WarningPushSettings> {
  const value = await loadWarningPush();
  if (isWarningPushSettings(value)) return value;
  throw new DOMException('unexpected warning-push settings', 'DataError');
}

/** Writes the record with its four members in their order; resolves once committed. */
export function saveWarningPushSettings(settings: WarningPushSettings): Promise<void> {
  const { type, color, date, time } = settings;
  return storeWarningPush({ type, color, date, time });
}
