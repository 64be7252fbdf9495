/*
 * Calls each operation of the client's API catalogue from inside a browser page and compares two
 * things: the request as the sample service recorded it, and the form of the answer. A table of
 * rows describes the calls that need no login, and one test runs per row through checkCall. Calls
 * that depend on an account run in a single ordered test, because each step needs the account,
 * token or password left by the one before. A further test holds the two groups against the
 * catalogue's own keys, so an operation added without a check fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiCatalogue } from '../src/service/apiCatalogue';
import { useBrowserHarness } from './harness';
import { injectServiceProbe, type ProbeWindow } from './serviceProbe';

// Every catalogue call against the sample service: the request as the service received it
// (method, path, query or body) and the answer's form as the screens read it.

const h = useBrowserHarness({ recordRequests: true });

/**
 * The names listed are the fields a row or object must have. An empty name list checks the
 * container alone, and 'any' asks for nothing beyond code 200.
 */
type Shape =
  | { list: string[] } // data.data rows and data.total
  | { table: string[] } // data.data rows with data.time and data.count
  | { bare: string[] } // data is the list itself
  | { object: string[] } // data is an object with these fields
  | 'text'
  | 'flag'
  | 'any';

/**
 * The path is compared with the one the service recorded, so it is written in full with its
 * leading slash. An undefined input stands for a call without parameters.
 */
