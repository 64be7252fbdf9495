/*
 * Starts one sample service for all the tests and checks, mostly over HTTP, how it guards its
 * control routes, builds addresses, announces and serves releases, and locks accounts. A few
 * checks reach into the running service object instead, to read the armed faults, set the clock or
 * call the account store. Fault switches and the clock are reset after each test. The announced
 * release is not, so the tests that change it announce the current one again at their end.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './server';
import { lockAfterFailures } from './model/accounts';
import { sampleClient } from './tokenServer';
import {
  currentVersion,
  newerVersion,
  packagePath,
  packagePublicKey,
  packageSignature,
  packageSha256,
  packageSize,
  relabelledVersion,
  statementSuffix,
  type Release,
} from './routes/version';
import { statementText } from '../src/platform/bridge/package';

let service: SampleService;
/**
 * An Origin header carries no trailing slash while the service's address ends with one, so it is
 * cut off. It is a function because the address exists only once beforeAll has run.
 */
const origin = () => service.url.replace(/\/$/, '');

beforeAll(async () => {
  service = await startSampleService({ distDir: new URL('../public', import.meta.url).pathname });
});
afterAll(() => service.close());
afterEach(() => {
  service.faults.clear();
  service.clock.set(null);
});

/**
 * The service's address already ends with "/", so the path's own leading slash is dropped to avoid
 * a double one. Despite the name, it also fetches API, config and package paths.
 */
