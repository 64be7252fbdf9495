import { createBrowserGeolocation } from '../../platform/bridge/geolocation';
import { apiCatalogue } from '../../service/apiCatalogue';
import { useAppStore } from '../../core/store';
import { createPlaceTracker, type PlaceTracker } from './tracking';

export { buildPlaceTree } from './placeTree';

let tracker: PlaceTracker | undefined;

/** One tracker for the app's life: runs started by an earlier shell still count when they land. */
export function placeTracker(): PlaceTracker {
  tracker ??= createPlaceTracker({
    store: useAppStore(),
    geolocation: createBrowserGeolocation(),
    nearestStation: (p) => apiCatalogue.getStationLngLatMax(p),
    afterFix: (fix) =>
      void import('../push').then(
        (push) => push.checkWarningPush(fix),
        () => undefined,
      ),
  });
  return tracker;
}
