// Files of the static-file area, fetched bare: no token, no loading toast, no time suffix.
import axios from 'axios';
import { appConfig } from '../core/config';

/**
 * A path below the static-file base `apiurl`; never an address of its own or a step out of the
 * area. The address is resolved as the browser will resolve it ("%2e%2e" is a step up there) and
 * must stay under `apiurl`; an escaped slash or backslash is refused as the server may decode it.
 */
export function isStaticPath(path: string, apiurl: string): boolean {
  const trimmed = path.trim();
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:|^[\\/]|\.\.|[\\]|%2f|%5c/i.test(trimmed)) return false;
  try {
    const base = new URL(apiurl, globalThis.location?.href);
    const address = new URL(trimmed, base);
    return address.origin === base.origin && address.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/**
 * The JSON file at `path` below `apiurl`; a leading byte-order mark is dropped. Rejects on a
 * path outside the area, a failed fetch and a body that is no JSON.
 */
export async function fetchStaticJson(path: string, signal?: AbortSignal): Promise<unknown> {
  const { apiurl } = appConfig();
  if (!isStaticPath(path, apiurl)) throw new Error('not a path of the static-file area');
  const response = await axios.get<unknown>(apiurl + path.trim(), {
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    signal,
    // no XSRF cookie exists here; reading it would hold the send
    withXSRFToken: false,
  });
  const body = response.data;
  if (typeof body !== 'string') return body;
  return JSON.parse(body.charCodeAt(0) === 0xfeff ? body.slice(1) : body) as unknown;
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
