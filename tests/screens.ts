import { readFileSync } from 'node:fs';
import { gridPoint, roadPoint, type Visit } from './screenVisits';

// Every screen of the app and every other built page, with what each page-wide guard does there:
// the audits (accessibility, keyboard) wait for `ready`; the walks (service text carrying markup,
// the page policy) open what `walks` name; the phone-width walk visits `phone`. A guard that was
// written against another title of a screen keeps opening it under that title.

export interface Screen {
  /** Hash path of the app, or of the built page `file`, as the audits open it. */
  path: string;
  /** A built page of its own, with its query. */
  file?: string;
  /** What must be on the page before the audits: the screen with its data. */
  ready: string;
  /** The visits of the walks, in turn. */
  walks: Visit[];
  /** The phone-width visits, in turn. */
  phone: PhoneVisit[];
}

export interface PhoneVisit {
  at: string;
  /** The table scrollers whose last row must clear the tab bar. */
  scrollers?: string[];
}

export interface Audit {
  path: string;
  ready: string;
  file?: string;
}

interface Guards {
  walks?: Partial<Visit>[];
  phone?: Partial<PhoneVisit>[];
}

// Unless told otherwise, the walks and the phone-width walk visit a screen once, at the audits' path.
const app = (path: string, ready: string, { walks = [{}], phone = [{}] }: Guards = {}): Screen => ({
  path,
  ready,
  walks: walks.map((w) => ({ at: path, ...w })),
  phone: phone.map((p) => ({ at: path, ...p })),
});
const sub = (path: string, caption: string, ready: string, guards?: Guards): Screen =>
  app(`/${path}/${caption}`, ready, guards);
const page = (file: string, path: string, ready: string, walks: Partial<Visit>[] = []): Screen => ({
  file,
  path,
  ready,
  walks: walks.map((w) => ({ at: path, file, ...w })),
  phone: [],
});

const documents = '.van-list__finished-text, .documents__item';
const warningTables = { scrollers: ['.warning__table-body'] };
const pdf = 'Product/PDF/decision-service.pdf';

