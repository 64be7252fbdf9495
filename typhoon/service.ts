// The typhoon service client. Answers keep the service's JSONP form `name(json)`, but they are
// read as text and parsed as JSON: loading them as scripts would run outside code in our page.

import { typhoonSettings } from './settings';

const startsWithLetter = (segment: string) => segment === '' || /^[A-Za-z]/.test(segment);

/** The callback name the service answers through, derived from the request address. */
export function callbackName(address: string): string {
  const segments = (address.split('?')[0] ?? '').split('/');
  let first = segments.length - 2;
  if (first < 0) return (segments[0] ?? '').replace('.', '_');
  // At least the last three segments; more while the newest front segment or the one before
  // it begins with a non-letter.
  while (first > 0) {
    const before = segments[first] as string;
    first -= 1;
    const put = segments[first] as string;
    if (startsWithLetter(put) && startsWithLetter(before)) break;
  }
  return segments.slice(first).join('_').replace('.', '_');
}

/** The JSON value of an answer `name(json)` (an optional ";" after it), else undefined. */
export function readJsonp(body: string, name: string): unknown {
  const text = body.trim().replace(/;$/, '').trimEnd();
  if (!text.startsWith(name + '(') || !text.endsWith(')')) return undefined;
  try {
    return JSON.parse(text.slice(name.length + 1, -1)) as unknown;
  } catch {
    return undefined;
  }
}

export type Fetcher = (address: string) => Promise<string>;

const fetchText: Fetcher = async (address) => {
  const response = await fetch(address, { credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

let fetcher: Fetcher = fetchText;
let clock: () => number = () => Date.now();

/** Unit tests answer requests themselves. */
export function setTransport(f: Fetcher | undefined, now?: () => number): void {
  fetcher = f ?? fetchText;
  clock = now ?? (() => Date.now());
}

/**
 * A GET of `url` (full address) with `t` for freshness; `callback` gets the answer. A failed or
 * malformed answer leaves the callback uncalled and calls `failed`, when given. Each request holds
 * its own answer, so two requests of one path in flight at once each get theirs.
 */
export function jsonpGet(url: string, callback: (answer: unknown) => void, failed?: () => void): void {
  const address = url + '?t=' + clock();
  const name = callbackName(address);
  fetcher(address + '&callback=' + encodeURIComponent(name))
    .then((body) => {
      const answer = readJsonp(body, name);
      if (answer === undefined) {
        console.warn('typhoon service: unexpected answer form', url);
        failed?.();
        return;
      }
      callback(answer);
    })
    .catch((error: unknown) => {
      console.warn('typhoon service: no answer', url, String(error));
      failed?.();
    });
}

/** A request of a path below the service's base address `ctx`. */
export function ajaxCache(path: string, callback: (answer: unknown) => void, failed?: () => void): void {
  jsonpGet(typhoonSettings().ctx + path, callback, failed);
}

/** The app's own words for a request that failed. */
export const failureText = '数据请求失败,请刷新重试';

/** The date format of the page: y, M, d, h (0-23), m, s, q, S; first run of each replaced. */
export function formatTime(date: Date, fmt: string): string {
  let out = fmt;
  const year = /(y+)/.exec(out);
  if (year) {
    const run = year[1] as string;
    out = out.replace(run, String(date.getFullYear()).slice(Math.max(0, 4 - run.length)));
  }
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ];
  for (const [letter, value] of parts) {
    const match = new RegExp(`(${letter}+)`).exec(out);
    if (!match) continue;
    const run = match[1] as string;
    out = out.replace(run, run.length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  return out;
}

declare global {
  interface Date {
    Format(fmt: string): string;
  }
}

/** Start-up step 1: every date value gets `Format`. */
export function installFormat(): void {
  if (typeof Date.prototype.Format === 'function') return;
  Object.defineProperty(Date.prototype, 'Format', {
    value(this: Date, fmt: string) {
      return formatTime(this, fmt);
    },
    configurable: true,
    writable: true,
  });
}
