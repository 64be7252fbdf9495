/*
 * Checks the service client from the request address to the parsed answer, and the date format
 * installed on Date. The request cases replace the transport with promises they settle themselves,
 * so no network is used and the order of answers is under control. Transport and clock are module
 * state shared by the tests, which is why they are put back after each request case. The other
 * cases call pure functions with tables of input and expected result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbackName, formatTime, installFormat, jsonpGet, readJsonp, setTransport } from './service';

describe('callback names', () => {
  const base = 'http://127.0.0.1:8700/typhoon-site/weatherservice';
  // In the last row the name starts from `7/list`. Since 7 is no letter, `b` and then `a` are put
  // in front, where two letter segments in a row stop the loop before `x`.
  it.each([
    ['/typhoon/jsons/list_default', 'typhoon_jsons_list_default'],
    ['/typhoon/jsons/forecastOrgs', 'typhoon_jsons_forecastOrgs'],
    ['/typhoon/jsons/list_', 'typhoon_jsons_list_'],
    ['/typhoon/jsons/list_2019', 'typhoon_jsons_list_2019'],
    ['/typhoon/jsons/view_202404', 'typhoon_jsons_view_202404'],
    ['/diamond8/view/0_24.json', 'diamond8_view_0_24_json'],
    ['/fetch_json/weather_province/1_AQL', 'fetch_json_weather_province_1_AQL'],
    ['/diamond14/rainfall/24.json', 'diamond14_rainfall_24_json'],
    ['/shipStation/view/2024080114', 'shipStation_view_2024080114'],
    ['/x/a/b/7/list', 'a_b_7_list'],
  ])('%s answers through %s', (path, name) => {
    expect(callbackName(base + path + '?t=1722492000000')).toBe(name);
  });

  it('keeps putting segments in front while they begin with a non-letter, and stops when none is left', () => {
    // No segment begins with a letter, so the loop runs until the first one is reached.
    expect(callbackName('1/2/3/4')).toBe('1_2_3_4');
    // Without a slash the single segment is used as it is, and only its first dot is replaced.
    expect(callbackName('a.b.c')).toBe('a_b.c');
  });
});

describe('reading an answer', () => {
  // The fourth body begins with the name and ends with ")", so it passes the outer check; what
  // lies between is not JSON, and parsing refuses it.
  it.each([
    ['typhoon_jsons_maxYear({"year":"2024"})', { year: '2024' }],
    [' typhoon_jsons_maxYear({"year":"2024"}); \n', { year: '2024' }],
    ['other_name({"year":"2024"})', undefined],
    ['typhoon_jsons_maxYear({"year":"2024"});alert(1)', undefined],
    ['typhoon_jsons_maxYear(alert(1))', undefined],
    ['typhoon_jsons_maxYear({"year":', undefined],
  ])('%j gives %j', (body, value) => {
    expect(readJsonp(body, 'typhoon_jsons_maxYear')).toEqual(value);
  });
});

describe('requests', () => {
  afterEach(() => setTransport(undefined));

  it('asks with t and the callback name, and two requests of one path in flight each get their own answer', async () => {
    const asked: string[] = [];
    const pending: ((body: string) => void)[] = [];
    setTransport(
      (address) => {
        asked.push(address);
        // Keeps each resolver so the test can answer the requests in an order of its choice.
        return new Promise((resolve) => pending.push(resolve));
      },
      () => 1722492000000,
    );
    const got: unknown[] = [];
    jsonpGet('http://h/ws/typhoon/jsons/view_1', (a) => got.push(['first', a]));
    jsonpGet('http://h/ws/typhoon/jsons/view_1', (a) => got.push(['second', a]));
    expect(asked).toEqual([
      'http://h/ws/typhoon/jsons/view_1?t=1722492000000&callback=typhoon_jsons_view_1',
      'http://h/ws/typhoon/jsons/view_1?t=1722492000000&callback=typhoon_jsons_view_1',
    ]);
    // Answering the second request first shows that each callback is tied to its own promise and
    // not to the shared name.
    pending[1]?.('typhoon_jsons_view_1({"n":2})');
    pending[0]?.('typhoon_jsons_view_1({"n":1})');
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      ['second', { n: 2 }],
      ['first', { n: 1 }],
    ]);
  });

  it('leaves the callback uncalled on a failure or a foreign answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const callback = vi.fn();
    setTransport(() => Promise.reject(new Error('HTTP 500')));
    jsonpGet('http://h/ws/typhoon/jsons/tip', callback);
    // jsonpGet picks up the transport when called, so the first request keeps its rejection
    // although this replaces it.
    setTransport(() => Promise.resolve('evil({"tip":""})'));
    jsonpGet('http://h/ws/typhoon/jsons/tip', callback);
    // Both outcomes arrive asynchronously. Without this wait the next check would pass before
    // either request had settled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(callback).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('Format', () => {
  // Months in the Date constructor count from 0, so 6 is July. In the last row only the first run
  // of `s` is replaced: `ss` becomes 09 and the single `s` stays.
  it.each([
    [new Date(2023, 6, 9, 14, 30), 'yyyy-MM-dd hh:00', '2023-07-09 14:00'],
    [new Date(2024, 2, 5, 8, 0), 'M/d h', '3/5 8'],
    [new Date(2024, 2, 5, 8, 7), 'MM-dd hh:mm', '03-05 08:07'],
    [new Date(2024, 2, 5, 8, 7), 'yy年q季度', '24年1季度'],
    [new Date(2024, 10, 5, 8, 7, 9), 'MMM ss s', '11 09 s'],
  ])('%s with %s gives %s', (date, fmt, out) => {
    expect(formatTime(date, fmt)).toBe(out);
  });

  it('is a method of every date once installed', () => {
    installFormat();
    expect(new Date(2024, 11, 9, 8, 0).Format('MM-dd hh:mm')).toBe('12-09 08:00');
  });
});
