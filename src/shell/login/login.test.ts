/*
 * Runs login, re-login, registration checks and logout against an in-memory bridge, with the
 * network replaced at two points. Token requests pass through real axios up to a fake adapter,
 * which records each config in sent and gives the reply set by tokenServer; user records come from
 * the mocked getAppUserInfo. A test fills the bridge's files, keys and protected entries, runs one
 * session or login function, then reads the same stores, the toasts and the notices to see what
 * was kept or cleared.
 */
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { setAppConfig } from '../../core/config';
import { logout, requestToken, restoreLogin } from '../../core/session';
import { fetchUserAnswer } from '../../service/readers';
import { tabsForOutcome } from '../home/homeShell';
import { loginTexts, registrationProblem, registrationRecord, submitLogin, weakPasswords } from './login';

/**
 * Hoisted because the vant mock's factory runs before this module's own variables are set. busy
 * stays true from showLoadingToast until its close() is called.
 */
const ui = vi.hoisted(() => ({ busy: false, notices: [] as string[] }));
vi.mock('vant', () => ({
  showLoadingToast: () => {
    ui.busy = true;
    return { close: () => (ui.busy = false) };
  },
  showNotify: (options: { message: string }) => ui.notices.push(options.message),
}));
const api = vi.hoisted(() => ({ getAppUserInfo: vi.fn(), addAppUser: vi.fn() }));
vi.mock('../../service/apiCatalogue', () => ({ apiCatalogue: api }));

const tokenUrl = 'http://token.test:9002/connect/token';
let bridge: MemoryBridge;
let sent: InternalAxiosRequestConfig[];

beforeEach(() => {
  bridge = createMemoryBridge();
  setBridge(bridge);
  setAppConfig({ tokenUrl, clientSecret: 'fake-secret', requestTimeoutMs: 20000 });
  sent = [];
  ui.busy = false;
  ui.notices = [];
  api.getAppUserInfo.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  axios.defaults.adapter = undefined;
});

type TokenReply = { status: number; body: unknown } | 'noAnswer';

/** The token server as the plain HTTP client meets it. */
function tokenServer(reply: TokenReply): void {
  // Axios leaves judging the status to the adapter, so this one must itself reject a 400;
  // returning it would look like success. The noAnswer error carries no response and therefore no
  // status.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if (reply === 'noAnswer') throw new AxiosError('timeout', 'ECONNABORTED', config, {});
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (reply.status < 300) return response;
    throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
  axios.defaults.adapter = adapter;
}

/**
 * Captures up to the next '&', so an unencoded password a&b=c+d would come out as just a. The
 * value in grant_type=password is not matched, because the name must be followed by '='.
 */
const passwordPair = (body: unknown) => /(?:^|&)password=([^&]*)&/.exec(String(body))?.[1];

