/*
 * Tests accounts, tokens and role-bound lists against one running service shared by the whole
 * file. Logins go straight to the account store, while the calls under test go through the app's
 * injected requests. Because state carries over from test to test, the clock is reset before each
 * one, tests that alter or lock an account make a fresh one, and changed settings are put back in
 * a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';
import { weakPasswords } from '../../src/common/weakPasswords';

// The token checks of the account calls and the role-bound document lists.

let service: SampleService;
/**
 * The expiry tests count their seconds from this moment, so changing it means changing the times
 * they set.
 */
const start = '2026-07-15T15:05:00+08:00';

beforeAll(async () => {
  service = await startSampleService();
});
// Tests move the shared clock forward, and a later test must not inherit that.
beforeEach(() => service.clock.set(start));
afterAll(() => service.close());

/**
 * Phone and password pairs, kept as constant tuples so that they can be spread into the arguments
 * of login and checkPassword.
 */
const samples = {
  public: ['13800000007', 'Gzyh#2026qlan'],
  decision: ['13800000008', 'Jcyh#2026qlan'],
  professional: ['13800000009', 'Zyyh#2026qlan'],
} as const;

/**
 * Throws when the password is refused, so a broken or locked account shows up here and not as a
 * puzzling 401 later. Without lifetimeMs the token gets the lifetime set on the account store.
 */
function login(phone: string, password: string, lifetimeMs?: number): string {
  const user = service.accounts.checkPassword(phone, password);
  if (!user) throw new Error(`cannot log in ${phone}`);
  return service.accounts.issueToken(user, lifetimeMs).token;
}

/**
 * Counts up over the whole file, so that no two fresh accounts share a phone number. Padding to
 * four digits keeps the number at eleven digits: the first ends in 0001.
 */
let registered = 0;
/** A fresh public account and its token. */
function newAccount(): { phone: string; password: string; token: string } {
  const phone = `1390000${String(++registered).padStart(4, '0')}`;
  const password = 'Fresh#2026ab';
  const outcome = service.accounts.register({
    UserName: '新用户',
    Phone: phone,
    Position: '',
    Sendunit: '',
    LoginName: phone,
    Password: password,
  });
  expect(outcome).toEqual({ ok: true });
  return { phone, password, token: login(phone, password) };
}

async function send(method: 'GET' | 'POST', url: string, token?: string, payload?: object, query?: object) {
  // An undefined token sends no header at all, while an empty string sends an empty one; the first
  // two refusal cases rely on the difference.
  const headers = token === undefined ? {} : { authorization: token };
  const res = await service.app.inject({
    method,
    url,
    headers,
    payload,
    query: query as Record<string, string> | undefined,
  });
  return res.json() as { code: number; message: string; data: unknown };
}

const userInfo = (token?: string) => send('GET', '/api/AppUser/GetAppUserInfo', token);
/**
 * Reaches through the envelope's data to the rows of the page inside it. It fails on a refused
 * call, whose data is null.
 */
const records = (body: { data: unknown }) => (body.data as { data: Record<string, unknown>[] }).data;

describe('a token', () => {
  // The headers are functions because this table is built while tests are being collected, before
  // beforeAll has started the service that login needs.
  it.each<[string, () => string | undefined]>([
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['a token the service never issued', () => 'Bearer not-a-token'],
    ['a token without its scheme', () => login(...samples.public)],
    ['another scheme', () => `Basic ${login(...samples.public)}`],
  ])('with %s is refused with code 401', async (_, header) => {
    expect(await userInfo(header())).toMatchObject({ code: 401, data: null });
  });

  it('is refused once it has expired on the service clock, and taken until then', async () => {
    // A lifetime of 60 seconds from 15:05:00 ends at 15:06:00, so the token still works at
    // 15:05:50 and is refused at 15:06:01.
    const token = `Bearer ${login(...samples.public, 60_000)}`;
    service.clock.set('2026-07-15T15:05:50+08:00');
    expect((await userInfo(token)).code).toBe(200);
    service.clock.set('2026-07-15T15:06:01+08:00');
    expect((await userInfo(token)).code).toBe(401);
  });

  it('follows the settable lifetime for tokens issued after it changes', async () => {
    // This setting belongs to the shared service; the finally block restores one hour even when
    // the expectation fails.
    service.accounts.tokenLifetimeMs = 5_000;
    try {
      const token = `Bearer ${login(...samples.public)}`;
      // Six seconds after the start, one more than the lifetime just set.
      service.clock.set('2026-07-15T15:05:06+08:00');
      expect((await userInfo(token)).code).toBe(401);
    } finally {
      service.accounts.tokenLifetimeMs = 3_600_000;
    }
  });

  it('stands for its own user, whose record is answered without the password', async () => {
    // The scheme is in lower case here on purpose: its case must not matter.
    const body = await userInfo(`bearer ${login(...samples.decision)}`);
    expect(body.code).toBe(200);
    expect(records(body)).toEqual([
      expect.objectContaining({
        RoleId: 8,
        Phone: '13800000008',
        LoginName: '13800000008',
        Password: '',
        Ticket: null,
      }),
    ]);
    // Searches the whole answer, so the password may not slip out under another field either.
    expect(JSON.stringify(body)).not.toContain(samples.decision[1]);
  });
});