const control = (path: string, init: RequestInit = {}) => fetch(service.url + path.slice(1), init);
/**
 * Extra headers are spread last, so a caller can add an Origin or replace the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  control(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('control routes', () => {
  // Vitest builds this table before beforeAll runs, when the port is still unknown, so OWN stands
  // in for the real origin and is swapped inside the test. The look-alike begins with the loopback
  // host and would pass a prefix comparison; only comparing the whole origin refuses it.
  it.each<[string, Record<string, string>, number]>([
    ['no origin (a tool or a test)', {}, 200],
    ['its own origin', { Origin: 'OWN' }, 200],
    ['a foreign origin', { Origin: 'https://evil.example' }, 403],
    ['a look-alike origin', { Origin: 'http://127.0.0.1.evil.example' }, 403],
  ])('answer a request with %s: %s, never with CORS headers', async (_case, headers, status) => {
    const named = headers.Origin === 'OWN' ? { Origin: origin() } : headers;
    const answer = await post('/__sample/clock', { now: null }, named);
    expect(answer.status).toBe(status);
    // This holds for the accepted requests too: allowAnyOrigin leaves its hook for a control path
    // before it sets the CORS header.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each path escapes a different character of the same route; "/__sampl%65/faults", for example,
  // decodes to "/__sample/faults". A guard that compared the raw address would miss the first
  // three, while the router would still match them.
  it.each(['/%5F%5Fsample/faults', '/_%5fsample/faults', '/__sampl%65/faults', '/__sample/%66aults'])(
    'refuse a foreign origin however the path is escaped: %s',
    async (path) => {
      for (const init of [{}, { method: 'POST', body: '{"path":"*","kind":"http500"}' }]) {
        const answer = await control(path, {
          ...init,
          headers: { Origin: 'https://evil.example', 'Content-Type': 'application/json' },
        });
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
      // Read straight from the switches: had one of the POSTs got through, an http500 fault for
      // every path would be listed here.
      expect(service.faults.list()).toEqual([]);
    },
  );

  it('refuse a foreign preflight, and the API keeps its CORS', async () => {
    // The control check comes before the general OPTIONS branch in allowAnyOrigin; in the other
    // order this preflight would be answered with 204 and CORS headers.
    const preflight = await control('/__sample/faults', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const api = await control('/api/Version/GetVersionInfo', { headers: { Origin: 'https://evil.example' } });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('list the fault switches that are set', async () => {
    expect(await (await control('/__sample/faults')).json()).toEqual({ faults: [] });
    await post('/__sample/faults', { path: '/api/Site/GetProvinceArea', kind: 'http500', times: 2 });
    await post('/__sample/faults', { path: '/api/Forecast/GetSwgList', kind: 'delay', ms: 300 });
    // The count is still 2 because only requests to the armed path use it up, and the delay has no
    // times because it was set without a limit. The order is that of setting, as the switches live
    // in a Map.
    expect(await (await control('/__sample/faults')).json()).toEqual({
      faults: [
        { path: '/api/Site/GetProvinceArea', fault: { kind: 'http500' }, times: 2 },
        { path: '/api/Forecast/GetSwgList', fault: { kind: 'delay', ms: 300 } },
      ],
    });
  });
});

describe('addresses in answers', () => {
  it('come from the service, whatever the Host header says', async () => {
    await post('/__sample/version', { release: 'newer' });
    try {
      // Inject hands the request to the app without a network connection, which lets the test
      // choose any Host header.
      const answer = await service.app.inject({
        method: 'GET',
        url: '/api/Version/GetVersionInfo',
        headers: { host: 'evil.example' },
      });
      expect(answer.json().data.data[0].Update_path).toBe(service.url + packagePath.slice(1));
      const frames = await service.app.inject({
        method: 'GET',
        url: '/api/Product/GetProductWxytList?pageNum=1&pageSize=1',
        headers: { host: 'evil.example' },
      });
      // The whole body is searched as text, so a foreign host in any field of the answer fails the
      // test.
      expect(frames.body).not.toContain('evil.example');
      expect(frames.body).toContain(service.url + 'Static/');
    } finally {
      await post('/__sample/version', { release: 'current' });
    }
  });
});

describe('the version switch', () => {
  // The pattern wants double quotes, while public/config.js writes its values in single ones, so a
  // match is a value the service has put in.
  const appcode = async () => /var appcode = "([^"]*)"/.exec(await (await control('/config.js')).text())?.[1];
  const pkg = async () => new Uint8Array(await (await control(packagePath)).arrayBuffer());
  const announce = (release: Release) => post('/__sample/version', { release });
  // The key is base64 of DER-encoded SPKI. The signature is the raw pair of numbers (IEEE P1363),
  // the form Web Crypto uses; without dsaEncoding Node would expect DER and the check would fail.
  const signedWithPackageKey = (bytes: Uint8Array, signature: string) =>
    verify(
      'sha256',
      bytes,
      {
        key: createPublicKey({ key: Buffer.from(packagePublicKey, 'base64'), format: 'der', type: 'spki' }),
        dsaEncoding: 'ieee-p1363',
      },
      Buffer.from(signature, 'base64'),
    );

  it('signs the genuine package, and serves the new version once it went out whole', async () => {
    await announce('newer');
    expect(await appcode()).toBe(currentVersion);
    const bytes = await pkg();
    expect(signedWithPackageKey(bytes, packageSignature)).toBe(true);
    // Announcing alone left the version unchanged; the finished download switches it. The client
    // may hold the last byte before the service has noted the end, hence the polling.
    await expect.poll(appcode).toBe(newerVersion);
    await announce('current');
    expect(await appcode()).toBe(currentVersion);
  });

  it('serves its key in config.js and a signed statement of version, size and digest beside the package', async () => {
    const served = await (await control('/config.js')).text();
    expect(/var updatePublicKey = "([^"]*)"/.exec(served)?.[1]).toBe(packagePublicKey);
    await announce('newer');
    const announced = (await (await control('/api/Version/GetVersionInfo')).json()).data.data[0];
    const statement = await (await control(packagePath + statementSuffix)).json();
    expect(statement.text).toBe(
      statementText({ version: '1.0.15', size: packageSize, sha256: packageSha256 }),
    );
    expect([announced.packageSize, announced.packageSha256]).toEqual([packageSize, packageSha256]);
    expect(signedWithPackageKey(Buffer.from(statement.text), statement.signature)).toBe(true);
    await announce('relabelledPackage');
    const relabelled = (await (await control('/api/Version/GetVersionInfo')).json()).data.data[0];
    expect(relabelled.VersionNo).toBe(relabelledVersion);
    // The announcement now carries another version, but the statement is the same one as before
    // and still names 1.0.15, so the two can be told apart.
    expect(await (await control(packagePath + statementSuffix)).json()).toEqual(statement);
    await announce('unsignedPackage');
    expect((await control(packagePath + statementSuffix)).status).toBe(404);
    await announce('current');
  });

  // Each check gets the bytes received and the announcement. The oversized release sends more than
  // it announces, the huge one announces far more than it sends, and the tampered one keeps both
  // the genuine length and the genuine signature, so neither of those gives it away.
  it.each<[Release, (bytes: Uint8Array, announced: Record<string, unknown>) => void]>([
    [
      'unsignedPackage',
      (bytes, a) => expect([bytes.length, a.packageSignature]).toEqual([packageSize, undefined]),
    ],
    [
      'oversizedPackage',
      (bytes, a) => expect([bytes.length > packageSize, a.packageSize]).toEqual([true, packageSize]),
    ],
    [
      'hugePackage',
      (bytes, a) => expect([bytes.length, a.packageSize]).toEqual([packageSize, Number.MAX_SAFE_INTEGER]),
    ],
    [
      'tamperedPackage',
      (bytes, a) => expect([bytes.length, a.packageSignature]).toEqual([packageSize, packageSignature]),
    ],
  ])('%s: what it announces and sends, and the app stays at its version', async (release, check) => {
    await announce(release);
    try {
      const announced = (await (await control('/api/Version/GetVersionInfo')).json()).data.data[0];
      check(await pkg(), announced);
      // Asked after the download, because a complete download is what moves the served version for
      // the newer release.
      expect(await appcode()).toBe(currentVersion);
    } finally {
      await announce('current');
    }
  });
});

describe('the lockout', () => {
  // Gives each test its own phone, so failures counted for one account never reach another. The
  // suffix starts at 0100 and would meet the unknown phone's 9999 only at n = 9899.
  let n = 0;
  function newAccount() {
    const phone = `1390000${String(100 + n++).padStart(4, '0')}`;
    const password = 'Good#2026ab';
    expect(
      service.accounts.register({
        UserName: '测',
        Phone: phone,
        Position: '',
        Sendunit: '',
        LoginName: phone,
        Password: password,
      }),
    ).toEqual({ ok: true });
    // Registering returns no id, so a first successful password check fetches it.
    const user = service.accounts.checkPassword(phone, password)!;
    return { phone, password, id: user.Id };
  }
  const start = Date.parse('2026-07-15T15:00:00+08:00');

  it('lasts the set time on the service clock, then the right password is taken again', () => {
    const me = newAccount();
    service.clock.set(start);
    for (let i = 0; i < lockAfterFailures; i++) service.accounts.checkPassword(me.phone, 'Wrong#2026ab');
    // Each offset is counted from the same start, not from the previous try. The second try falls
    // one second before the lock ends, so the third succeeds only if refused tries do not prolong
    // the lock.
    for (const [after, taken] of [
      [0, false],
      [service.accounts.lockoutMs - 1000, false],
      // the service clock runs on while the wrong passwords are hashed
      [service.accounts.lockoutMs + 5000, true],
    ] as const) {
      service.clock.set(start + after);
      expect(service.accounts.checkPassword(me.phone, me.password) !== undefined, `after ${after} ms`).toBe(
        taken,
      );
    }
    expect(service.accounts.isLocked(me.phone)).toBe(false);
  });

  it('answers five wrong guesses and a sixth alike for a real phone and an unknown one', async () => {
    const guess = async (username: string, password: string) => {
      const answer = await fetch(service.tokenServer.tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          prj: sampleClient.prj,
          grant_type: 'password',
          scope: sampleClient.scope,
          client_id: sampleClient.id,
          client_secret: sampleClient.secret,
          username,
          password,
        }),
      });
      return { status: answer.status, body: await answer.json() };
    };
    const me = newAccount();
    const answers = async (phone: string) => {
      const out = [];
      // Runs one time more than the limit, so the last guess meets an account that is already
      // locked.
      for (let i = 0; i <= lockAfterFailures; i++) out.push(await guess(phone, 'Wrong#2026ab'));
      return out;
    };
    const real = await answers(me.phone);
    expect(service.accounts.isLocked(me.phone)).toBe(true);
    // Status and body of every guess must match, so the answers do not show whether a phone is
    // registered or locked.
    expect(real).toEqual(await answers('13900009999'));
    // the right password while locked is refused the same way
    expect(await guess(me.phone, me.password)).toEqual(real[0]);
  });

  it('counts wrong old passwords of a password change, and refuses the change while locked', () => {
    const me = newAccount();
    service.clock.set(start);
    // Stops one short of the limit; the login failure that follows completes it. With a limit of 5
    // that is 4 + 1, which shows that both ways of checking a password share one count.
    for (let i = 0; i < lockAfterFailures - 1; i++) {
      expect(service.accounts.changePassword(me.id, 'Wrong#2026ab', 'Newer#2026ab')).toEqual({
        ok: false,
        message: '原密码错误',
      });
    }
    expect(service.accounts.checkPassword(me.phone, 'Wrong#2026ab')).toBeUndefined();
    expect(service.accounts.isLocked(me.phone)).toBe(true);
    expect(service.accounts.changePassword(me.id, me.password, 'Newer#2026ab')).toMatchObject({ ok: false });
    service.clock.set(start + service.accounts.lockoutMs + 5000);
    expect(service.accounts.changePassword(me.id, me.password, 'Newer#2026ab')).toEqual({ ok: true });
  });
});
