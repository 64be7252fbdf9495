/*
 * Loads the parts of the forecast tab that stand apart from the city forecast and the observation:
 * sun times, life indices and minute rain. Each composable hands its load to `useStationLoads`,
 * which runs it on mount and on a station change, and returns refs that are filled later. The sun
 * times are computed on the spot; the other two are requested, and a failed or unusable answer
 * leaves the earlier values in place.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import { readArea, readLngLat } from '../../core/placeKeys';
import { readLifeIndices, readMinuteRain } from '../../service/forecastAnswers';
import { clockText, sunTimesAt, sunTimesFallback } from '../shared/forecastData';
import type { LifeIndexSet } from '../shared/types';
import { logForecast as log, useStationLoads } from './useStationLoads';

/** Sunrise and sunset ("HH:mm") at the place, from the first render on. */
export function useSunTimes(): { sunrise: ShallowRef<string>; sunset: ShallowRef<string> } {
  const sunrise = shallowRef('');
  const sunset = shallowRef('');
  const update = () => {
    const sun = sunTimesAt(new Date(), readLngLat());
    sunrise.value = clockText(sun.sunrise);
    sunset.value = clockText(sun.sunset);
  };
  // Run once during setup, as the mount hook comes after the first render and the times would be
  // blank in it.
  update();
  useStationLoads(update);
  return { sunrise, sunset };
}

export function useLifeIndices(): { lifeIndices: ShallowRef<LifeIndexSet['index'] | null> } {
  const lifeIndices = shallowRef<LifeIndexSet['index'] | null>(null);
  const latest = useLatest();
  async function load(): Promise<void> {
    // Marks this run; after the await, an answer whose mark is no longer current is dropped, so a
    // slow reply for the former station cannot replace newer data.
    const load = latest.begin();
    // Read at each run, so a reload asks for the place stored by then. With no area, empty names
    // are sent.
    const area = readArea();
    let body: unknown;
    try {
      body = (
        await apiCatalogue.getForecastShzsList({ province: area?.省 ?? '', city: area?.市 ?? '', county: '' })
      ).data;
    } catch {
      return;
    }
    if (!load.current) return;
    const index = readLifeIndices(body);
    if (!index) return log('the life-index answer has no index');
    lifeIndices.value = index;
  }
  useStationLoads(() => void load());
  return { lifeIndices };
}

export interface MinuteRain {
  minuteMessage: ShallowRef<string>;
  minuteValues: ShallowRef<number[]>;
  minuteTimes: ShallowRef<string[]>;
}

export function useMinuteRain(): MinuteRain {
  const minuteMessage = shallowRef('');
  const minuteValues = shallowRef<number[]>([]);
  const minuteTimes = shallowRef<string[]>([]);
  const latest = useLatest();
  async function load(): Promise<void> {
    const load = latest.begin();
    // With no stored position the request uses the fallback place of the sun times.
    const at = readLngLat() ?? sunTimesFallback;
    let data: unknown;
    try {
      data = (await apiCatalogue.getForecastMinuteList({ lat: at.lat, lon: at.lng })).data;
    } catch {
      return log('the minute precipitation did not load');
    }
    if (!load.current) return;
    const rain = readMinuteRain(data);
    if (!rain) return log('the minute precipitation answer is empty');
    // Set together with no await between them, so the message, values and times shown come from
    // one answer.
    minuteMessage.value = rain.msg;
    minuteValues.value = rain.values;
    minuteTimes.value = rain.times;
  }
  useStationLoads(() => void load());
  return { minuteMessage, minuteValues, minuteTimes };
}
