// Files of the static-file area, fetched bare: no token, no loading toast, no time suffix.
import axios from 'axios';
import { appConfig } from '../core/config';

/** A path below the static-file base; never an address of its own or a step out of the area. */
export function isStaticPath(path: string): boolean {
  return path !== '' && !/^[a-z][a-z0-9+.-]*:|^[\\/]|\.\.|[\\]/i.test(path.trim());
}

/**
 * The JSON file at `path` below `apiurl`; a leading byte-order mark is dropped. Rejects on a
 * path outside the area, a failed fetch and a body that is no JSON.
 */
export async function fetchStaticJson(path: string, signal?: AbortSignal): Promise<unknown> {
  if (!isStaticPath(path)) throw new Error('not a path of the static-file area');
  const response = await axios.get<unknown>(appConfig().apiurl + path.trim(), {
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
