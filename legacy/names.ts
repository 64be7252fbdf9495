// Names for raw weather values: wind direction, wind force, sky condition and air quality.
import { windDirectionName } from '../src/common/wind';

/** One of 8 direction names; each sector includes its upper bound. 0, negatives and NaN: 北风. */
export const Getfengxiang: (d: number) => string = windDirectionName;

const forces: [number, string][] = [
  [0.2, '无风'],
  [1.5, '软风'],
  [3.3, '轻风'],
  [5.4, '微风'],
  [7.9, '和风'],
  [10.7, '轻劲风'],
  [13.8, '强风'],
  [17.1, '疾风'],
  [20.7, '大风'],
  [24.4, '烈风'],
  [28.4, '狂风'],
  [32.6, '暴风'],
  [36.9, '台风'],
];

/**
 * The wind-force name and level of a speed in m/s; each level includes its upper bound.
 * Above 36.9 m/s the top level (台风, 12) still holds; a negative or non-numeric speed gives 微风 (3).
 */
export function Getfengsu(s: number): { name: string; value: number } {
  if (typeof s !== 'number' || Number.isNaN(s) || s < 0) return { name: '微风', value: 3 };
  const level = forces.findIndex(([top]) => s <= top);
  const i = level < 0 ? forces.length - 1 : level;
  return { name: forces[i]![1], value: i };
}

const skies: Record<string, string> = {
  CLEAR_DAY: '晴',
  CLEAR_NIGHT: '晴',
  PARTLY_CLOUDY_DAY: '多云',
  PARTLY_CLOUDY_NIGHT: '多云',
  CLOUDY: '阴',
  CLOUDY_NIGHT: '阴',
  RAIN: '雨',
  SNOW: '雪',
  SNOW_NIGHT: '雪',
  WIND: '大风',
  FOG: '雾',
  HAZE: '雾霾',
};

/** The weather word of a sky code; nothing for a code outside the table. */
export function GetTianQi(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(skies, code) ? skies[code] : undefined;
}

const levels: [number, string, string][] = [
  [50, '优', '#72B962'],
  [100, '良', '#E1C556'],
  [150, '轻度', '#E7855C'],
  [200, '中度', '#BF5056'],
  [Infinity, '重度', '#A34874'],
];

/** The air-quality word and colour; each level includes its lower bound. Not a number: 无. */
export function GetLevel(aqi: number): { level: string; color: string } {
  if (typeof aqi !== 'number' || Number.isNaN(aqi)) return { level: '无', color: '' };
  const [, level, color] = levels.find(([below]) => aqi < below)!;
  return { level, color };
}
