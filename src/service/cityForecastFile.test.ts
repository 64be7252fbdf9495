/*
 * Checks how the city forecast file is parsed, addressed and fetched, with axios replaced by one
 * mock function. Parsing and address building run on plain values; the fetch tests set `apiurl`
 * first, then read the address back from the mock's recorded call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../core/config';
import { cityForecastFileUrl, fetchCityForecastFile, parseCityForecastFile } from './cityForecastFile';

const get = vi.fn();
// Vitest lifts this above the imports, so `get` may not exist yet when the factory runs; the arrow
// function puts off reading it until a request is made.
vi.mock('axios', () => ({ default: { get: (...args: unknown[]) => get(...args) } }));

const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00');

const file = JSON.stringify([{ station: '54342', StaName: '渟城', lon: 123.4, lat: 41.8, F_Day: [] }]);

describe('the city forecast file', () => {
  // Clears recorded calls as well as the reply, so `calls[0]` belongs to the running test.
  afterEach(() => get.mockReset());

  it.each([
    ['with a byte-order mark', '\ufeff' + file],
    ['without one', file],
  ])('parses a body %s', (_case, body) => {
    expect(parseCityForecastFile(body)?.[0]?.StaName).toBe('渟城');
  });

  // `{"a":1}` is valid JSON but no list, so parsing alone is not enough to pass.
  it.each([['not json'], ['{"a":1}'], ['']])('gives nothing for %j', (body) => {
    expect(parseCityForecastFile(body)).toBeUndefined();
  });

  it('fetches apiurl + path with the minute as time value, as text, without client settings', async () => {
    setAppConfig({ apiurl: 'http://s/Static/' });
    get.mockResolvedValue({ data: '\ufeff' + file });
    // Months count from 0, so this is 1 July, 10:07.
    const records = await fetchCityForecastFile('Product/CZB/f.json', { time: new Date(2026, 6, 1, 10, 7) });
    expect(records).toHaveLength(1);
    const [url, config] = get.mock.calls[0] as [string, Record<string, unknown>];
    expect(url).toBe('http://s/Static/Product/CZB/f.json?time=7');
    expect(config).not.toHaveProperty('headers');
    expect(config).not.toHaveProperty('timeout');
  });

  it('fetches without the query for the other screens and rejects a body that is no list', async () => {
    setAppConfig({ apiurl: 'http://s/Static/' });
    get.mockResolvedValue({ data: '{"code":200}' });
    await expect(fetchCityForecastFile('f.json')).rejects.toThrow(/not a JSON list/);
    expect(get.mock.calls[0]?.[0]).toBe('http://s/Static/f.json');
  });
});

// Only the minute enters the address: 11:00:30 gives 0, and the same value returns each hour.
describe('the file address', () => {
  it.each([
    ['10:07', 7],
    ['10:59', 59],
    ['11:00', 0],
  ])('at %s the time value is %i', (clock, minute) => {
    expect(
      cityForecastFileUrl('http://h/Static/', 'Product/CZB/a.json', local(`2026-07-01 ${clock}:30`)),
    ).toBe(`http://h/Static/Product/CZB/a.json?time=${minute}`);
  });
});
