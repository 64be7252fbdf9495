/*
 * Runs the sample service in process and checks its forecast answers against the app's own station
 * names and icon keys. One service instance serves all the tests, so its clock and the weather
 * override carry over from one test to the next. The tests therefore set the clock before reading,
 * and the last one clears the override again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cities } from '../../src/common/province';
import { stationList } from '../../src/common/stations';
import { weatherIconKey } from '../../src/common/weather';
import { forecastIconKeys } from '../../src/common/iconKeys';
import { startSampleService, type SampleService } from '../server';

// What the forecast tab reads: the city forecast file and the current weather of a station.

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());

/**
 * Unwraps the envelope without looking at the status, so a failed request shows up only in what
 * the caller does with the data.
 */
async function data(url: string, query: Record<string, string> = {}) {
  return ((await service.app.inject({ method: 'GET', url, query })).json() as { data: unknown }).data;
}

interface FileDay {
  Time: string;
  Tq_d: string;
  Tq_n: string;
}

/**
 * The clock has to be set first, because the list endpoint picks the issue by it. The path it
 * returns is relative to `/Static/`, and the file's leading byte order mark is removed because
 * `JSON.parse` rejects it.
 */
async function cityFile(at: string) {
  service.clock.set(at);
  const path = (await data('/api/Forecast/GetForecastCzbList')) as string;
  const body = (await service.app.inject({ method: 'GET', url: `/Static/${path}` })).body;
  return JSON.parse(body.replace(/^\ufeff/, '')) as { station: string; StaName: string; F_Day: FileDay[] }[];
}

/**
 * Equal day and night texts are shown once; 晴 by day and 多云 by night give 晴转多云.
 */
const label = (d: FileDay) => (d.Tq_d === d.Tq_n ? d.Tq_d : `${d.Tq_d}转${d.Tq_n}`);
// a winter and a summer fortnight, every other day
const moments = [0, 2, 4, 6, 8, 10, 12].flatMap((d) => [
  `2026-01-${String(5 + d).padStart(2, '0')}T08:00:00+08:00`,
  `2026-07-${String(5 + d).padStart(2, '0')}T20:00:00+08:00`,
]);

describe('the city forecast file', () => {
  it('names every station as the names module does, and every city by its main station', async () => {
    const records = await cityFile('2026-07-15T15:05:00+08:00');
    expect(records.map((r) => [r.station, r.StaName])).toEqual(stationList.map((s) => [s.station, s.name]));
    // City names end in 市 and station names do not, so the suffix is added before comparing.
    for (const city of cities) expect(records.some((r) => r.StaName + '市' === city.name)).toBe(true);
  });

  it.each([
    ['before the morning issue: from yesterday', '2026-07-15T05:00:00+08:00', '2026/07/14'],
    ['after it: from today', '2026-07-15T09:00:00+08:00', '2026/07/15'],
  ])('holds eight days %s', async (_case, at, first) => {
    const days = (await cityFile(at))[0]!.F_Day;
    expect(days).toHaveLength(8);
    expect(days[0]!.Time).toBe(first);
  });

  it('speaks only of weather that has a picture, and has day-card labels longer than six characters', async () => {
    const keys = new Set(forecastIconKeys);
    let filesWithLongLabels = 0;
    for (const at of moments) {
      const days = (await cityFile(at)).flatMap((r) => r.F_Day);
      // The set leaves one icon lookup per distinct text in a file, however many stations and days
      // share it.
      for (const text of new Set(days.flatMap((d) => [d.Tq_d, d.Tq_n]))) {
        if (text === '无') continue;
        expect(keys, text).toContain(await weatherIconKey(text, 'd'));
      }
      // Spreading the label counts code points, not UTF-16 units; seven characters are the
      // shortest that count as long.
      if (days.some((d) => [...label(d)].length > 6)) filesWithLongLabels += 1;
    }
    // Seven offsets in two seasons make 14 moments, so at least 8 of the files need a long label.
    expect(filesWithLongLabels).toBeGreaterThan(moments.length / 2);
  });
});

describe('the hourly forecast', () => {
  it('writes a clear sky as 1000, never 0', async () => {
    const codes = new Set<number>();
    for (const at of moments) {
      service.clock.set(at);
      const series = (await data('/api/Forecast/GetSwgList', { StationNo: '54342' })) as {
        GDtqxx: { value: number }[];
      };
      for (const p of series.GDtqxx) codes.add(p.value);
    }
    // The codes of all the moments are pooled: one clear hour anywhere is enough for 1000, while a
    // single 0 fails the test.
    expect(codes).toContain(1000);
    expect(codes).not.toContain(0);
  });
});

describe('the current weather switch', () => {
  const now = async () =>
    (
      (await data('/api/MinuteData/GetStationDataNew', { StationNo: '54342' })) as {
        data: { WEP_Now: string }[];
      }
    ).data[0]!.WEP_Now;

  it('makes every station report the chosen text until it is set back', async () => {
    service.clock.set('2026-07-15T15:05:00+08:00');
    const own = await now();
    const set = (WEP_Now: unknown) =>
      service.app.inject({ method: 'POST', url: '/__sample/weather', body: { WEP_Now } });
    expect((await set('小雪')).statusCode).toBe(200);
    expect(await now()).toBe('小雪');
    // A number is refused, and the text set before it stays in force.
    expect((await set(3)).statusCode).toBe(400);
    expect(await now()).toBe('小雪');
    // Null lifts the override. The clock has not moved since `own` was read, so the station's own
    // text must come back unchanged.
    await set(null);
    expect(await now()).toBe(own);
  });
});
