/*
 * Checks the typhoon routes against one service whose clock stands in August 2024: the lists and
 * records must agree with each other, and good and bad addresses must give the right status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
  // At this moment exactly one typhoon is active and 2024 is the latest year, which the first test
  // relies on.
  service.clock.set('2024-08-20T10:17:00+08:00');
});
afterAll(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });
const ws = '/typhoon-site/weatherservice';

/**
 * Checks the callback wrapper and parses what is inside: for cb({"a":1}) the slice drops the first
 * three characters and the closing bracket.
 */
function jsonp(body: string, name: string): Record<string, unknown> {
  expect(body.startsWith(name + '(') && body.endsWith(')')).toBe(true);
  return JSON.parse(body.slice(name.length + 1, -1)) as Record<string, unknown>;
}

describe('the typhoon website stand-in', () => {
  it('answers through the named callback, and the default list agrees with the view records', async () => {
    const list = jsonp((await get(`${ws}/typhoon/jsons/list_default?t=1&callback=cb`)).body, 'cb');
    const rows = list.typhoonList as unknown[][];
    // Position 7 of a row holds the state; 'start' marks an active typhoon.
    const active = rows.filter((r) => r[7] === 'start');
    expect(active).toHaveLength(1);
    const view = jsonp((await get(`${ws}/typhoon/jsons/view_${active[0]![0]}?callback=v`)).body, 'v');
    const record = view.typhoon as unknown[];
    // List row and view record share these five positions; the others are not compared.
    expect([record[0], record[1], record[2], record[4], record[7]]).toEqual(
      [0, 1, 2, 4, 7].map((i) => active[0]![i]),
    );
    const year = jsonp((await get(`${ws}/typhoon/jsons/maxYear?callback=y`)).body, 'y');
    expect(year).toEqual({ year: '2024' });
    const same = jsonp((await get(`${ws}/typhoon/jsons/list_2024?callback=l`)).body, 'l');
    expect(same.typhoonList).toEqual(rows);
    // A list request without a year is answered with an empty list, not a 404.
    expect(jsonp((await get(`${ws}/typhoon/jsons/list_?callback=l`)).body, 'l')).toEqual({ typhoonList: [] });
  });

  // A bad callback gives 400, an unknown path or tile 404. Column 99 fails because zoom 4 has only
  // columns 0 to 15.
  it.each([
    [`${ws}/typhoon/jsons/maxYear`, 400],
    [`${ws}/typhoon/jsons/maxYear?callback=alert(1)`, 400],
    [`${ws}/typhoon/jsons/view_1999?callback=x`, 404],
    [`${ws}/nothing?callback=x`, 404],
    ['/tdt/3/ter_w/wmts?service=wmts&request=GetTile&LAYER=ter&TileMatrix=4&TileRow=6&TileCol=13', 200],
    ['/tdt/3/xyz_w/wmts?service=wmts&request=GetTile&LAYER=xyz&TileMatrix=4&TileRow=6&TileCol=13', 404],
    ['/amap/01/appmaptile?style=7&x=13&y=6&z=4', 200],
    ['/amap/01/appmaptile?style=7&x=99&y=6&z=4', 404],
    ['/typhoon-site/images/tf1.gif', 200],
    ['/typhoon-site/images/coast/nmcweather/00.png', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});
