// The 8-30 day outlook of the current station: the days beyond the week's forecast.
import { shallowRef } from 'vue';
import { formatDate } from '../../common/formatDate';
import { rows, text } from '../../common/guards';
import { weatherIconKey } from '../../common/weather';
import { readArea, readStation } from '../../core/placeKeys';
import { apiCatalogue } from '../../service/apiCatalogue';
import { weatherPicture } from '../shared/icons';

export interface OutlookRow {
  /** "MM月dd日". */
  date: string;
  rain: string;
  tem: string;
  picture: string;
  weather: string;
}

/** "yyyy-MM-dd" as "MM月dd日", leading zeros kept. */
export const outlookDate = (time: string): string => {
  const [, month = '', day = ''] = time.split('-');
  return `${month}月${day}日`;
};

/** A weather without a picture shows as cloudy. */
async function pictureAndText(weather: string): Promise<[string, string]> {
  const picture =
    weather && weather !== '无'
      ? weatherPicture('forecast', await weatherIconKey(weather, 'd').catch(() => ''))
      : '';
  return picture ? [picture, weather] : [weatherPicture('forecast', 'duoyun'), '多云'];
}

/**
 * The rows from the eighth day on: 7 records are left out when the answer starts today
 * ("yyyy-MM-dd"), else 8.
 */
export async function outlookRows(answer: unknown, today: string): Promise<OutlookRow[]> {
  const records = rows(answer);
  const skip = text(records[0]?.Time) === today ? 7 : 8;
  return Promise.all(
    records.slice(skip).map(async (r) => {
      const [picture, weather] = await pictureAndText(text(r.TQXX));
      return {
        date: outlookDate(text(r.Time)),
        rain: text(r.RAIN),
        tem: `${text(r.TMIN)}~${text(r.TMAX)}`,
        picture,
        weather,
      };
    }),
  );
}

export function useOutlook() {
  const place = readArea()?.['县/区'] ?? '';
  const outlook = shallowRef<OutlookRow[]>([]);

  async function load(): Promise<void> {
    let body;
    try {
      body = await apiCatalogue.getForecast30DayList({ station: readStation() ?? '' });
    } catch {
      return; // the request client has told the user
    }
    outlook.value = await outlookRows(body.data, formatDate(new Date(), 'yyyy-MM-dd'));
  }

  void load();
  return { place, outlook };
}
