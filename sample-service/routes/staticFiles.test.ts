/*
 * Starts one service at a set clock time and checks that the paths named by the list endpoints
 * lead to files of the right type and content, while other names answer 404. Most tests ask a list
 * through `data` and then fetch the path it names through `file`. The tests share the service, its
 * clock and its grid switches, so a test that changes one of these has to put it back for those
 * that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';
import type { ValueGridFile } from '../model/gridField';

// The files of the static area that the endpoints name.

let service: SampleService;

beforeAll(async () => {
  // The issue hours and file names expected below follow from this instant, 15:05 at UTC+8.
  service = await startSampleService();
  service.clock.set('2026-07-15T15:05:00+08:00');
});
afterAll(() => service.close());

/**
 * Unwraps the envelope's data field without looking at the status, so a refused request shows up
 * only in the caller's later assertions. Paged lists carry a second data field inside the one
 * returned here.
 */
async function data(url: string, query: Record<string, string> = {}) {
  return ((await service.app.inject({ method: 'GET', url, query })).json() as { data: unknown }).data;
}
/**
 * Takes a path as the lists give it, relative to /Static/.
 */
const file = (path: string) => service.app.inject({ method: 'GET', url: `/Static/${path}` });

describe('the city forecast file', () => {
  it('lies at the path the forecast list names, a JSON array with a byte-order mark', async () => {
    const path = (await data('/api/Forecast/GetForecastCzbList')) as string;
    // The route goes by the file name alone, so the query must make no difference.
    const res = await file(`${path}?time=7`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body.startsWith('\ufeff')).toBe(true);
    // JSON.parse does not accept a leading byte-order mark, so the first character is cut off
    // before parsing.
    const records = JSON.parse(res.body.slice(1)) as { F_Day: Record<string, unknown>[] }[];
    expect(records).toHaveLength(55);
    for (const r of records) {
      // The key order is pinned here, while the keys of the day records below are sorted first and
      // may come in any order.
      expect(Object.keys(r)).toEqual(['station', 'StaName', 'lon', 'lat', 'F_Day']);
      expect(r.F_Day.map((d) => d.Time)).toContain('2026/07/15');
      for (const d of r.F_Day) {
        expect(Object.keys(d).sort()).toEqual(
          ['Fs_d', 'Fs_n', 'Fx_d', 'Fx_n', 'T_Max', 'T_Min', 'Time', 'Tq_d', 'Tq_n'].sort(),
        );
        expect(Number(d.T_Min)).toBeLessThan(Number(d.T_Max));
        expect(d.Fs_d).toMatch(/^\d+～\d+级$/);
      }
    }
  });

  it('of an afternoon issue no longer forecasts that day’s daytime', async () => {
    service.clock.set('2026-07-15T17:00:00+08:00');
    const path = (await data('/api/Forecast/GetForecastCzbList')) as string;
    // At 17:00 the current issue is the one of 16:00, hence the 16 that ends the name.
    expect(path).toBe('Product/CZB/czb_2026071516.json');
    const records = JSON.parse((await file(path)).body.slice(1)) as { F_Day: { Tq_d: string }[] }[];
    // Only the first day lacks its daytime weather; the second must have it, so a file filled with
    // '无' throughout would fail.
    expect(records.every((r) => r.F_Day[0]!.Tq_d === '无' && r.F_Day[1]!.Tq_d !== '无')).toBe(true);
    // The clock has to go back: the first 404 case below counts on the 16:00 issue still lying
    // ahead at 15:05.
    service.clock.set('2026-07-15T15:05:00+08:00');
  });

  // The first name is well formed and fails only because 16:00 has not come yet at 15:05. The
  // other three fail by their hour, date or pattern, whatever the clock says.
  it.each([
    ['an issue not yet made', 'Product/CZB/czb_2026071516.json'],
    ['an hour that is no issue', 'Product/CZB/czb_2026071507.json'],
    ['a date that does not exist', 'Product/CZB/czb_2026023106.json'],
    ['another name', 'Product/CZB/forecast.json'],
  ])('is not found for %s', async (_, path) => {
    expect((await file(path)).statusCode).toBe(404);
  });
});

