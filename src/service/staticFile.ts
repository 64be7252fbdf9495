// Static files, fetched bare: no token, no loading toast, no time suffix. The one client for the
// static-file area (`apiurl`), the token server's area (`tokenStaticUrl`) and the app's own files.
import axios from 'axios';
import { appConfig } from '../core/config';

/** Where a file lies: the static-file area, the token server's area, or beside the app's pages. */
export type StaticArea = 'apiurl' | 'tokenStaticUrl' | 'app';

export interface StaticFileOptions {
  /** `apiurl` unless named. */
  area?: StaticArea;
  signal?: AbortSignal;
  /** Gives up after the app's request time-out; without it a file waits as long as it takes. */
  timed?: boolean;
}

const areaBase = (area: StaticArea): string => (area === 'app' ? './' : appConfig()[area]);

/**
 * A path below the area's base; never an address of its own or a step out of the area. The
 * address is resolved as the browser will resolve it ("%2e%2e" is a step up there) and must stay
 * under the base; an escaped slash or backslash is refused as the server may decode it.
 */
export function isStaticPath(path: string, base: string): boolean {
  const trimmed = path.trim();
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:|^[\\/]|\.\.|[\\]|%2f|%5c/i.test(trimmed)) return false;
  try {
    const baseUrl = new URL(base, globalThis.location?.href);
    const address = new URL(trimmed, baseUrl);
    return address.origin === baseUrl.origin && address.pathname.startsWith(baseUrl.pathname);
  } catch {
    return false;
  }
}

/** The text without a leading UTF-8 byte-order mark, which JSON.parse rejects. */
export const stripBom = (body: string): string => (body.charCodeAt(0) === 0xfeff ? body.slice(1) : body);

/** A file's body as JSON: text is parsed once its byte-order mark is gone; throws on no JSON. */
export const readStaticJson = (body: unknown): unknown =>
  typeof body === 'string' ? (JSON.parse(stripBom(body)) as unknown) : body;

async function get(
  url: string,
  { signal, timed }: StaticFileOptions,
  responseType: 'text' | 'arraybuffer' = 'text',
): Promise<unknown> {
  const response = await axios.get<unknown>(url, {
    responseType,
    // parsed by the caller, once the byte-order mark is gone
    transformResponse: [(data: unknown) => data],
    signal,
    ...(timed ? { timeout: appConfig().requestTimeoutMs } : {}),
    // no XSRF cookie exists here; reading it would hold the send for a cookie-store round trip
    withXSRFToken: false,
  });
  return response.data;
}

/** The body of the file at `path` in its area, unparsed. Rejects on a path outside the area and a failed fetch. */
export async function fetchStaticBody(path: string, options: StaticFileOptions = {}): Promise<unknown> {
  const base = areaBase(options.area ?? 'apiurl');
  if (!isStaticPath(path, base)) throw new Error('not a path of the static-file area');
  return get(base + path.trim(), options);
}

/**
 * The JSON file at `path` in its area (`apiurl` by default); a leading byte-order mark is dropped.
 * Rejects on a path outside the area, a failed fetch and a body that is no JSON.
 */
export async function fetchStaticJson(path: string, options: StaticFileOptions = {}): Promise<unknown> {
  return readStaticJson(await fetchStaticBody(path, options));
}

/** The JSON file at an address below `apiurl` (one of its files names the next beside it). */
export async function fetchStaticJsonAt(url: string, options: StaticFileOptions = {}): Promise<unknown> {
  return fetchStaticJson(pathBelowApiurl(url), options);
}

/** The bytes of the file at an address below `apiurl`, for a reader that decodes them off the page. */
export async function fetchStaticBytesAt(url: string, options: StaticFileOptions = {}): Promise<ArrayBuffer> {
  const path = pathBelowApiurl(url);
  const { apiurl } = appConfig();
  if (!isStaticPath(path, apiurl)) throw new Error('not a path of the static-file area');
  return (await get(apiurl + path.trim(), options, 'arraybuffer')) as ArrayBuffer;
}

function pathBelowApiurl(url: string): string {
  const { apiurl } = appConfig();
  if (!url.startsWith(apiurl)) throw new Error('not an address of the static-file area');
  return url.slice(apiurl.length);
}

/** A small JSON file at a full address, fetched bare; rejects past `maxBytes` or on a failure. */
export async function fetchSmallJson(address: string, maxBytes: number): Promise<unknown> {
  // a browser's request knows no length limit of its own: it is broken off once past it
  const controller = new AbortController();
  const response = await axios.get<unknown>(address, {
    responseType: 'json',
    maxContentLength: maxBytes,
    signal: controller.signal,
    onDownloadProgress: (progress) => {
      if (progress.loaded > maxBytes) controller.abort();
    },
    timeout: appConfig().requestTimeoutMs,
    withXSRFToken: false,
  });
  return response.data;
}
