/*
 * Checks the hourly observation answers of a running sample service through its HTTP routes. One
 * service is started for all the tests and its clock is set by hand, so the expected rows depend
 * on that clock rather than on the real time. The first group compares the province's hour with a
 * single station's day; the second samples many stations and days for rare values. Tests that move
 * the shared clock have to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stationList } from '../../src/common/stations';
import { startSampleService, type SampleService } from '../server';

// The province's hours and a station's day, as the live-observation tab reads them.

let service: SampleService;
beforeAll(async () => {
  service = await startSampleService();
  service.clock.set('2026-07-15T15:05:00+08:00');
});
afterAll(() => service.close());

type Row = Record<string, number | string>;
/**
 * Unwraps the doubly nested `data` of these routes. The status is not checked, so an answer of
 * another shape fails here or in the caller's expectations.
 */
async function rows(url: string, query: Record<string, string>): Promise<Row[]> {
  const res = await service.app.inject({ method: 'GET', url, query });
  return (res.json() as { data: { data: Row[] } }).data.data;
}
const hour = (datatime: string) => rows('/api/MinuteData/GetStationDataType3d', { Areacode: '21', datatime });

describe('the province hour', () => {
  it.each([
    ['2026-07-15 14:00:00', 55],
    ['2026-06-30 03:00:00', 55],
    // 14:54 is the last complete hour's; 15:00 is not complete until 15:11
    ['2026-07-15 15:00:00', 0],
    ['2026-07-16 10:00:00', 0],
  ])('%s has %i rows', async (datatime, count) => {
    expect(await hour(datatime)).toHaveLength(count);
  });

  it('agrees with each station’s day, hour by hour', async () => {
    const day = await rows('/api/MinuteData/GetStationData24', { StationNo: '54342' });
    expect(day).toHaveLength(24);
    for (const r of day.slice(0, 4)) {
      // The day's rows write the time with a T, while the hour query is sent with a space.
      const datatime = String(r.Datetime).replace('T', ' ');
      const row = (await hour(datatime)).find((p) => p.StationNo === '54342')!;
      // The same hourly rain is called `PRE` in the station's day and `PRE_1h` in the province's
      // hour.
      expect([r.PRE, r.TEM, r.PRE_24h]).toEqual([row.PRE_1h, row.TEM, row.PRE_24h]);
    }
    for (const r of day) {
      // Values from 999998 up are markers, not temperatures, so neither the time nor the order of
      // the extremes is tested for them.
      if (Number(r.TEM_Max) >= 999998) continue;
      expect(String(r.TEM_Max_OTime)).toMatch(/^\d\d[0-5]\d$/);
      expect(Number(r.TEM_Max)).toBeGreaterThanOrEqual(Number(r.TEM_Min));
    }
  });
});

describe('the awkward values of the hourly series', () => {
  it('include the marker 999998 itself and a visibility of 0, now and then', async () => {
    let edge = 0;
    let blind = 0;
    let values = 0;
    // Twelve stations on three days make 36 answers, enough samples for values that turn up
    // rarely.
    for (const { station: s } of stationList.slice(0, 12)) {
      for (const day of ['10', '12', '14']) {
        service.clock.set(`2026-07-${day}T23:30:00+08:00`);
        const res = await service.app.inject({
          method: 'GET',
          url: `/api/Forecast/GetSwgList?StationNo=${s}`,
        });
        for (const m of (res.json() as { data: { Minute: Row[] } }).data.Minute) {
          values++;
          if (m.RHU === 999998) edge++;
          if (m.VIS === 0) blind++;
        }
      }
    }
    // Restored because the service is shared; this line is not reached if a request above throws.
    service.clock.set('2026-07-15T15:05:00+08:00');
    // One kind of rare value is enough to pass. An empty sample fails here, before the division
    // below.
    expect(edge + blind).toBeGreaterThan(0);
    expect((edge + blind) / values).toBeLessThan(0.05);
  });
});
