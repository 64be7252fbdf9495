// Which weather pictures the maps and the town list ship, by picture key. Kept apart from the
// picture URLs so that the script drawing the pictures can read it under Node.
import { forecastIconKeys } from '../common/iconKeys';

/**
 * The forecast set's keys and the texts with a hyphen ("小雨-中雨"), which the key rule keeps,
 * and the day and night halves of showers and dust.
 */
export const mapWeatherIconKeys: readonly string[] = [
  ...forecastIconKeys,
  'baoyu-dabaoyu',
  'dabaoyu-tedabaoyu',
  'dafeng',
  'daxue-baoxue',
  'dayu-dabaoyu',
  'dzhenxue',
  'dzhenyu',
  'leizhenyubingbanyoubingbao',
  'nfuchen',
  'nzhenxue',
  'nzhenyu',
  'xiaoxue-zhongxue',
  'xiaoyu-zhongyu',
  'zhongxue-daxue',
  'zhongyu-dayu',
];
