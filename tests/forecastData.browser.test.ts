import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cities } from '../src/common/province';
import { stationsWithAreacode } from '../src/common/stations';
import type { RecordedRequest } from '../sample-service/server';
import { recordToasts, toastsSeen, useBrowserHarness } from './harness';

// The forecast tab's loads against the sample service, and the charts they feed.

const h = useBrowserHarness({ recordRequests: true });
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 });
const at = '2026-07-30T10:07:00+08:00';

const steps = {
  path: '/api/Forecast/GetForecastCzbList',
  file: '/Static/Product/CZB/',
  aqi: '/api/ThirdPartyData/GetAqi',
  observation: '/api/MinuteData/GetStationDataNew',
  warnings: '/api/Warning/GetWarningIndexList',
  hourly: '/api/Forecast/GetSwgList',
  life: '/api/Forecast/GetForecastShzsList',
  minute: '/api/Forecast/GetForecastMinuteList',
} as const;
type Step = keyof typeof steps;

const stepOf = (r: RecordedRequest): Step | undefined =>
  (Object.keys(steps) as Step[]).find((s) =>
    s === 'file' ? r.path.startsWith(steps.file) : r.path === steps[s],
  );

/** The tab's requests from `from` on, in the order the service received them. */
const tabRequests = (from = 0) =>
  h.service.requests
    .slice(from)
    .map((r) => ({ step: stepOf(r), r }))
    .filter((x): x is { step: Step; r: RecordedRequest } => x.step !== undefined);

/** The tab with both clocks at `time`; at the real time when none is given. */
async function openTab(time?: string, setup?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  h.service.clock.set(time ?? null);
  h.service.requests.length = 0;
  const page = await h.open('/weatherForecast', async (context) => {
    if (time) await context.clock.install({ time });
    await setup?.(context);
  });
  await poll(() => tabRequests().some((x) => x.step === 'minute')).toBe(true);
  return page;
}

