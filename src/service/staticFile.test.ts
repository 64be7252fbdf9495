/*
 * Exercises the static-file client with axios replaced by one mock, so no request leaves the
 * process. The path and byte-order-mark helpers are called directly. The fetch tests set the app
 * config, prime the mock with a body, and then check both the result and the arguments axios
 * received. A refused address must reject before the mock is called at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../core/config';
import { fetchStaticBytesAt, fetchStaticJson, fetchStaticJsonAt, isStaticPath, stripBom } from './staticFile';

const get = vi.fn();
// The factory runs while the imports load, before `get` has its value. The arrow reads `get` only
// when a request is made, so passing `get` itself here would fail.
vi.mock('axios', () => ({ default: { get: (...args: unknown[]) => get(...args) } }));

describe('static paths', () => {
  it.each([
    ['Product/CZB/czb_2024051408.json', true],
    ['', false],
    ['/etc/passwd', false],
    ['//evil.example/x.json', false],
    ['https://evil.example/x.json', false],
    ['javascript:alert(1)', false],
    ['Product/../../secret.json', false],
    ['Product\\CZB\\x.json', false],
    // escaped steps that the address would take out of the area
    ['%2e%2e/Other/x.json', false],
    ['.%2E/x.json', false],
    ['Product/%2e%2e/%2e%2e/x.json', false],
    ['%2e%2e%2fx.json', false],
    ['%5c%2e%2e%5cx.json', false],
    ['Product/雷达 图/x.json', true],
  ])('%j is a path of the area: %s', (path, ok) => {
    // The base's pathname is "/Static/". For example, ".%2E/x.json" contains no literal "..", but
    // resolves to "/x.json" and fails the prefix test, while the Chinese name with a space is
    // merely percent-encoded and stays below the base.
    expect(isStaticPath(path, 'http://127.0.0.1:8700/Static/')).toBe(ok);
  });

  it('strips only a leading mark', () => {
    expect(stripBom('\ufeff[]')).toBe('[]');
    expect(stripBom('[\ufeff]')).toBe('[\ufeff]');
  });
});

describe('the static-file client', () => {
  // Clears recorded calls as well as the primed body; `mock.calls[0]` and `not.toHaveBeenCalled`
  // below depend on starting from none.
  afterEach(() => get.mockReset());

  it.each([
    ['apiurl', 'http://s/Static/f.json'],
    ['tokenStaticUrl', 'http://t:9001/Static/f.json'],
    ['app', './f.json'],
  ] as const)('fetches from %s bare, without XSRF cookie or token', async (area, url) => {
    setAppConfig({ apiurl: 'http://s/Static/', tokenStaticUrl: 'http://t:9001/Static/' });
    get.mockResolvedValue({ data: '\ufeff{"a":1}' });
    expect(await fetchStaticJson('f.json', { area })).toEqual({ a: 1 });
    const [asked, config] = get.mock.calls[0] as [string, Record<string, unknown>];
    expect(asked).toBe(url);
    expect(config).toMatchObject({ withXSRFToken: false, responseType: 'text' });
    expect(config).not.toHaveProperty('headers');
    // The key itself must be absent, which is why the client spreads `timeout` in conditionally.
    expect(config).not.toHaveProperty('timeout');
  });

  it('gives up after the request time-out only when asked to', async () => {
    setAppConfig({ requestTimeoutMs: 1234 });
    get.mockResolvedValue({ data: '[]' });
    await fetchStaticJson('f.json', { timed: true });
    expect(get.mock.calls[0]?.[1]).toMatchObject({ timeout: 1234 });
  });

  it.each([
    ['a path out of the area', () => fetchStaticJson('../secret.json', { area: 'tokenStaticUrl' })],
    ['an address of another host', () => fetchStaticJsonAt('https://evil.example/Static/f.json')],
    ['a step out of the area behind its base', () => fetchStaticJsonAt('http://s/Static/../x.json')],
    ['bytes from another host', () => fetchStaticBytesAt('https://evil.example/Static/f.json')],
    ['bytes from a step out of the area', () => fetchStaticBytesAt('http://s/Static/../x.json')],
  ])('refuses %s without asking', async (_case, fetch) => {
    setAppConfig({ apiurl: 'http://s/Static/' });
    // The pattern fits both refusals: "not an address of…" when the base prefix is missing, and
    // "not a path of…" when the remainder, such as "../x.json", steps out.
    await expect(fetch()).rejects.toThrow(/static-file area/);
    expect(get).not.toHaveBeenCalled();
  });

  it('hands over a file as bytes, bare', async () => {
    setAppConfig({ apiurl: 'http://s/Static/' });
    const bytes = new ArrayBuffer(4);
    get.mockResolvedValue({ data: bytes });
    expect(await fetchStaticBytesAt('http://s/Static/Grid/f.json')).toBe(bytes);
    const [asked, config] = get.mock.calls[0] as [string, Record<string, unknown>];
    // The client cuts the base off, checks "Grid/f.json" and joins the two again, so the address
    // must come out unchanged.
    expect(asked).toBe('http://s/Static/Grid/f.json');
    expect(config).toMatchObject({ withXSRFToken: false, responseType: 'arraybuffer' });
  });

  it('rejects a body that is no JSON', async () => {
    get.mockResolvedValue({ data: '<html>' });
    await expect(fetchStaticJson('f.json')).rejects.toThrow(SyntaxError);
  });
});
