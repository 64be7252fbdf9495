import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';

// Every endpoint of the provincial API: its method, path and parameters, and the form of the
// answer's `data` as the screens read it.

type Form =
  | { wrapper: string[] } // data: { data: rows, total }
  | { list: string[] } // data: rows
  | { object: string[] } // data: an object with these fields
  | { Data: string[] } // data.Data: rows
  | 'path'
  | 'flag';

type Caller = 'visitor' | 'decision' | 'professional' | 'changer' | 'leaver';

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  input: Record<string, unknown>;
  form: Form;
  /** Parameters a caller may leave out. */
  optional?: string[];
  /** Whose token goes with the call. */
  as?: Caller;
  /** The rows may be none at the chosen time. */
  mayBeEmpty?: boolean;
}

const now = '2026-07-15T15:05:00+08:00';
const obsQuery = (Elements: string) => ({
  Areacode: '21',
  StartTime: '2026-07-14 14:00',
  EndTime: '2026-07-15 14:00',
  Elements,
  type: '0',
});
const product = ['Id', 'Product_Name', 'add_time', 'Product_accessory', 'Product_content', 'Type'];
const obsRow = [
  'StationNo',
  'StationName',
  'StationName3',
  'Areanmae',
  'Areacode',
  'Lon',
  'Lat',
  'data',
  'data2',
  'type',
  'time',
];
const provinceRow = [
  'StationNo',
  'StationName',
  'Areacode',
  'Areanmae',
  'Datetime',
  'TEM',
  'TEM_Max',
  'TEM_Min',
  'RHU',
  'PRE_1h',
  'PRE_3h',
  'PRE_6h',
  'PRE_12h',
  'PRE_24h',
  'PRE_48h',
  'PRE_72h',
  'WIN_S_Avg_10mi',
  'WIN_D_Avg_10mi',
];
const warning = [
  'eventType',
  'severity',
  'headline',
  'Typename',
  'description',
  'Defense_Guidelines',
  'insertime',
  'warningTime',
  'lng',
  'lat',
];
const user = [
  'Id',
  'DeptId',
  'Areacode',
  'UserName',
  'Phone',
  'CardId',
  'Address',
  'mailbox',
  'Fax',
  'Position',
  'Sendunit',
  'Creator',
  'Createtime',
  'RoleId',
  'LoginName',
  'Password',
  'Ticket',
  'LastTime',
  'Errornum',
];

const registration = (phone: string) => ({
  UserName: '测试用户',
  Phone: phone,
  CardId: '',
  mailbox: '',
  Fax: '',
  Position: '职员',
  Sendunit: '测试单位',
  LoginName: phone,
  Password: 'Sample#2026',
  RoleId: 7,
});

