// A request started before the screen that needs it exists (the first screen's data can
// leave while the app is still mounting). The screen takes it once, by the same key it
// would have asked with; a request nobody takes in time is dropped.

const primed = new Map<string, Promise<unknown>>();

const unclaimedMs = 20_000;

export function prime<T>(key: string, start: () => Promise<T>): void {
  if (primed.has(key)) return;
  const request = start();
  // The request client has already told the user of a failure; nobody else must hear of it.
  request.catch(() => undefined);
  primed.set(key, request);
  setTimeout(() => primed.get(key) === request && primed.delete(key), unclaimedMs);
}

/** The primed request of that key, at most once. */
export function takePrimed<T>(key: string): Promise<T> | undefined {
  const request = primed.get(key) as Promise<T> | undefined;
  primed.delete(key);
  return request;
}

/** The first screen's observation of a station. */
export const observationRequestKey = (station: string): string => `getStationDataNew:${station}`;
