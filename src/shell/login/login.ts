import { onMounted, reactive, ref } from 'vue';
import { showLoadingToast, showNotify } from 'vant';
import { getBridge } from '../../platform/bridge';
import { isRecord } from '../../common/guards';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fetchStaticJson } from '../../service/staticFile';
import type { RegistrationRecord } from '../../service/types';
import { requestToken, sessionTexts, startSession, type TokenAnswer } from '../../core/session';
import { weakPasswords } from '../../common/weakPasswords';
import { announced } from '../../common/kitAria';

// The login page's logic; who is logged in is the session's (core/session.ts).

export const loginTexts = {
  busy: '登录中,请稍后',
  refused: '账号密码错误，或账户被锁定',
  notStored: '登录信息保存失败,请重试',
  expired: sessionTexts.expired,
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

/** Phone numbers of decision users; empty when the list cannot be fetched. */
export async function loadDecisionPhones(): Promise<string[]> {
  try {
    const body = await fetchStaticJson('Product/JCXX/phone.json', { area: 'tokenStaticUrl', timed: true });
    const list = isRecord(body) ? body['决策'] : undefined;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    console.warn('decision phone list: not loaded');
    return [];
  }
}

function warn(message: string): void {
  showNotify({ type: 'warning', message, ...announced });
}

/** The login view's "登录": token, then the token file, then the credentials, then home. */
export async function submitLogin(
  phone: string,
  password: string,
  open: (path: string) => void,
): Promise<void> {
  const busy = showLoadingToast({
    message: loginTexts.busy,
    forbidClick: true,
    duration: 0,
    ...announced,
  });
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
    if (!(await startSession(token, { username: phone, password }))) {
      warn(loginTexts.notStored);
      return;
    }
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
