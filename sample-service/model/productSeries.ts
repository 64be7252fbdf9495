// The series the product lists publish: the service documents by kind with their printed
// templates, and the life-weather articles.

/** The printed documents (scripts/make-document-pdfs.ts) that listed document paths answer with. */
const templateFolder = 'Product/Docs/';
/**
 * `eventType` becomes the file name unchanged, so '11B03' gives Product/Docs/YJXH/11B03.pdf.
 */
export const warningTemplatePath = (eventType: string) => `${templateFolder}YJXH/${eventType}.pdf`;
export const seriesTemplatePath = (root: 'JCFW' | 'ZYFW', folder: string) =>
  `${templateFolder}${root}/${folder}.pdf`;

/**
 * One series' publishing rule. `ProductModel` considers the days whose day number divides by
 * `everyDays`, drops a share `skip` of them, and writes `folder` into the path. `number` fills the
 * last two digits of the product ids, so it must stay below 100 and differ between series. It also
 * keys the random draws, so changing it moves the publishing dates.
 */
export interface DocumentSeries {
  number: number;
  type: string;
  title: string;
  folder: string;
  everyDays: number;
  skip: number;
  /**
   * Months in which the series may publish; without the field no month is excluded.
   */
  months?: readonly number[];
  summary: string;
}

/**
 * Order matters: callers select an entry by its position counted from 1, so type code 3 is the
 * series numbered 13.
 */
export const decisionSeries: readonly DocumentSeries[] = [
  {
    number: 11,
    type: '决策信息',
    title: '决策气象服务信息',
    folder: 'JCXX',
    everyDays: 3,
    skip: 0.2,
    summary: '近期天气形势分析及对策建议',
  },
  {
    number: 12,
    type: '农业信息',
    title: '农业气象信息',
    folder: 'NYXX',
    everyDays: 7,
    skip: 0.1,
    summary: '近期农业气象条件分析及农事建议',
  },
  {
    number: 13,
    type: '人影信息',
    title: '人工影响天气信息',
    folder: 'RYXX',
    everyDays: 10,
    skip: 0.3,
    months: [4, 5, 6, 7, 8, 9, 10],
    summary: '人工增雨（雪）作业条件分析及作业计划',
  },
  {
    number: 14,
    type: '信息快报',
    title: '气象信息快报',
    folder: 'XXKB',
    everyDays: 1,
    skip: 0.4,
    summary: '当前天气实况及未来天气趋势',
  },
];

/**
 * Selected by position like the decision series. `documentTemplate` matches folders of capital
 * letters only, so a folder with digits would never resolve.
 */
export const professionalSeries: readonly DocumentSeries[] = [
  {
    number: 21,
    type: '交通气象',
    title: '交通气象服务专报',
    folder: 'JTQX',
    everyDays: 1,
    skip: 0.15,
    summary: '全省主要公路沿线天气实况及预报',
  },
  {
    number: 22,
    type: '能源气象',
    title: '能源气象服务专报',
    folder: 'NYQX',
    everyDays: 7,
    skip: 0.1,
    summary: '风能、太阳能资源预报及电力负荷气象条件',
  },
  {
    number: 23,
    type: '高分遥感',
    title: '高分卫星遥感监测报告',
    folder: 'GFYG',
    everyDays: 8,
    skip: 0.2,
    summary: '卫星遥感监测结果分析',
  },
];

const articleTitles: Readonly<Record<number, readonly string[]>> = {
  1: [
    '天气预报中的“降水概率”是什么意思',
    '为什么夏季午后容易出现雷阵雨',
    '认识气象预警信号的四种颜色',
    '雾和霾有什么区别',
    '如何看懂天气图上的等压线',
    '二十四节气与天气谚语',
    '寒潮是怎样形成的',
    '冰雹为什么多出现在夏季',
  ],
  2: [
    '暴雨来临前后应如何防范',
    '雷电天气户外避险指南',
    '大风天气出行安全提示',
    '高温天气如何预防中暑',
    '道路结冰时驾车注意事项',
    '冬季寒潮来袭如何防寒保暖',
    '大雾天气交通安全须知',
    '城市内涝自救常识',
  ],
  3: [
    '全省春播期气候条件分析',
    '入汛以来全省降水情况通报',
    '今夏全省气候特征回顾',
    '秋收期间天气趋势展望',
    '今冬全省气候趋势预测',
    '全省气象观测站网建设进展',
    '气象服务助力防灾减灾',
    '全年气候概况发布',
  ],
};

/**
 * Type 2, for instance, gets number 32 and a seven-day rhythm. The padding entry at the head of
 * the names lets the type index them directly.
 */
export const articleSeries = [1, 2, 3].map((type) => ({
  number: 30 + type,
  type: ['', '气象科普', '灾害防御', '气象资讯'][type]!,
  titles: articleTitles[type]!,
  everyDays: 5 + type,
}));
