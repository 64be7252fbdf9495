/*
 * Sends every entry of the endpoint table to a running sample service and compares the answer with
 * the form the entry promises. All tests share one service and one map of tokens, which
 * `beforeAll` fills after setting the clock to `now`; the expected data depends on that clock.
 * Requests mostly go through `call`, which adds the caller's token and unpacks the envelope, and
 * `expectRows` then checks the lists. Refusal cases are partly derived from the table and partly
 * written out. The last group moves the clock and starts a second service, comparing raw bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';
import { endpoints, now, obsQuery, registration, type Caller, type Endpoint } from './endpoints.fixture';

let service: SampleService;
/**
 * Partial because a visitor has no token.
 */
const tokens: Partial<Record<Caller, string>> = {};

/**
 * Goes straight to the account store instead of through a login route. It throws on an unknown
 * account so that the setup stops there, rather than later calls going out without a token.
 */
function tokenOf(phone: string, password: string): string {
  const user = service.accounts.checkPassword(phone, password);
  if (!user) throw new Error(`no sample account ${phone}`);
  return service.accounts.issueToken(user).token;
}

beforeAll(async () => {
  service = await startSampleService();
  service.clock.set(now);
  tokens.decision = tokenOf('13800000008', 'Jcyh#2026qlan');
  tokens.professional = tokenOf('13800000009', 'Zyyh#2026qlan');
  for (const [caller, phone] of [
    ['changer', '13700000002'],
    ['leaver', '13700000003'],
  ] as const) {
    const { Password, ...rest } = registration(phone);
    // Registration has to succeed first, as `tokenOf` throws when no account matches.
    expect(service.accounts.register({ ...rest, Password })).toEqual({ ok: true });
    tokens[caller] = tokenOf(phone, Password);
  }
});
afterAll(() => service.close());

async function call(e: Pick<Endpoint, 'method' | 'path' | 'as'>, input: Record<string, unknown>) {
  // A caller with no entry in `tokens` is sent as a visitor, without an error.
  const token = e.as && e.as !== 'visitor' ? tokens[e.as] : undefined;
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const res =
    e.method === 'GET'
      ? await service.app.inject({
          method: 'GET',
          url: e.path,
          query: input as Record<string, string>,
          headers,
        })
      : await service.app.inject({ method: 'POST', url: e.path, payload: input, headers });
  // This holds for the refusal cases as well, so tests tell success from failure by `code` in the
  // body.
  expect(res.statusCode, 'failures are reported in the body, with HTTP 200').toBe(200);
  return res.json() as { code: number; message: string; data: unknown; errData: unknown };
}

function expectRows(rows: unknown, fields: string[], mayBeEmpty = false) {
  expect(Array.isArray(rows)).toBe(true);
  const list = rows as Record<string, unknown>[];
  // Without this an empty list would pass, since the loop below would have nothing to check.
  if (!mayBeEmpty) expect(list.length).toBeGreaterThan(0);
  for (const row of list) expect(Object.keys(row)).toEqual(expect.arrayContaining(fields));
}

