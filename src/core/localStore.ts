import { getBridge } from '../platform/bridge';
import type { StoredUserInfo, UserInfoRecord } from './records';

// Everything the app keeps between runs goes through here. Values under keys are JSON text;
// private files are whole-file writes that report completion only once committed.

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

function writeKey(key: string, value: unknown): void {
  getBridge().keyValue.set(key, JSON.stringify(value) ?? 'null');
}

/** Stores the value's JSON text under the key; false (and logged) when the store refused it. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    writeKey(key, value);
    return true;
  } catch (error) {
    logFailure('set key', key, error);
    return false;
  }
}

/** The parsed value: null when the key is absent, false when its text is not JSON. Never throws. */
export function getStorage(key: string): unknown {
  let text: string | null;
  try {
    text = getBridge().keyValue.get(key);
  } catch (error) {
    logFailure('get key', key, error);
    return null;
  }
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
  } catch (error) {
    logFailure('remove key', key, error);
  }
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
  let writing: Promise<void> | undefined;
  try {
    writing = getBridge().files.write(name, text);
    if (mirrorKey !== undefined) writeKey(mirrorKey, mirrorValue);
    await writing;
  } catch (error) {
    writing?.catch(() => undefined);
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
  try {
    writeKey(key, value);
  } catch (error) {
    logFailure('set key', key, error);
    throw error;
  }
  return value;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The token goes to the file bare and under `token` as JSON text, so the header gets it unchanged. */
export function saveToken(token: string): Promise<void> {
  return saveFile(tokenFile, token, 'token', token);
}

/** The token file's whole text, also stored under `token`; rejects when the file is absent. */
export async function readToken(): Promise<string> {
  const text = await readFile(tokenFile);
  try {
    writeKey('token', text);
  } catch (error) {
    logFailure('set key', 'token', error);
    throw error;
  }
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

export function saveWarningPush(
  settings: object,
  done: () => void,
  onError?: (error: unknown) => void,
): void {
  saveFile(warningPushFile, JSON.stringify(settings)).then(done, (error: unknown) => onError?.(error));
}

export function readWarningPush(
  onRead: (settings: Record<string, unknown>) => void,
  onError: (error: unknown) => void,
): void {
  readMirrored(warningPushFile, 'warningpush', isRecord).then(onRead, onError);
}

/** Seals the credentials in protected storage; they are written nowhere else. */
export function savePassword(
  credentials: SavedCredentials,
  done: () => void,
  onError?: (error: unknown) => void,
): void {
  const text = JSON.stringify({ username: credentials.username, password: credentials.password });
  getBridge()
    .protectedStore.set(credentialsEntry, text)
    .then(done, (error: unknown) => {
      logFailure('save', 'protected entry', error);
      onError?.(error);
    });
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

export function readPassword(
  onRead: (credentials: SavedCredentials) => void,
  onError: (error: unknown) => void,
): void {
  const read = async (): Promise<SavedCredentials> => {
    const text = await getBridge().protectedStore.get(credentialsEntry);
    if (text === null) throw new DOMException('no saved credentials', 'NotFoundError');
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.username !== 'string' || typeof value.password !== 'string') {
      throw new DOMException('unreadable saved credentials', 'DataError');
    }
    return { username: value.username, password: value.password };
  };
  read().then(onRead, (error: unknown) => {
    logFailure('read', 'protected entry', error);
    onError(error);
  });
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
  saveUserInfo,
  saveToken,
  readToken,
  removeToken,
  saveWarningPush,
  readWarningPush,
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
export function readWarningPushSettings(): Promise<WarningPushSettings> {
  return new Promise((resolve, reject) =>
    readWarningPush((value) => {
      if (isWarningPushSettings(value)) resolve(value);
      else reject(new DOMException('unexpected warning-push settings', 'DataError'));
    }, reject),
  );
}

/** Writes the record with its four members in their order; resolves once committed. */
export function saveWarningPushSettings(settings: WarningPushSettings): Promise<void> {
  const { type, color, date, time } = settings;
  return new Promise((resolve, reject) => saveWarningPush({ type, color, date, time }, resolve, reject));
}
