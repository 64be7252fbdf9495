/*
 * Runs one in-process service for the whole module and compares the answers of different endpoints
 * with one another, mostly without fixed expected values. Requests go through get, which unwraps
 * the response envelope, or rows, which also unwraps a nested list; forecastFile reads the static
 * forecast file directly. The tests share the service's clock, so it has to be set before the
 * requests whose answers depend on it. The agreement suite runs completely at each of two times,
 * while the last suite moves the clock inside its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stationList } from '../../src/common/stations';
import { startSampleService, type SampleService } from '../server';

// What one answer says agrees with what every other answer says at the same moment.

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());

type Row = Record<string, unknown>;

/**
 * Checks the code inside the JSON body, not the HTTP status, so a refused request fails here and
 * not later as a puzzling undefined.
 */
async function get(url: string, query: Record<string, string> = {}): Promise<unknown> {
  const res = await service.app.inject({ method: 'GET', url, query });
  const body = res.json() as { code: number; data: unknown };
  expect(body.code).toBe(200);
  return body.data;
}
/**
 * For endpoints whose data is itself an object with a data list; those that answer with a bare
 * list or another object go through get.
 */
const rows = async (url: string, query: Record<string, string> = {}) =>
  ((await get(url, query)) as { data: Row[] }).data;
/**
 * Numbers from 999998 up stand for a missing value. A field that is absent or text does not count
 * as missing here.
 */
const missing = (v: unknown) => typeof v === 'number' && v >= 999998;
const stations = stationList.map((s) => s.station);

/**
 * Takes two requests: the first answers with the file's path, the second fetches it. The file has
 * no code/data envelope, so get cannot read it, and its leading byte order mark must go because
 * JSON.parse rejects it.
 */
async function forecastFile() {
  const path = (await get('/api/Forecast/GetForecastCzbList')) as string;
  const res = await service.app.inject({ method: 'GET', url: `/Static/${path}` });
  return JSON.parse(res.body.replace(/^\ufeff/, '')) as {
    station: string;
    StaName: string;
    F_Day: Record<string, string>[];
  }[];
}

