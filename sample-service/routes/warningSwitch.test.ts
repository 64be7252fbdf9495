/*
 * Runs the sample service in-process and checks that posting to the switch adds one warning that
 * both list endpoints return, that deleting takes the added ones away, and that unusable payloads
 * get a 400. All tests share one service and its model, so the first test removes what it added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';

// The switch that issues a new warning for a chosen county, seen by every warning endpoint.

let service: SampleService;
beforeAll(async () => {
  service = await startSampleService();
  // The warningTime expected below is this instant in +08:00 local time, written without its
  // offset.
  service.clock.set('2026-07-15T10:20:30+08:00');
});
afterAll(() => service.close());

/**
 * Unwraps only the outer envelope: GetWarningIndexList leaves a page with its own `data` array,
 * GetWarningIndexList2 the rows themselves.
 */
const get = async (url: string) =>
  ((await service.app.inject({ method: 'GET', url })).json() as { data: unknown }).data;
const switchOn = (payload: object) =>
  service.app.inject({ method: 'POST', url: '/__sample/warnings', payload });

describe('the new-warning switch', () => {
  it('adds one warning of the county, in force at the present time for the county, its city and the province', async () => {
    // The count before the switch is the baseline, so the test does not depend on how many
    // warnings the model already holds.
    const before = (await get('/api/Warning/GetWarningIndexList?Areacode=210101&keyword=-1')) as {
      data: unknown[];
    };
    const res = await switchOn({ area: '210101', eventType: '11B06', severity: 'yellow' });
    expect(res.statusCode).toBe(200);
    const added = res.json() as Record<string, unknown>;
    expect(added).toMatchObject({
      eventType: '11B06',
      severity: 'yellow',
      Typename: '大风黄色预警',
      warningTime: '2026-07-15T10:20:30',
    });
    const county = (await get('/api/Warning/GetWarningIndexList?Areacode=210101&keyword=-1')) as {
      data: unknown[];
    };
    expect(county.data).toHaveLength(before.data.length + 1);
    expect(county.data).toContainEqual(added);
    for (const area of ['2101', '21']) {
      expect(
        await get(`/api/Warning/GetWarningIndexList2?Areacode=${area}&Wtype=-1&Lvtype=-1&keyword=-1`),
      ).toContainEqual(added);
    }
    // 2102 is another city, so the county's warning must not reach it.
    expect(
      await get('/api/Warning/GetWarningIndexList2?Areacode=2102&Wtype=-1&Lvtype=-1&keyword=-1'),
    ).not.toContainEqual(added);
    // Two switches in the same second are two warnings.
    const again = (
      await switchOn({ area: '210101', eventType: '11B06', severity: 'yellow' })
    ).json() as Record<string, unknown>;
    expect(again.description).not.toBe(added.description);
    // One DELETE removes both warnings added above, which brings the count back to the baseline.
    await service.app.inject({ method: 'DELETE', url: '/__sample/warnings' });
    expect(
      ((await get('/api/Warning/GetWarningIndexList?Areacode=210101&keyword=-1')) as { data: unknown[] })
        .data,
    ).toHaveLength(before.data.length);
  });

  it.each([
    {},
    { area: '9999' },
    { area: '210101', eventType: '11B99' },
    { area: '210101', severity: 'green' },
  ])('refuses %j', async (payload) => {
    expect((await switchOn(payload)).statusCode).toBe(400);
  });
});
