/*
 * Requests station maps and loop frames from an in-process service and checks status, headers, PNG
 * signature and picture size. The clock is set once, to 15:05 on 15 July 2026, and the window
 * names and expected 404s are chosen against that moment, so moving it means choosing them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';
import { stationMapGone } from '../model/productPictures';
import { parseLocal } from '../model/time';

// Station maps under sbimg and the loop frames: drawn from the model, loadable anonymously.

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
  service.clock.set('2026-07-15T15:05:00+08:00');
});
afterAll(() => service.close());

/**
 * Sends an Origin header, as a browser does for a cross-origin load.
 */
const get = (url: string) =>
  service.app.inject({ method: 'GET', url, headers: { origin: 'http://app.example' } });
/**
 * A PNG starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 are compared.
 */
const isPng = (body: Buffer) => body.subarray(1, 4).toString('latin1') === 'PNG';

describe('station maps', () => {
  it.each(['js', 'mat', 'mit', 'df', 'sd', 'njd', 'js1'])(
    '%s/ answers a PNG for a past window, with CORS',
    async (folder) => {
      // A window of the day before, not one of the maps left out.
      const [start, end] = ['2026071413', '2026071414'];
      // Makes sure the model has not left this map out; otherwise a 404 below would say nothing
      // about the route. The cast only satisfies the parameter type.
      expect(
        stationMapGone(folder as 'js', parseLocal('2026-07-14 13:00')!, parseLocal('2026-07-14 14:00')!),
      ).toBe(false);
      const res = await get(`/Static/Product/SBT/${folder}/${start}_${end}.png`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(isPng(res.rawPayload)).toBe(true);
    },
  );

  it('sizes the regional map for its larger canvas', async () => {
    // Gives width and height together: a PNG header stores them as big-endian 32-bit numbers at
    // bytes 16 and 20.
    const width = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];
    expect(width((await get('/Static/Product/SBT/js/2026071413_2026071414.png')).rawPayload)).toEqual([
      1230, 822,
    ]);
    expect(width((await get('/Static/Product/SBT/js1/2026071413_2026071414.png')).rawPayload)).toEqual([
      1408, 1210,
    ]);
  });

  // The first window ended at 15:00, five minutes before the clock, and still counts as
  // incomplete. The third ends before it starts, and the last spans 97 hours, past the 72 allowed.
  it.each([
    ['a window not yet complete', 'js/2026071514_2026071515.png'],
    ['an unknown folder', 'xx/2026071413_2026071414.png'],
    ['a name that is no window', 'js/2026071414_2026071413.png'],
    ['more than three days', 'js/2026071013_2026071414.png'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(`/Static/Product/SBT/${path}`)).statusCode).toBe(404);
  });

  it('leaves a few maps out on purpose', async () => {
    let gone = 0;
    for (let h = 0; h < 200; h++) {
      // Starts with the window ending at 14:00, because the one ending at 15:00 would answer 404
      // for being incomplete, and steps back one hour at a time.
      const end = parseLocal('2026-07-15 14:00')! - h * 3600_000;
      if (!stationMapGone('js', end - 3600_000, end)) continue;
      gone++;
      // Adding eight hours makes the UTC text of `toISOString` read as local time: 14:00 on 15
      // July becomes 2026071514.
      const name = (t: number) => new Date(t + 8 * 3600_000).toISOString().slice(0, 13).replace(/[-T]/g, '');
      expect((await get(`/Static/Product/SBT/js/${name(end - 3600_000)}_${name(end)}.png`)).statusCode).toBe(
        404,
      );
    }
    // Of the 200 windows, 1 to 19 may be missing, so gaps exist but stay under a tenth.
    expect(gone).toBeGreaterThan(0);
    expect(gone).toBeLessThan(20);
  });
});

describe('loop frames', () => {
  it('every radar and satellite frame the lists name can be loaded', async () => {
    const list = async (path: string) =>
      (
        (await get(`${path}?pageNum=1&pageSize=20`)).json() as {
          data: { data: { Product_accessory: string }[] };
        }
      ).data.data;
    const radar = await list('/api/Product/GetProductLdhbList');
    const satellite = await list('/api/Product/GetProductWxytList');
    expect(radar).toHaveLength(20);
    expect(satellite).toHaveLength(20);
    for (const frame of radar) {
      const res = await get(`/Static/${frame.Product_accessory}`);
      expect(res.statusCode).toBe(200);
      expect(isPng(res.rawPayload)).toBe(true);
    }
    for (const frame of satellite) {
      // Satellite addresses are full URLs, and `inject` needs only the path, so the host is
      // dropped.
      const res = await get(new URL(frame.Product_accessory).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});
