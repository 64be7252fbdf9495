import { readFileSync } from 'node:fs';

// The app's routes and the other built pages, each with what shows once its screen is up: the
// table the page-wide guards (accessibility, keyboard) walk.

export interface Audit {
  /** Hash path of the app, or the built page with its query and hash. */
  path: string;
  /** What must be on the page before the audit: the screen with its data. */
  ready: string;
  file?: string;
}

const app = (path: string, ready: string): Audit => ({ path, ready });
const sub = (path: string, caption: string, ready: string): Audit => app(`/${path}/${caption}`, ready);

export const appRoutes: Audit[] = [
  app('/login', '.login-submit'),
  app('/yszc', '.legal-doc'),
  app('/yhxy', '.legal-doc'),
  app('/tqyj', '.tqyj .warning__chip'),
  app('/weatherForecast', '.tqyb-week-chart canvas'),
  app('/happening', '.tile-menu__tile'),
  app('/tqkb', '.tqkb__title'),
  app('/warning', '.warning__chip'),
  app('/jcxx', '.van-list__finished-text, .documents__item'),
  app('/shqx', '.tile-menu__tile'),
  app('/yhxx', '.home-view > *'),
  app('/sk', '.station-table-forecast td'),
  app('/cp', '.mycp__group'),
  app('/kb', '.home-view > *'),
  sub('30day', '8-30天预报', '.outlook__rows'),
  sub('userInfo', '用户信息', '.subshell main > *'),
  sub('zhtx', '预警提醒', '.zhtx__tile'),
  sub('forme', '关于我们', '.forme'),
  sub('changepw', '修改密码', '.subshell main > *'),
  sub('zy', '专业服务', '.van-list__finished-text, .documents__item'),
  app('/warninglist', '.warninglist__row, .warninglist .empty'),
  sub('zyfu', '国防预报', '.van-list__finished-text, .documents__item'),
  sub('jc', '决策信息', '.van-list__finished-text, .documents__item'),
  sub('jssk', '降水实况', '.panel img.map'),
  sub('qwjz', '气温极值', '.wdpx img.map'),
  sub('lwgb', '冷涡公报', '.lwgb__row, .lwgb .empty'),
  sub('zdsk', '站点实况', '.zdsk img.map'),
  sub('sklb', '详细数据', '.sklb td'),
  sub('ldhb', '雷达图像', '.image-loop img'),
  sub('wxyt', '卫星云图', '.image-loop img'),
  sub('fycx', '风雨查询', '.jscx-area'),
  sub('fylb', '风雨列表', '.subshell main > *'),
  sub('dbjs', '地表温度', '.dbjs img.map'),
  sub('jstq', '即时天气', '.jstq .leaflet-marker-icon'),
  sub('tflj', '台风路径', 'iframe.tflj-frame'),
  sub('tfgb', '台风公报', '.tfgb__panel'),
  sub('sddw', '闪电定位', '.sddw .map-caption'),
  sub('dfsk', '大风实况', '.dfsk img.map'),
  sub('kqzl', '空气质量', '.pollutants'),
  sub('wgyb', '网格预报', '.wgyb__time'),
  sub('qsyb', '全省预报', '.qsyb__text'),
  sub('czyb', '城镇预报', '.cities__row'),
  sub('wmyb', '雾霾预报', '.wmyb__haze img'),
  sub('lyqx', '旅游气象', '.lyqx__spot, .lyqx img'),
  sub('jdxq', '景点详情', '.jdxq__hours'),
  sub('ys', '隐私政策', '.ys'),
  sub('xxfk', '信息反馈', '.feedback-card'),
  sub('zhfy', '灾害防御', '.zhfy__item'),
  sub('jtqx', '交通气象', '.jtqx__element'),
  app('/pdf', '.pdf-bar'),
];

export const otherPages: Audit[] = [
  { file: 'tflj.html', path: '', ready: '.typhoon-row' },
  { file: 'legacy.html', path: '', ready: '#timePicker option' },
  { file: 'legacy.html', path: 'tdmap', ready: '#demoMap.leaflet-container' },
  { file: 'legacy.html', path: 'helpers', ready: '#lunarLine:not(:empty)' },
  { file: 'pdfview.html?url=PDF', path: '', ready: 'canvas.pdfview-page' },
];

/** Every screen path the route table names (the frames' own paths left out). */
export function routedScreens(): string[] {
  const source = readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8');
  return [...source.matchAll(/entry\(\s*'([^']+)'/g)]
    .map((m) => m[1]!.replace('/:title', ''))
    .filter((p) => !['/', '/skjc', '/sh'].includes(p));
}