describe('the endpoint table', () => {
  it('names 37 endpoints, 33 GET and 4 POST, every one served', () => {
    const keys = new Set(endpoints.map((e) => `${e.method} ${e.path}`));
    // Two entries with the same method and path collapse into one key, so a duplicate shows up as
    // a smaller count.
    expect(keys.size).toBe(37);
    expect(endpoints.filter((e) => e.method === 'POST')).toHaveLength(4);
    // Comparing the filtered list with an empty one makes a failure print the entries that have no
    // route.
    expect(endpoints.filter((e) => !service.app.hasRoute({ method: e.method, url: e.path }))).toEqual([]);
  });

  it.each(endpoints.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s answers in its form',
    async (_, e) => {
      const body = await call(e, e.input);
      expect(body).toMatchObject({ code: 200, message: '操作成功', errData: null });
      const { form } = e;
      const data = body.data as Record<string, unknown>;
      // The two string forms must be ruled out first, because `in` throws on a string.
      if (form === 'path') {
        expect(typeof data).toBe('string');
        // The path must be relative: 'a/b.json' passes, '/a/b.json' does not.
        expect(data).toMatch(/^[^/].*\.json$/);
      } else if (form === 'flag') {
        expect(data).toBe(true);
      } else if ('wrapper' in form) {
        expect(data.total).toBeTypeOf('number');
        expectRows(data.data, form.wrapper, e.mayBeEmpty);
        // The total may exceed the rows sent, as a page holds only part of the list: 1 row with a
        // total of 5 passes, 1 row with a total of 0 fails.
        expect(data.total).toBeGreaterThanOrEqual((data.data as unknown[]).length);
      } else if ('list' in form) {
        expectRows(data, form.list, e.mayBeEmpty);
      } else if ('Data' in form) {
        expectRows(data.Data, form.Data, e.mayBeEmpty);
      } else {
        // `typeof null` is 'object' too, but a null answer still fails, as `Object.keys` throws on
        // it.
        expect(data).toBeTypeOf('object');
        expect(Object.keys(data)).toEqual(expect.arrayContaining(form.object));
      }
    },
  );

  // Makes one case per required GET parameter. GetForecastShzsList has `province`, `city` and the
  // optional `county`, which gives two cases. This runs while tests are collected, before
  // `beforeAll`, so it can use the table but not `service`.
  const required = endpoints.flatMap((e) =>
    e.method === 'GET'
      ? Object.keys(e.input)
          .filter((name) => !e.optional?.includes(name))
          .map((name) => [`${e.path} without ${name}`, e, name] as const)
      : [],
  );

  it.each(required)('%s is refused with a failure envelope', async (_, e, name) => {
    // Copies the input without the one key; the entry itself is shared with other tests and must
    // stay whole.
    const { [name]: _left, ...rest } = e.input;
    const body = await call(e, rest);
    expect(body.code).toBe(500);
    expect(body.message).toContain(name);
  });

  // Several of these are well formed but impossible: a longitude of 523.4, 30 February, page 0.
  // Checking the shape alone would let them through.
  it.each([
    ['/api/Stationall/GetStationLngLatMax', { Lng: 'east', Lat: '41.8', Type: '3' }],
    ['/api/Stationall/GetStationLngLatMax', { Lng: '523.4', Lat: '41.8', Type: '3' }],
    ['/api/GDSPCC/GetGeDianList', { type: 'TMP', time: '2026-02-30 15:00:00', hour: '3' }],
    ['/api/GDSPCC/GetGeDianList', { type: 'TMP', time: '2026-07-15 15:05:00', hour: '0' }],
    ['/api/Product/GetProductTqyjList', { pageNum: '0', pagesize: '10' }],
    ['/api/Product/GetProductWxytList', { pageNum: '1', pageSize: 'all' }],
    ['/api/MinuteData/Get_CityDataQuery', obsQuery('9')],
    ['/api/MinuteData/GetStationDataType3d', { Areacode: '21', datatime: 'yesterday' }],
  ])('%s refuses a malformed value %o', async (path, input) => {
    expect((await call({ method: 'GET', path }, input)).code).toBe(500);
  });

  // The counterpart of the refusals: a well-formed question about something unknown succeeds with
  // code 200 and an empty value in the endpoint's usual form. The 15:00 hour is empty although
  // `now` is 15:05, while the table finds rows for 14:00.
  it.each([
    ['/api/MinuteData/GetStationDataNew', { StationNo: '99999' }, { data: [], total: 0 }],
    [
      '/api/MinuteData/GetStationDataType3d',
      { Areacode: '21', datatime: '2026-07-15 15:00:00' },
      { data: [], total: 0 },
    ],
    ['/api/Stationall/GetStationLngLatMax', { Lng: '123.4', Lat: '41.8', Type: '1' }, { data: [], total: 0 }],
    ['/api/ThirdPartyData/GetAqi', { city: '远方' }, { Hour: [], Day: [] }],
    ['/api/Forecast30Day/GetList', { station: '99999' }, []],
    ['/api/Warning/GetWarningIndexList2', { Areacode: '', Wtype: '-1', Lvtype: '-1', keyword: '-1' }, []],
  ])('%s answers an empty answer for what it does not have', async (path, input, empty) => {
    const body = await call({ method: 'GET', path }, input);
    expect(body.code).toBe(200);
    expect(body.data).toEqual(empty);
  });

  it('refuses a window that ends before it starts, or spans more than the query form offers', async () => {
    const path = '/api/MinuteData/Get_CityDataQueryEx';
    const backwards = { ...obsQuery('0'), StartTime: '2026-07-15 14:00', EndTime: '2026-07-15 13:00' };
    // Keeps the end at 15 July 14:00, so the window spans more than 195 days.
    const long = { ...obsQuery('0'), StartTime: '2026-01-01 00:00' };
    expect((await call({ method: 'GET', path }, backwards)).code).toBe(500);
    expect((await call({ method: 'GET', path }, long)).code).toBe(500);
  });
});

describe('answers', () => {
  // Entries with `as` are left out because `bodyOf` sends no token.
  const publicGets = endpoints.filter((e) => e.method === 'GET' && !e.as);
  // Returns the unparsed text, so key order and number formatting have to match as well.
  const bodyOf = async (s: SampleService, e: Endpoint) =>
    (await s.app.inject({ method: 'GET', url: e.path, query: e.input as Record<string, string> })).body;

  it('are the same from another service at the same clock', async () => {
    // the same address too: the addresses in answers are the service's own
    const other = await startSampleService({ publicUrl: service.url });
    try {
      other.clock.set(now);
      // Set again so that both services stand at the same instant whatever an earlier test did to
      // the shared clock.
      service.clock.set(now);
      for (const e of publicGets) expect(await bodyOf(other, e), e.path).toBe(await bodyOf(service, e));
    } finally {
      await other.close();
    }
  });

  it('change from one day to the next', async () => {
    const data = [
      '/api/MinuteData/GetStationDataNew',
      '/api/Forecast/GetSwgList',
      '/api/ThirdPartyData/GetAqi',
    ];
    // The clock is moved before the requests go out, and `a` and `b` are awaited one after the
    // other. Overlapping them would move the clock under requests still being answered.
    const day = async (at: string) => {
      service.clock.set(at);
      return Promise.all(publicGets.filter((e) => data.includes(e.path)).map((e) => bodyOf(service, e)));
    };
    const [a, b] = [await day(now), await day('2026-07-16T15:05:00+08:00')];
    // The filter keeps the table's order, so the same index means the same endpoint on both days.
    a.forEach((body, i) => expect(body).not.toBe(b[i]));
    service.clock.set(now);
  });
});
