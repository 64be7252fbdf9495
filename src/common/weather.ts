import { pinyinKey } from './pinyin';

/** Weather phenomenon names, indexed by the national weather code 0 to 31. */
export const weatherNames: readonly string[] = [
  '晴',
  '多云',
  '阴',
  '阵雨',
  '雷阵雨',
  '雷阵雨伴有冰雹',
  '雨夹雪',
  '小雨',
  '中雨',
  '大雨',
  '暴雨',
  '大暴雨',
  '特大暴雨',
  '阵雪',
  '小雪',
  '中雪',
  '大雪',
  '暴雪',
  '雾',
  '冻雨',
  '沙尘暴',
  '小到中雨',
  '中到大雨',
  '大到暴雨',
  '暴雨到大暴雨',
  '大暴雨到特大暴雨',
  '小到中雪',
  '中到大雪',
  '大到暴雪',
  '浮尘',
  '扬沙',
  '强沙尘暴',
];

/** d for the day picture, n for the night one. */
export type DayPart = 'd' | 'n';

const dayNightTexts: ReadonlySet<string> = new Set(['晴', '少云', '多云']);

/** Picture key of a weather text: its pinyin, with the day part in front for 晴, 少云 and 多云 only. */
export async function weatherIconKey(text: string, dayPart: DayPart): Promise<string> {
  const key = await pinyinKey(text);
  return dayNightTexts.has(text) ? dayPart + key : key;
}