/** In the walks' order; each walk starts on the login screen. */
export const appScreens: Screen[] = [
  app('/login', '.login-submit', { walks: [], phone: [] }),
  app('/weatherForecast', '.tqyb-week-chart canvas'),
  app('/happening', '.tile-menu__tile'),
  app('/tqyj', '.tqyj .warning__chip', { walks: [{ taps: ['.van-cell'] }], phone: [warningTables] }),
  app('/tqkb', '.tqkb__title'),
  app('/warning', '.warning__chip', {
    walks: [{ taps: ['.van-collapse-item__title'] }],
    phone: [warningTables],
  }),
  app('/jcxx', documents, { walks: [{ taps: ['.van-cell'] }] }),
  app('/shqx', '.tile-menu__tile'),
  app('/yhxx', '.home-view > *'),
  app('/sk', '.station-table-forecast td', {
    // the station view first, then the province's
    walks: [
      { shows: '.station-chart canvas' },
      { taps: ['.segment-province'], shows: '.tj-chart-wind canvas' },
    ],
  }),
  app('/cp', '.mycp__group'),
  app('/kb', '.home-view > *'),
  sub('30day', '8-30天预报', '.outlook__rows', { walks: [{ at: '/30day/30天', text: false }] }),
  sub('userInfo', '用户信息', '.subshell main > *'),
  sub('zhtx', '预警提醒', '.zhtx__tile', { walks: [{ text: false }] }),
  sub('forme', '关于我们', '.forme', { walks: [{ text: false }] }),
  sub('changepw', '修改密码', '.subshell main > *', { walks: [{ text: false }] }),
  sub('zy', '专业服务', documents, { walks: [{ at: '/zy/专业', text: false }] }),
  app('/warninglist', '.warninglist__row, .warninglist .empty', {
    walks: [{ taps: ['.warninglist__row .van-collapse-item__title'] }],
  }),
  sub('zyfu', '国防预报', documents, {
    walks: [{ at: '/zyfu/能源气象', taps: ['.van-cell'] }],
    phone: [{ at: '/zyfu/能源气象' }],
  }),
  sub('jc', '决策信息', documents, { walks: [{ taps: ['.van-cell'] }] }),
  sub('jssk', '降水实况', '.panel img.map', {
    walks: [{ at: '/jssk/栖岚降水', text: false }],
    phone: [{ at: '/jssk/栖岚降水' }],
  }),
  sub('qwjz', '气温极值', '.wdpx img.map', { walks: [{ taps: ['tr'] }] }),
  sub('lwgb', '冷涡公报', '.lwgb__row, .lwgb .empty', {
    walks: [{ at: '/lwgb/lwgb', text: false }],
    phone: [{ at: '/lwgb/公报' }],
  }),
  sub('zdsk', '站点实况', '.zdsk img.map'),
  sub('sklb', '详细数据', '.sklb td', {
    walks: [{ at: '/sklb/sklb', taps: ['tr'] }],
    phone: [{ at: '/sklb/详细数据?index=2' }, { at: '/sklb/详细数据?index=0' }],
  }),
  sub('ldhb', '雷达图像', '.image-loop img'),
  sub('wxyt', '卫星云图', '.image-loop img', { walks: [{ text: false }] }),
  sub('fycx', '风雨查询', '.jscx-area', {
    walks: [{ at: '/fycx/历史风雨查询', text: false, taps: ['.van-button'] }],
    phone: [{ at: '/fycx/历史风雨查询' }],
  }),
  sub('fylb', '风雨列表', '.subshell main > *', {
    walks: [{ at: '/fylb/fylb', text: false, taps: ['tr'] }],
    phone: [{ at: '/fylb/降水查询' }],
  }),
  sub('dbjs', '地表温度', '.dbjs img.map', {
    walks: [{ at: '/dbjs/东北降水', text: false }],
    phone: [{ at: '/dbjs/东北降水' }],
  }),
  sub('jstq', '即时天气', '.jstq .leaflet-marker-icon', { walks: [{ text: false }] }),
  sub('tflj', '台风路径', 'iframe.tflj-frame', { walks: [{ taps: ['.typhoon-row label', 'td.td_click'] }] }),
  sub('tfgb', '台风公报', '.tfgb__panel', { walks: [{ taps: ['.van-collapse-item__title'] }] }),
  sub('sddw', '闪电定位', '.sddw .map-caption', { walks: [{ text: false }] }),
  sub('dfsk', '大风实况', '.dfsk img.map', { walks: [{ text: false }] }),
  sub('kqzl', '空气质量', '.pollutants'),
  sub('wgyb', '网格预报', '.wgyb__time', {
    walks: [{ text: false, mapTap: gridPoint, shows: '.wgyb__chart canvas' }],
  }),
  sub('qsyb', '全省预报', '.qsyb__text', { walks: [{ taps: ['.van-tab'] }] }),
  sub('czyb', '城镇预报', '.cities__row', { walks: [{ text: false, taps: ['.van-cell'] }] }),
  sub('wmyb', '雾霾预报', '.wmyb__haze img', { walks: [{ text: false }] }),
  sub('lyqx', '旅游气象', '.lyqx__spot, .lyqx img', { walks: [{ text: false, taps: ['.van-cell'] }] }),
  sub('jdxq', '景点详情', '.jdxq__hours', {
    walks: [{ at: '/jdxq/jdxq', text: false }],
    phone: [{ at: '/jdxq/某景点' }],
  }),
  sub('ys', '隐私政策', '.ys', { walks: [{ text: false }] }),
  sub('xxfk', '信息反馈', '.feedback-card', { walks: [{ text: false }] }),
  sub('zhfy', '灾害防御', '.zhfy__item', {
    walks: [{ taps: ['.zhfy__item'] }],
    phone: [{ at: '/zhfy/气象科普' }],
  }),
  sub('jtqx', '交通气象', '.jtqx__element', {
    walks: [{ text: false, mapTap: roadPoint, shows: '.jtqx-window__chart canvas' }],
  }),
  app('/pdf', '.pdf-bar', { walks: [{ at: '/pdf?url=' + encodeURIComponent(pdf), text: false }] }),
  app('/yszc', '.legal-doc', { walks: [{ text: false }] }),
  app('/yhxy', '.legal-doc', { walks: [{ text: false }] }),
];

/** The built pages beside the app; the audits put the address of a one-page file in place of PDF. */
export const otherScreens: Screen[] = [
  page('tflj.html', '', '.typhoon-row', [{ taps: ['.typhoon-row label', 'td.td_click', '.path-table tr'] }]),
  page('legacy.html', '', '#timePicker option', [{ taps: ['#mapDiv'], text: false }]),
  page('legacy.html', 'tdmap', '#demoMap.leaflet-container'),
  page('legacy.html', 'helpers', '#lunarLine:not(:empty)'),
  page('pdfview.html?url=PDF', '', 'canvas.pdfview-page', [
    { file: 'pdfview.html?url=' + encodeURIComponent(pdf), text: false },
  ]),
];

const audits = (list: Screen[]): Audit[] =>
  list.map(({ path, ready, file }) => (file ? { file, path, ready } : { path, ready }));

/** What the audits open. */
export const appRoutes = audits(appScreens);
export const otherPages = audits(otherScreens);

/** What the walks open. */
export const screens: Visit[] = appScreens.flatMap((s) => s.walks);
export const pages: Visit[] = otherScreens.flatMap((s) => s.walks);

/** Every screen path the route table names, but the frames', which only hold other screens. */
export function routedScreens(): string[] {
  const source = readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8');
  return [...source.matchAll(/entry\(\s*'([^']+)'/g)]
    .map((m) => m[1]!.replace(/\/:\w+$/, ''))
    .filter((p) => !['/', '/skjc', '/sh'].includes(p));
}
