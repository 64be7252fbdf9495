// The sample service's documents in Chinese: warning signals by type and level, and one
// issue form per decision and professional series. Drawn as HTML and printed to PDF by
// Chromium, which embeds the subset of the CJK font the text uses (the viewer carries no
// CJK character maps, so fonts must travel inside the file).
import { province } from '../src/common/province';
import { colourNames, kinds, severities, type Level } from '../sample-service/model/warnings';
import { escapeHtml } from '../sample-service/model/articlePage';
import {
  decisionSeries,
  professionalSeries,
  seriesTemplatePath,
  warningTemplatePath,
  type DocumentSeries,
} from '../sample-service/model/productSeries';

/**
 * One document still to be printed, with the place it belongs; documentTemplates builds the list
 * of them.
 */
export interface DocumentTemplate {
  /** Below the static-file area. */
  path: string;
  html: string;
}

/**
 * Looked up by the names in severities. A severity without an entry here is drawn in blue, through
 * the fallback in warningHtml.
 */
const levelColours: Record<string, string> = {
  blue: '#3961ff',
  yellow: '#caca04',
  orange: '#fe9900',
  red: '#d72e29',
};

/**
 * Inserts the body as it is, so callers must escape text taken from the model first. Both builders
 * below share these class names, and .break starts a new printed page.
 */
