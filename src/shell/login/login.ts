import axios from 'axios';
import { onMounted, reactive, ref } from 'vue';
import { showLoadingToast, showNotify } from 'vant';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';
import type { RegistrationRecord, UserInfoRecord } from '../../service/types';
import { appConfig } from '../../core/config';
import type { LoginOutcome } from '../home/homeShell';
import {
  readPassword,
  readToken,
  removePassword,
  removeStorage,
  removeToken,
  savePassword,
  saveToken,
  saveUserInfo,
  setStorage,
  type SavedCredentials,
} from '../../core/localStore';
import { weakPasswords } from './weakPasswords';

export const loginTexts = {
  busy: '登录中,请稍后',
  refused: '账号密码错误，或账户被锁定',
  notStored: '登录信息保存失败,请重试',
  expired: '登录已过期,请重新登录',
  weak: '密码过于简单,请重新输入',
  registered: '注册成功',
  badPhone: '请输入正确手机号',
  badLength: '长度在6~18之间',
} as const;

export { weakPasswords };

export const isPhoneNumber = (text: string): boolean => /^1\d{10}$/.test(text);

export function hasPasswordLength(text: string): boolean {
  const n = [...text].length;
  return n >= 6 && n <= 18;
}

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
    if (typeof body !== 'object' || body === null) return {};
    const { access_token, error_description } = body as Record<string, unknown>;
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

/** Phone numbers of decision users; empty when the list cannot be fetched. */
export async function loadDecisionPhones(): Promise<string[]> {
  const { tokenStaticUrl, requestTimeoutMs } = appConfig();
  try {
    const response = await axios.get<unknown>(tokenStaticUrl + 'Product/JCXX/phone.json', {
      timeout: requestTimeoutMs,
    });
    const list = (response.data as Record<string, unknown> | null)?.['决策'];
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    console.warn('decision phone list: not loaded');
    return [];
  }
}

/** Forgets who logged in, so that no old role or password outlives the login. */
export async function forgetLogin(): Promise<void> {
  removeStorage('userInfo');
  await removePassword().catch(() => undefined);
}

function readSavedCredentials(): Promise<SavedCredentials | undefined> {
  return new Promise((resolve) => readPassword(resolve, () => resolve(undefined)));
}

function outcomeOf(record: UserInfoRecord | undefined): LoginOutcome {
  return record && typeof record.RoleId === 'number' ? { roleId: record.RoleId } : null;
}

/** The user record of a code 200 answer; undefined for every other answer or a failed request. */
async function fetchUserRecord(): Promise<{ code: number; record?: UserInfoRecord } | undefined> {
  try {
    const body = await apiCatalogue.getAppUserInfo();
    const rows = body?.data?.data;
    return { code: body?.code ?? 0, ...(Array.isArray(rows) && rows[0] ? { record: rows[0] } : {}) };
  } catch {
    return undefined;
  }
}

export interface DrawerRefresh {
  /** The drawer's refresh of its login state; a promise when it says when it is done. */
  setdltype(): void | Promise<unknown>;
}

/**
 * The login step of each home-shell mount: the token file, the user record, a silent re-login on
 * code 401. Null (public tabs) for a visitor and for every failure.
 */
export async function restoreLogin(drawer: DrawerRefresh): Promise<LoginOutcome> {
  let token: string;
  try {
    token = await readToken();
  } catch {
    return null;
  }
  if (token === '') return null;
  const answer = await fetchUserRecord();
  if (answer?.code === 200) return outcomeOf(answer.record);
  if (answer?.code === 401) return silentRelogin(drawer);
  return null;
}

export async function silentRelogin(drawer: DrawerRefresh): Promise<LoginOutcome> {
  const saved = await readSavedCredentials();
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
  const info = await fetchUserRecord();
  if (info?.code !== 200 || !info.record) return null;
  saveUserInfo(info.record);
  return outcomeOf(info.record);
}

async function expired(drawer: DrawerRefresh, refused: boolean): Promise<LoginOutcome> {
  if (refused) {
    await saveToken('').catch(() => setStorage('token', ''));
    await forgetLogin();
  }
  // The drawer's refresh answers code 401 with a toast of its own; ours comes last so it is read.
  void Promise.resolve(drawer.setdltype())
    .catch(() => undefined)
    .then(() => getBridge().toast(loginTexts.expired));
  return null;
}

export interface LogoutContext extends DrawerRefresh {
  open(path: string): void;
}

