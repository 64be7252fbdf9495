import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { stationList } from '../src/common/stations';

// The live-observation tab against the sample service.

const h = useBrowserHarness({ recordRequests: true });

const professional = ['13800000009', 'Zyyh#2026qlan'] as const;
const fields = ['TEM', 'PRE_1h', 'WIN_S_Avg_2mi', 'RHU', 'VIS'] as const;

type Hour = Record<(typeof fields)[number], number> & { Datetime: string };

async function series(station: string): Promise<{ Minute: Hour[] }> {
  const reply = await h.service.app.inject({
    method: 'GET',
    url: `/api/Forecast/GetSwgList?StationNo=${station}`,
  });
  return (reply.json() as { data: { Minute: Hour[] } }).data;
}

/** The place keys of a station picked before the page loads. */
function atStation(station: string) {
  const entry = stationList.find((s) => s.station === station)!;
  return async (context: BrowserContext) => {
    await context.addInitScript(
      ({ station, code }) => {
        if (sessionStorage.getItem('placed')) return;
        sessionStorage.setItem('placed', '1');
        localStorage.setItem('station', station);
        localStorage.setItem(
          'area',
          JSON.stringify({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城市', code: code.padEnd(6, '0') }),
        );
        localStorage.setItem('lnglat', JSON.stringify({ lat: 41.73, lng: 123.51 }));
      },
      { station, code: entry.Areacode },
    );
  };
}

const cells = (page: Page, table: 'observed' | 'forecast', column: 1 | 2) =>
  page.locator(`.station-table-${table} tbody td:nth-child(${column})`).allTextContents();

describe('实况: station view', () => {
  it('shows the station, its periods, chart and both tables to a professional user', async () => {
    const page = await h.open('/login');
    await page.locator('.login-phone input').fill(professional[0]);
    await page.locator('.login-password input').fill(professional[1]);
    await page.locator('.login-submit').click();
    await page.waitForURL(/#\/weatherForecast$/);
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '实况' }).click();
    await page.waitForURL(/#\/sk$/);
    const station = (await page.evaluate(() => localStorage.getItem('station')))!;
    const name = stationList.find((s) => s.station === station)!.name;
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe(name);
    expect((await page.locator('.station-tabs .van-tab').allTextContents()).map((t) => t.trim())).toEqual([
      '气温',
      '降水量',
      '风速风向',
      '湿度',
      '能见度',
    ]);
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    expect(await cells(page, 'forecast', 1).then((c) => c.filter(Boolean).length)).toBeGreaterThan(20);
    const { Minute } = await series(station);
    const newest = Minute[0]!;
    const shown = await cells(page, 'observed', 2);
    expect(shown[23]).toBe(newest.TEM > 999998 ? '数据缺测' : `${newest.TEM.toFixed(1)}℃`);
    expect(await page.locator('.station-period-observed').textContent()).toMatch(
      /^\d\d月\d\d日\d\d时-\d\d月\d\d日\d\d时$/,
    );
    await expect.poll(() => page.locator('.station-chart canvas').count()).toBeGreaterThan(0);
  });

  it('shows 数据缺测 where the service sends a missing value, per element', async () => {
    let found: { station: string; field: number; hour: Hour } | undefined;
    for (const s of stationList) {
      const { Minute } = await series(s.station);
      const field = fields.findIndex((f) => Minute.some((m) => m[f] > 999998));
      if (field >= 0) {
        found = { station: s.station, field, hour: Minute.find((m) => m[fields[field]!] > 999998)! };
        break;
      }
    }
    expect(found, 'a missing value somewhere in the network').toBeDefined();
    const page = await h.open('/sk', atStation(found!.station));
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    await page.locator('.station-tabs .van-tab').nth(found!.field).click();
    const hourText = `${found!.hour.Datetime.slice(11, 13)}时`;
    await expect
      .poll(async () => {
        const [times, values] = [await cells(page, 'observed', 1), await cells(page, 'observed', 2)];
        return values[
          times.findIndex((t) => t === hourText || (t.endsWith('日00时') && hourText === '00时'))
        ];
      })
      .toBe('数据缺测');
  });

  it('reloads for a newly picked station', async () => {
    const [first, second] = [stationList[0]!, stationList[10]!];
    const page = await h.open('/sk', atStation(first.station));
    await expect.poll(() => cells(page, 'observed', 2).then((c) => c.length)).toBe(24);
    await page.evaluate((station) => {
      localStorage.setItem('station', station);
      type Store = { setstation(v: string): void };
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
        }
      ).__vue_app__;
      app.config.globalProperties.$pinia._s.get('appStore')?.setstation(station);
    }, second.station);
    await expect
      .poll(() =>
        h.service.requests.filter((r) => r.path === '/api/Forecast/GetSwgList').map((r) => r.query.StationNo),
      )
      .toContain(second.station);
  });
});

describe('实况 header switch', () => {
  it.each(['渟城', '汐湄市'])('sizes the place segment for %s by the screen width', async (name) => {
    const page = await h.open('/sk');
    await page.waitForSelector('.station-table-observed tbody td');
    await page.evaluate((title) => {
      type Store = { settitle(v: string): void };
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
        }
      ).__vue_app__;
      app.config.globalProperties.$pinia._s.get('appStore')?.settitle(title);
    }, name);
    await expect.poll(() => page.locator('.home-header .place-title').textContent()).toBe(name);
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const place = await box('.segment-place');
    expect(place.width).toBeCloseTo((375 * (3 * name.length + 20)) / 100, 0);
    const province = await box('.segment-province');
    const icon = await box('.place-icon');
    const title = await box('.place-title');
    // the icon and the whole name lie inside the place segment, clear of 全省
    expect(icon.x).toBeGreaterThanOrEqual(province.x + province.width - 0.5);
    expect(icon.x).toBeGreaterThanOrEqual(place.x - 0.5);
    expect(title.x + title.width).toBeLessThanOrEqual(place.x + place.width + 0.5);
  });
});
