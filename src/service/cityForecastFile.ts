// The city forecast file, which several forecast screens read.
import { readCityForecastFile, type CityForecastRecord } from './forecastAnswers';
import { fetchStaticBody, readStaticJson } from './staticFile';

/** The value after "?time=": the minute of the hour, so the address recurs every hour. */
export const fileTimeValue = (now: Date): number => now.getMinutes();

/** The file's address: `apiurl` directly followed by the path the service named. */
export function cityForecastFileUrl(apiurl: string, path: string, now: Date): string {
  return `${apiurl}${path}?time=${fileTimeValue(now)}`;
}

/** Reads the file's body (text or parsed); undefined when it is no JSON list. */
export function parseCityForecastFile(body: unknown): CityForecastRecord[] | undefined {
  try {
    return readCityForecastFile(readStaticJson(body));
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
 * The city forecast file at `path` below `apiurl`, through the static-file client: no token,
 * no loading toast, no time-out. Rejects on a failed fetch and on a body that is no list.
 */
export async function fetchCityForecastFile(
  path: string,
  options: FileFetchOptions = {},
): Promise<CityForecastRecord[]> {
  // the address below the area: the path, and the time value when asked for
  const below = options.time ? cityForecastFileUrl('', path, options.time) : path;
  const records = parseCityForecastFile(await fetchStaticBody(below, { signal: options.signal }));
  if (!records) throw new Error(`city forecast file ${path}: not a JSON list`);
  return records;
}
