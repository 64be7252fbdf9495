// The web pages the article lists link to.
import { province } from '../../src/common/province';
import type { ProductModel } from './products';

/** Text as HTML: the five characters markup gives meaning to, escaped. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The web page of a listed article, or undefined when no list names that id at `nowMs`. */
export function articlePage(
  model: ProductModel,
  id: number,
  nowMs: number,
  staticBase: string,
): string | undefined {
  for (const typeCode of [1, 2, 3]) {
    const item = model.articles(typeCode, undefined, nowMs, staticBase).find((a) => a.Id === id);
    if (!item) continue;
    const title = escapeHtml(item.Product_Name);
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:12px;line-height:1.7"><h1 style="font-size:20px">${title}</h1>
<p style="color:#888">${escapeHtml(item.Type)} · ${escapeHtml(item.add_time.replace('T', ' '))}</p>
<p>${title}。本文由${escapeHtml(province.name)}气象台提供，介绍相关气象知识与防御常识，供公众参考。</p></body></html>`;
  }
  return undefined;
}
