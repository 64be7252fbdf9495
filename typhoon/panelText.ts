// What the typhoon panel writes from the service's rows: query keys, row labels, share links, years.
import type { TyphoonListRow } from './records';
import { fromYear } from './settings';

const nbsp = '\u00a0';

/** The value of a query key of an address (key without regard to case), or undefined. */
export function getQueryString(search: string, name: string): string | undefined {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key.toLowerCase() !== name.toLowerCase()) continue;
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return value;
    }
  }
  return undefined;
}

/** The row's label: number, Chinese name (when there is one) and English name. */
export const rowLabel = (r: TyphoonListRow) => `${r.no}${nbsp}${r.cname ? r.cname + nbsp : ''}${r.ename}`;

/** The share link: the share endpoint with the title and the typhoon's page, both encoded. */
export function shareLink(r: TyphoonListRow, shareHost: string, site: string): string {
  const title = `第${r.no}号台风“${r.cname}”(${r.ename})路径信息`;
  const page = `${site}/web.html?tid=${r.id}`;
  return `${shareHost}/share/share.php?title=${encodeURIComponent(title)}&url=${encodeURIComponent(page)}`;
}

/** Years from the latest down to the oldest offered, both included. */
export const yearRows = (latest: number) =>
  Array.from({ length: Math.max(0, latest - fromYear + 1) }, (_, k) => latest - k);
