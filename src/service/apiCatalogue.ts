/*
 * Turns typed calls into requests: an entry hands its path and the caller's object to `httpGet` or
 * `httpPost` and returns the result untouched. Calls taking a `body` go by POST, the rest by GET.
 * The type argument is only a promise to the compiler about the reply; nothing here compares it
 * with what arrives, so a changed reply shows up first in the screen that reads it. The entries
 * share no state and ask for no order among themselves.
 */
import { httpGet, httpPost } from './requestClient';
import type {
  AreaNode,
  FeedbackRecord,
  ListWrapper,
  NearestStationRecord,
  ParamValue as V,
  PasswordChangeRequest,
  RegistrationRecord,
  UserInfoRecord,
  VersionInfo,
} from './types';

// One call per endpoint: the caller's object goes out as it is (no defaults, no checks, no
// unwrapping). The parameter types fix the service's spellings (`pagesize` against `pageSize`).

type Paging = { pageNum: V; pageSize: V };
/**
 * Shared by the three observation queries. Key case matters, as the names go out as written:
 * `type` is lower case here while its neighbours are capitalised, so a tidy-up would change the
 * request.
 */
type ObsQuery = { Areacode: V; StartTime: V; EndTime: V; Elements: V; type: V };

/**
 * No entry uses `this`, so a function can be taken out of the object and passed on alone.
 */