// A wet summer afternoon and a dry winter morning.
describe.each(['2026-07-15T15:05:00+08:00', '2026-01-20T08:30:00+08:00'])('at %s', (now) => {
  beforeAll(() => service.clock.set(now));
  // Steps back 11 minutes before cutting to the hour: 15:05 becomes 14:54 and gives 14:00, while
  // 08:30 becomes 08:19 and gives 08:00. The Date getters use the process's time zone, so the text
  // fits the +08:00 clock only when the tests run at that offset.
  const latestHour = () => {
    const d = new Date(service.clock.now().getTime() - 660_000);
    d.setMinutes(0, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
  };

  it('each station’s hourly precipitation sums to its 3- and 24-hour totals, in every answer that has them', async () => {
    const province = await rows('/api/MinuteData/GetStationDataType3d', {
      Areacode: '21',
      datatime: latestHour(),
    });
    const table = ((await get('/api/MinuteData/Get_DataJsQuery', { Areacode: '21' })) as { data: Row[] })
      .data;
    // Compares order as well as membership: the province answer must follow the station list.
    expect(province.map((r) => r.StationNo)).toEqual(stations);
    for (const no of stations) {
      const day = await rows('/api/MinuteData/GetStationData24', { StationNo: no });
      const series = (await get('/api/Forecast/GetSwgList', { StationNo: no })) as { Minute: Row[] };
      const hourly = day.map((r) => r.PRE as number);
      expect(series.Minute.map((r) => r.PRE_1h)).toEqual(hourly);
      // The hours run newest first, so the first n make up the n-hour total. One missing hour
      // makes the total 999999. Rounding after each addition keeps floating-point drift out, as
      // 0.1 + 0.2 would otherwise differ from 0.3.
      const sum = (n: number) =>
        hourly.slice(0, n).some(missing)
          ? 999999
          : hourly.slice(0, n).reduce((a, b) => Math.round((a + b) * 10) / 10, 0);
      expect([day[0]!.PRE_3h, day[0]!.PRE_24h]).toEqual([sum(3), sum(24)]);
      const row = province.find((r) => r.StationNo === no)!;
      expect([row.PRE_1h, row.PRE_24h]).toEqual([day[0]!.PRE_1h, day[0]!.PRE_24h]);
      const tableRow = table.find((r) => r.StationName === row.StationName);
      // A station may be absent from the table only if at least one of its precipitation totals is
      // missing.
      if (tableRow) expect(tableRow.PRE_24h).toBe(row.PRE_24h);
      else expect([1, 3, 6, 12, 24, 48, 72].some((n) => missing(row[`PRE_${n}h`]))).toBe(true);
    }
  });

  it('the latest observation is the same hour and values in the station answer and the province answer', async () => {
    const province = await rows('/api/MinuteData/GetStationDataType3d', {
      Areacode: '21',
      datatime: latestHour(),
    });
    for (const no of stations) {
      // Here now is the station's first observation row and hides the time string of the enclosing
      // describe.
      const [now] = await rows('/api/MinuteData/GetStationDataNew', { StationNo: no });
      const row = province.find((r) => r.StationNo === no)!;
      for (const field of ['Datetime', 'TEM', 'TEM_Max', 'TEM_Min', 'RHU', 'PRE_1h', 'WIN_S_Avg_10mi']) {
        expect(now?.[field], `${no} ${field}`).toEqual(row[field]);
      }
    }
  });

  it('the nearest station of any point is a station of the area tree and of the forecast file', async () => {
    const tree = (await get('/api/Site/GetProvinceArea', { Areacode: '21' })) as {
      children: { Areacode: string; Sitename: string; children: { siteCode: string }[] }[];
    }[];
    // City nodes carry no station number, so each city's main station is looked up by its area
    // code; the county leaves bring their own siteCode.
    const treeStations = new Set(
      tree[0]!.children.flatMap((city) => [
        stationList.find((s) => s.Areacode === city.Areacode)!.station,
        ...city.children.map((c) => c.siteCode),
      ]),
    );
    expect(treeStations).toEqual(new Set(stations));
    const file = await forecastFile();
    // Thirty fixed points, so a failure repeats. Longitude climbs from 119 to 125.67 without
    // wrapping; latitude wraps after 5 degrees, first at i = 14, where 5.18 becomes 0.18 and gives
    // 38.78.
    for (let i = 0; i < 30; i++) {
      const lng = 119 + ((i * 0.23) % 7);
      const lat = 38.6 + ((i * 0.37) % 5);
      const [nearest] = await rows('/api/Stationall/GetStationLngLatMax', {
        Lng: String(lng),
        Lat: String(lat),
        Type: '3',
      });
      expect(treeStations.has(nearest!.StationNo as string)).toBe(true);
      expect(file.find((r) => r.station === nearest!.StationNo)?.StaName).toBe(nearest!.StationName);
    }
  });

  it('the forecast file names each city as the area tree does, and the outlook repeats its days', async () => {
    const file = await forecastFile();
    expect(file.map((r) => r.station)).toEqual(stations);
    const tree = (await get('/api/Site/GetProvinceArea', { Areacode: '21' })) as {
      children: { Areacode: string; Sitename: string }[];
    }[];
    for (const city of tree[0]!.children) {
      const main = stationList.find((s) => s.Areacode === city.Areacode)!;
      // The forecast file uses the short city name, the tree the name ending in 市.
      expect(file.find((r) => r.station === main.station)!.StaName + '市').toBe(city.Sitename);
    }
    // Of 55 records this takes indices 0, 9, 18 and so on to 54: seven outlook requests.
    for (const record of file.filter((_, i) => i % 9 === 0)) {
      const outlook = (await get('/api/Forecast30Day/GetList', { station: record.station })) as Row[];
      for (const day of record.F_Day) {
        // The file writes 2026/07/15 where the outlook writes 2026-07-15, and its temperatures are
        // text. A day the outlook does not list is skipped.
        const same = outlook.find((d) => d.Time === day.Time!.replaceAll('/', '-'));
        if (same) expect([String(same.TMAX), String(same.TMIN)]).toEqual([day.T_Max, day.T_Min]);
      }
    }
  });

  it('a city’s air-quality index now is that of its monitoring site', async () => {
    const sites = await rows('/api/Airquality/GetAirqualityList', { Acode: '21' });
    expect(sites).toHaveLength(14);
    for (const site of sites) {
      // Drops the final 市, since GetAqi is asked by short name.
      const city = (site.area as string).slice(0, -1);
      const aqi = (await get('/api/ThirdPartyData/GetAqi', { city })) as { Hour: { Value: number }[] };
      expect(aqi.Hour[0]?.Value).toBe(Number(site.aqi));
    }
  });

  it('the value classes list exactly the stations whose values fall in them', async () => {
    for (const Elements of ['0', '1', '4', '5', '6']) {
      const query = {
        Areacode: '21',
        StartTime: latestHour().slice(0, 16),
        EndTime: latestHour().slice(0, 16),
        Elements,
        type: '0',
      };
      // 71 minutes is latestHour's 11 plus one hour, so the range starts an hour before its end:
      // at 15:05 it runs from 13:00 to 14:00. This replaces the StartTime set above.
      const start = new Date(service.clock.now().getTime() - 4_260_000);
      const p = (n: number) => String(n).padStart(2, '0');
      query.StartTime = `${start.getFullYear()}-${p(start.getMonth() + 1)}-${p(start.getDate())} ${p(start.getHours())}:00`;
      const ex = (await get('/api/MinuteData/Get_CityDataQueryEx', query)) as {
        Data: Row[];
        Level: { Note: string; Count: number }[];
      };
      expect(ex.Data).toHaveLength(55);
      // An empty class has the note 无, which must not be split as if it were a station name;
      // otherwise it would count as one.
      const named = ex.Level.flatMap((l) => (l.Note === '无' ? [] : l.Note.split(',')));
      expect(ex.Level.map((l) => l.Count)).toEqual(
        ex.Level.map((l) => (l.Note === '无' ? 0 : l.Note.split(',').length)),
      );
      // A station in two classes would appear twice in named and make the set smaller.
      expect(new Set(named).size).toBe(named.length);
      for (const name of named) expect(ex.Data.some((r) => r.StationName === name)).toBe(true);
      const plain = (await get('/api/MinuteData/Get_CityDataQuery', query)) as { Level: { Count: number }[] };
      // The plain answer puts one extra entry first that counts all 55 stations; the classes after
      // it must equal those of the extended answer.
      expect(plain.Level[0]?.Count).toBe(55);
      expect(plain.Level.slice(1)).toEqual(ex.Level);
    }
  });

  it('every warning in force for a county or city is among the province’s, and both lists agree', async () => {
    const province = await rows('/api/Warning/GetWarningIndexList', { Areacode: '21', keyword: '-1' });
    const list2 = (await get('/api/Warning/GetWarningIndexList2', {
      Areacode: '21',
      Wtype: '-1',
      Lvtype: '-1',
      keyword: '-1',
    })) as Row[];
    expect(list2).toEqual(province);
    // Warnings are matched on headline, time and type together, because an office can issue
    // several.
    const key = (w: Row) => `${w.headline as string}|${w.warningTime as string}|${w.eventType as string}`;
    const all = new Set(province.map(key));
    for (const code of ['2101', '210123', '2106', '210681', '2102']) {
      const local = await rows('/api/Warning/GetWarningIndexList', { Areacode: code, keyword: '-1' });
      for (const w of local) expect(all.has(key(w))).toBe(true);
    }
    const names = new Set<unknown>();
    // The 100 in the stop condition must equal pagesize. With a total of 250 the loop ends after
    // page 3, as 300 >= 250; with a total of 0 it ends after one request.
    for (let pageNum = 1; ; pageNum++) {
      const page = (await get('/api/Product/GetProductTqyjList', {
        pageNum: String(pageNum),
        pagesize: '100',
      })) as {
        data: Row[];
        total: number;
      };
      page.data.forEach((d) => names.add(d.Product_Name));
      if (pageNum * 100 >= page.total) break;
    }
    const tree = (await get('/api/Site/GetProvinceArea', { Areacode: '21' })) as {
      Sitename: string;
      children: { Sitename: string }[];
    }[];
    // Only the province's and the cities' own offices are looked for among the products; warnings
    // with any other headline are filtered out below.
    const offices = new Set(
      [tree[0]!.Sitename, ...tree[0]!.children.map((c) => c.Sitename)].map((n) => `${n}气象台`),
    );
    for (const w of province.filter((w) => offices.has(w.headline as string))) {
      expect(names.has(`${w.headline as string}发布${w.Typename as string}信号`)).toBe(true);
    }
  });
});

describe('the awkward values a station network reports', () => {
  it('include missing values and calm wind, but only now and then', async () => {
    // Three days at eight hours each give 24 moments; with 55 stations and four fields that is
    // 5280 values, so fewer than 264 may be missing.
    let values = 0;
    let gaps = 0;
    let calm = 0;
    for (const day of ['06', '07', '08']) {
      for (let hour = 0; hour < 24; hour += 3) {
        const hh = String(hour).padStart(2, '0');
        // At half past, the requested hour is 30 minutes old, well beyond the 11 minutes
        // latestHour allows for.
        service.clock.set(`2026-10-${day}T${hh}:30:00+08:00`);
        const query = { Areacode: '21', datatime: `2026-10-${day} ${hh}:00:00` };
        for (const r of await rows('/api/MinuteData/GetStationDataType3d', query)) {
          for (const field of ['TEM', 'RHU', 'PRE_1h', 'WIN_S_Avg_10mi']) {
            values++;
            if (missing(r[field])) gaps++;
          }
          if (r.WIN_S_Avg_10mi === 0) calm++;
        }
      }
    }
    expect(gaps).toBeGreaterThan(0);
    expect(gaps / values).toBeLessThan(0.05);
    expect(calm).toBeGreaterThan(0);
  });

  // The helper still demands code 200, so nothing found must be a successful answer with an empty
  // list, not an error.
  it('include empty lists: no lightning on a winter day', async () => {
    service.clock.set('2026-01-20T12:00:00+08:00');
    expect(
      await rows('/api/ShanDianDW/GetProductSddwInfo', {
        StartTime: '2026-01-20 10:50',
        EndTime: '2026-01-20 11:50',
        city: '栖岚',
      }),
    ).toEqual([]);
  });
});
