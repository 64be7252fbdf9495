// The tab's weather pictures by set and key: one lookup for the view and the charts.

export type WeatherPictureSet = 'forecast' | 'day' | 'night' | 'current';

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

const byKey = (files: Record<string, string>): ReadonlyMap<string, string> =>
  new Map(Object.entries(files).map(([file, url]) => [file.replace(/^.*\/|\.png$/g, ''), url]));

const forecastIcons = byKey(forecastFiles);
const currentWeatherIcons = byKey(currentFiles);
const dayKeys: ReadonlySet<string> = new Set(['dqing', 'dshaoyun', 'dduoyun']);
const nightKeys: ReadonlySet<string> = new Set(['nqing', 'nshaoyun', 'nduoyun']);

/** The picture's address; empty when the set has no picture of that key. */
export function weatherPicture(set: WeatherPictureSet, key: string): string {
  switch (set) {
    case 'forecast':
      return forecastIcons.get(key) ?? '';
    case 'day':
      return dayKeys.has(key) ? (forecastIcons.get(key) ?? '') : '';
    case 'night':
      return nightKeys.has(key) ? (forecastIcons.get(key) ?? '') : '';
    case 'current':
      return currentWeatherIcons.get(key) ?? '';
  }
}
