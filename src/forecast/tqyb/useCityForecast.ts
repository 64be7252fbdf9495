import { shallowRef, type ShallowRef } from 'vue';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import { readArea } from '../../core/placeKeys';
import { readAqi } from '../../service/forecastAnswers';
import { fetchCityForecastFile } from '../../service/cityForecastFile';
import {
  dayCardPlaceholders,
  dayCards as fillDayCards,
  findCityRecord,
  keyTable,
  weekList as buildWeekList,
  withAqiLevels,
} from '../shared/forecastData';
import { weatherPicture } from '../shared/icons';
import type { AqiHour, AqiLevel, CityForecastRecord, CityRecord, DayCard, WeekDay } from '../shared/types';
import { logForecast as log, useStationLoads } from './useStationLoads';

export interface CityForecast {
  /** The user's city record with its air-quality levels; null until a load finds both. */
  cityRecord: ShallowRef<CityRecord | null>;
  /** Today, tomorrow; neutral placeholders until filled. A new fill is a new array. */
  dayCards: ShallowRef<readonly [DayCard, DayCard]>;
  /** The day cards' labels, replaced only when a load fills the cards with text (not when their pictures follow). */
  dayLabels: ShallowRef<readonly string[]>;
  aqiValue: ShallowRef<number | null>;
  aqiLevel: ShallowRef<AqiLevel | ''>;
  aqiHours: ShallowRef<AqiHour[] | null>;
  weekList: ShallowRef<WeekDay[]>;
}

/** The city forecast file's day cards, then the city's air quality and the 7-day list. */
export function useCityForecast(): CityForecast {
  const cityRecord = shallowRef<CityRecord | null>(null);
  const dayCards = shallowRef<readonly [DayCard, DayCard]>(dayCardPlaceholders);
  const dayLabels = shallowRef<readonly string[]>(dayCardPlaceholders.map((card) => card.label));
  const aqiValue = shallowRef<number | null>(null);
  const aqiLevel = shallowRef<AqiLevel | ''>('');
  const aqiHours = shallowRef<AqiHour[] | null>(null);
  const weekList = shallowRef<WeekDay[]>([]);
  const latest = useLatest();
  // The city record as last found in a file, before its air-quality levels.
  let heldRecord: CityForecastRecord | null = null;

  async function load(): Promise<void> {
    const load = latest.begin();
    let path: unknown;
    try {
      path = (await apiCatalogue.getForecastCzbList()).data;
    } catch {
      return; // the request client has told the user
    }
    if (!load.current) return;
    if (typeof path !== 'string' || path === '') return log('no forecast file path in the answer');
    let records: CityForecastRecord[];
    try {
      records = await fetchCityForecastFile(path, { time: new Date(), signal: load.signal });
    } catch (error) {
      if (load.current) log('the city forecast file did not load', error);
      return;
    }
    if (!load.current) return;

    const found = findCityRecord(records, readArea()?.市 ?? '');
    if (found) heldRecord = found;
    const record = heldRecord;
    if (!record) return log('the forecast file has no record of the city');
    const now = new Date();
    const texts = record.F_Day.flatMap((d) => [d.Tq_d, d.Tq_n]);
    const cards = fillDayCards(record.F_Day, now, dayCards.value, () => '');
    dayCards.value = cards;
    dayLabels.value = cards.map((card) => card.label);
    // Pictures follow the text: the pinyin loads once, and must hold up nothing.
    const keys = keyTable(texts);
    void keys.then(
      (keyOf) => {
        if (load.current && dayCards.value === cards)
          dayCards.value = fillDayCards(record.F_Day, now, dayCards.value, keyOf);
      },
      (error: unknown) => log('weather keys did not load', error),
    );

    let aqiData: unknown;
    try {
      aqiData = (await apiCatalogue.getAqi({ city: record.StaName })).data;
    } catch {
      return;
    }
    if (!load.current) return;
    const aqi = readAqi(aqiData);
    if (!aqi) return log('the air-quality answer has no hours');
    aqiHours.value = aqi.Hour;
    aqiValue.value = aqi.Hour[0]?.Value ?? null;
    aqiLevel.value = aqi.Hour[0]?.Level ?? '';
    const withLevels = withAqiLevels(record, aqi.Day);
    cityRecord.value = withLevels;

    const list = buildWeekList(withLevels.F_Day, now, () => '', weatherPicture);
    weekList.value = list;
    void keys.then(
      (keyOf) => {
        if (load.current && weekList.value === list)
          weekList.value = buildWeekList(withLevels.F_Day, now, keyOf, weatherPicture);
      },
      () => undefined, // logged above
    );
  }

  useStationLoads(() => void load());
  return { cityRecord, dayCards, dayLabels, aqiValue, aqiLevel, aqiHours, weekList };
}
