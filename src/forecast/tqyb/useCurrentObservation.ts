/*
 * Loads a station's current observation, then its warnings, then its hourly series, and exposes
 * the results as refs for the view. The three requests run one after another, and a failed one
 * ends the chain, leaving what was shown before. After each awaited answer the load checks that it
 * is still the latest, so a late answer for an earlier place changes nothing. The hourly entries
 * are computed from the stored series and the caller's air-quality hours.
 */
import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import { observationRequestKey, takePrimed } from '../../service/primed';
import { readHourlySeries, readObservation, readWarningTotal } from '../../service/forecastAnswers';
import { readWarningList } from '../../service/warningList';
import { readArea, readLngLat, readStation } from '../../core/placeKeys';
import {
  dayPartAt,
  hourlyEntries,
  keyTable,
  obsCardPlaceholders,
  obsCards as fillObsCards,
  observationTime,
  sunTimesAt,
  sunTimesFallback,
  warningAreacode,
} from '../shared/forecastData';
import { weatherPicture } from '../shared/icons';
import type {
  AqiHour,
  CurrentObsRecord,
  HourlyEntry,
  ObsCard,
  StationHourlySeries,
  WarningRecord,
} from '../shared/types';
import { logForecast as log, useStationLoads } from './useStationLoads';

export interface CurrentObservation {
  /** With `Datetime` rewritten "MM月dd日HH:00"; null before the first observation. A new one is a new object. */
  observation: ShallowRef<CurrentObsRecord | null>;
  obsCards: ShallowRef<readonly ObsCard[]>;
  /** Picture URL of the current weather; empty before the first observation. */
  currentIcon: ShallowRef<string>;
  warnings: ShallowRef<WarningRecord[]>;
  /**
   * Taken from the answer's total, not from the length of `warnings`.
   */
  warningCount: ShallowRef<number>;
  /** The `code` of `area` read by the last observation load. */
  warningAreaCode: ShallowRef<string>;
  hourly: ComputedRef<HourlyEntry[]>;
}

/** The station's observation, then the warnings in force there and the station's hourly series. */
export function useCurrentObservation(aqiHours: Readonly<Ref<AqiHour[] | null>>): CurrentObservation {
  const observation = shallowRef<CurrentObsRecord | null>(null);
  const obsCards = shallowRef<readonly ObsCard[]>(obsCardPlaceholders);
  const currentIcon = shallowRef('');
  const warnings = shallowRef<WarningRecord[]>([]);
  const warningCount = shallowRef(0);
  const warningAreaCode = shallowRef('');
  const series = shallowRef<StationHourlySeries | null>(null);
  // The air-quality bands join the hourly entries whenever either arrives.
  const hourly = computed(() => (series.value ? hourlyEntries(series.value, aqiHours.value) : []));
  const latest = useLatest();

  // Finds the picture for the weather and the part of the day. It catches its own errors because
  // `load` does not await it.
  async function showCurrentIcon(weather: string, isCurrent: () => boolean): Promise<void> {
    const now = new Date();
    // Without a stored position the fallback coordinates decide the sun times.
    const part = dayPartAt(now, sunTimesAt(now, readLngLat() ?? { ...sunTimesFallback }));
    try {
      const keyOf = await keyTable([weather]);
      // The key table may arrive after a newer load has begun, so the check comes after the await.
      if (isCurrent()) currentIcon.value = weatherPicture('current', keyOf(weather, part));
    } catch (error) {
      log('weather keys did not load', error);
    }
  }

  async function load(): Promise<void> {
    const load = latest.begin();
    // Station and area code are read once, before the first await, so the later requests of this
    // load keep to the same place even if the stored keys change meanwhile.
    const station = readStation() ?? '';
    const code = readArea()?.code ?? '';
    let obsData: unknown;
    try {
      // A request already held under this station's key is used first; a new call is made only
      // when there is none.
      const request =
        takePrimed<Awaited<ReturnType<typeof apiCatalogue.getStationDataNew>>>(
          observationRequestKey(station),
        ) ?? apiCatalogue.getStationDataNew({ StationNo: station });
      obsData = (await request).data;
    } catch {
      return;
    }
    if (!load.current) return;
    const record = readObservation(obsData);
    if (!record) return log('the observation answer has no record');
    performance.mark('observation-answered');
    observation.value = { ...record, Datetime: observationTime(record.Datetime) };
    obsCards.value = fillObsCards(observation.value);
    // Not awaited, so a slow key table does not hold up the warnings.
    void showCurrentIcon(record.WEP_Now, () => load.current);

    // Set only once an observation has been accepted, so a failed load leaves the earlier code in
    // place.
    warningAreaCode.value = code;
    let warningData: unknown;
    try {
      warningData = (
        await apiCatalogue.getWarningIndexList({ Areacode: warningAreacode(code), keyword: '-1' })
      ).data;
    } catch {
      return;
    }
    if (!load.current) return;
    const list = readWarningList((warningData as { data?: unknown } | null)?.data);
    // An answer without a readable list clears the warnings and the count, whereas a failed
    // request returned above and kept them.
    warnings.value = list ?? [];
    warningCount.value = list ? readWarningTotal(warningData) : 0;

    let hourlyData: unknown;
    try {
      hourlyData = (await apiCatalogue.getSwgList({ StationNo: station })).data;
    } catch {
      return;
    }
    if (!load.current) return;
    const read = readHourlySeries(hourlyData);
    if (!read) return log('the hourly answer has no series');
    series.value = read;
  }

  useStationLoads(() => void load());
  return { observation, obsCards, currentIcon, warnings, warningCount, warningAreaCode, hourly };
}
