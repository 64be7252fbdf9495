// The weather pictures of the town list and of the map markers, by picture key.
import { pictureSet } from '../common/pictureSet';
import { mapWeatherIconKeys } from './mapIconKeys';

// A file of its own per picture: inlined, the whole set would ride in the screen's chunk.
const files = import.meta.glob<string>('../../assets/image/tqyb/map/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

export const mapWeatherIcons: Readonly<Record<string, string>> = pictureSet(files, mapWeatherIconKeys);

/** The picture's URL; empty when the set has none of that key, and the view then shows none. */
export function mapWeatherPicture(key: string): string {
  return Object.hasOwn(mapWeatherIcons, key) ? (mapWeatherIcons[key] as string) : '';
}
