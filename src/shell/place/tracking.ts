/*
 * Turns a position fix, or a code chosen by the user, into the current place. Coordinates, area
 * and station go to the stored place keys; title, station and warning code go to the injected
 * store. For a fix the coordinates are written first, because the city lookup and the station
 * request both read them back. The station's answer comes last and may replace the title the city
 * lookup set.
 */
import { getBridge } from '../../platform/bridge';
import { cityBoundaries, featuresAt } from '../../common/boundaries';
import { stationList } from '../../common/stations';
import type { PositionFix, Geolocation } from '../../platform/bridge/geolocation';
import type { ApiEnvelope, ListWrapper, NearestStationRecord } from '../../service/types';
import type { ShellContext } from '../home/types';
import { readNearestStation } from '../../service/readers';
import { divisionNamesOf, warningAreaName } from './divisions';
import { fallbackPlace, readLngLat, writeArea, writeLngLat, writeStation } from '../../core/placeKeys';

export const positionTimeoutMs = 300000;

export const placeTexts = { notKept: '所选地点未能保存,仅本次使用有效' } as const;

export interface PlaceStore {
  settitle(title: string): void;
  setstation(station: string): void;
  setwarningcode(code: string): void;
}

export interface TrackingDeps {
  store: PlaceStore;
  geolocation: Geolocation;
  nearestStation(p: {
    Lng: number;
    Lat: number;
    Type: number;
  }): Promise<ApiEnvelope<ListWrapper<NearestStationRecord>>>;
  /** Runs after every successful fix (the warning-push check). */
  afterFix(fix: PositionFix): void;
}

export interface PlaceTracker {
  trackPosition(ctx: ShellContext): Promise<void>;
  confirmPlacePick(value: string, ctx: ShellContext): void;
}

/**
 * Position runs overlap (the fix may take longer than the period), so each run is numbered and
 * every place write bumps a generation: a run's fix is dropped when a newer run has already written
 * its fix, and its station answer when anything wrote the place after it (a newer fix or a pick).
 */
export function createPlaceTracker(deps: TrackingDeps): PlaceTracker {
  let runs = 0;
  let newestFixRun = 0;
  let generation = 0;

  // Uses the stored coordinates and takes the first city found there. Outside every city the
  // fallback replaces the coordinates too, so the station request that follows reads those; the
  // title stays as it was.
  function resolveCityArea(ctx: ShellContext): void {
    const lnglat = readLngLat() ?? fallbackPlace.lnglat;
    const feature = featuresAt(cityBoundaries, lnglat.lng, lnglat.lat)[0];
    if (!feature) {
      writeArea(fallbackPlace.area);
      writeLngLat(fallbackPlace.lnglat);
      writeStation(fallbackPlace.station);
      deps.store.setwarningcode('21');
      return;
    }
    const code = String(feature.properties.code);
    const names = divisionNamesOf(code);
    writeArea({ 省: names.province, 市: names.city, '县/区': names.county || names.city, code });
    if (ctx.currentPath() !== '/cp') deps.store.settitle(feature.properties.name);
    // A six-digit code such as '210100' is cut to '2101'; a four-digit one passes unchanged.
    deps.store.setwarningcode(code.slice(0, 4));
  }

  async function resolveNearestStation(ctx: ShellContext, wroteAt: number): Promise<void> {
    const lnglat = readLngLat() ?? fallbackPlace.lnglat;
    let row: NearestStationRecord | undefined;
    try {
      row = readNearestStation(await deps.nearestStation({ Lng: lnglat.lng, Lat: lnglat.lat, Type: 3 }));
    } catch {
      return; // the request client has said why
    }
    // Say the request left at generation 4 and a pick made it 5 meanwhile: 5 !== 4, so the late
    // station is dropped.
    if (!row || generation !== wroteAt) return;
    writeStation(row.StationNo);
    const path = ctx.currentPath();
    if (path === '/cp') return;
    if (path === '/tqyj') {
      // In mode 0 the province replaces the four-digit code set by the city lookup; other modes
      // keep that lookup's result.
      if (ctx.headerMode() === 0) {
        deps.store.settitle('栖岚省');
        deps.store.setwarningcode('21');
      }
      return;
    }
    deps.store.settitle(row.StationName);
  }

  async function trackPosition(ctx: ShellContext): Promise<void> {
    const run = ++runs;
    let fix: PositionFix | undefined;
    try {
      fix = await deps.geolocation.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
    } catch {
      // A failed fix still counts as a run: the fallback coordinates are written, but `afterFix`
      // is skipped.
      fix = undefined;
    }
    // If run 2 has written while run 1 was waiting, 1 < 2 ends run 1 here.
    if (run < newestFixRun) return;
    newestFixRun = run;
    const wroteAt = ++generation;
    writeLngLat(fix ?? fallbackPlace.lnglat);
    resolveCityArea(ctx);
    // Started but not yet awaited, so `afterFix` need not wait for the station service.
    const station = resolveNearestStation(ctx, wroteAt);
    if (fix) deps.afterFix(fix);
    await station;
  }

  function confirmPlacePick(value: string, ctx: ShellContext): void {
    for (const s of stationList.filter((st) => st.Areacode === value)) {
      generation++;
      const names = divisionNamesOf(value);
      // Building the array calls all three writes, so one returning false does not keep the others
      // from being tried.
      const kept = [
        writeArea({
          省: names.province,
          市: names.city,
          '县/区': value.length < 6 ? names.city : names.county,
          code: value,
        }),
        writeLngLat({ lat: Number(s.lat), lng: Number(s.lng) }),
        writeStation(s.station),
      ];
      // The pick holds for this run either way; the user should know the next start forgets it.
      if (kept.includes(false)) getBridge().toast(placeTexts.notKept);
      deps.store.settitle(s.name);
      deps.store.setstation(s.station);
      deps.store.setwarningcode(value);
    }
    // Also reached when no station has this code.
    if (ctx.currentPath() === '/tqyj' && value) {
      deps.store.settitle(warningAreaName(value));
      deps.store.setwarningcode(value);
    }
  }

  return { trackPosition, confirmPlacePick };
}
