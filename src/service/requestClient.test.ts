/*
 * Sends requests through httpGet and httpPost with only the edges replaced: a mocked vant tracks
 * the loading toast, a memory bridge collects toasts and holds the stored token, and an adapter
 * given with each request plays the network. The client's own interceptors therefore run, and the
 * cases check what went out, what the user was told and how the promise settled. The state is
 * module-wide, so it is renewed before each test.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../platform/bridge/memory';
import { httpGet, httpPost, joinUrl, serializeParams } from './requestClient';

/**
 * vi.mock is moved above the imports, and its factory runs while they load; vi.hoisted moves this
 * state up too, so it exists by then.
 */
const loading = vi.hoisted(() => ({ open: false, messages: [] as unknown[] }));
vi.mock('vant', () => ({
  showLoadingToast: (options: { message?: unknown }) => {
    loading.open = true;
    loading.messages.push(options.message);
    return { close: () => (loading.open = false) };
  },
}));

let bridge: MemoryBridge;
let sent: InternalAxiosRequestConfig[];
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bridge = createMemoryBridge();
  setBridge(bridge);
  sent = [];
  loading.open = false;
  loading.messages = [];
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Stands in for the network: answers with a status and body, or gives no answer. */
function answer(status: number, data: unknown): AxiosAdapter {
  return async (config) => {
    sent.push(config);
    // The request hook has to show the toast before the network is reached. A failed expectation
    // here surfaces as a failed request, since the response error hook catches what an adapter
    // throws.
    expect(loading.open).toBe(true);
    const response: AxiosResponse = {
      data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    // An adapter sorts the statuses itself: 204 resolves and goes to interceptResponse, while 404
    // and 500 reach interceptResponseError with a response attached.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
}
/**
 * The error carries no response, which is what sends interceptResponseError down its time-out
 * branch.
 */
function noAnswer(code: string): AxiosAdapter {
  return async (config) => {
    sent.push(config);
    throw new AxiosError('no answer', code, config, {});
  };
}

/**
 * Wraps either outcome in an object, so a rejection with undefined can be told apart from a
 * resolved undefined.
 */
async function settle(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );
}

const ok = { code: 200, message: '操作成功', data: { data: [1], total: 1 }, errData: null };
const notAuthorised = { code: 401, message: '未授权', data: null, errData: null };

describe('joinUrl', () => {
  // Slashes are stripped from both sides before one is put between: the base '/' shrinks to '',
  // which leaves '/api/A/GetB'.
  it.each([
    ['http://h:1/', '/api/A/GetB', 'http://h:1/api/A/GetB'],
    ['http://h:1/', 'api/A/GetB', 'http://h:1/api/A/GetB'],
    ['http://h:1', 'api/A/GetB', 'http://h:1/api/A/GetB'],
    ['http://h:1/base///', '//api/A/GetB', 'http://h:1/base/api/A/GetB'],
    ['/', 'api/A/GetB', '/api/A/GetB'],
  ])('%s + %s gives %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('serializeParams', () => {
  // A blank goes out as %20, not as +. An empty string keeps its pair ('county='), while undefined
  // drops it.
  it.each([
    [{ Areacode: 2101, keyword: '-1' }, 'Areacode=2101&keyword=-1'],
    [{ time: '2024-07-01 08:00:00', hour: 3 }, 'time=2024-07-01%2008%3A00%3A00&hour=3'],
    [{ city: '栖岚', county: '' }, 'city=%E6%A0%96%E5%B2%9A&county='],
    [{ Wtype: '11B03,11B04', skipped: undefined }, 'Wtype=11B03%2C11B04'],
    [{}, ''],
  ])('%j goes out as %s', (params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });
});

describe('outcomes', () => {
  // Cut-off JSON: axios leaves text it cannot parse as a string, which has no code and so counts
  // as malformed.
  const damaged = '{"code":200,"data":{"data":[';
  // The last column tells how the promise ends: resolved with the envelope, rejected with
  // undefined, or rejected with a reduced answer. Code 401 still resolves, so callers must look at
  // the code. The 204 row shows no toast because the status is checked before the envelope.
  it.each<[string, number | string, unknown, string[], 'body' | 'nothing' | 'response']>([
    ['HTTP 200 with code 200', 200, ok, [], 'body'],
    ['HTTP 200 with code 401', 200, notAuthorised, ['暂无数据'], 'body'],
    ['HTTP 204', 204, '', [], 'response'],
    ['HTTP 500', 500, { code: 500 }, ['数据请求失败,请刷新重试'], 'nothing'],
    ['HTTP 404', 404, 'Not Found', ['数据请求失败,请刷新重试'], 'nothing'],
    ['HTTP 200 with a damaged body', 200, damaged, ['数据请求失败,请刷新重试'], 'nothing'],
    ['a time-out', AxiosError.ECONNABORTED, undefined, ['请求超时,请刷新重试'], 'nothing'],
    ['no connection', AxiosError.ERR_NETWORK, undefined, ['请求超时,请刷新重试'], 'nothing'],
  ])(
    '%s: toasts %j, closes the loading toast, settles with %s',
    async (_case, status, body, toasts, settles) => {
      const adapter = typeof status === 'number' ? answer(status, body) : noAnswer(status);
      const result = await settle(httpGet('/api/Version/GetVersionInfo', {}, { adapter }));
      expect(loading.messages).toEqual(['加载中...']);
      expect(loading.open).toBe(false);
      expect(bridge.toasts).toEqual(toasts);
      if (settles === 'body') expect(result).toEqual({ resolved: body });
      if (settles === 'nothing') expect(result).toEqual({ rejected: undefined });
      if (settles === 'response') {
        expect(result).toEqual({ rejected: expect.objectContaining({ status: 204 }) });
        // The request settings carry the token; they stay out of what the caller gets.
        expect(result).not.toHaveProperty('rejected.config');
      }
    },
  );

  it('hands the request to the network in the same turn as the call', async () => {
    // The first screen's request leaves while the app is still mounting, not after it.
    const pending = settle(httpGet('/api/A/GetB', {}, { adapter: answer(200, ok) }));
    // Nothing has been awaited yet; the adapter has run already because the request hook is
    // registered as synchronous. An asynchronous hook would leave this list empty here.
    expect(sent).toHaveLength(1);
    expect(await pending).toEqual({ resolved: ok });
  });

  it('logs method, address and status only', async () => {
    // The token and the StationNo parameter both take part in the request, yet neither may show up
    // in the log lines below.
    bridge.keyValues.set('token', JSON.stringify('secret-token'));
    await settle(httpGet('/api/X/GetY', { StationNo: '54342' }, { adapter: answer(500, {}) }));
    await settle(httpGet('/api/X/GetY', {}, { adapter: noAnswer(AxiosError.ECONNABORTED) }));
    expect(warn.mock.calls).toEqual([
      ['request failed: GET /api/X/GetY: HTTP 500'],
      ['request failed: GET /api/X/GetY: ECONNABORTED'],
    ]);
  });
});

describe('request', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['no token key', undefined, undefined],
    ['an empty token', '""', undefined],
    ['a damaged key', 'not json', undefined],
    ['a token', '"abc.def"', 'Bearer abc.def'],
    ['a token with quotes and backslashes', JSON.stringify('a"b\\c'), 'Bearer a"b\\c'],
  ])('with %s sends Authorization %j', async (_case, stored, header) => {
    // The store holds JSON text, so '""' is an empty token and 'not json' yields none; both go out
    // without the header.
    if (stored !== undefined) bridge.keyValues.set('token', stored);
    await httpGet('api/Version/GetVersionInfo', {}, { adapter: answer(200, ok) });
    expect(sent[0]?.headers.get('Authorization') ?? undefined).toBe(header);
  });

  it('sends a POST as JSON with its content type', async () => {
    const body = { Type: '', FkContent: '内容', Phone: '', QQ: '' };
    await httpPost('/api/Feedback/AddFeedback', body, { adapter: answer(200, ok) });
    expect(sent[0]?.method).toBe('post');
    expect(sent[0]?.url).toBe('/api/Feedback/AddFeedback');
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json');
    // By the time the adapter sees the body, axios has turned it into JSON text, hence the parse.
    expect(JSON.parse(String(sent[0]?.data))).toEqual(body);
  });

  it('sends a GET with the parameters as the query and no body', async () => {
    await httpGet(
      '/api/Warning/GetWarningIndexList',
      { Areacode: 2101, keyword: '-1' },
      { adapter: answer(200, ok) },
    );
    expect(sent[0]?.method).toBe('get');
    // The parameters are still an object here, as turning them into a query is left to the real
    // adapter, which this one replaces.
    expect(sent[0]?.params).toEqual({ Areacode: 2101, keyword: '-1' });
    expect(sent[0]?.data).toBeUndefined();
    expect(sent[0]?.timeout).toBe(20000);
  });
});