describe('the grid files', () => {
  it.each(['TMP', 'EDA10', 'ER03', 'VIS'])('of %s lie at the paths the time list names', async (type) => {
    const times = (await data('/api/GDSPCC/GetGeDianList', {
      type,
      time: '2026-07-15 15:05:00',
      hour: '3',
    })) as {
      times: string;
      FileUrl: string;
    }[];
    expect(times.length).toBeGreaterThan(10);
    // The list writes month and day without leading zeros, unlike the padded times of the point
    // forecast checked further down.
    expect(times[0]?.times).toBe('2026/7/15 18:00:00');
    const res = await file(times[0]!.FileUrl);
    expect(res.statusCode).toBe(200);
    const grid = res.json() as {
      Data: number[][];
      Width: number;
      Height: number;
      MinLon: number;
      MaxLat: number;
    };
    // Data is indexed by column first: Width columns, each of Height values.
    expect(grid.Data).toHaveLength(grid.Width);
    expect(grid.Data.every((column) => column.length === grid.Height)).toBe(true);
    const values = grid.Data.flat();
    // Cells beyond the province hold the no-value mark; the others hold values.
    expect(values).toContain(9999);
    // Both checks are needed, since a grid holding nothing but 9999 would pass the one above.
    expect(values.some((v) => v !== 9999)).toBe(true);
  });

  it('of wind have a wind companion of 240 rows of 196 components each', async () => {
    const [first] = (await data('/api/GDSPCC/GetGeDianList', {
      type: 'EDA10',
      time: '2026-07-15 15:05:00',
      hour: '3',
    })) as {
      FileUrl: string;
    }[];
    // The companion's path is the grid's own with feng put before the extension, as in
    // TMP_2026071511feng.json, though only wind has one.
    const res = await file(first!.FileUrl.replace('.json', 'feng.json'));
    expect(res.statusCode).toBe(200);
    const wind = res.json() as { U: string; V: string; latlngs: Record<string, number> };
    // U and V are strings that themselves hold JSON, so each needs a second parse. They are
    // indexed by row first, the other way round from Data.
    for (const component of [wind.U, wind.V]) {
      const rows = JSON.parse(component) as number[][];
      expect(rows).toHaveLength(240);
      expect(rows.every((row) => row.length === 196)).toBe(true);
    }
    expect(wind.latlngs).toEqual({ maxlat: 43.6, minlat: 38.6, minlng: 118.7, maxlng: 125.9 });
  });

  // Pairs the first entry of a list with its parsed file, so that a test can hold the two against
  // each other. The hour and time are fixed, so two calls for one type name the same file.
  const firstFile = async (type: string) => {
    const [first] = (await data('/api/GDSPCC/GetGeDianList', {
      type,
      time: '2026-07-15 15:05:00',
      hour: '3',
    })) as { FileUrl: string; times: string }[];
    return { entry: first!, grid: (await file(first!.FileUrl)).json() as ValueGridFile };
  };

  it('hold columns west to east of values north to south, as the point forecast has them', async () => {
    const { entry, grid } = await firstFile('TMP');
    expect(grid.times).toBe(entry.times);
    // The extent is divided by Width, not by Width - 1: column x lies at MinLon + x * dx, and the
    // last column one step short of MaxLon. Rows work the same way, counted down from MaxLat.
    const dx = (grid.MaxLon - grid.MinLon) / grid.Width;
    const dy = (grid.MaxLat - grid.MinLat) / grid.Height;
    const land: [number, number][] = [];
    // Land cells are gathered column by column, so the first entry lies in the westmost land
    // column and the last in the eastmost. North and south need a search for the smallest and
    // largest y.
    grid.Data.forEach((column, x) => column.forEach((v, y) => v !== 9999 && land.push([x, y])));
    // The westmost, eastmost, northmost and southmost land cells pin the orientation.
    const picks = [
      land[0]!,
      land[land.length - 1]!,
      land.reduce((a, b) => (b[1] < a[1] ? b : a)),
      land.reduce((a, b) => (b[1] > a[1] ? b : a)),
    ];
    // Each cell is turned back into coordinates and asked of the point forecast. A grid that was
    // transposed or flipped would give other cells' values at these extremes.
    for (const [x, y] of picks) {
      const records = (await data('/api/GDSPCC/GetGeDianYbData', {
        lng: String(grid.MinLon + x * dx),
        lat: String(grid.MaxLat - y * dy),
      })) as { times: string; wd: number }[];
      expect(records).toHaveLength(32);
      // This is the same moment as the first grid file's, in the point forecast's own format, so
      // the values can be compared directly.
      expect(records[0]!.times).toBe('2026-07-15 18:00:00');
      expect(records[0]!.wd).toBe(grid.Data[x]![y]);
    }
  });

  it('come 720 × 500 at detail 5, agreeing with the base grid at its cells', async () => {
    const { grid: base } = await firstFile('ER03');
    // The detail is a setting of the shared model, so the finally block resets it even when an
    // assertion throws; otherwise later tests would read the finer grid.
    service.model.grid.detail = 5;
    try {
      const { grid } = await firstFile('ER03');
      // Five times the base grid of 144 × 100 in each direction, over the same extent.
      expect([grid.Width, grid.Height, grid.Data.length, grid.Data[0]!.length]).toEqual([720, 500, 720, 500]);
      expect([grid.MinLon, grid.MaxLon, grid.MinLat, grid.MaxLat]).toEqual([
        base.MinLon,
        base.MaxLon,
        base.MinLat,
        base.MaxLat,
      ]);
      // Base cell (x, y) reappears at (5x, 5y) of the finer grid: base (7, 3) is compared with
      // fine (35, 15). The strides of 7 and 3 sample 21 columns by 34 rows, 714 cells in all.
      for (let x = 0; x < 144; x += 7)
        for (let y = 0; y < 100; y += 3) expect(grid.Data[5 * x]![5 * y]).toBe(base.Data[x]![y]);
    } finally {
      service.model.grid.detail = 1;
    }
  });

  it('come with an empty Data while the switch is on', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/__sample/grid',
      payload: { emptyData: true },
    });
    // The reply gives the whole switch state, including the detail that the request left out.
    expect(res.json()).toEqual({ detail: 1, emptyData: true });
    try {
      const { grid } = await firstFile('TMP');
      expect(grid.Data).toEqual([]);
      // Only Data is emptied; the header still gives the usual size.
      expect(grid.Width).toBe(144);
    } finally {
      // The switch was set through the route but is cleared on the model directly, so the reset
      // does not depend on another request succeeding.
      service.model.grid.emptyData = false;
    }
    const bad = await service.app.inject({ method: 'POST', url: '/__sample/grid', payload: { detail: 3 } });
    expect(bad.statusCode).toBe(400);
  });

  // The wind grid and its companion differ in size, so they are compared point by point at the
  // nearest cell and judged by the mean difference rather than by equality.
  it('of wind agree with the wind speed grid of the same time', async () => {
    const { entry, grid } = await firstFile('EDA10');
    const wind = (await file(entry.FileUrl.replace('.json', 'feng.json'))).json() as { U: string; V: string };
    const u = JSON.parse(wind.U) as number[][];
    const v = JSON.parse(wind.V) as number[][];
    let compared = 0;
    let error = 0;
    // Each wind point against the value cell nearest to it (rows north first in both).
    for (let row = 0; row < 240; row += 5) {
      for (let col = 0; col < 196; col += 5) {
        // Scales the wind column 0 to 195 onto 0 to 144: column 100 gives 73.8, so cell 74. Column
        // 195 gives 144, one past the last cell, which is why the lookup is optional and undefined
        // is skipped below.
        const x = Math.round((col / 195) * 144);
        const y = Math.round((row / 239) * 100);
        const speed = grid.Data[x]?.[y];
        if (speed === undefined || speed === 9999) continue;
        compared++;
        // The length of the (U, V) vector is the wind speed that the value grid should show.
        error += Math.abs(Math.hypot(u[row]![col]!, v[row]![col]!) - speed);
      }
    }
    // A minimum count keeps the mean from resting on a handful of cells, or on none.
    expect(compared).toBeGreaterThan(100);
    expect(error / compared).toBeLessThan(0.5);
  });

  // At 15:05 the 20:00 issue lies ahead. The second case asks the 08:00 issue of the 15th for
  // 08:00 on the 19th, 96 hours later.
  it.each([
    ['an issue not yet made', 'Product/GDYB/TMP/2026071520/TMP_2026071521.json'],
    ['a time outside the issue’s range', 'Product/GDYB/TMP/2026071508/TMP_2026071908.json'],
    ['an unknown element', 'Product/GDYB/RAIN/2026071508/RAIN_2026071511.json'],
    ['a wind companion of temperature', 'Product/GDYB/TMP/2026071508/TMP_2026071511feng.json'],
  ])('are not found for %s', async (_, path) => {
    expect((await file(path)).statusCode).toBe(404);
  });
});