describe('requestToken', () => {
  it('posts the seven fields in order, form-encoded with a closing "&", with the usual time-out', async () => {
    tokenServer({ status: 200, body: { access_token: 't' } });
    expect(await requestToken('13800000009', 'Zyyh#2026qlan')).toEqual({ access_token: 't' });
    const [config] = sent;
    expect(config?.url).toBe(tokenUrl);
    expect(config?.method).toBe('post');
    expect(config?.timeout).toBe(20000);
    expect(config?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(config?.headers.Authorization).toBeUndefined();
    expect(config?.data).toBe(
      'username=13800000009&password=Zyyh%232026qlan&prj=MBVT&grant_type=password&scope=api1' +
        '&client_id=client&client_secret=fake-secret&',
    );
  });

  // The expected texts are those of encodeURIComponent: a space becomes %20, a literal '+' becomes
  // %2B so that form decoding does not turn it into a space, and non-ASCII characters become UTF-8
  // bytes, three for 密 and four for the emoji.
  it.each([
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Az09', 'Az09'],
    ['a b', 'a%20b'],
    ['100%/?#', '100%25%2F%3F%23'],
    ['密码', '%E5%AF%86%E7%A0%81'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
    ['', ''],
  ])('sends the password %j as %s', async (password, encoded) => {
    tokenServer({ status: 200, body: {} });
    await requestToken('1', password);
    expect(passwordPair(sent[0]?.data)).toBe(encoded);
  });

  it.each<[string, TokenReply, number | undefined]>([
    ['an HTTP error', { status: 400, body: { error: 'invalid_grant' } }, 400],
    ['no answer', 'noAnswer', undefined],
  ])('fails on %s and logs neither password nor secret', async (_, reply, status) => {
    tokenServer(reply);
    await expect(requestToken('13800000009', 'Secret#1')).rejects.toMatchObject({ status });
    // The search is for Secret without its '#1', so the encoded form Secret%231 would be found as
    // well.
    const logged = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(logged).not.toMatch(/Secret|fake-secret/);
  });
});

const credentials = JSON.stringify({ username: '13800000009', password: 'Zyyh#2026qlan' });
type UserAnswer = { code: number; role?: number } | 'fail';

/**
 * Builds the service's reply: fail rejects, a missing role gives data null, and otherwise there is
 * one record. Its Password and Ticket serve to check later that they are not written to userInfo.
 */
function userAnswer(answer: UserAnswer) {
  if (answer === 'fail') return Promise.reject();
  const data =
    answer.role === undefined
      ? null
      : { data: [{ RoleId: answer.role, UserName: '沈若溪', Password: 'x', Ticket: null }], total: 1 };
  return Promise.resolve({ code: answer.code, message: '', data, errData: null });
}

/**
 * One restore of a login: what is stored, what each server answers and what must follow. Presence
 * counts too: first and second give the expected number of user requests, and token tells whether
 * a token request is expected.
 */
interface Case {
  name: string;
  /** The token file's text; absent: no file. */
  file?: string;
  first?: UserAnswer;
  saved?: boolean;
  token?: TokenReply;
  second?: UserAnswer;
  tabs: string[];
  toast?: boolean;
  /** Saved credentials and `userInfo` are gone afterwards. */
  forgotten?: boolean;
}

const publicTabs = ['预报', '预警', '我的'];
const fullTabs = ['预报', '实况', '预警', '我的'];
/**
 * The quote inside the token makes the bare text and its JSON text differ by more than the outer
 * quotes. The restoreLogin test recognises a stored new token by comparing with this very object.
 */
const newToken: TokenReply = { status: 200, body: { access_token: 'fresh"token' } };

/**
 * Only a 401 leads to a new login, and only with saved credentials. A refusal, by HTTP 400 or
 * inside a 200 answer, forgets the credentials, while a silent token server leaves them in place.
 * After a new login the role comes from the second user request, and a 401 there is not followed
 * by another login.
 */
const cases: Case[] = [
  { name: 'no token file', tabs: publicTabs },
  { name: 'an empty token file', file: '', tabs: publicTabs },
  { name: 'role 7', file: 'old', first: { code: 200, role: 7 }, tabs: publicTabs },
  { name: 'role 8', file: 'old', first: { code: 200, role: 8 }, tabs: fullTabs },
  { name: 'role 9', file: 'old', first: { code: 200, role: 9 }, tabs: fullTabs },
  { name: 'code 200 without a record', file: 'old', first: { code: 200 }, tabs: publicTabs },
  { name: 'a failed user request', file: 'old', first: 'fail', tabs: publicTabs },
  { name: 'code 500', file: 'old', first: { code: 500 }, tabs: publicTabs },
  { name: '401 without saved credentials', file: 'old', first: { code: 401 }, tabs: publicTabs },
  {
    name: '401, credentials refused by HTTP 400',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: { status: 400, body: { error: 'invalid_grant' } },
    tabs: publicTabs,
    toast: true,
    forgotten: true,
  },
  {
    name: '401, refusal inside a successful answer',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: { status: 200, body: { error_description: '账户已停用' } },
    tabs: publicTabs,
    toast: true,
    forgotten: true,
  },
  {
    name: '401, token server silent',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: 'noAnswer',
    tabs: publicTabs,
    toast: true,
  },
  {
    name: '401, re-login, role 9',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: newToken,
    second: { code: 200, role: 9 },
    tabs: fullTabs,
  },
  {
    name: '401, re-login, role 7',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: newToken,
    second: { code: 200, role: 7 },
    tabs: publicTabs,
  },
  {
    name: '401, re-login, record answered 401',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: newToken,
    second: { code: 401 },
    tabs: publicTabs,
  },
  {
    name: '401, re-login, record request failed',
    file: 'old',
    first: { code: 401 },
    saved: true,
    token: newToken,
    second: 'fail',
    tabs: publicTabs,
  },
];

describe('restoreLogin', () => {
  it.each(cases)('$name: $tabs', async (c) => {
    if (c.file !== undefined) bridge.fileTexts.set('_doc/token.json', c.file);
    if (c.saved) bridge.protectedEntries.set('password', credentials);
    // Present from the start in each case, so that its absence in the forgotten cases proves a
    // removal.
    bridge.keyValues.set('userInfo', '{"RoleId":9}');
    // The first user request consumes first, the next one second; with no token file both are
    // absent and no request may be made.
    const answers = [c.first, c.second].filter((a): a is UserAnswer => a !== undefined);
    answers.forEach((a) => api.getAppUserInfo.mockImplementationOnce(() => userAnswer(a)));
    tokenServer(c.token ?? 'noAnswer');
    const setdltype = vi.fn();

    const outcome = await restoreLogin({ setdltype }, fetchUserAnswer);
    // Lets work that restoreLogin may have started without awaiting it finish before the stores
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(tabsForOutcome(outcome, '/weatherForecast').map((t) => t.name)).toEqual(c.tabs);
    expect(api.getAppUserInfo).toHaveBeenCalledTimes(answers.length);
    expect(sent).toHaveLength(c.token ? 1 : 0);
    expect(bridge.toasts).toEqual(c.toast ? [loginTexts.expired] : []);
    expect(setdltype).toHaveBeenCalledTimes(c.token ? 1 : 0);
    expect(bridge.protectedEntries.has('password')).toBe(Boolean(c.saved && !c.forgotten));
    if (c.forgotten) {
      expect(bridge.keyValues.has('userInfo')).toBe(false);
      // The token file is emptied here, not deleted as in logout; the key holds the JSON text of
      // an empty string.
      expect([bridge.fileTexts.get('_doc/token.json'), bridge.keyValues.get('token')]).toEqual(['', '""']);
    }
    if (c.token === newToken) {
      // the file holds the bare token, the key its JSON text: the header gets it unchanged
      expect(bridge.fileTexts.get('_doc/token.json')).toBe('fresh"token');
      expect(bridge.keyValues.get('token')).toBe(JSON.stringify('fresh"token'));
    }
    // toEqual rejects extra keys, so the record's Password and Ticket must have been left out.
    if (c.second !== undefined && c.second !== 'fail' && c.second.code === 200) {
      expect(JSON.parse(bridge.keyValues.get('userInfo') ?? '')).toEqual({
        RoleId: c.second.role,
        UserName: '沈若溪',
      });
    }
  });
});

describe('submitLogin', () => {
  // An HTTP error and silence give the same notice because requestToken rejects for both; a
  // refusal in a 200 answer brings its own text.
  it.each<[string, TokenReply, string[], string]>([
    ['a token', { status: 200, body: { access_token: 'abc' } }, [], '/'],
    ['an HTTP error', { status: 400, body: {} }, [loginTexts.refused], ''],
    ['no answer', 'noAnswer', [loginTexts.refused], ''],
    [
      'a refusal in the answer',
      { status: 200, body: { error_description: '账户已停用' } },
      ['账户已停用'],
      '',
    ],
  ])('on %s: notices %j, opens %j, and the busy toast is closed', async (_, reply, notices, opened) => {
    tokenServer(reply);
    const open = vi.fn();
    await submitLogin('13800000009', 'p&ss', open);
    expect(ui.notices).toEqual(notices);
    // Joining the calls also shows their number: none gives '', one gives '/', and two would give
    // '/,/'.
    expect(open.mock.calls.flat().join()).toBe(opened);
    expect(ui.busy).toBe(false);
    if (opened) {
      expect(bridge.fileTexts.get('_doc/token.json')).toBe('abc');
      expect(JSON.parse(bridge.protectedEntries.get('password') ?? '')).toEqual({
        username: '13800000009',
        password: 'p&ss',
      });
    }
  });

  it('closes the busy toast and stays when the token cannot be stored', async () => {
    tokenServer({ status: 200, body: { access_token: 'abc' } });
    // The failing write makes startSession return false; the key then holds the JSON text of an
    // empty string and no credentials are saved.
    bridge.failing.add('files.write');
    const open = vi.fn();
    await submitLogin('13800000009', 'pass12', open);
    expect([ui.busy, ui.notices, open.mock.calls.length]).toEqual([false, [loginTexts.notStored], 0]);
    expect(bridge.keyValues.get('token')).toBe('""');
    expect(bridge.protectedEntries.has('password')).toBe(false);
  });
});

describe('registration', () => {
  const fields = {
    phone: '15800000018',
    userName: '张三',
    unit: '单位',
    position: '职员',
    password: 'Good#2026',
  };

  // A phone needs 1 plus ten digits: 25800000018 has the length but the wrong start, 1580000001 is
  // one digit short. Password length counts characters from 6 to 18, so 5 and 19 letters fail,
  // while 18 times 密 passes although it takes 54 bytes in UTF-8.
  it.each([
    [fields, undefined],
    [{ ...fields, password: weakPasswords[0]! }, 'weak'],
    // the weak password is named even when the phone is wrong too
    [{ ...fields, phone: '123', password: 'password' }, 'weak'],
    [{ ...fields, phone: '25800000018' }, 'invalid'],
    [{ ...fields, phone: '1580000001' }, 'invalid'],
    [{ ...fields, password: 'abcde' }, 'invalid'],
    [{ ...fields, password: 'a'.repeat(19) }, 'invalid'],
    [{ ...fields, password: '密'.repeat(18) }, undefined],
  ])('%o: %s', (f, problem) => {
    expect(registrationProblem(registrationRecord(f, []))).toBe(problem);
  });

  // Object.keys returns these fields in the order they were written, so moving a line in
  // registrationRecord fails this test.
  it('asks for role 8 only for a listed phone, in the field order of the record', () => {
    const record = registrationRecord(fields, ['15800000018']);
    expect(Object.keys(record)).toEqual([
      'UserName',
      'Phone',
      'CardId',
      'mailbox',
      'Fax',
      'Position',
      'Sendunit',
      'LoginName',
      'Password',
      'RoleId',
    ]);
    expect(record).toMatchObject({ RoleId: 8, LoginName: '15800000018', CardId: '', Sendunit: '单位' });
    expect(registrationRecord(fields, ['15800000028']).RoleId).toBe(7);
  });

  // The set counts distinct entries, so a repeated password would not help to reach eleven.
  it('has eleven weak passwords', () => {
    expect(new Set(weakPasswords).size).toBe(11);
  });
});

describe('logout', () => {
  // Runs after the outer hook, so it fills the fresh bridge.
  beforeEach(() => {
    bridge.fileTexts.set('_doc/token.json', 'abc');
    bridge.keyValues.set('token', '"abc"');
    bridge.keyValues.set('userInfo', '{"RoleId":9}');
    bridge.protectedEntries.set('password', credentials);
  });

  it('deletes the token file, empties the key and forgets who logged in, then reopens the shell', async () => {
    const ctx = { setdltype: vi.fn(), open: vi.fn() };
    expect(await logout(ctx)).toBe(true);
    expect(bridge.fileTexts.has('_doc/token.json')).toBe(false);
    expect(bridge.keyValues.get('token')).toBe('""');
    expect([bridge.keyValues.has('userInfo'), bridge.protectedEntries.has('password')]).toEqual([
      false,
      false,
    ]);
    expect(ctx.setdltype).toHaveBeenCalledOnce();
    expect(ctx.open).toHaveBeenCalledWith('/kb');
  });

  // A failed deletion returns false and leaves the login whole: file, key and credentials stay and
  // no page is opened, so logout can be repeated.
  it('changes nothing when the token file cannot be deleted', async () => {
    bridge.failing.add('files.remove');
    const ctx = { setdltype: vi.fn(), open: vi.fn() };
    expect(await logout(ctx)).toBe(false);
    expect([bridge.fileTexts.get('_doc/token.json'), bridge.keyValues.get('token')]).toEqual([
      'abc',
      '"abc"',
    ]);
    expect(bridge.protectedEntries.has('password')).toBe(true);
    expect(ctx.open).not.toHaveBeenCalled();
  });
});
