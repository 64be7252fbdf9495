import axios from 'axios';
import { getBridge } from '../platform/bridge';
import { isRecord } from '../common/guards';
import { appConfig } from './config';
import type { UserInfoRecord } from './records';
import {
  loadPassword,
  removePassword,
  removeStorage,
  removeToken,
  saveToken,
  readToken,
  saveUserInfo,
  setStorage,
  storePassword,
  type SavedCredentials,
} from './localStore';

// Who is logged in: the token (file and key), the kept user record and the saved credentials.
// Only this module writes or drops them.

export const sessionTexts = { expired: '登录已过期,请重新登录' } as const;

/** The login outcome: the user record's role, or null for a visitor or a refused login. */
export type LoginOutcome = { roleId: number } | null;

/** A `getAppUserInfo` answer as the session reads it: its code, and the record on code 200. */
export interface UserAnswer {
  code: number;
  record?: UserInfoRecord;
}

/** The service's account lookup; undefined when the request failed (the request client has said why). */
export type FetchUser = () => Promise<UserAnswer | undefined>;

/**
 * Form encoding as the token server reads it: every pair percent-encoded (UTF-8; letters, digits
 * and - _ . ! ~ * ' ( ) kept) and followed by "&". encodeURIComponent keeps exactly that set.
 */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`).join('');
}

/** The password grant's fields in the order the token server expects them. */
export function tokenRequestForm(
  username: string,
  password: string,
  clientSecret: string,
): [string, string][] {
  return [
    ['username', username],
    ['password', password],
    ['prj', 'MBVT'],
    ['grant_type', 'password'],
    ['scope', 'api1'],
    ['client_id', 'client'],
    ['client_secret', clientSecret],
  ];
}

export interface TokenAnswer {
  access_token?: string;
  error_description?: string;
}

/** A token request that got no token: `status` is the HTTP status, absent when no answer came. */
export class TokenRequestError extends Error {
  constructor(readonly status?: number) {
    super(status === undefined ? 'no answer' : `HTTP ${status}`);
    this.name = 'TokenRequestError';
  }
}

/**
 * The one token request, with the plain HTTP client (no Bearer header, no loading toast) and the
 * other requests' time-out, so that a silent server ends like a refused connection.
 */
export async function requestToken(username: string, password: string): Promise<TokenAnswer> {
  const { tokenUrl, clientSecret, requestTimeoutMs } = appConfig();
  try {
    const response = await axios.post<unknown>(
      tokenUrl,
      encodeForm(tokenRequestForm(username, password, clientSecret)),
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        timeout: requestTimeoutMs,
        // The body is encoded already and must reach the server byte for byte.
        transformRequest: [(data: unknown) => data],
      },
    );
    const body = response.data;
    if (!isRecord(body)) return {};
    const { access_token, error_description } = body;
    return {
      ...(typeof access_token === 'string' ? { access_token } : {}),
      ...(typeof error_description === 'string' ? { error_description } : {}),
    };
  } catch (error) {
    const status = axios.isAxiosError(error) ? error.response?.status : undefined;
    // Never the form: it carries the password and the client secret.
    console.warn(`token request failed: ${status === undefined ? 'no answer' : `HTTP ${status}`}`);
    throw new TokenRequestError(status);
  }
}

/** Why a login ends; each leaves the same state behind. */
export type SessionEnd = 'logout' | 'refusedRelogin' | 'passwordChanged' | 'accountDeleted';

/**
 * Ends the login, whatever the cause, in one way: the key `token` the empty text, no kept user
 * record and no saved credentials, so nothing logs the old account in again. A logout deletes the
 * token file, and when it cannot, changes nothing and gives false so that the user can try again;
 * the other ends follow a change already made on the service, so they empty the file (or delete
 * it when it cannot be written) and go on.
 */
export async function endSession(cause: SessionEnd): Promise<boolean> {
  const done = (step: Promise<void>) =>
    step.then(
      () => true,
      () => false,
    );
  if (cause === 'logout') {
    if (!(await done(removeToken()))) return false;
  } else if (!(await done(saveToken('')))) {
    await done(removeToken());
  }
  setStorage('token', '');
  removeStorage('userInfo');
  await removePassword().catch(() => undefined);
  return true;
}

/**
 * Keeps a fresh login: the token under the key at once (requests sent meanwhile carry it), then
 * in its file, then the credentials for a later silent re-login. False when the token could not be
 * kept: then the key is emptied again, since the next mount would see a visitor while requests
 * still carried the token. Credentials that cannot be kept cost only a later silent re-login.
 */
export async function startSession(token: string, credentials: SavedCredentials): Promise<boolean> {
  try {
    setStorage('token', token);
    await saveToken(token);
  } catch {
    setStorage('token', '');
    return false;
  }
  await storePassword(credentials).catch(() => undefined);
  return true;
}

export interface DrawerRefresh {
  /** The drawer's refresh of its login state; a promise when it says when it is done. */
  setdltype(): void | Promise<unknown>;
}

function outcomeOf(record: UserInfoRecord | undefined): LoginOutcome {
  return record ? { roleId: record.RoleId } : null;
}

/**
 * The login step of each home-shell mount: the token file, the user record, a silent re-login on
 * code 401. Null (public tabs) for a visitor and for every failure.
 */
export async function restoreLogin(drawer: DrawerRefresh, fetchUser: FetchUser): Promise<LoginOutcome> {
  let token: string;
  try {
    token = await readToken();
  } catch {
    return null;
  }
  if (token === '') return null;
  const answer = await fetchUser().catch(() => undefined);
  if (answer?.code === 200) return outcomeOf(answer.record);
  if (answer?.code === 401) return silentRelogin(drawer, fetchUser);
  return null;
}

export async function silentRelogin(drawer: DrawerRefresh, fetchUser: FetchUser): Promise<LoginOutcome> {
  const saved = await loadPassword().catch(() => undefined);
  if (!saved) return null;
  let answer: TokenAnswer;
  try {
    answer = await requestToken(saved.username, saved.password);
  } catch (error) {
    // Only a refusal proves the credentials wrong; a silent or failing server may take them later.
    const status = error instanceof TokenRequestError ? error.status : undefined;
    return expired(drawer, status !== undefined && status >= 400 && status < 500);
  }
  if (!answer.access_token) return expired(drawer, true);
  try {
    await saveToken(answer.access_token);
    await readToken();
  } catch {
    return null;
  }
  drawer.setdltype();
  const info = await fetchUser().catch(() => undefined);
  if (info?.code !== 200 || !info.record) return null;
  saveUserInfo(info.record);
  return outcomeOf(info.record);
}

async function expired(drawer: DrawerRefresh, refused: boolean): Promise<LoginOutcome> {
  if (refused) await endSession('refusedRelogin');
  // The drawer's refresh answers code 401 with a toast of its own; ours comes last so it is read.
  void Promise.resolve(drawer.setdltype())
    .catch(() => undefined)
    .then(() => getBridge().toast(sessionTexts.expired));
  return null;
}

export interface LogoutContext extends DrawerRefresh {
  open(path: string): void;
}

/** False when the token file could not be deleted: then nothing has changed. */
export async function logout(ctx: LogoutContext): Promise<boolean> {
  if (!(await endSession('logout'))) return false;
  ctx.setdltype();
  ctx.open('/kb');
  return true;
}