const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/Version/GetVersionInfo',
    input: {},
    form: { wrapper: ['Update_path', 'VersionNo', 'Updates'] },
  },
  {
    method: 'GET',
    path: '/api/Stationall/GetStationLngLatMax',
    input: { Lng: '123.4', Lat: '41.8', Type: '3' },
    form: { wrapper: ['StationNo', 'StationName'] },
  },
  {
    method: 'GET',
    path: '/api/MinuteData/GetStationDataNew',
    input: { StationNo: '54342' },
    form: {
      wrapper: [
        'Datetime',
        'TEM',
        'WEP_Now',
        'RHU',
        'WIN_S_Max',
        'WIN_D_INST',
        'PRE_1h',
        'PRS',
        'TEM_Max',
        'TEM_Min',
        'PRE',
        'VIS',
        'WIN_S_Avg_10mi',
        'WIN_D_Avg_10mi',
        'Station_Name',
        'Areanmae',
      ],
    },
  },
  {
    method: 'GET',
    path: '/api/Warning/GetWarningIndexList',
    input: { Areacode: '21', keyword: '-1' },
    form: { wrapper: warning },
  },
  {
    method: 'GET',
    path: '/api/Warning/GetWarningIndexList2',
    input: { Areacode: '21', Wtype: '-1', Lvtype: '-1', keyword: '-1' },
    form: { list: warning },
  },
  {
    method: 'GET',
    path: '/api/Airquality/GetAirqualityList',
    input: { Acode: '21' },
    form: {
      wrapper: [
        'position_name',
        'aqi',
        'quality',
        'time_point',
        'Lon',
        'Lat',
        'no2',
        'o3',
        'co',
        'so2',
        'pm2_5',
        'pm10',
      ],
    },
  },
  {
    method: 'GET',
    path: '/api/MinuteData/GetStationData24',
    input: { StationNo: '54342' },
    form: { wrapper: [...provinceRow, 'PRE', 'TEM_Max_OTime', 'TEM_Min_OTime'] },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductWxytList',
    input: { pageNum: '1', pageSize: '20' },
    form: { wrapper: product },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductLdhbList',
    input: { pageNum: '1', pageSize: '20' },
    form: { wrapper: product },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductJSYBTList',
    input: { pageNum: '1', pageSize: '10' },
    form: { wrapper: product },
    optional: ['pageNum', 'pageSize'],
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductWmYbList',
    input: { pageNum: '1', pageSize: '1' },
    form: { wrapper: product },
  },
  { method: 'GET', path: '/api/Forecast/GetForecastCzbList', input: {}, form: 'path' },
  {
    method: 'GET',
    path: '/api/Forecast/GetForecastShzsList',
    input: { province: '栖岚省', city: '渟城市', county: '' },
    form: { object: ['data'] },
    optional: ['county'],
  },
  {
    method: 'GET',
    path: '/api/GDSPCC/GetGeDianList',
    input: { type: 'TMP', time: '2026-07-15 15:05:00', hour: '3' },
    form: { list: ['times', 'FileUrl', 'type'] },
  },
  {
    method: 'GET',
    path: '/api/GDSPCC/GetGeDianYbData',
    input: { lng: '123.4', lat: '41.8' },
    form: { list: ['times', 'wd', 'fx', 'fs', 'js'] },
  },
  { method: 'GET', path: '/api/Product/GetProductQsdqybList', input: {}, form: { wrapper: product } },
  {
    method: 'GET',
    path: '/api/MinuteData/Get_CityDataQuery',
    input: obsQuery('0'),
    form: { object: ['Describe', 'Level'] },
  },
  {
    method: 'GET',
    path: '/api/Site/GetProvinceArea',
    input: { Areacode: '21' },
    form: { list: ['Areacode', 'Sitename', 'children'] },
  },
  {
    method: 'GET',
    path: '/api/MinuteData/GetExtreme_TEMQuery',
    input: obsQuery('4'),
    form: { Data: obsRow },
  },
  {
    method: 'GET',
    path: '/api/Forecast/GetForecastMinuteList',
    input: { lat: '41.73', lon: '123.51' },
    form: { object: ['msg', 'values', 'times'] },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductShengHuoQxList',
    input: { TypeCode: '1', keyword: '', pageNum: '1', pageSize: '10' },
    form: { wrapper: product },
    optional: ['keyword'],
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductJueCeFwList',
    input: { TypeCode: '1', pageNum: '1', pagesize: '10' },
    form: { wrapper: product },
    as: 'decision',
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductProFwList',
    input: { TypeCode: '1', pageNum: '1', pagesize: '10' },
    form: { wrapper: product },
    as: 'professional',
  },
  {
    method: 'GET',
    path: '/api/MinuteData/Get_CityDataQueryEx',
    input: obsQuery('1'),
    form: { Data: obsRow },
  },
  {
    method: 'GET',
    path: '/api/ShanDianDW/GetProductSddwInfo',
    input: { StartTime: '2026-07-15 13:55', EndTime: '2026-07-15 14:55', city: '栖岚' },
    form: { wrapper: ['V73001', 'Lat', 'Lon'] },
    mayBeEmpty: true,
  },
  {
    method: 'GET',
    path: '/api/ThirdPartyData/GetAqi',
    input: { city: '渟城' },
    form: { object: ['Hour', 'Day'] },
  },
  {
    method: 'GET',
    path: '/api/Forecast30Day/GetList',
    input: { station: '54342' },
    form: { list: ['Time', 'RAIN', 'TMIN', 'TMAX', 'TQXX'] },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductTfgbList',
    input: { pageNum: '1', pageSize: '10' },
    form: { wrapper: product },
  },
  {
    method: 'GET',
    path: '/api/Product/GetProductTqyjList',
    input: { pageNum: '1', pagesize: '10' },
    form: { wrapper: product },
  },
  {
    method: 'GET',
    path: '/api/Forecast/GetSwgList',
    input: { StationNo: '54342' },
    form: { object: ['GDwd', 'GDtqxx', 'GDfs', 'GDfx', 'GDjs', 'GDsd', 'GDnjd', 'Minute'] },
  },
  {
    method: 'GET',
    path: '/api/MinuteData/GetStationDataType3d',
    input: { Areacode: '21', datatime: '2026-07-15 14:00:00' },
    form: { wrapper: provinceRow },
  },
  {
    method: 'GET',
    path: '/api/MinuteData/Get_DataJsQuery',
    input: { Areacode: '21' },
    form: { object: ['data', 'time', 'count'] },
  },
  { method: 'POST', path: '/api/AppUser/AddAppUser', input: registration('13700000001'), form: 'flag' },
  {
    method: 'GET',
    path: '/api/AppUser/GetAppUserInfo',
    input: {},
    form: { wrapper: user },
    as: 'professional',
  },
  {
    method: 'POST',
    path: '/api/AppUser/UpdatePwd',
    input: { LoginName: '13700000002', Password: 'Sample#2026', Ticket: 'Sample#2027' },
    form: 'flag',
    as: 'changer',
  },
  { method: 'POST', path: '/api/AppUser/DeleteUserInfo', input: {}, form: 'flag', as: 'leaver' },
  {
    method: 'POST',
    path: '/api/Feedback/AddFeedback',
    input: { Type: '意见与建议', FkContent: '希望增加更多城镇', Phone: '13700000009', QQ: '' },
    form: 'flag',
  },
];

