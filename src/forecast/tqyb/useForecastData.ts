import { useCityForecast, type CityForecast } from './useCityForecast';
import { useCurrentObservation, type CurrentObservation } from './useCurrentObservation';
import { useLifeIndices, useMinuteRain, useSunTimes, type MinuteRain } from './useSideLoads';
import type { LifeIndexSet } from '../shared/types';
import type { ShallowRef } from 'vue';

/** What the forecast tab shows; each load replaces the refs it loads with new values. */
export interface ForecastData extends CityForecast, CurrentObservation, MinuteRain {
  /** "HH:mm". */
  sunrise: ShallowRef<string>;
  sunset: ShallowRef<string>;
  lifeIndices: ShallowRef<LifeIndexSet['index'] | null>;
}

/**
 * The forecast tab's loads: call it in the tab's setup. Each chain (the city forecast with
 * its air quality, the observation with the warnings and hourly series, the life indices,
 * the minute rain) starts on mount and again when the store's `station` changes, needs no
 * other chain's answer, and stops when the calling scope ends. The charts in
 * ../shared/charts take `hourly`, `minuteValues` with `minuteTimes`, and `weekList` as props.
 */
export function useForecastData(): ForecastData {
  const sun = useSunTimes();
  const city = useCityForecast();
  const observation = useCurrentObservation(city.aqiHours);
  return { ...sun, ...city, ...observation, ...useLifeIndices(), ...useMinuteRain() };
}
