// Texts and hover labels of track and forecast points, built from text nodes only.
import type { ForecastPoint, TrackPoint, TyphoonRecord, WindCircle } from './records';
import { typhoon_direction, typhoon_level } from './tables';

const nbsp = '\u00a0';
const pad = (n: number) => String(n).padStart(2, '0');

/** 8月1日14时, 8月1日14时30分; empty without a time. */
export function timeText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const minutes = d.getMinutes() !== 0 ? `${pad(d.getMinutes())}分` : '';
  return `${d.getMonth() + 1}月${d.getDate()}日${pad(d.getHours())}时${minutes}`;
}

/** yyyyMMddHH + "00" in local time; empty without a time. */
export function pointStamp(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}00`;
}

/** Direction letters to words, one letter at a time: NW 北西; "no" and empty give nothing. */
export function getTyphoonDirection(letters: string | undefined): string {
  if (!letters || letters === 'no') return '';
  return [...letters].map((ch) => typhoon_direction[ch.toUpperCase()] ?? '').join('');
}

/** The name the panel shows: the Chinese name, else the English name. */
export const shownName = (t: Pick<TyphoonRecord, 'cname' | 'ename'>) => t.cname || t.ename;
export const headingText = (t: Pick<TyphoonRecord, 'no' | 'cname' | 'ename'>) =>
  `${t.no}${nbsp}${shownName(t)}`;
export const pathTitleText = (t: Pick<TyphoonRecord, 'no' | 'cname' | 'ename'>) => `[${headingText(t)}] `;

const present = (n: number) => Number.isFinite(n) && n !== 0;
const valueWith = (n: number, unit: string) => (present(n) ? `${n}${unit}` : '');

export function positionText(lat: number, lng: number): string {
  return present(lat) && present(lng) ? `${lat.toFixed(1)}N/${lng.toFixed(1)}E` : '';
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, textValue?: string) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (textValue !== undefined) el.textContent = textValue;
  return el;
}

function rowsTable(rows: [string, string][]): HTMLTableElement {
  const table = element('table');
  for (const [label, value] of rows) {
    const tr = table.insertRow();
    tr.append(element('td', 'tf-label', label), element('td', 'tf-value', value));
  }
  return table;
}

function titleBand(t: TyphoonRecord): HTMLElement {
  return element('div', 'tf-title', headingText(t));
}

/** The hover label of a track point. */
export function trackPointLabel(t: TyphoonRecord, p: TrackPoint): HTMLElement {
  const box = element('div', 'tf-box');
  box.append(
    titleBand(t),
    rowsTable([
      ['过去时间：', timeText(p.time)],
      ['中心位置：', positionText(p.lat, p.lng)],
      ['最大风速：', valueWith(p.speed, '米/秒')],
      ['中心气压：', valueWith(p.pressure, '百帕')],
      ['移动方向：', getTyphoonDirection(p.direction)],
      ['移动速度：', valueWith(p.moveSpeed, '公里/小时')],
    ]),
  );
  const grades = p.circles
    .map((c, position) => [c, position] as const)
    .filter((g): g is readonly [WindCircle, number] => g[0] !== undefined);
  if (grades.length > 0) {
    const table = element('table', 'tf-circles');
    const head = table.insertRow();
    for (const h of ['风圈半径', '东北', '东南', '西南', '西北', ''])
      head.append(element('td', undefined, h));
    for (const [circle, position] of grades) {
      const tr = table.insertRow();
      tr.append(element('td', undefined, typhoon_level[position] ?? ''));
      for (const r of circle.slice(1, 5) as number[])
        tr.append(element('td', undefined, Number.isFinite(r) ? String(r) : ''));
      tr.append(element('td', undefined, '(KM)'));
    }
    box.append(table);
  }
  return box;
}

/** The hover label of a forecast point of the track point at `from`. */
export function forecastPointLabel(
  t: TyphoonRecord,
  f: ForecastPoint,
  from: number | undefined,
): HTMLElement {
  const box = element('div', 'tf-box');
  const arrival = from !== undefined && Number.isFinite(f.lead) ? from + f.lead * 3600000 : undefined;
  box.append(
    titleBand(t),
    rowsTable([
      ['预报机构：', f.org === 'BABJ' ? '中央气象台' : f.org],
      ['到达时间：', timeText(arrival)],
      ['中心位置：', positionText(f.lat, f.lng)],
      ['最大风速：', valueWith(f.speed, '米/秒')],
      ['中心气压：', valueWith(f.pressure, '百帕')],
    ]),
  );
  return box;
}

/** A label holding the text as text: Leaflet inserts a string given to a tooltip as markup. */
export const textLabel = (textValue: string): HTMLElement => element('span', undefined, textValue);

/** A caption that reads downwards, one piece per line. */
export function verticalCaption(pieces: readonly string[]): HTMLElement {
  const box = element('div');
  pieces.forEach((piece, i) => {
    if (i > 0) box.append(element('br'));
    box.append(document.createTextNode(piece));
  });
  return box;
}
