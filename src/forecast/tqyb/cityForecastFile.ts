import axios from 'axios';
import { appConfig } from '../../core/config';
import { cityForecastFileUrl, readCityForecastFile } from './forecastData';
import type { CityForecastRecord } from './types';

/** The text without a leading UTF-8 byte-order mark, which JSON.parse rejects. */
export const stripBom = (body: string): string => (body.charCodeAt(0) === 0xfeff ? body.slice(1) : body);

/** Parses the file's text; undefined when it is no JSON list. */
export function parseCityForecastFile(body: string): CityForecastRecord[] | undefined {
  try {
    return readCityForecastFile(JSON.parse(stripBom(body)));
  } catch {
    return undefined;
  }
}

export interface FileFetchOptions {
  /** Adds "?time=" and the minute of this time (the forecast tab's form of the address). */
  time?: Date;
  signal?: AbortSignal;
}

/**
 * The city forecast file at `path` below `apiurl`, through the plain HTTP client: no token,
 * no loading toast, no time-out. Rejects on a failed fetch and on a body that is no list.
 */
export async function fetchCityForecastFile(
  path: string,
  options: FileFetchOptions = {},
): Promise<CityForecastRecord[]> {
  const { apiurl } = appConfig();
  const url = options.time ? cityForecastFileUrl(apiurl, path, options.time) : apiurl + path;
  const response = await axios.get<unknown>(url, {
    responseType: 'text',
    // parsed here, once the byte-order mark is gone
    transformResponse: [(data: unknown) => data],
    signal: options.signal,
    // no XSRF cookie exists here; reading it would hold the send for a cookie-store round trip
    withXSRFToken: false,
  });
  const records =
    typeof response.data === 'string'
      ? parseCityForecastFile(response.data)
      : readCityForecastFile(response.data);
  if (!records) throw new Error(`city forecast file ${path}: not a JSON list`);
  return records;
}