/** False when the token file could not be deleted: then nothing has changed. */
export async function logout(ctx: LogoutContext): Promise<boolean> {
  try {
    await removeToken();
  } catch {
    return false;
  }
  setStorage('token', '');
  await forgetLogin();
  ctx.setdltype();
  ctx.open('/kb');
  return true;
}

function warn(message: string): void {
  showNotify({ type: 'warning', message });
}

/** The login view's "登录": token, then the token file, then the credentials, then home. */
export async function submitLogin(
  phone: string,
  password: string,
  open: (path: string) => void,
): Promise<void> {
  const busy = showLoadingToast({ message: loginTexts.busy, forbidClick: true, duration: 0 });
  try {
    let answer: TokenAnswer;
    try {
      answer = await requestToken(phone, password);
    } catch {
      warn(loginTexts.refused);
      return;
    }
    const token = answer.access_token;
    if (!token) {
      warn(answer.error_description || loginTexts.refused);
      return;
    }
    try {
      setStorage('token', token);
      await saveToken(token);
    } catch {
      // Without the file the next mount would see a visitor while requests still carried the token.
      setStorage('token', '');
      warn(loginTexts.notStored);
      return;
    }
    // Without saved credentials the login still holds; only a later silent re-login is lost.
    await new Promise<void>((resolve) =>
      savePassword({ username: phone, password }, resolve, () => resolve()),
    );
    busy.close();
    open('/');
  } finally {
    // Every way out closes the toast that blocks taps.
    busy.close();
  }
}

export interface RegistrationFields {
  phone: string;
  userName: string;
  unit: string;
  position: string;
  password: string;
}

export function registrationRecord(
  fields: RegistrationFields,
  decisionPhones: readonly string[],
): RegistrationRecord {
  return {
    UserName: fields.userName,
    Phone: fields.phone,
    CardId: '',
    mailbox: '',
    Fax: '',
    Position: fields.position,
    Sendunit: fields.unit,
    LoginName: fields.phone,
    Password: fields.password,
    RoleId: decisionPhones.includes(fields.phone) ? 8 : 7,
  };
}

/** Why a registration is not sent: the weak-password check comes before the field checks. */
export function registrationProblem(record: RegistrationRecord): 'weak' | 'invalid' | undefined {
  if (weakPasswords.includes(record.Password)) return 'weak';
  if (!isPhoneNumber(record.Phone) || !hasPasswordLength(record.Password)) return 'invalid';
  return undefined;
}

/** The registration view's "确认"; true when the service registered the account. */
export async function submitRegistration(record: RegistrationRecord): Promise<boolean> {
  const problem = registrationProblem(record);
  if (problem === 'weak') getBridge().toast(loginTexts.weak);
  if (problem) return false;
  const body = await apiCatalogue.addAppUser(record).catch(() => undefined);
  // A failed request has shown the request client's toast already.
  if (!body) return false;
  if (body.data) {
    getBridge().toast(loginTexts.registered);
    return true;
  }
  getBridge().toast(typeof body.message === 'string' ? body.message : '');
  return false;
}

/** The login page's state: two views, each with its own fields, kept while the views switch. */
export function useLogin(open: (path: string) => void) {
  const view = ref<'login' | 'register'>('login');
  const login = reactive({ phone: '', password: '', visible: false });
  const register = reactive<RegistrationFields & { visible: boolean }>({
    phone: '',
    userName: '',
    unit: '',
    position: '',
    password: '',
    visible: false,
  });
  const errors = reactive({ phone: '', password: '' });
  let decisionPhones: string[] = [];
  onMounted(() => void loadDecisionPhones().then((phones) => (decisionPhones = phones)));

  const checkPhone = () => (errors.phone = isPhoneNumber(register.phone) ? '' : loginTexts.badPhone);
  const checkPassword = () =>
    (errors.password = hasPasswordLength(register.password) ? '' : loginTexts.badLength);

  return {
    view,
    login,
    register,
    errors,
    checkPhone,
    checkPassword,
    submitLogin: () => submitLogin(login.phone, login.password, open),
    async submitRegistration() {
      const record = registrationRecord(register, decisionPhones);
      if (registrationProblem(record) === 'invalid') {
        // The fields' own messages say why, also when they never lost focus.
        checkPhone();
        checkPassword();
      }
      if (await submitRegistration(record)) view.value = 'login';
    },
  };
}
