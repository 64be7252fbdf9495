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

// The pinyin of the texts the service sends, so that their pictures need no converter (its
// dictionary is large); a test keeps this equal to the converter's output.
export const knownWeatherPinyin: Readonly<Record<string, string>> = {
  晴: 'qing',
  多云: 'duoyun',
  阴: 'yin',
  阵雨: 'zhenyu',
  雷阵雨: 'leizhenyu',
  雷阵雨伴有冰雹: 'leizhenyubanyoubingbao',
  雨夹雪: 'yujiaxue',
  小雨: 'xiaoyu',
  中雨: 'zhongyu',
  大雨: 'dayu',
  暴雨: 'baoyu',
  大暴雨: 'dabaoyu',
  特大暴雨: 'tedabaoyu',
  阵雪: 'zhenxue',
  小雪: 'xiaoxue',
  中雪: 'zhongxue',
  大雪: 'daxue',
  暴雪: 'baoxue',
  雾: 'wu',
  冻雨: 'dongyu',
  沙尘暴: 'shachenbao',
  小到中雨: 'xiaodaozhongyu',
  中到大雨: 'zhongdaodayu',
  大到暴雨: 'dadaobaoyu',
  暴雨到大暴雨: 'baoyudaodabaoyu',
  大暴雨到特大暴雨: 'dabaoyudaotedabaoyu',
  小到中雪: 'xiaodaozhongxue',
  中到大雪: 'zhongdaodaxue',
  大到暴雪: 'dadaobaoxue',
  浮尘: 'fuchen',
  扬沙: 'yangsha',
  强沙尘暴: 'qiangshachenbao',
  少云: 'shaoyun',
  霾: 'mai',
};

/** The weather text's pinyin: from the table when known, else through the converter. */
export async function weatherPinyin(text: string): Promise<string> {
  return knownWeatherPinyin[text] ?? pinyinKey(text);
}

/** Picture key of a weather text: its pinyin, with the day part in front for 晴, 少云 and 多云 only. */
export async function weatherIconKey(text: string, dayPart: DayPart): Promise<string> {
  const key = await weatherPinyin(text);
  return dayNightTexts.has(text) ? dayPart + key : key;
}