let service: SampleService;
const tokens: Partial<Record<Caller, string>> = {};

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
    expect(service.accounts.register({ ...rest, Password })).toEqual({ ok: true });
    tokens[caller] = tokenOf(phone, Password);
  }
});
afterAll(() => service.close());

async function call(e: Pick<Endpoint, 'method' | 'path' | 'as'>, input: Record<string, unknown>) {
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
  expect(res.statusCode, 'failures are reported in the body, with HTTP 200').toBe(200);
  return res.json() as { code: number; message: string; data: unknown; errData: unknown };
}

function expectRows(rows: unknown, fields: string[], mayBeEmpty = false) {
  expect(Array.isArray(rows)).toBe(true);
  const list = rows as Record<string, unknown>[];
  if (!mayBeEmpty) expect(list.length).toBeGreaterThan(0);
  for (const row of list) expect(Object.keys(row)).toEqual(expect.arrayContaining(fields));
}

describe('the endpoint table', () => {
  it('names 37 endpoints, 33 GET and 4 POST, every one served', () => {
    const keys = new Set(endpoints.map((e) => `${e.method} ${e.path}`));
    expect(keys.size).toBe(37);
    expect(endpoints.filter((e) => e.method === 'POST')).toHaveLength(4);
    expect(endpoints.filter((e) => !service.app.hasRoute({ method: e.method, url: e.path }))).toEqual([]);
  });

  it.each(endpoints.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s answers in its form',
    async (_, e) => {
      const body = await call(e, e.input);
      expect(body).toMatchObject({ code: 200, message: '操作成功', errData: null });
      const { form } = e;
      const data = body.data as Record<string, unknown>;
      if (form === 'path') {
        expect(typeof data).toBe('string');
        expect(data).toMatch(/^[^/].*\.json$/);
      } else if (form === 'flag') {
        expect(data).toBe(true);
      } else if ('wrapper' in form) {
        expect(data.total).toBeTypeOf('number');
        expectRows(data.data, form.wrapper, e.mayBeEmpty);
        expect(data.total).toBeGreaterThanOrEqual((data.data as unknown[]).length);
      } else if ('list' in form) {
        expectRows(data, form.list, e.mayBeEmpty);
      } else if ('Data' in form) {
        expectRows(data.Data, form.Data, e.mayBeEmpty);
      } else {
        expect(data).toBeTypeOf('object');
        expect(Object.keys(data)).toEqual(expect.arrayContaining(form.object));
      }
    },
  );

  const required = endpoints.flatMap((e) =>
    e.method === 'GET'
      ? Object.keys(e.input)
          .filter((name) => !e.optional?.includes(name))
          .map((name) => [`${e.path} without ${name}`, e, name] as const)
      : [],
  );

  it.each(required)('%s is refused with a failure envelope', async (_, e, name) => {
    const { [name]: _left, ...rest } = e.input;
    const body = await call(e, rest);
    expect(body.code).toBe(500);
    expect(body.message).toContain(name);
  });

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
    const long = { ...obsQuery('0'), StartTime: '2026-01-01 00:00' };
    expect((await call({ method: 'GET', path }, backwards)).code).toBe(500);
    expect((await call({ method: 'GET', path }, long)).code).toBe(500);
  });
});

describe('answers', () => {
  const publicGets = endpoints.filter((e) => e.method === 'GET' && !e.as);
  const bodyOf = async (s: SampleService, e: Endpoint) =>
    (await s.app.inject({ method: 'GET', url: e.path, query: e.input as Record<string, string> })).body;

  it('are the same from another service at the same clock', async () => {
    // the same address too: the addresses in answers are the service's own
    const other = await startSampleService({ publicUrl: service.url });
    try {
      other.clock.set(now);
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
    const day = async (at: string) => {
      service.clock.set(at);
      return Promise.all(publicGets.filter((e) => data.includes(e.path)).map((e) => bodyOf(service, e)));
    };
    const [a, b] = [await day(now), await day('2026-07-16T15:05:00+08:00')];
    a.forEach((body, i) => expect(body).not.toBe(b[i]));
    service.clock.set(now);
  });
});
