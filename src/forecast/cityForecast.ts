// The city forecast file as the product screens read it: the path from the service, then the
// file below `apiurl` without a query.
import { apiCatalogue } from '../service/apiCatalogue';
import { fetchCityForecastFile } from '../service/cityForecastFile';
import type { CityForecastRecord, DayForecastRecord } from './shared/types';

export type { CityForecastRecord, DayForecastRecord };
export { dayWeatherText } from './shared/forecastData';

/**
 * The file's records; rejects when either step fails (the request client has shown its toast
 * for the path; the file fetch shows none).
 */
export async function loadCityForecastRecords(): Promise<CityForecastRecord[]> {
  const path = (await apiCatalogue.getForecastCzbList()).data;
  if (typeof path !== 'string' || path === '') throw new Error('city forecast file: no path in the answer');
  return fetchCityForecastFile(path);
}

/**
 * The text whose picture stands for the day: `Tq_d`, or `Tq_n` once the day half is over ("无"
 * would name the fog picture by its pinyin).
 */
export const pictureWeather = (day: Pick<DayForecastRecord, 'Tq_d' | 'Tq_n'>): string =>
  day.Tq_d === '无' ? day.Tq_n : day.Tq_d;
