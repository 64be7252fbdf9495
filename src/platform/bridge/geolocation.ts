/**
 * Answers position requests with promises, in two interchangeable ways. The browser version asks
 * the navigator and keeps only latitude and longitude; the scripted one parks each request until a
 * test settles it.
 */
export interface PositionFix {
  lat: number;
  lng: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** The phone's position; rejects on refusal, failure or time-out. */
export interface Geolocation {
  currentPosition(request: PositionRequest): Promise<PositionFix>;
}

export function createBrowserGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    currentPosition: ({ highAccuracy, timeoutMs }) =>
      new Promise((resolve, reject) => {
        // Rejects instead of throwing, so callers meet one kind of failure.
        if (!nav.geolocation) {
          reject(new Error('no geolocation'));
          return;
        }
        // A `maximumAge` of 0 rules out a cached position.
        nav.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          (e) => reject(new Error(e.message || 'position unavailable')),
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        );
      }),
  };
}

/** Scripted positions for tests: each request waits for the test to answer it. */
export interface ScriptedGeolocation extends Geolocation {
  /**
   * Settled entries stay in the list; nothing here removes them.
   */
  pending: { request: PositionRequest; resolve(fix: PositionFix): void; reject(error: Error): void }[];
}

export function createScriptedGeolocation(): ScriptedGeolocation {
  const geo: ScriptedGeolocation = {
    pending: [],
    currentPosition: (request) =>
      new Promise((resolve, reject) => {
        // Runs synchronously, so the request is listed as soon as `currentPosition` returns.
        geo.pending.push({ request, resolve, reject });
      }),
  };
  return geo;
}
