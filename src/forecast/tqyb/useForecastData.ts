import { onMounted, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';
import { readWarningList } from '../../service/warningList';
import { apiCatalogue } from '../../service/apiCatalogue';
import { readArea, readLngLat, readStation } from '../../core/placeKeys';
import { useAppStore } from '../../core/store';
import { fetchCityForecastFile } from './cityForecastFile';
import {
  clockText,
  dayCardPlaceholders,
  dayCards as fillDayCards,
  dayPartAt,
  findCityRecord,
  hourlyEntries,
  keyTable,
  obsCardPlaceholders,
  obsCards as fillObsCards,
  observationTime,
  readAqi,
  readHourlySeries,
  readLifeIndices,
  readMinuteRain,
  readObservation,
  readWarningTotal,
  sunTimesAt,
  sunTimesFallback,
  warningAreacode,
  weekList as buildWeekList,
  withAqiLevels,
  type KeyOf,
} from './forecastData';
import type {
  AqiHour,
  AqiLevel,
  CityForecastRecord,
  CityRecord,
  CurrentObsRecord,
  DayCard,
  HourlyEntry,
  LifeIndexSet,
  ObsCard,
  WarningRecord,
  WeekDay,
} from './types';
import { weatherPicture } from './icons';

/** What the forecast tab shows; each load replaces the refs it loads with new values. */
export interface ForecastData {
  /** "HH:mm". */
  sunrise: ShallowRef<string>;
  sunset: ShallowRef<string>;
  /** The user's city record; null until a load finds the city. */
  cityRecord: ShallowRef<CityRecord | null>;
  /** Today, tomorrow; placeholders until filled. A new fill is a new array. */
  dayCards: ShallowRef<readonly [DayCard, DayCard]>;
  aqiValue: ShallowRef<number | null>;
  aqiLevel: ShallowRef<AqiLevel | ''>;
  aqiHours: ShallowRef<AqiHour[] | null>;
  weekList: ShallowRef<WeekDay[]>;
  /** With `Datetime` rewritten "MM月dd日HH:00"; null before the first observation. A new one is a new object. */
  observation: ShallowRef<CurrentObsRecord | null>;
  obsCards: ShallowRef<readonly ObsCard[]>;
  /** Picture URL of the current weather; the picture qing before the first observation. */
  currentIcon: ShallowRef<string>;
  warnings: ShallowRef<WarningRecord[]>;
  warningCount: ShallowRef<number>;
  /** The `code` of `area` read by the last observation load. */
  warningAreaCode: ShallowRef<string>;
  hourly: ShallowRef<HourlyEntry[]>;
  minuteMessage: ShallowRef<string>;
  minuteValues: ShallowRef<number[]>;
  minuteTimes: ShallowRef<string[]>;
  lifeIndices: ShallowRef<LifeIndexSet['index'] | null>;
  /**
   * Called right after a load has filled the day cards (the label marquee starts then),
   * not when only their picture keys arrive later.
   */
  onDayCardsFilled(listener: (cards: readonly [DayCard, DayCard]) => void): void;
  /** Called when an observation has been taken, before the cards are filled (the animation starts then). */
  onObservation(listener: (observation: CurrentObsRecord) => void): void;
}

const log = (what: string, reason?: unknown) =>
  console.warn(`forecast tab: ${what}`, ...(reason === undefined ? [] : [reason]));

/**
 * The forecast tab's loads: call it in the tab's setup. It loads on mount, reloads when the
 * store's `station` changes and stops everything when the calling scope ends. The charts in
 * ./charts take `hourly`, `minuteValues` with `minuteTimes`, and `weekList` as props.
 */
export function useForecastData(): ForecastData {
  const store = useAppStore();
  const sunrise = shallowRef('');
  const sunset = shallowRef('');
  const cityRecord = shallowRef<CityRecord | null>(null);
  const dayCards = shallowRef<readonly [DayCard, DayCard]>(dayCardPlaceholders);
  const aqiValue = shallowRef<number | null>(null);
  const aqiLevel = shallowRef<AqiLevel | ''>('');
  const aqiHours = shallowRef<AqiHour[] | null>(null);
  const weekList = shallowRef<WeekDay[]>([]);
  const observation = shallowRef<CurrentObsRecord | null>(null);
  const obsCards = shallowRef<readonly ObsCard[]>(obsCardPlaceholders);
  const currentIcon = shallowRef(weatherPicture('current', 'qing'));
  const warnings = shallowRef<WarningRecord[]>([]);
  const warningCount = shallowRef(0);
  const warningAreaCode = shallowRef('');
  const hourly = shallowRef<HourlyEntry[]>([]);
  const minuteMessage = shallowRef('');
  const minuteValues = shallowRef<number[]>([]);
  const minuteTimes = shallowRef<string[]>([]);
  const lifeIndices = shallowRef<LifeIndexSet['index'] | null>(null);

  const cardListeners: ((cards: readonly [DayCard, DayCard]) => void)[] = [];
  const observationListeners: ((observation: CurrentObsRecord) => void)[] = [];

  // The city record as found in a file, before its air-quality levels.
  let heldRecord: CityForecastRecord | null = null;
  // Each trigger (mount, station change) opens a round; answers of an older round are dropped,
  // so what is shown never mixes two places.
  let round = 0;
  let disposed = false;
  const fileFetch = new AbortController();
  const current = (r: number) => !disposed && r === round;

  function updateSunTimes(): void {
    const sun = sunTimesAt(new Date(), readLngLat());
    sunrise.value = clockText(sun.sunrise);
    sunset.value = clockText(sun.sunset);
  }

  async function updateCurrentIcon(r: number): Promise<void> {
    const weather = observation.value?.WEP_Now;
    if (weather === undefined) return;
    const now = new Date();
    const part = dayPartAt(now, sunTimesAt(now, readLngLat() ?? { ...sunTimesFallback }));
    let keyOf: KeyOf;
    try {
      keyOf = await keyTable([weather]);
    } catch (error) {
      return log('weather keys did not load', error);
    }
    if (current(r)) currentIcon.value = weatherPicture('current', keyOf(weather, part));
  }

  /** Ends true only when it got as far as starting the observation load. */
  async function loadCityForecast(r: number): Promise<boolean> {
    let path: unknown;
    try {
      path = (await apiCatalogue.getForecastCzbList()).data;
    } catch {
      return false; // the request client has told the user
    }
    if (!current(r)) return false;
    if (typeof path !== 'string' || path === '') {
      log('no forecast file path in the answer');
      return false;
    }
    let records: CityForecastRecord[];
    try {
      records = await fetchCityForecastFile(path, { time: new Date(), signal: fileFetch.signal });
    } catch (error) {
      if (!disposed) log('the city forecast file did not load', error);
      return false;
    }
    if (!current(r)) return false;

    const found = findCityRecord(records, readArea()?.市 ?? '');
    if (found) heldRecord = found;
    const record = heldRecord;
    if (!record) {
      log('the forecast file has no record of the city');
      return false;
    }
    const now = new Date();
    const texts = record.F_Day.flatMap((d) => [d.Tq_d, d.Tq_n]);
    const cards = fillDayCards(record.F_Day, now, dayCards.value, () => '');
    dayCards.value = cards;
    for (const listener of cardListeners) listener(cards);
    // Pictures follow the text: the pinyin loads once, and must not hold up the observation.
    void keyTable(texts).then(
      (keyOf) => {
        if (current(r) && dayCards.value === cards) {
          dayCards.value = fillDayCards(record.F_Day, now, dayCards.value, keyOf);
        }
      },
      (error: unknown) => log('weather keys did not load', error),
    );

    let aqiData: unknown;
    try {
      aqiData = (await apiCatalogue.getAqi({ city: record.StaName })).data;
    } catch {
      return false;
    }
    if (!current(r)) return false;
    const aqi = readAqi(aqiData);
    if (!aqi) {
      log('the air-quality answer has no hours');
      return false;
    }
    aqiHours.value = aqi.Hour;
    aqiValue.value = aqi.Hour[0]?.Value ?? null;
    aqiLevel.value = aqi.Hour[0]?.Level ?? '';
    const withLevels = withAqiLevels(record, aqi.Day);
    cityRecord.value = withLevels;

    const list = buildWeekList(withLevels.F_Day, now, () => '', weatherPicture);
    weekList.value = list;
    void keyTable(texts).then(
      (keyOf) => {
        if (current(r) && weekList.value === list) {
          weekList.value = buildWeekList(withLevels.F_Day, now, keyOf, weatherPicture);
        }
      },
      () => undefined, // logged above
    );

    void loadObservation(r);
    return true;
  }

  async function loadObservation(r: number): Promise<void> {
    const station = readStation() ?? '';
    const code = readArea()?.code ?? '';
    let obsData: unknown;
    try {
      obsData = (await apiCatalogue.getStationDataNew({ StationNo: station })).data;
    } catch {
      return;
    }
    if (!current(r)) return;
    const record = readObservation(obsData);
    if (!record) return log('the observation answer has no record');
    const shown = { ...record, Datetime: observationTime(record.Datetime) };
    observation.value = shown;
    for (const listener of observationListeners) listener(shown);
    void updateCurrentIcon(r);
    obsCards.value = fillObsCards(shown);

    warningAreaCode.value = code;
    let warningData: unknown;
    try {
      warningData = (
        await apiCatalogue.getWarningIndexList({ Areacode: warningAreacode(code), keyword: '-1' })
      ).data;
    } catch {
      return;
    }
    if (!current(r)) return;
    const list = readWarningList((warningData as { data?: unknown } | null)?.data);
    warnings.value = list ?? [];
    warningCount.value = list ? readWarningTotal(warningData) : 0;

    let hourlyData: unknown;
    try {
      hourlyData = (await apiCatalogue.getSwgList({ StationNo: station })).data;
    } catch {
      return;
    }
    if (!current(r)) return;
    const series = readHourlySeries(hourlyData);
    if (!series) return log('the hourly answer has no series');
    hourly.value = hourlyEntries(series, aqiHours.value);
  }

  async function loadLifeIndices(r: number): Promise<boolean> {
    const area = readArea();
    let body: unknown;
    try {
      body = (
        await apiCatalogue.getForecastShzsList({ province: area?.省 ?? '', city: area?.市 ?? '', county: '' })
      ).data;
    } catch {
      return false;
    }
    if (!current(r)) return false;
    const index = readLifeIndices(body);
    if (!index) {
      log('the life-index answer has no index');
      return false;
    }
    lifeIndices.value = index;
    return true;
  }

  async function loadMinuteRain(r: number): Promise<void> {
    const at = readLngLat() ?? sunTimesFallback;
    let data: unknown;
    try {
      data = (await apiCatalogue.getForecastMinuteList({ lat: at.lat, lon: at.lng })).data;
    } catch {
      return log('the minute precipitation did not load');
    }
    if (!current(r)) return;
    const rain = readMinuteRain(data);
    if (!rain) return log('the minute precipitation answer is empty');
    minuteMessage.value = rain.msg;
    minuteValues.value = rain.values;
    minuteTimes.value = rain.times;
  }

  updateSunTimes();

  onMounted(async () => {
    const r = round;
    if (!(await loadCityForecast(r))) return;
    if (!(await loadLifeIndices(r))) return;
    await loadMinuteRain(r);
  });

  watch(
    () => store.station,
    () => {
      const r = ++round;
      updateSunTimes();
      void updateCurrentIcon(r);
      void loadCityForecast(r);
      void loadObservation(r);
      void loadLifeIndices(r);
      void loadMinuteRain(r);
    },
  );

  onScopeDispose(() => {
    disposed = true;
    fileFetch.abort();
    cardListeners.length = 0;
    observationListeners.length = 0;
  });

  return {
    sunrise,
    sunset,
    cityRecord,
    dayCards,
    aqiValue,
    aqiLevel,
    aqiHours,
    weekList,
    observation,
    obsCards,
    currentIcon,
    warnings,
    warningCount,
    warningAreaCode,
    hourly,
    minuteMessage,
    minuteValues,
    minuteTimes,
    lifeIndices,
    onDayCardsFilled: (listener) => void cardListeners.push(listener),
    onObservation: (listener) => void observationListeners.push(listener),
  };
}
