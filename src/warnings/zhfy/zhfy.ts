import { shallowRef } from 'vue';
import { listOf, text, type Row } from '../../common/guards';
import { useLatest } from '../../common/latest';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';

export const articleTitles = ['气象科普', '灾害防御', '气象资讯'] as const;

/** A title's position in the table from 1; 0 for any other. */
export function typeCodeOf(title: unknown): number {
  return typeof title === 'string' ? (articleTitles as readonly string[]).indexOf(title) + 1 : 0;
}

export interface Article {
  Product_Name: string;
  /** "发布时间:" and the date part of `add_time`. */
  published: string;
  Product_accessory: string;
}

export function toArticle(row: Row): Article {
  return {
    Product_Name: text(row.Product_Name),
    published: '发布时间:' + text(row.add_time).split('T')[0],
    Product_accessory: text(row.Product_accessory),
  };
}

export function articleQuery(typeCode: number, keyword: string | undefined) {
  return {
    TypeCode: String(typeCode),
    ...(keyword === undefined ? {} : { keyword }),
    pageNum: '1',
    pageSize: '10',
  };
}

export function useZhfy(title: unknown) {
  const TypeCode = typeCodeOf(title);
  const articles = shallowRef<Article[]>([]);
  const latest = useLatest();

  /** Without a keyword until the user first types; every answer replaces the list if still the latest. */
  async function load(keyword?: string): Promise<void> {
    const ticket = latest.begin();
    let body;
    try {
      body = await apiCatalogue.getProductShengHuoQxList(articleQuery(TypeCode, keyword));
    } catch {
      return;
    }
    // An earlier keyword's slower answer must not replace the list of the latest one.
    if (!ticket.current) return;
    const rows = listOf(body.data);
    if (rows) articles.value = rows.map(toArticle);
  }

  /** Opens the article's web address; a script or other address opens nothing. */
  function open(article: Article): void {
    if (!getBridge().openAddress(article.Product_accessory)) {
      console.warn('articles: not a web address, not opened');
    }
  }

  void load();

  return { articles, load, open };
}
