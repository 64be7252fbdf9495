// The forecast tab's pictures by set and key, for the view and the charts.
import { pictureSet } from '../../common/pictureSet';
import {
  currentWeatherIconKeys,
  dayIconKeys,
  forecastIconKeys,
  nightIconKeys,
  obsCardIconKeys,
  tabPictureNames,
} from '../../common/iconKeys';

// Every picture gets a file of its own: inlined, the whole family would ride in this chunk.
const forecastFiles = import.meta.glob<string>('../../../assets/image/tqyb/forecast/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const currentFiles = import.meta.glob<string>('../../../assets/image/tqyb/weaiocn/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const singleFiles = import.meta.glob<string>('../../../assets/image/tqyb/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

export const forecastIcons = pictureSet(forecastFiles, forecastIconKeys);
// The day and night halves of the 7-day list share the forecast pictures of their keys.
export const dayIcons = pictureSet(forecastFiles, dayIconKeys);
export const nightIcons = pictureSet(forecastFiles, nightIconKeys);
/** "./image/tqyb/weaiocn/" + key + ".png". */
export const currentWeatherIcons = pictureSet(currentFiles, currentWeatherIconKeys);
export const obsCardIcons = pictureSet(singleFiles, obsCardIconKeys);

export type WeatherPictureSet = 'forecast' | 'day' | 'night' | 'current' | 'obsCard';

const sets: Record<WeatherPictureSet, Readonly<Record<string, string>>> = {
  forecast: forecastIcons,
  day: dayIcons,
  night: nightIcons,
  current: currentWeatherIcons,
  obsCard: obsCardIcons,
};

/** The picture's URL; empty when the set has no picture of that key (the view then shows none). */
export function weatherPicture(set: WeatherPictureSet, key: string): string {
  return Object.hasOwn(sets[set], key) ? (sets[set][key] as string) : '';
}

/** The tab's single pictures: sunrise, sunset, the snowflake, today's column, the minute-rain icon. */
export const tabPictures = Object.fromEntries(
  Object.entries(tabPictureNames).map(([role, name]) => [role, pictureSet(singleFiles, [name])[name] ?? '']),
) as Record<keyof typeof tabPictureNames, string>;