export const apiCatalogue = {
  getVersionInfo: () => httpGet<ListWrapper<VersionInfo>>('/api/Version/GetVersionInfo'),
  getStationLngLatMax: (p: { Lng: V; Lat: V; Type: V }) =>
    httpGet<ListWrapper<NearestStationRecord>>('/api/Stationall/GetStationLngLatMax', p),
  getStationDataNew: (p: { StationNo: V }) => httpGet<ListWrapper>('/api/MinuteData/GetStationDataNew', p),
  getWarningIndexList: (p: { Areacode: V; keyword: V }) =>
    httpGet<ListWrapper>('/api/Warning/GetWarningIndexList', p),
  // Typed as a bare array, unlike `getWarningIndexList` with its `ListWrapper`, so code reading
  // one reply cannot read the other unchanged. `Wtype` and `Lvtype` are required here too.
  getWarningIndexList2: (p: { Areacode: V; Wtype: V; Lvtype: V; keyword: V }) =>
    httpGet<unknown[]>('/api/Warning/GetWarningIndexList2', p),
  getAirqualityList: (p: { Acode: V }) => httpGet<ListWrapper>('/api/Airquality/GetAirqualityList', p),
  getStationData24: (p: { StationNo: V }) => httpGet<ListWrapper>('/api/MinuteData/GetStationData24', p),
  getProductWxytList: (p: Paging) => httpGet<ListWrapper>('/api/Product/GetProductWxytList', p),
  getProductLdhbList: (p: Paging) => httpGet<ListWrapper>('/api/Product/GetProductLdhbList', p),
  // Accepts any keys, so the compiler catches no misspelt or forgotten parameter here, page
  // numbers included.
  getProductJSYBTList: (p: Record<string, V>) => httpGet('/api/Product/GetProductJSYBTList', p),
  getProductWmYbList: (p: Paging) => httpGet<ListWrapper>('/api/Product/GetProductWmYbList', p),
  /** `data` is the city forecast file's path below `apiurl`. */
  getForecastCzbList: () => httpGet<string>('/api/Forecast/GetForecastCzbList'),
  getForecastShzsList: (p: { province: V; city: V; county: V }) =>
    httpGet<{ data: { index: unknown } }>('/api/Forecast/GetForecastShzsList', p),
  getGeDianList: (p: { type: V; time: V; hour: V }) => httpGet<unknown[]>('/api/GDSPCC/GetGeDianList', p),
  getGeDianYbData: (p: { lng: V; lat: V }) => httpGet<unknown[]>('/api/GDSPCC/GetGeDianYbData', p),
  getProductQsdqybList: () => httpGet<ListWrapper>('api/Product/GetProductQsdqybList'),
  getCityDataQuery: (p: ObsQuery) => httpGet('/api/MinuteData/Get_CityDataQuery', p),
  getProvinceArea: (p: { Areacode: V }) => httpGet<AreaNode[]>('/api/Site/GetProvinceArea', p),
  // The rows are under `Data` with a capital; `getDataJsQuery` has them under `data`.
  getExtremeTemQuery: (p: ObsQuery) => httpGet<{ Data: unknown[] }>('/api/MinuteData/GetExtreme_TEMQuery', p),
  // Longitude is `lon` here, `lng` in `getGeDianYbData` and `Lng` in `getStationLngLatMax`, so one
  // point object does not fit all three.
  getForecastMinuteList: (p: { lat: V; lon: V }) => httpGet('api/Forecast/GetForecastMinuteList', p),
  getProductShengHuoQxList: (p: Paging & { TypeCode: V; keyword?: V }) =>
    httpGet<ListWrapper>('/api/Product/GetProductShengHuoQxList', p),
  getProductJueCeFwList: (p: { TypeCode: V; pageNum: V; pagesize: V }) =>
    httpGet<ListWrapper>('/api/Product/GetProductJueCeFwList', p),
  getProductProFwList: (p: { TypeCode: V; pageNum: V; pagesize: V }) =>
    httpGet<ListWrapper>('/api/Product/GetProductProFwList', p),
  getCityDataQueryEx: (p: ObsQuery) =>
    httpGet<{ Data: unknown[]; Describe: unknown; Level: unknown }>('/api/MinuteData/Get_CityDataQueryEx', p),
  getProductSddwInfo: (p: { StartTime: V; EndTime: V; city: V }) =>
    httpGet<ListWrapper>('/api/ShanDianDW/GetProductSddwInfo', p),
  getAqi: (p: { city: V }) => httpGet('/api/ThirdPartyData/GetAqi', p),
  // The key is `station`, not the `StationNo` of the minute data calls.
  getForecast30DayList: (p: { station: V }) => httpGet<unknown[]>('/api/Forecast30Day/GetList', p),
  getProductTfgbList: (p: Paging) => httpGet<ListWrapper>('/api/Product/GetProductTfgbList', p),
  getProductTqyjList: (p: { pageNum: V; pagesize: V }) =>
    httpGet<ListWrapper>('/api/Product/GetProductTqyjList', p),
  getSwgList: (p: { StationNo: V }) => httpGet('/api/Forecast/GetSwgList', p),
  getStationDataType3d: (p: { Areacode: V; datatime: V }) =>
    httpGet<ListWrapper>('/api/MinuteData/GetStationDataType3d', p),
  /** The precipitation table: rows, the observation time and the area's station count. */
  getDataJsQuery: (p: { Areacode: V }) =>
    httpGet<{ data: unknown[]; time: string; count: number }>('/api/MinuteData/Get_DataJsQuery', p),
  /** `data` truthy: registered. */
  addAppUser: (body: RegistrationRecord) => httpPost('/api/AppUser/AddAppUser', body),
  /** The user is the token's. */
  getAppUserInfo: () => httpGet<ListWrapper<UserInfoRecord>>('/api/AppUser/GetAppUserInfo'),
  /** `data` truthy: changed. */
  updatePwd: (body: PasswordChangeRequest) => httpPost('/api/AppUser/UpdatePwd', body),
  // Takes the same record type that `getAppUserInfo` lists, the whole record and not just an id.
  deleteUserInfo: (body: UserInfoRecord) => httpPost('/api/AppUser/DeleteUserInfo', body),
  addFeedback: (body: FeedbackRecord) => httpPost('/api/Feedback/AddFeedback', body),
};

/**
 * Derived from the object, so a new entry joins the type by itself, and a full substitute typed
 * with it must then supply that entry too.
 */
export type ApiCatalogue = typeof apiCatalogue;
