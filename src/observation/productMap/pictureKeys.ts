// Names of the packaged pictures of the product screens, shared with the script that draws them.

/** The weather pictures of the generated maps, keyed by toneless pinyin. */
export const phenomenonIconKeys = [
  'dongyu',
  'duoyun',
  'fangsha',
  'fuchen',
  'mai',
  'nongwu',
  'qing',
  'qingwu',
  'shachenbao',
  'shaoyun',
  'xue',
  'yin',
  'yu',
  'yujiaxue',
] as const;

export type PhenomenonIconKey = (typeof phenomenonIconKeys)[number];

/** The pollutant rows' icons, by the field each row reads. */
export const pollutantIconKeys = ['no2', 'o3', 'co', 'so2', 'pm2_5', 'pm10'] as const;

export type PollutantIconKey = (typeof pollutantIconKeys)[number];
