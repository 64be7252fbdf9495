// The endpoint test's table, no route code: every endpoint of the provincial API, its method, path
// and parameters, and the form of the answer's `data` as the screens read it.

type Form =
  | { wrapper: string[] } // data: { data: rows, total }
  | { list: string[] } // data: rows
  | { object: string[] } // data: an object with these fields
  | { Data: string[] } // data.Data: rows
  | 'path'
  | 'flag';

/**
 * Names whose token goes with a call. `visitor` and a missing `as` come to the same thing: no
 * authorization header. The accounts behind `decision` and `professional` must exist once the
 * service has started, while the test's setup registers `changer` and `leaver` itself, since the
 * calls made for those two act on the account that sends them.
 */
export type Caller = 'visitor' | 'decision' | 'professional' | 'changer' | 'leaver';

/**
 * One entry feeds several tests: that the route exists, that the answer has its form and, for a
 * GET, that leaving out any one required parameter is refused. A key added to the `input` of a GET
 * entry therefore adds a refusal case by itself, unless `optional` lists it too.
 */
export interface Endpoint {
  /**
   * Also decides how `input` travels: as the query string for GET, as the JSON body for POST.
   */
  method: 'GET' | 'POST';
  path: string;
  /**
   * GET values must be strings, because the test casts them to a string query without converting.
   * Keys are case-sensitive and differ between endpoints: some take `pageSize`, others `pagesize`.
   */
  input: Record<string, unknown>;
  /**
   * The field names are a lower bound: a row or object may carry more than these, but not fewer.
   */
  form: Form;
  /** Parameters a caller may leave out. */
  optional?: string[];
  /** Whose token goes with the call. */
  as?: Caller;
  /** The rows may be none at the chosen time. */
  mayBeEmpty?: boolean;
}

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run. The other
 * dates in the table are chosen around it, so moving it means moving them as well.
 */
export const now = '2026-07-15T15:05:00+08:00';
/**
 * A window of exactly 24 hours that closes 65 minutes before `now`. Each call builds a new object,
 * so a test can spread it and replace one bound without touching the table's entries. `Elements`
 * is a string because it goes into a query; the table uses '0', '1' and '4', and the test expects
 * '9' to be refused.
 */
export const obsQuery = (Elements: string) => ({
  Areacode: '21',
  StartTime: '2026-07-14 14:00',
  EndTime: '2026-07-15 14:00',
  Elements,
  type: '0',
});
/**
 * Shared by all the product lists, so a name added here is at once demanded of each of them.
 */
const product = ['Id', 'Product_Name', 'add_time', 'Product_accessory', 'Product_content', 'Type'];
/**
 * Rows found under `data.Data`. The names are compared literally with the keys of the answer, so
 * `Areanmae` has to keep its spelling here as long as the answer uses it.
 */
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
/**
 * Used as it stands for GetStationDataType3d. GetStationData24 spreads it and adds three names, so
 * its rows must have 18 + 3 = 21 fields.
 */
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
/**
 * The two warning endpoints return the same row in different forms, one wrapped with a total and
 * one as a bare list, so both refer to this one array.
 */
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
/**
 * Only the presence of these keys is checked, not their values: a field that is null passes, while
 * one that is undefined is dropped from the JSON and fails.
 */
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

/**
 * The phone number doubles as the login name, so each account needs its own. The table registers
 * the number ending in 1 through the API, and the test's setup registers those ending in 2 and 3
 * directly. The UpdatePwd entry spells out its login name and password as literals, so a change
 * here does not reach it.
 */
export const registration = (phone: string) => ({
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

/**
 * The test fixes the totals at 33 GET and 4 POST, so an added or removed entry means changing
 * those numbers too. The cases run in this order against one service, so what a POST changes is
 * still there for later entries; that is why UpdatePwd and DeleteUserInfo act for accounts no
 * other entry uses. DeleteUserInfo has an empty input, which leaves the token as the only thing
 * that says whose account is meant.
 */
export const endpoints: Endpoint[] = [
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
