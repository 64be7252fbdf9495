// Colours of the air-quality tags, chosen by the level word's toneless pinyin: 中度 and 重度
// both read zhongdu and share one colour.
import type { AqiLevel } from './types';

/** The level words' pinyin keys, fixed so that the tag needs no converter at first paint. */
export const aqiLevelKeys: Readonly<Record<AqiLevel, string>> = {
  优: 'you',
  良: 'liang',
  轻度: 'qingdu',
  中度: 'zhongdu',
  重度: 'zhongdu',
  严重: 'yanzhong',
};

export const aqiKeyColours: Readonly<Record<string, string>> = {
  you: '#6bec4a',
  liang: '#e7cf57',
  qingdu: '#d4794a',
  zhongdu: '#800080',
  yanzhong: '#800000',
};

/** The current tag's colour for a level outside the table. */
export const otherAqiColour = '#37d53c';

function keyColour(level: string): string | undefined {
  const key = Object.hasOwn(aqiLevelKeys, level) ? aqiLevelKeys[level as AqiLevel] : undefined;
  return key === undefined ? undefined : aqiKeyColours[key];
}

/** Background of the current air-quality tag. */
export const currentAqiColour = (level: string): string => keyColour(level) ?? otherAqiColour;

/** Background of a 7-day tag; none for a day without a level. */
export const dayAqiColour = (level: string): string => keyColour(level) ?? '';

/** "45 优"; empty until a value has arrived. */
export function currentAqiText(value: number | null, level: string): string {
  if (value === null || !Number.isFinite(value)) return '';
  return `${value} ${level}`;
}