describe('account calls act on the token user, whatever the body names', () => {
  it('a password change needs the old password and changes only the caller', async () => {
    const me = newAccount();
    const other = newAccount();
    // The body names the other account, while the token is the caller's. Password carries the old
    // password and Ticket the new one.
    const change = (old: string, next: string) =>
      send('POST', '/api/AppUser/UpdatePwd', `Bearer ${me.token}`, {
        LoginName: other.phone,
        Password: old,
        Ticket: next,
      });

    expect(await change('Wrong#2026ab', 'Newer#2026ab')).toMatchObject({ code: 500, message: '原密码错误' });
    // Five characters are refused, and so are the six of the next attempt, there with the message
    // for too simple a password. Both send the right old password, so only the new one can be the
    // reason.
    expect(await change(me.password, '12345')).toMatchObject({ code: 500 });
    expect(await change(me.password, '123456')).toMatchObject({
      code: 500,
      message: '密码过于简单,请重新输入',
    });
    expect(await change(me.password, 'Newer#2026ab')).toMatchObject({ code: 200, data: true });

    expect(service.accounts.checkPassword(me.phone, 'Newer#2026ab')).toBeDefined();
    // The other account still opens with its first password, so the LoginName in the body had no
    // effect.
    expect(service.accounts.checkPassword(other.phone, other.password)).toBeDefined();
    // Sessions end with the old password.
    expect((await userInfo(`Bearer ${me.token}`)).code).toBe(401);
  });

  it('a deletion removes the caller, not the user whose record is sent', async () => {
    const me = newAccount();
    const other = newAccount();
    // The complete record of another user, as the service itself answers it, is the most
    // convincing body for deleting the wrong account.
    const otherRecord = records(await userInfo(`Bearer ${other.token}`))[0];
    const body = await send('POST', '/api/AppUser/DeleteUserInfo', `Bearer ${me.token}`, otherRecord);
    expect(body).toMatchObject({ code: 200, data: true });
    expect(service.accounts.userByLoginName(me.phone)).toBeUndefined();
    expect(service.accounts.userByLoginName(other.phone)).toBeDefined();
    // The deleted user's token must die with the account, while the other user's token keeps
    // working.
    expect((await userInfo(`Bearer ${me.token}`)).code).toBe(401);
    expect((await userInfo(`Bearer ${other.token}`)).code).toBe(200);
  });

  it.each([
    [
      '/api/AppUser/UpdatePwd',
      { LoginName: '13800000007', Password: 'Gzyh#2026qlan', Ticket: 'Taken#2026ab' },
    ],
    ['/api/AppUser/DeleteUserInfo', { Id: 1, LoginName: '13800000007' }],
  ])('%s without a valid token is refused and changes nothing', async (url, payload) => {
    for (const token of [undefined, 'Bearer forged']) {
      expect(await send('POST', url, token, payload)).toMatchObject({ code: 401 });
    }
    // The first payload holds the right old password, so only the token check stands between it
    // and a change. The password still being accepted shows that the account was neither altered
    // nor removed.
    expect(service.accounts.checkPassword(...samples.public)).toBeDefined();
  });

  it('feedback is taken from visitors, and filed under the token user when there is one', async () => {
    const payload = { Type: '反馈BUG', FkContent: '页面加载慢', Phone: '13800000009', QQ: '' };
    // The list is shared by the whole file, so only entries added after this count are compared.
    const before = service.accounts.feedback.length;
    expect(await send('POST', '/api/Feedback/AddFeedback', undefined, payload)).toMatchObject({
      code: 200,
      data: true,
    });
    expect(
      await send('POST', '/api/Feedback/AddFeedback', `Bearer ${login(...samples.public)}`, payload),
    ).toMatchObject({
      code: 200,
    });
    // The visitor's entry comes first and has no user; the second carries the Id of the public
    // sample user.
    expect(service.accounts.feedback.slice(before).map((f) => f.userId)).toEqual([undefined, 1]);
    // Fifty-one characters, which is too long for the content field.
    const tooLong = { ...payload, FkContent: '字'.repeat(51) };
    expect((await send('POST', '/api/Feedback/AddFeedback', undefined, tooLong)).code).toBe(500);
  });
});