type Row = [
  name: keyof ApiCatalogue,
  method: 'GET' | 'POST',
  path: string,
  input: object | undefined,
  shape: Shape,
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds local times relative to now. At 10:20:30 on 15 July 2026, one hour ago gives '2026-07-15
 * 09:20' as minute, '2026-07-15 09:00' as hour, '2026-07-15 09:20:30' as second and '2026-07-15
 * 09:00:00' as hourSeconds. Subtracting before splitting lets the date roll back correctly past
 * midnight.
 */
function at(hoursAgo: number, form: 'minute' | 'hour' | 'second' | 'hourSeconds'): string {
  const d = new Date(Date.now() - hoursAgo * 3600_000);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const hh = pad(d.getHours());
  if (form === 'hour') return `${day} ${hh}:00`;
  if (form === 'hourSeconds') return `${day} ${hh}:00:00`;
  if (form === 'minute') return `${day} ${hh}:${pad(d.getMinutes())}`;
  return `${day} ${hh}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * The window runs from 24 hours ago to one hour ago, both cut to the full hour.
 */
const obsQuery = (elements: string) => ({
  Areacode: '21',
  StartTime: at(24, 'hour'),
  EndTime: at(1, 'hour'),
  Elements: elements,
  type: '0',
});
const product = ['Id', 'Product_Name', 'add_time', 'Product_accessory'];

/**
 * The phone is also the login name, so the same value later serves to fetch a token.
 */
const registration = (phone: string, roleId: number) => ({
  UserName: '合约测试',
  Phone: phone,
  CardId: '',
  mailbox: '',
  Fax: '',
  Position: '测试员',
  Sendunit: '测试单位',
  LoginName: phone,
  Password: 'Contract#2024',
  RoleId: roleId,
});

/**
 * The times are worked out once, when the table is built. The same object is sent and then
 * compared, so a minute passing in between cannot cause a mismatch. Parameter names are compared
 * exactly, including the two spellings pageSize and pagesize that different endpoints take.
 */
const publicRows: Row[] = [
  [
    'getVersionInfo',
    'GET',
    '/api/Version/GetVersionInfo',
    undefined,
    { list: ['Update_path', 'VersionNo', 'Updates'] },
  ],
  [
    'getStationLngLatMax',
    'GET',
    '/api/Stationall/GetStationLngLatMax',
    { Lng: 123.51, Lat: 41.73, Type: 3 },
    { list: ['StationNo', 'StationName'] },
  ],
  [
    'getStationDataNew',
    'GET',
    '/api/MinuteData/GetStationDataNew',
    { StationNo: '54342' },
    { list: ['Datetime', 'TEM'] },
  ],
  [
    'getWarningIndexList',
    'GET',
    '/api/Warning/GetWarningIndexList',
    { Areacode: 2101, keyword: '-1' },
    { list: [] },
  ],
  [
    'getWarningIndexList2',
    'GET',
    '/api/Warning/GetWarningIndexList2',
    { Areacode: '21', Wtype: '-1', Lvtype: '-1', keyword: -1 },
    { bare: [] },
  ],
  ['getAirqualityList', 'GET', '/api/Airquality/GetAirqualityList', { Acode: '2101' }, { list: [] }],
  ['getStationData24', 'GET', '/api/MinuteData/GetStationData24', { StationNo: '54342' }, { list: ['TEM'] }],
  [
    'getProductWxytList',
    'GET',
    '/api/Product/GetProductWxytList',
    { pageNum: 1, pageSize: 20 },
    { list: product },
  ],
  [
    'getProductLdhbList',
    'GET',
    '/api/Product/GetProductLdhbList',
    { pageNum: 1, pageSize: 20 },
    { list: product },
  ],
  ['getProductJSYBTList', 'GET', '/api/Product/GetProductJSYBTList', { pageNum: 1, pageSize: 10 }, 'any'],
  [
    'getProductWmYbList',
    'GET',
    '/api/Product/GetProductWmYbList',
    { pageNum: 1, pageSize: 1 },
    { list: ['Type'] },
  ],
  ['getForecastCzbList', 'GET', '/api/Forecast/GetForecastCzbList', undefined, 'text'],
  [
    'getForecastShzsList',
    'GET',
    '/api/Forecast/GetForecastShzsList',
    { province: '栖岚省', city: '渟城市', county: '' },
    { object: ['data'] },
  ],
  [
    'getGeDianList',
    'GET',
    '/api/GDSPCC/GetGeDianList',
    { type: 'TMP', time: at(0, 'second'), hour: 3 },
    { bare: ['times', 'FileUrl'] },
  ],
  ['getGeDianYbData', 'GET', '/api/GDSPCC/GetGeDianYbData', { lng: 123.51, lat: 41.73 }, { bare: [] }],
  [
    'getProductQsdqybList',
    'GET',
    '/api/Product/GetProductQsdqybList',
    undefined,
    { list: ['Product_content', 'Product_Name'] },
  ],
  [
    'getCityDataQuery',
    'GET',
    '/api/MinuteData/Get_CityDataQuery',
    obsQuery('0'),
    { object: ['Describe', 'Level'] },
  ],
  [
    'getProvinceArea',
    'GET',
    '/api/Site/GetProvinceArea',
    { Areacode: 21 },
    { bare: ['Areacode', 'Sitename'] },
  ],
  ['getExtremeTemQuery', 'GET', '/api/MinuteData/GetExtreme_TEMQuery', obsQuery('0'), { object: ['Data'] }],
  [
    'getForecastMinuteList',
    'GET',
    '/api/Forecast/GetForecastMinuteList',
    { lat: 41.73, lon: 123.51 },
    { object: ['msg', 'values', 'times'] },
  ],
  [
    'getProductShengHuoQxList',
    'GET',
    '/api/Product/GetProductShengHuoQxList',
    { TypeCode: 1, keyword: '', pageNum: '1', pageSize: '10' },
    { list: product },
  ],
  [
    'getCityDataQueryEx',
    'GET',
    '/api/MinuteData/Get_CityDataQueryEx',
    obsQuery('1'),
    { object: ['Data', 'Describe', 'Level'] },
  ],
  [
    'getProductSddwInfo',
    'GET',
    '/api/ShanDianDW/GetProductSddwInfo',
    { StartTime: at(3, 'minute'), EndTime: at(0, 'minute'), city: '栖岚' },
    { list: [] },
  ],
  ['getAqi', 'GET', '/api/ThirdPartyData/GetAqi', { city: '渟城' }, { object: ['Hour', 'Day'] }],
  ['getForecast30DayList', 'GET', '/api/Forecast30Day/GetList', { station: '54342' }, { bare: [] }],
  [
    'getProductTfgbList',
    'GET',
    '/api/Product/GetProductTfgbList',
    { pageNum: 1, pageSize: 10 },
    { list: product },
  ],
  [
    'getProductTqyjList',
    'GET',
    '/api/Product/GetProductTqyjList',
    { pageNum: 1, pagesize: 10 },
    { list: product },
  ],
  [
    'getSwgList',
    'GET',
    '/api/Forecast/GetSwgList',
    { StationNo: '54342' },
    { object: ['GDwd', 'GDtqxx', 'Minute'] },
  ],
  [
    'getStationDataType3d',
    'GET',
    '/api/MinuteData/GetStationDataType3d',
    { Areacode: 21, datatime: at(1, 'hourSeconds') },
    { list: ['StationNo', 'StationName', 'TEM'] },
  ],
  [
    'getDataJsQuery',
    'GET',
    '/api/MinuteData/Get_DataJsQuery',
    { Areacode: '21' },
    { table: ['StationName', 'Areacode', 'Areanmae', 'PRE_0h', 'PRE_72h'] },
  ],
  [
    'addFeedback',
    'POST',
    '/api/Feedback/AddFeedback',
    { Type: '投诉', FkContent: '合约测试', Phone: '', QQ: '' },
    'any',
  ],
];

/** What is wrong with an answer's form, or nothing. */
function shapeProblem(body: { code?: unknown; data?: unknown }, shape: Shape): string | undefined {
  // Tests for the presence of a field, not its value, so null or an empty text passes. A row {Id:
  // 1} checked against the product fields gives 'row lacks Product_Name, add_time,
  // Product_accessory'.
  const fields = (row: unknown, names: string[]) => {
    const missing = names.filter((n) => !(typeof row === 'object' && row !== null && n in row));
    return missing.length ? `row lacks ${missing.join(', ')}` : undefined;
  };
  // Comes first, so a refused call is reported by its code rather than as a malformed answer. The
  // comparison is strict: the text '200' would fail.
  if (body.code !== 200) return `code ${String(body.code)}`;
  const data = body.data as Record<string, unknown> | unknown[] | string | null | undefined;
  // The three text shapes must be dealt with before the checks below, because the in operator
  // throws on a string.
  if (shape === 'any') return undefined;
  if (shape === 'text') return typeof data === 'string' && data !== '' ? undefined : 'data is not a path';
  if (shape === 'flag') return data ? undefined : 'data is not truthy';
  if ('bare' in shape) {
    if (!Array.isArray(data)) return 'data is not a list';
    // Looks at the first row only, and an empty list passes because the sample data may have no
    // entries for the query.
    return data.length ? fields(data[0], shape.bare) : undefined;
  }
  if ('object' in shape) {
    // Arrays have to be excluded by name, as typeof gives 'object' for them too.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'data is not an object';
    return fields(data, shape.object);
  }
  // From here the rows sit one level deeper, in data.data. The optional chaining below turns a
  // null or absent wrapper into a reported problem instead of an exception.
  const wrapper = data as { data?: unknown; total?: unknown; time?: unknown; count?: unknown } | null;
  if ('table' in shape) {
    if (
      !Array.isArray(wrapper?.data) ||
      typeof wrapper?.count !== 'number' ||
      typeof wrapper?.time !== 'string'
    ) {
      return 'data is not {data, time, count}';
    }
    return wrapper.data.length ? fields(wrapper.data[0], shape.table) : undefined;
  }
  // Only the list shape is left at this point; it also requires a numeric total, even when there
  // are no rows.
  if (!Array.isArray(wrapper?.data) || typeof wrapper?.total !== 'number') return 'data is not {data, total}';
  return wrapper.data.length ? fields(wrapper.data[0], shape.list) : undefined;
}

async function call(page: Page, name: keyof ApiCatalogue, input?: object) {
  // The function is serialised into the page, so name and input travel as arguments rather than
  // through the closure.
  return page.evaluate(
    ([name, input]) => {
      const { serviceProbe } = globalThis as ProbeWindow;
      const operation = serviceProbe.apiCatalogue[name] as (input?: object) => Promise<unknown>;
      // Gives back an object instead of letting the call throw across the page boundary; checkCall
      // looks for its resolved property.
      return serviceProbe.settle(() => operation(input));
    },
    [name, input] as const,
  );
}

async function openProbe(): Promise<Page> {
  const page = await h.open('/yszc');
  // Has to follow the opening of the page, since call() and useToken read serviceProbe from that
  // page's global object.
  await injectServiceProbe(page);
  return page;
}

/** Calls one operation and checks the request as received and the answer's form. */
async function checkCall(page: Page, [name, method, path, input, shape]: Row) {
  // The record also holds requests made earlier, including those from opening the page, so just
  // the part added after this point is examined.
  const before = h.service.requests.length;
  const result = await call(page, name, input);
  const sent = h.service.requests.slice(before).filter((r) => r.path === path);
  // Exactly one request is allowed, so a repeated call or a wrong path fails here with the
  // operation's name.
  expect(sent, `${name}: requests received at ${path}`).toHaveLength(1);
  expect(sent[0]?.method).toBe(method);
  if (method === 'GET') {
    // A query string carries text only, so { Areacode: 2101 } is expected back as { Areacode:
    // '2101' }. Without input the expected query is an empty object.
    const expected = Object.fromEntries(Object.entries(input ?? {}).map(([k, v]) => [k, String(v)]));
    expect(sent[0]?.query, `${name}: query`).toEqual(expected);
  } else {
    expect(sent[0]?.query).toEqual({});
    // A JSON body keeps its types, so it is compared with the input as it stands.
    expect(sent[0]?.body, `${name}: body`).toEqual(input);
  }
  // Checked before the cast below, so a rejected call fails here with a clear message.
  expect(result, `${name} resolves with the body`).toHaveProperty('resolved');
  const body = (result as { resolved: { code?: unknown; data?: unknown } }).resolved;
  expect(shapeProblem(body, shape), `${name}: answer form`).toBeUndefined();
  // Returned so that the account test can take the user record out of the answer.
  return body;
}

/** A token from the token server for the account, or undefined when none answers. */
async function tokenFor(page: Page, phone: string, password: string): Promise<string | undefined> {
  // Runs in the page because the token address and the client secret are globals there.
  return page.evaluate(
    async ([phone, password]) => {
      const g = globalThis as unknown as { tokenUrl: string; clientSecret: string };
      const form = { username: phone, password, prj: 'MBVT', grant_type: 'password', scope: 'api1' };
      // Encoding is essential for these passwords: the '#' in 'Contract#2024' becomes %23. Each
      // pair ends with '&', including the last one.
      const body = Object.entries({ ...form, client_id: 'client', client_secret: g.clientSecret })
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}&`)
        .join('');
      try {
        const answer = await fetch(g.tokenUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
        const json = (await answer.json()) as { access_token?: unknown };
        // A refused login has no text in access_token and so ends as undefined, the same result as
        // a failed request or an answer that is not JSON.
        return typeof json.access_token === 'string' ? json.access_token : undefined;
      } catch {
        return undefined;
      }
    },
    [phone, password] as const,
  );
}

