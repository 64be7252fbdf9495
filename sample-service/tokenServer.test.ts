/*
 * Exercises the token endpoint and static area over real HTTP, against one sample service started
 * for the whole suite. Most cases post a form to get a token, then present it to the API to see
 * which user and role it stands for. Since accounts, clock, fault switches and refusal text are
 * shared with the server, tests change them directly and a hook restores the switches after each
 * one. Accounts registered along the way stay, so those tests use phone numbers of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './server';
import { sampleClient } from './tokenServer';

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});
// Without this reset a refusal, a shortened lifetime, a moved clock or an unused fault would leak
// into the next test.
afterEach(() => {
  service.faults.clear();
  service.tokenServer.refusal = undefined;
  service.accounts.tokenLifetimeMs = 3_600_000;
  service.clock.set(null);
});
afterAll(() => service.close());

const professional = { username: '13800000009', password: 'Zyyh#2026qlan' };

/**
 * Each pair ends with an ampersand, so the body has a trailing one; the server's form parser skips
 * the empty piece after it.
 */
function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}&`)
    .join('');
}

/**
 * The given fields are spread last and so override the valid defaults, which lets a case spoil a
 * single field of an otherwise good request.
 */
async function requestToken(fields: Record<string, string>) {
  const res = await fetch(service.tokenServer.tokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({
      prj: sampleClient.prj,
      grant_type: 'password',
      scope: sampleClient.scope,
      client_id: sampleClient.id,
      client_secret: sampleClient.secret,
      ...fields,
    }),
    signal: AbortSignal.timeout(2000),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The HTTP status is not looked at: the API reports its outcome as a code in the body, and data
 * may be null.
 */
async function userInfo(token: string) {
  const res = await fetch(service.url + 'api/AppUser/GetAppUserInfo', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { code: number; data: { data: { RoleId: number; Phone: string }[] } | null };
}

describe('token server', () => {
  it('issues a token for the right password that the API takes as its own user', async () => {
    const { status, body } = await requestToken(professional);
    expect(status).toBe(200);
    // The lifetime is kept in milliseconds but answered in seconds: 3,600,000 becomes 3600.
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const info = await userInfo(String(body.access_token));
    expect(info.data?.data[0]).toMatchObject({ RoleId: 9, Phone: '13800000009' });
  });

  // The server checks client, grant type, scope and then password, so each row is valid up to the
  // check it aims at. Only the client failure answers 401, and an unknown user gets the same error
  // as a wrong password.
  it.each<[string, Record<string, string>, number, string]>([
    ['a wrong password', { ...professional, password: 'wrong' }, 400, 'invalid_grant'],
    ['an unknown user', { username: '13000000000', password: 'Zyyh#2026qlan' }, 400, 'invalid_grant'],
    ['a wrong client secret', { ...professional, client_secret: 'other' }, 401, 'invalid_client'],
    ['another grant', { ...professional, grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['another scope', { ...professional, scope: 'api2' }, 400, 'invalid_scope'],
  ])('refuses %s with an HTTP error', async (_, fields, status, error) => {
    const answer = await requestToken(fields);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error });
    expect(answer.body).not.toHaveProperty('access_token');
  });

  it('keeps characters of a form-encoded password such as & = + and spaces', async () => {
    const phone = '13700000123';
    // A plus sign means a space in form encoding, so it must travel escaped to survive; the second
    // request below differs only in that character and has to fail.
    const password = 'a&b=c+d %e';
    service.accounts.register({
      UserName: '符号',
      Phone: phone,
      Position: '',
      Sendunit: '',
      LoginName: phone,
      Password: password,
    });
    expect((await requestToken({ username: phone, password })).status).toBe(200);
    expect((await requestToken({ username: phone, password: 'a&b=c d %e' })).status).toBe(400);
  });

  it('refuses inside a successful answer while the switch is on', async () => {
    // The refusal comes after the client, grant and scope checks but before the password check,
    // and keeps status 200, so a caller has to read the body to notice it.
    service.tokenServer.refusal = '账户已停用';
    const answer = await requestToken(professional);
    expect(answer).toEqual({
      status: 200,
      body: { error: 'invalid_grant', error_description: '账户已停用' },
    });
  });

  it('issues tokens of the settable lifetime, after which the API answers code 401', async () => {
    service.accounts.tokenLifetimeMs = 60_000;
    const { body } = await requestToken(professional);
    expect(body.expires_in).toBe(60);
    // Moving the service's clock 61 seconds ahead passes the 60-second lifetime without waiting.
    service.clock.set(Date.now() + 61_000);
    expect((await userInfo(String(body.access_token))).code).toBe(401);
  });

  it('follows the fault switches', async () => {
    // The last argument limits the fault to one request, so the second one succeeds.
    service.faults.set('/connect/token', { kind: 'http500' }, 1);
    expect((await requestToken(professional)).status).toBe(500);
    expect((await requestToken(professional)).status).toBe(200);
  });

  it('serves the decision users phone list in its static area', async () => {
    // The port is picked at start, so the address is matched by pattern.
    expect(service.tokenServer.staticUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Static\/$/);
    const res = await fetch(service.tokenServer.staticUrl + 'Product/JCXX/phone.json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const list = (await res.json()) as { 决策: string[] };
    expect(list.决策).toContain('13800000008');
    expect(list.决策.every((p) => /^1\d{10}$/.test(p))).toBe(true);
  });

  // The first phone is on the decision list and gets 8 although it asks for 9; the other two are
  // not and get 7, even when asking for 8.
  it.each([
    ['15800000028', 9, 8],
    ['13700000456', 9, 7],
    ['13700000457', 8, 7],
  ])('registration of %s asking for role %i gets role %i: the list decides', async (phone, asked, given) => {
    const password = 'Reg#2026ab';
    const res = await fetch(service.url + 'api/AppUser/AddAppUser', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        UserName: '注册',
        Phone: phone,
        LoginName: phone,
        Password: password,
        RoleId: asked,
      }),
    });
    expect(await res.json()).toMatchObject({ code: 200, data: true });
    const { body } = await requestToken({ username: phone, password });
    // Registration answers only true, so the stored role is read back by logging in as the new
    // user.
    expect((await userInfo(String(body.access_token))).data?.data[0]?.RoleId).toBe(given);
  });
});
