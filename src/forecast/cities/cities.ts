// The town forecast list: today's forecast of every station of the city forecast file.
import { onScopeDispose, ref, shallowRef, watch } from 'vue';
import { formatDate } from '../../common/formatDate';
import { pinyinKey } from '../../common/pinyin';
import { stationList } from '../../common/stations';
import { weatherIconKey } from '../../common/weather';
import { readStation } from '../../core/placeKeys';
import {
  dayWeatherText,
  loadCityForecastRecords,
  pictureWeather,
  type CityForecastRecord,
} from '../cityForecast';
import { mapWeatherPicture } from '../mapWeatherIcons';

export interface TownForecastRow {
  areaname: string;
  imgurl: string;
  weather: string;
  direction: string;
  windlevel: string;
  tem: string;
  station: string;
}

/** The count shown before the file has arrived, and when it cannot be had. */
export const defaultStationCount = 55;
export const initialSearchText = '全部';

/** The names of the prefecture cities' main stations, whose rows are highlighted. */
export const cityNames: ReadonlySet<string> = new Set(
  stationList.filter((s) => s.Areacode.length === 4).map((s) => s.name),
);

/** The picture of a weather text; "无" (no forecast) has none, its pinyin would name fog. */
async function pictureOf(text: string): Promise<string> {
  if (text === '' || text === '无') return '';
  try {
    return mapWeatherPicture(await weatherIconKey(text, 'd'));
  } catch {
    return ''; // the converter failed to load: the row shows no picture
  }
}

/** One row per record with a day dated `today` ("yyyy/MM/dd"), in file order. */
export async function townRows(
  records: readonly CityForecastRecord[],
  today: string,
): Promise<TownForecastRow[]> {
  const rows: Promise<TownForecastRow>[] = [];
  for (const record of records) {
    for (const day of record.F_Day) {
      if (day.Time !== today) continue;
      rows.push(
        pictureOf(pictureWeather(day)).then((imgurl) => ({
          areaname: record.StaName,
          imgurl,
          weather: dayWeatherText(day),
          direction: `${day.Fx_d}风`,
          windlevel: day.Fs_d,
          tem: `${day.T_Min}~${day.T_Max}℃`,
          station: record.station,
        })),
      );
    }
  }
  return Promise.all(rows);
}

/** A copy with the rows of `station` on top; the others keep their order. */
export function currentStationFirst(
  rows: readonly TownForecastRow[],
  station: string | null,
): TownForecastRow[] {
  return [...rows.filter((r) => r.station === station), ...rows.filter((r) => r.station !== station)];
}

/**
 * Rows whose name contains `query` or whose name's pinyin contains the query's pinyin, in
 * file order; an empty query gives every row.
 */
export function matchingRows(
  rows: readonly TownForecastRow[],
  query: string,
  queryPinyin: string,
  namePinyin: ReadonlyMap<string, string>,
): TownForecastRow[] {
  if (query === '') return [...rows];
  return rows.filter(
    (r) => r.areaname.includes(query) || (namePinyin.get(r.areaname) ?? '').includes(queryPinyin),
  );
}

export function useCities() {
  const allRows = shallowRef<TownForecastRow[]>([]);
  const shownRows = shallowRef<TownForecastRow[]>([]);
  const stationCount = ref(defaultStationCount);
  // the device's date when the screen opens, whatever the file's issue
  const dateText = formatDate(new Date(), 'MM月dd日');
  const search = ref(initialSearchText);
  let namePinyin = new Map<string, string>();
  let searchRun = 0;
  let disposed = false;

  async function applySearch(query: string): Promise<void> {
    const run = ++searchRun;
    let queryPinyin = '';
    if (query !== '') {
      try {
        queryPinyin = await pinyinKey(query);
      } catch {
        queryPinyin = '\u0000'; // no converter: match by name only
      }
    }
    // a slower converter call for an earlier text must not undo the latest one
    if (disposed || run !== searchRun) return;
    shownRows.value = matchingRows(allRows.value, query, queryPinyin, namePinyin);
  }

  async function load(): Promise<void> {
    let records: CityForecastRecord[];
    try {
      records = await loadCityForecastRecords();
    } catch (error) {
      console.warn('town forecast: the file could not be had', error instanceof Error ? error.message : '');
      return;
    }
    const rows = await townRows(records, formatDate(new Date(), 'yyyy/MM/dd'));
    const names = [...new Set(rows.map((r) => r.areaname))];
    const readings = await Promise.all(names.map((n) => pinyinKey(n).catch(() => '')));
    if (disposed) return;
    namePinyin = new Map(names.map((n, i) => [n, readings[i] ?? '']));
    allRows.value = rows;
    stationCount.value = records.length;
    if (search.value === initialSearchText) shownRows.value = currentStationFirst(rows, readStation());
    else void applySearch(search.value);
  }

  watch(search, (query) => void applySearch(query));
  onScopeDispose(() => {
    disposed = true;
  });
  void load();

  return {
    shownRows,
    stationCount,
    dateText,
    search,
    isCity: (row: TownForecastRow) => cityNames.has(row.areaname),
  };
}