// The sample service's own accounts of the two roles with product lists of their own.
const sampleAccounts = {
  decision: ['13800000008', 'Jcyh#2026qlan'],
  professional: ['13800000009', 'Zyyh#2026qlan'],
} as const;

/**
 * Kept out of the row table because they need a registered account or a role's token. A new
 * operation goes either here, with its own step in the account test, or into the table.
 */
const accountOperations: (keyof ApiCatalogue)[] = [
  'addAppUser',
  'getAppUserInfo',
  'getProductJueCeFwList',
  'getProductProFwList',
  'updatePwd',
  'deleteUserInfo',
];

describe('API catalogue against the sample service', () => {
  it('has one call per endpoint, each checked here: 33 GET and 4 POST', async () => {
    const page = await openProbe();
    const names = await page.evaluate(() =>
      Object.keys((globalThis as ProbeWindow).serviceProbe.apiCatalogue),
    );
    expect(names).toHaveLength(37);
    // Sorting makes the order irrelevant while still catching an operation that is missing or
    // listed twice: 31 table rows and these 6 make the 37.
    expect([...publicRows.map((r) => r[0]), ...accountOperations].sort()).toEqual([...names].sort());
    // Counts the writing calls by their name prefix, which are the four sent as POST; addFeedback
    // is the one among them that sits in the table.
    expect(names.filter((n) => /^(add|update|delete)/.test(n))).toHaveLength(4);
  });

  it('the service serves every endpoint the catalogue calls', () => {
    const paths = [
      ...publicRows.map(([, method, path]) => [method, path] as const),
      ['POST', '/api/AppUser/AddAppUser'],
      ['GET', '/api/AppUser/GetAppUserInfo'],
      ['GET', '/api/Product/GetProductJueCeFwList'],
      ['GET', '/api/Product/GetProductProFwList'],
      ['POST', '/api/AppUser/UpdatePwd'],
      ['POST', '/api/AppUser/DeleteUserInfo'],
    ] as const;
    // Looks the routes up in the service without calling them, so no account is created or deleted
    // here.
    const missing = paths.filter(([method, url]) => !h.service.app.hasRoute({ method, url }));
    expect(missing.map(([m, p]) => `${m} ${p}`)).toEqual([]);
  });

  // it.for hands over the whole row as one argument and the test context as the second, which is
  // where skip comes from; it.each would spread the row.
  it.for(publicRows)('%s: %s %s', async (row, { skip }) => {
    if (!h.service.app.hasRoute({ method: row[1], url: row[2] })) skip('not served yet');
    await checkCall(await openProbe(), row);
  });

  it('account calls: register, refuse without a token, user record, role lists, password, deletion', async ({
    skip,
  }) => {
    if (!h.service.app.hasRoute({ method: 'POST', url: '/api/AppUser/AddAppUser' })) skip('not served yet');
    const page = await openProbe();
    const user = registration('13912345678', 7);
    // Registration comes first, since every later step on this user needs the account to exist.
    await checkCall(page, ['addAppUser', 'POST', '/api/AppUser/AddAppUser', user, 'flag']);
    // Without a token the service answers code 401, which the client resolves after its toast.
    expect(await call(page, 'getAppUserInfo')).toMatchObject({ resolved: { code: 401 } });

    const token = await tokenFor(page, user.Phone, user.Password);
    const decisionToken = await tokenFor(page, ...sampleAccounts.decision);
    const professionalToken = await tokenFor(page, ...sampleAccounts.professional);
    // Skips rather than fails when a token is missing, as none of the following calls could be
    // made without one.
    if (!token || !decisionToken || !professionalToken) skip('no token server answers yet');
    // Stores the token through the client's own store, so the next catalogue calls are made as
    // that user. Switching users is a matter of storing another token.
    const useToken = (t: string | undefined) =>
      page.evaluate((t) => (globalThis as ProbeWindow).serviceProbe.localStore.saveToken(t ?? ''), t);
    const roleList = { TypeCode: 1, pageNum: 1, pagesize: 10 };

    // Each role list is requested under an account of its own role, so the token is exchanged
    // before each of the two calls.
    await useToken(decisionToken);
    await checkCall(page, [
      'getProductJueCeFwList',
      'GET',
      '/api/Product/GetProductJueCeFwList',
      roleList,
      { list: product },
    ]);
    await useToken(professionalToken);
    await checkCall(page, [
      'getProductProFwList',
      'GET',
      '/api/Product/GetProductProFwList',
      roleList,
      { list: product },
    ]);

    // Back to the account registered above, whose record is read, changed and deleted from here
    // on.
    await useToken(token);
    const info = await checkCall(page, [
      'getAppUserInfo',
      'GET',
      '/api/AppUser/GetAppUserInfo',
      undefined,
      { list: ['RoleId', 'UserName', 'Phone', 'Sendunit'] },
    ]);
    // The service's own record is kept whole because the deletion sends it back as the request
    // body.
    const record = (info.data as { data: Record<string, unknown>[] }).data[0];
    expect(record).toMatchObject({ RoleId: 7, Phone: user.Phone, UserName: user.UserName });
    // Ticket holds the new password and Password the current one.
    const change = { LoginName: user.Phone, Password: user.Password, Ticket: 'Contract#2025' };
    await checkCall(page, ['updatePwd', 'POST', '/api/AppUser/UpdatePwd', change, 'flag']);
    // A new login proves that the change took effect. It also supplies the token for the deletion,
    // as the service refuses tokens issued before a password change.
    const renewed = await tokenFor(page, user.Phone, change.Ticket);
    expect(renewed, 'the new password logs in').toBeDefined();
    await useToken(renewed);
    await checkCall(page, ['deleteUserInfo', 'POST', '/api/AppUser/DeleteUserInfo', record, 'any']);
    // The same credentials gave a token just before the deletion, so undefined now means that the
    // login is refused.
    expect(
      await tokenFor(page, user.Phone, change.Ticket),
      'a deleted account logs in no more',
    ).toBeUndefined();
  });
});
