// The detail of one scenic spot: picture, description, the coming hours at its station and the
// daily forecast strip with the 7-day chart.
import { ref, shallowRef } from 'vue';
import { weatherPinyin } from '../../common/weather';
import { windDirectionName, windForceLabel } from '../../common/wind';
import { apiCatalogue } from '../../service/apiCatalogue';
import { loadCityForecastRecords, type CityForecastRecord } from '../cityForecast';
import {
  scenicSpotIntros,
  fetchScenicSpots,
  type ScenicSpotIntro,
  type ScenicSpotRecord,
} from '../scenicSpots';
import { readHourlySeries } from '../../service/forecastAnswers';
import { hourlyWeatherText, keyTable, weekList } from '../shared/forecastData';
import { weatherPicture } from '../shared/icons';
import type { StationHourlySeries, TimePoint, WeekDay } from '../shared/types';

/** The spot the route's title names; the first of the list when none does. */
export function shownSpot(title: string): ScenicSpotIntro {
  return scenicSpotIntros.find((s) => s.name === title) ?? (scenicSpotIntros[0] as ScenicSpotIntro);
}

/** The station of the spot shown (never of an unmatched title). */
export const spotStation = (spots: readonly ScenicSpotRecord[], spot: ScenicSpotIntro): string | undefined =>
  spots.find((s) => s.name === spot.name)?.stationno;

/** The record of the station (text and number compare equal), else the last whose name occurs in the title. */
export function spotForecastRecord(
  records: readonly CityForecastRecord[],
  station: string,
  title: string,
): CityForecastRecord | undefined {
  return (
    records.find((r) => String(r.station) === String(station)) ??
    records.filter((r) => r.StaName !== '' && title.includes(r.StaName)).at(-1)
  );
}

export interface HourColumn {
  /** "08时". */
  hour: string;
  picture: string;
  tem: string;
  direction: string;
  force: string;
  rain: string;
}

/** The hour of "yyyy-MM-dd HH:mm:ss": between the first blank and the first colon. */
export function hourLabel(time: string): string {
  const blank = time.indexOf(' ');
  const colon = time.indexOf(':');
  return blank < 0 || colon < blank ? '' : `${time.slice(blank + 1, colon)}时`;
}

const valueText = (p: TimePoint | undefined): string => (p ? String(p.value) : '');

/** One column per entry of the wind-speed series. */
export async function hourColumns(series: StationHourlySeries): Promise<HourColumn[]> {
  const { GDfs = [], GDtqxx = [], GDwd = [], GDfx = [], GDjs = [] } = series;
  return Promise.all(
    GDfs.map(async (fs, i) => {
      const name = GDtqxx[i] ? hourlyWeatherText(GDtqxx[i].value) : '';
      const key = name ? await weatherPinyin(name).catch(() => '') : '';
      const tem = valueText(GDwd[i]);
      const rain = valueText(GDjs[i]);
      return {
        hour: hourLabel(fs.time),
        picture: key ? weatherPicture('forecast', key) : '',
        tem: tem === '' ? '' : `${tem}℃`,
        direction: GDfx[i] ? windDirectionName(Number(GDfx[i].value)) : '',
        force: windForceLabel(Number(fs.value)),
        rain: rain === '' ? '' : `${rain}mm`,
      };
    }),
  );
}

/** The days of the record whose day half has a forecast, with their pictures and labels. */
export async function spotDays(record: CityForecastRecord, now: Date): Promise<WeekDay[]> {
  const days = record.F_Day.map((d) => ({ ...d, kqzl: '' as const }));
  const keyOf = await keyTable(days.flatMap((d) => [d.Tq_d, d.Tq_n]));
  return weekList(days, now, keyOf, weatherPicture);
}

export function useJdxq(title: string) {
  const spot = shownSpot(title);
  const hours = shallowRef<HourColumn[]>([]);
  const days = shallowRef<WeekDay[]>([]);
  const expanded = ref(false);

  /** Each step waits for the one before and the first failure ends the load. */
  async function loadSpotForecast(): Promise<void> {
    let station: string | undefined;
    try {
      station = spotStation(await fetchScenicSpots(), spot);
    } catch (error) {
      console.warn('scenic spot: no scenic-spot list', error instanceof Error ? error.message : '');
      return;
    }
    if (!station) return;
    let series: StationHourlySeries | undefined;
    try {
      series = readHourlySeries((await apiCatalogue.getSwgList({ StationNo: station })).data);
    } catch {
      return; // the request client has told the user
    }
    if (!series) return;
    hours.value = await hourColumns(series);
    let records: CityForecastRecord[];
    try {
      records = await loadCityForecastRecords();
    } catch (error) {
      console.warn('scenic spot: no city forecast file', error instanceof Error ? error.message : '');
      return;
    }
    const record = spotForecastRecord(records, station, spot.name);
    if (record) days.value = await spotDays(record, new Date());
  }

  void loadSpotForecast();
  return { spot, hours, days, expanded };
}