describe('the fog and haze charts', () => {
  it('lie at the addresses the product list names, one PNG of each kind; a chart not yet issued is none', async () => {
    // Set again here, so this test does not depend on the clock state left by the ones above.
    service.clock.set('2026-07-15T15:05:00+08:00');
    const list = (await data('/api/Product/GetProductWmYbList', { pageNum: '1', pageSize: '1' })) as {
      data: { Type: string; Product_accessory: string }[];
    };
    expect(list.data.map((r) => r.Type).sort()).toEqual(['雾预报', '霾预报'].sort());
    for (const { Product_accessory: address } of list.data) {
      // The list gives full web addresses, while inject needs only the path.
      const path = new URL(address).pathname;
      const res = await service.app.inject({ method: 'GET', url: path });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read
      // from the raw payload.
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    // In turn: a chart of the next day, a wrong extension, a date that does not exist and an
    // unknown prefix.
    for (const name of ['wu_20260716.png', 'mai_20260715.jpg', 'wu_20260231.png', 'x_20260715.png'])
      expect((await file(`Product/WMYB/${name}`)).statusCode).toBe(404);
  });
});

describe('the documents the product lists name', () => {
  // Takes the token straight from the accounts object, with no sign-in request. It is a function
  // because `service` is assigned only in beforeAll, after the describe bodies have run.
  const roleToken = () => {
    const user = service.accounts.checkPassword('13800000008', 'Jcyh#2026qlan');
    if (!user) throw new Error('no sample decision account');
    return service.accounts.issueToken(user).token;
  };

  it.each([
    ['/api/Product/GetProductTqyjList', { pageNum: '1', pagesize: '10' }],
    ['/api/Product/GetProductJueCeFwList', { TypeCode: '1', pageNum: '1', pagesize: '10' }],
    ['/api/Product/GetProductProFwList', { TypeCode: '3', pageNum: '1', pagesize: '10' }],
  ])('%s: each listed path answers a PDF', async (url, query) => {
    // Asked without the `data` helper, which cannot send the authorization header.
    const res = await service.app.inject({
      method: 'GET',
      url,
      query,
      headers: { authorization: `Bearer ${roleToken()}` },
    });
    const items = (res.json() as { data: { data: { Product_accessory: string }[] } }).data.data;
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const doc = await file(item.Product_accessory);
      // The second argument names the failing path in the test report.
      expect(doc.statusCode, item.Product_accessory).toBe(200);
      expect(doc.headers['content-type']).toBe('application/pdf');
      expect(doc.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  // These paths have the shape of listed documents, so the 404 shows that the lookup goes by the
  // lists and not by the pattern alone.
  it.each([
    'Product/YJXH/20260715/2101_202607151200_11B03.pdf',
    'Product/JCFW/JCXX/2026/202607150000.pdf',
    'Product/ZYFW/NONE/2026/202607150000.pdf',
  ])('an unlisted path %s answers 404', async (path) => {
    expect((await file(path)).statusCode).toBe(404);
  });
});

describe('the articles and bulletins the lists name', () => {
  it('answers the page of every listed web address and no other; the bulletins carry markup no screen may run', async () => {
    let pages = 0;
    for (const TypeCode of ['1', '2', '3']) {
      const list = (await data('/api/Product/GetProductShengHuoQxList', {
        TypeCode,
        pageNum: '1',
        pageSize: '10',
      })) as { data: { Product_Name: string; Product_accessory: string }[] };
      for (const item of list.data) {
        // Entries whose accessory is not a web address have no page to fetch.
        if (!item.Product_accessory.startsWith('http')) continue;
        const res = await service.app.inject({
          method: 'GET',
          url: new URL(item.Product_accessory).pathname,
        });
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain(`<h1 style="font-size:20px">${item.Product_Name}</h1>`);
        pages++;
      }
    }
    // Guards against the skip above leaving nothing tested.
    expect(pages).toBeGreaterThan(5);
    expect((await file('Article/1.html')).statusCode).toBe(404);
    const bulletins = (await data('/api/Product/GetProductTfgbList', { pageNum: '1', pageSize: '10' })) as {
      data: { Product_content: string }[];
    };
    // The s flag lets the dots run across line breaks; the three pieces of markup must appear in
    // this order.
    expect(bulletins.data[0]?.Product_content).toMatch(/<script>.*onerror=.*javascript:/s);
    // Takes the address of the track picture out of the markup. If there is none, exec gives null
    // and the test fails here.
    const picture = /<img src="([^"]+track\.png)"/.exec(bulletins.data[0]!.Product_content)![1]!;
    expect((await service.app.inject({ method: 'GET', url: new URL(picture).pathname })).statusCode).toBe(
      200,
    );
  });
});