describe('registration', () => {
  // A form that passes as it stands. The extra fields are spread last and override it, so each
  // refusal case spoils just one thing.
  const form = (phone: string, extra: object = {}) => ({
    UserName: '注册用户',
    Phone: phone,
    CardId: '',
    mailbox: '',
    Fax: '',
    Position: '',
    Sendunit: '',
    LoginName: phone,
    Password: 'Regist#2026',
    RoleId: 9,
    ...extra,
  });
  // Logs in as the new user and reads the role from the user's own record, so it also proves that
  // the registration worked.
  const roleOf = async (phone: string) =>
    records(await userInfo(`Bearer ${login(phone, 'Regist#2026')}`))[0]?.RoleId;

  it('gives role 7 whatever role the body asks for', async () => {
    expect(await send('POST', '/api/AppUser/AddAppUser', undefined, form('13600000001'))).toMatchObject({
      data: true,
    });
    expect(await roleOf('13600000001')).toBe(7);
  });

  it('gives role 8 to a phone number of the decision users', async () => {
    // Swaps the source of decision phone numbers for the shared service; the finally block empties
    // it again for later tests.
    service.accounts.useDecisionPhones(() => ['13600000002']);
    try {
      // Asks for role 7 but must get 8, so the phone number decides and not the body.
      await send('POST', '/api/AppUser/AddAppUser', undefined, form('13600000002', { RoleId: 7 }));
      expect(await roleOf('13600000002')).toBe(8);
    } finally {
      service.accounts.useDecisionPhones(() => []);
    }
  });

  it.each([
    ['a number already registered', form('13800000007')],
    ['a number that is no mobile number', form('23600000003')],
    ['a login name other than the number', form('13600000004', { LoginName: 'admin' })],
    ['a password of five characters', form('13600000005', { Password: 'Ab#12' })],
    ['a password of nineteen characters', form('13600000006', { Password: 'Abcdefgh#1234567890' })],
    ['no user name', form('13600000007', { UserName: ' ' })],
    ['a weak password', form('13600000009', { Password: weakPasswords[0] })],
    ['a field that is no text', form('13600000008', { Sendunit: 12 })],
  ])('refuses %s with a message', async (_, payload) => {
    const body = await send('POST', '/api/AppUser/AddAppUser', undefined, payload);
    // Only missing data and a message other than the success text are required; the code is not
    // checked.
    expect(body.data).toBeFalsy();
    expect(body.message).not.toBe('操作成功');
  });
});

describe('document lists by role', () => {
  const lists = ['/api/Product/GetProductJueCeFwList', '/api/Product/GetProductProFwList'];
  // Who calls, a function giving the header, and the expected code. The tokens are made when the
  // test runs, since the service is not up when the table is read.
  const callers: [string, () => string | undefined, number][] = [
    ['a visitor', () => undefined, 401],
    ['a forged token', () => 'Bearer forged', 401],
    ['a public user', () => `Bearer ${login(...samples.public)}`, 401],
    ['a decision user', () => `Bearer ${login(...samples.decision)}`, 200],
    ['a professional user', () => `Bearer ${login(...samples.professional)}`, 200],
  ];
  // Two lists and five callers give ten cases.
  it.each(lists.flatMap((list) => callers.map(([who, token, code]) => [list, who, token, code] as const)))(
    '%s for %s answers code %s',
    async (list, _, token, code) => {
      const body = await send('GET', list, token(), undefined, {
        TypeCode: '1',
        pageNum: '1',
        pagesize: '10',
      });
      expect(body.code).toBe(code);
    },
  );
});

describe('the accounts', () => {
  // Uses a fresh account, because a locked sample account would break the tests that log in with
  // it.
  it('lock after five wrong passwords in a row, even against the right one', () => {
    const me = newAccount();
    for (let i = 0; i < 5; i++)
      expect(service.accounts.checkPassword(me.phone, `Wrong#${i}abcd`)).toBeUndefined();
    expect(service.accounts.checkPassword(me.phone, me.password)).toBeUndefined();
    expect(service.accounts.isLocked(me.phone)).toBe(true);
  });

  it('count wrong passwords only in a row', () => {
    const me = newAccount();
    // Twelve wrong passwords in all, but never five in a row: each right one sets the count back
    // to 0.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) service.accounts.checkPassword(me.phone, 'Wrong#2026ab');
      expect(service.accounts.checkPassword(me.phone, me.password)?.Errornum).toBe(0);
    }
  });
});
