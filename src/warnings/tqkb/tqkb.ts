import type { WarningRecord } from '../../common/warnings/types';

// The quick report is a sample of fixed content: nothing is fetched.

export type SampleWarning = Pick<WarningRecord, 'eventType' | 'severity' | 'headline'>;

export interface RainRow {
  station: string;
  county: string;
  amount: number;
}

export interface QuickReport {
  name: string;
  madeAt: string;
  warnings: SampleWarning[];
  forecast: string;
  /** HTML. */
  summary: string;
  /** "0" temperature, "1" rain, "2" extreme wind, "3" snow. */
  Elements: string;
  /** Colour key of the picture's scale, which names the unit. */
  colorKey: string;
  picture: string;
  time: string;
  labels: { name: string; value: string; x: number; y: number }[];
  table: string;
  rainRows: RainRow[];
}

export const sampleReport: QuickReport = {
  name: '雨情',
  madeAt: '2026年07月15日16时',
  warnings: [
    { eventType: '11B03', severity: 'yellow', headline: '渟城市气象台发布暴雨黄色预警信号' },
    { eventType: '11B09', severity: 'blue', headline: '渟城市气象台发布高温蓝色预警信号' },
  ],
  forecast: '今天夜间到明天，渟城市阴有中到大雨，局部暴雨，偏南风3到4级，最低气温21℃，最高气温27℃。',
  summary:
    '<p>15日08时至16时，渟城市出现明显降雨，全市平均降水量<b>18.6毫米</b>，最大降水出现在蕖阳县，累计雨量<b>62.4毫米</b>。</p><p>预计降雨将持续到16日白天，请注意防范城乡积涝和山洪地质灾害。</p>',
  Elements: '1',
  colorKey: '',
  picture: '',
  time: '',
  labels: [],
  table: '',
  rainRows: [
    ['蕖阳', '蕖阳县', 62.4],
    ['桐隰', '桐隰区', 48.1],
    ['澄阙', '澄阙区', 41.7],
    ['苇汀', '苇汀县', 36.2],
    ['渟城', '澄阙区', 29.9],
    ['苇渡', '蕖阳县', 24.5],
    ['沣屏', '沣屏市', 19.8],
    ['漪湖', '桐隰区', 15.3],
    ['枫泾', '蕖阳县', 11.0],
    ['澜桥', '苇汀县', 8.6],
  ].map(([station, county, amount]) => ({
    station: station as string,
    county: county as string,
    amount: amount as number,
  })),
};

const units: Readonly<Record<string, string>> = {
  wendu: '℃',
  fsfx: 'm/s',
  fsfx1: 'm/s',
  jiangshui: 'mm',
  jiangxue: 'mm',
  shidu: '%',
  njd: 'km',
};

/** The unit a colour key names; none for any other key. */
export const unitOf = (colorKey: string): string => units[colorKey] ?? '';

const levelWords: Readonly<Record<string, string>> = {
  blue: 'IV级/一般',
  yellow: 'III级/较重',
  orange: 'II级/严重',
  red: 'I级/特别严重',
};
export const levelWordsOf = (severity: string): string => levelWords[severity] ?? '';

export type Section = 'temperature' | 'rain' | 'wind' | 'snow';
const sections: Readonly<Record<string, Section>> = {
  '0': 'temperature',
  '1': 'rain',
  '2': 'wind',
  '3': 'snow',
};
/** The picture section `Elements` selects; none for any other value. */
export const sectionOf = (elements: string): Section | undefined => sections[elements];

/** Ranks 1 to 4 are marked by colour. */
// orange and blue as hex, so that the badge's text colour can be chosen against them
export const rankColours = ['#ff4500', '#ffa500', '#ff0', '#00f'] as const;
export const rankColour = (rank: number): string | undefined => rankColours[rank - 1];

export const selectorPlaceholders = ['气温快报', '雨情快报', '风情快报'] as const;
