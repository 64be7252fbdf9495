// Which weather pictures the forecast tab ships, by picture key. Kept apart from the picture
// URLs so that the script drawing the pictures can read it under Node.

/** Day cards, 7-day list, 24-hour chart and the 8-30 day outlook. */
export const forecastIconKeys: readonly string[] = [
  'baoxue',
  'baoyu',
  'baoyudaodabaoyu',
  'baoyuzhuandabaoyu',
  'dabaoyu',
  'dabaoyudaotedabaoyu',
  'dabaoyuzhuantedabaoyu',
  'dadaobaoxue',
  'dadaobaoyu',
  'daxue',
  'daxuezhuanbaoxue',
  'dayu',
  'dayuzhuanbaoyu',
  'dduoyun',
  'dongyu',
  'dqing',
  'dshaoyun',
  'duoyun',
  'feng',
  'fuchen',
  'leizhenyu',
  'leizhenyubanyoubingbao',
  'mai',
  'nduoyun',
  'nqing',
  'nshaoyun',
  'qiangshachenbao',
  'qing',
  'qingwu',
  'shachenbao',
  'shaoyun',
  'tedabaoyu',
  'wu',
  'xiaodaozhongxue',
  'xiaodaozhongyu',
  'xiaoxue',
  'xiaoxuezhuanzhongxue',
  'xiaoyu',
  'xiaoyuzhuanzhongyu',
  'yangchen',
  'yangsha',
  'yin',
  'yintian',
  'yu',
  'yujiaxue',
  'zhenxue',
  'zhenyu',
  'zhongdaodaxue',
  'zhongdaodayu',
  'zhongxue',
  'zhongxuezhuandaxue',
  'zhongyu',
  'zhongyuzhuandayu',
];

/** The 7-day list's day half of 晴, 少云 and 多云. */
export const dayIconKeys: readonly string[] = ['dqing', 'dshaoyun', 'dduoyun'];

/** The 7-day list's night half of 晴, 少云 and 多云. */
export const nightIconKeys: readonly string[] = ['nqing', 'nshaoyun', 'nduoyun'];

/** The large picture of the current weather: no ranges ("到") and no plain duoyun, but xue. */
export const currentWeatherIconKeys: readonly string[] = [
  ...forecastIconKeys.filter((key) => !key.includes('dao') && key !== 'duoyun'),
  'xue',
];

export const obsCardIconKeys: readonly string[] = ['sk_2', 'sk_3', 'sk_4', 'sk_5'];

/** Single pictures of the tab, by file name without ".png". */
export const tabPictureNames = {
  sunrise: 'tqyb6',
  sunset: 'tqyb7',
  snowflake: 'xue',
  todayColumn: 'nowbg',
  minuteRain: 'minuterain',
} as const;