const page = (body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  @page { size: A4; margin: 18mm 16mm; }
  body { font-family: "Noto Sans CJK SC", sans-serif; font-weight: 400; color: #222; font-size: 13pt; line-height: 1.7; }
  h1 { font-weight: 400; font-size: 26pt; text-align: center; letter-spacing: 4px; margin: 0 0 4px; }
  .office { color: #d72e29; font-size: 30pt; text-align: center; font-weight: 400; letter-spacing: 6px; }
  .rule { border-top: 3px solid #d72e29; margin: 10px 0 18px; }
  .meta { display: flex; justify-content: space-between; font-size: 11pt; }
  h2 { font-size: 14pt; font-weight: 400; color: #1c4fa0; margin: 18px 0 6px; }
  table { width: 100%; border-collapse: collapse; font-size: 11pt; }
  td, th { border: 1px solid #999; padding: 4px 8px; }
  .foot { margin-top: 28px; text-align: right; }
  .break { break-before: page; }
</style></head><body>${body}</body></html>`;

/** A kind's signal standard: every level it can reach, with its meaning, and the defence guide. */
function warningHtml(kindIndex: number): string {
  // The index is not checked here: documentTemplates passes positions from kinds.forEach, which
  // are in range.
  const kind = kinds[kindIndex]!;
  // levelsOf is a const set further down the module. That works because this function is reached
  // only through documentTemplates, after the module has loaded.
  const rows = levelsOf(kindIndex)
    .map((level) => {
      const colour = levelColours[severities[level]] ?? '#3961ff';
      return `<tr><td style="color:${colour}">${escapeHtml(kind.name + colourNames[level])}预警信号</td><td>${escapeHtml(kind.outlook(level))}，或者已经出现并可能持续。</td></tr>`;
    })
    .join('');
  // Guidelines are one text split at full-width or plain semicolons. A closing full stop is
  // removed and one is added to each piece, so 甲；乙。 gives the paragraphs 甲。 and 乙。 and the last
  // does not end in two stops.
  const guides = kind.guidelines
    .split(/[；;]/)
    .map((g) => `<p>${escapeHtml(g.replace(/。$/, ''))}。</p>`)
    .join('');
  return page(`
    <div class="office">${escapeHtml(province.name)}气象局</div>
    <div class="meta"><span>气象灾害预警信号</span><span>预警类型代码 ${kind.code}</span></div>
    <div class="rule"></div>
    <h1>${escapeHtml(kind.name)}预警信号</h1>
    <h2>一、信号等级及含义</h2>
    <table><tr><th>信号</th><th>含义</th></tr>${rows}</table>
    <h2>二、防御指南</h2>
    ${guides}
    <h2>三、发布与解除</h2>
    <p>本信号由各级气象台按照职责发布，预警区域、发布时间以各气象台发布的预警信息为准。天气条件低于本级标准后，发布单位及时降低级别或者解除信号。</p>
    <div class="foot">${escapeHtml(province.name)}气象台<br>（样本文件）</div>`);
}

/**
 * Only the title, type and summary come from the series. The weather text and figures are the same
 * in each form.
 */
function seriesHtml(series: DocumentSeries): string {
  // The weather and wind lists are read by the area's position, so a new area needs an entry in
  // both or its cells print "undefined". Temperatures follow the position too: the first row gets
  // 12～22℃, the fifth 12 + 4 * 2 = 20 to 22 + 4 = 26℃.
  const rows = ['渟城市', '汐湄市', '北部山区', '中部平原', '东南沿海']
    .map(
      (area, i) =>
        `<tr><td>${area}</td><td>${['晴转多云', '多云', '小雨', '阵雨', '多云转晴'][i]}</td><td>${12 + i * 2}～${22 + i}℃</td><td>${['偏北风3级', '西南风3～4级', '偏南风2～3级', '东北风3级', '偏东风4级'][i]}</td></tr>`,
    )
    .join('');
  // The statistics rows are computed from the day number by remainders, so they vary but come out
  // the same on each run. Day 3 gives 14 + 21 % 5 = 15.0℃, 39 % 9 = 3.0 mm and 5 + 9 % 6 = 8.0
  // hours.
  return page(`
    <div class="office">${escapeHtml(series.title)}</div>
    <div class="meta"><span>${escapeHtml(province.name)}气象台</span><span>${escapeHtml(series.type)}</span></div>
    <div class="rule"></div>
    <h1>${escapeHtml(series.summary)}</h1>
    <h2>一、天气实况</h2>
    <p>过去24小时，全省大部地区以晴到多云天气为主，东部和南部局地出现小阵雨，累计降水量1～8毫米；全省平均气温较常年同期略偏高，日最高气温出现在中部平原。</p>
    <h2>二、未来三天天气预报</h2>
    <table><tr><th>区域</th><th>天气</th><th>气温</th><th>风向风力</th></tr>${rows}</table>
    <h2>三、影响分析及建议</h2>
    <p>未来三天全省天气条件总体有利。建议各地、各有关部门密切关注天气变化，合理安排生产生活；${escapeHtml(series.type)}相关单位注意做好应对准备，及时获取最新预报预警信息。</p>
    <div class="break"></div>
    <h2>四、附：近期气象要素统计</h2>
    <table><tr><th>日期</th><th>平均气温</th><th>降水量</th><th>日照时数</th></tr>
    ${[1, 2, 3, 4, 5, 6, 7].map((d) => `<tr><td>第${d}日</td><td>${(14 + ((d * 7) % 5)).toFixed(1)}℃</td><td>${((d * 13) % 9).toFixed(1)}毫米</td><td>${(5 + ((d * 3) % 6)).toFixed(1)}小时</td></tr>`).join('')}
    </table>
    <div class="foot">${escapeHtml(province.name)}气象台<br>（样本文件）</div>`);
}

/** Every level a kind can reach: those with an outlook text. */
const levelsOf = (kindIndex: number): Level[] =>
  ([1, 2, 3, 4] as const).filter((l) => kinds[kindIndex]!.outlook(l) !== '');

/**
 * Warning documents come first, in the order of kinds, then the decision series, then the
 * professional ones. Paths come from the model's own helpers, so they are not spelled out a second
 * time here.
 */
export function documentTemplates(): DocumentTemplate[] {
  const out: DocumentTemplate[] = [];
  kinds.forEach((kind, k) => out.push({ path: warningTemplatePath(kind.code), html: warningHtml(k) }));
  for (const s of decisionSeries)
    out.push({ path: seriesTemplatePath('JCFW', s.folder), html: seriesHtml(s) });
  for (const s of professionalSeries)
    out.push({ path: seriesTemplatePath('ZYFW', s.folder), html: seriesHtml(s) });
  return out;
}

/**
 * Pixel positions in the 600 by 400 picture, where y grows downward, so the track runs up and to
 * the left. trackSvg lists one colour per point, and its dashed line starts at the last point,
 * 368,80: change them together.
 */
const trackPoints = [
  [520, 360],
  [470, 320],
  [430, 270],
  [400, 220],
  [380, 170],
  [370, 120],
  [368, 80],
];

/** A typhoon track with its points coloured by strength, over sea and a coastline. */
export const trackSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#cfe6f7"/>
  <path d="M0 0 H330 C300 60 340 90 300 140 C270 180 320 230 280 280 C250 320 270 360 240 400 H0 Z" fill="#e9e4d4" stroke="#9a9070"/>
  <g stroke="#8fb3cf" stroke-width="1">${[100, 200, 300, 400, 500].map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="400"/>`).join('')}${[100, 200, 300].map((y) => `<line x1="0" y1="${y}" x2="600" y2="${y}"/>`).join('')}</g>
  <polyline points="${trackPoints.map((p) => p.join(',')).join(' ')}" fill="none" stroke="#333" stroke-width="2"/>
  <polyline points="368,80 360,40 350,0" fill="none" stroke="#d72e29" stroke-width="2" stroke-dasharray="6 4"/>
  ${trackPoints.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="7" fill="${['#3961ff', '#3961ff', '#fe9900', '#d72e29', '#d72e29', '#fe9900', '#caca04'][i]}" stroke="#fff" stroke-width="2"/>`).join('')}
</svg>`;