/** Pixels of a chart's canvas that are not transparent. */
const ink = (page: Page, selector: string) =>
  page
    .locator(`${selector} canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });

describe('the forecast tab loads', () => {
  it('asks for the observation first, and runs each chain without waiting for another', async () => {
    await openTab(at);
    // the chains run apart: wait for the last step of each
    for (const last of ['hourly', 'aqi', 'life', 'minute'] as const)
      await poll(() => tabRequests().some((x) => x.step === last)).toBe(true);
    const list = tabRequests();
    const order = list.map((x) => x.step);
    // each step once on mount
    expect([...order].sort()).toEqual((Object.keys(steps) as Step[]).sort());
    const index = (s: Step) => order.indexOf(s);
    expect(order[0]).toBe('observation');
    expect(index('path')).toBeLessThan(index('file'));
    expect(index('file')).toBeLessThan(index('aqi'));
    expect(index('observation')).toBeLessThan(index('warnings'));
    expect(index('warnings')).toBeLessThan(index('hourly'));
    // the life indices and minute rain leave before the file has come back
    expect(index('life')).toBeLessThan(index('file'));
    expect(index('minute')).toBeLessThan(index('file'));

    const request = (s: Step) => list.find((x) => x.step === s)!.r;
    // the file: the static area, the minute of the hour, no token
    expect(request('file').query).toEqual({ time: '7' });
    expect(request('file').authorization).toBeUndefined();
    expect(request('aqi').query).toEqual({ city: '渟城' });
    expect(request('observation').query).toEqual({ StationNo: '54342' });
    expect(request('warnings').query).toEqual({ Areacode: '2101', keyword: '-1' });
    expect(request('life').query).toEqual({ province: '栖岚省', city: '渟城市', county: '' });
    expect(request('minute').query).toEqual({ lat: '41.73', lon: '123.51' });
  });

  it('draws the 24-hour, 7-day and, once opened, the minute chart from the answers', async () => {
    const page = await openTab();
    await poll(() => ink(page, '.hourly-chart')).toBeGreaterThan(1000);
    await poll(() => ink(page, '.week-chart')).toBeGreaterThan(1000);
    expect(await page.locator('.minute-rain-chart').isVisible()).toBe(false);

    const answer = await h.service.app.inject({
      method: 'GET',
      url: steps.minute,
      query: { lat: '41.73', lon: '123.51' },
    });
    const { msg } = (answer.json() as { data: { msg: string } }).data;
    await page.getByText(msg).click();
    await poll(() => ink(page, '.minute-rain-chart')).toBeGreaterThan(1000);
    // the finger on the minute chart: the drop and the amount, under the page's policy
    const minute = page.locator('.minute-rain-chart');
    const at = (await minute.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await poll(() => minute.getByText(/毫米$/).count()).toBeGreaterThan(0);

    // the finger on the 24-hour chart: the hour, its weather and temperature
    const chart = page.locator('.hourly-chart');
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + 70, box.y + box.height / 2);
    await poll(() => chart.locator('.hourly-chart-tooltip').textContent()).toMatch(
      /^\d{2}点\u00a0\S+\u00a0-?\d+(\.\d)?℃$/,
    );
  });

  it.each([
    ['the forecast file path', steps.path],
    ['air quality', steps.aqi],
  ])('shows the current conditions with %s failing', async (_what, path) => {
    h.service.faults.set(path, { kind: 'http500' });
    try {
      const page = await openTab(undefined, recordToasts);
      await poll(() => page.locator('.tqyb-tem').textContent()).toMatch(/\d/);
      await poll(() => page.locator('.tqyb-obs-value').first().textContent()).not.toBe('--');
      await poll(() => toastsSeen(page)).toContain('数据请求失败,请刷新重试');
      if (path === steps.path) expect(await page.locator('.tqyb-day-value').first().textContent()).toBe('--');
    } finally {
      h.service.faults.clear();
    }
  });

  it('fills the panel under the first screen when the observation fails', async () => {
    // the panel waits for the conditions to show, and no longer than a short limit
    h.service.faults.set(steps.observation, { kind: 'http500' });
    try {
      const page = await openTab();
      await poll(() => page.locator('.tqyb-column').count()).toBeGreaterThan(5);
      expect(await page.locator('.tqyb-tem').textContent()).toBe('--');
    } finally {
      h.service.faults.clear();
    }
  });

  it('loads again for the place picked, each chain once', async () => {
    const page = await openTab();
    // every chain of the mount has run its course before the pick
    await poll(() => tabRequests().some((x) => x.step === 'hourly')).toBe(true);
    await poll(() => tabRequests().some((x) => x.step === 'aqi')).toBe(true);
    const from = h.service.requests.length;
    await page.locator('.home-header .place-title').click();
    // the province, then another city than the capital
    await page.locator('.van-cascader__option').first().click();
    const city = cities[1]!;
    await page.locator('.van-cascader__option', { hasText: city.name }).click();
    const cityCode = city.code;
    await page.locator('.place-picker-confirm').click();
    const station = stationsWithAreacode(cityCode)[0]!;

    await poll(() => tabRequests(from).some((x) => x.step === 'hourly')).toBe(true);
    await poll(() => tabRequests(from).some((x) => x.step === 'aqi')).toBe(true);
    await poll(() => tabRequests(from).some((x) => x.step === 'minute')).toBe(true);
    const again = tabRequests(from);
    expect(again.filter((x) => x.step === 'observation').map((x) => x.r.query)).toEqual([
      { StationNo: station.station },
    ]);
    expect(again.find((x) => x.step === 'aqi')?.r.query).toEqual({ city: station.name });
    expect(again.find((x) => x.step === 'warnings')?.r.query).toEqual({ Areacode: cityCode, keyword: '-1' });
    expect(again.find((x) => x.step === 'life')?.r.query.city).toBe(`${station.city}市`);
    await poll(() => page.locator('.home-header .place-title').textContent()).toBe(station.name);
  });
});
