import { apiCatalogue } from '../../service/apiCatalogue';
import { text, type Row } from '../../common/guards';
import { pageSize, usePagedList } from '../pagedList';

export type ProductColour = 'yellow' | 'blue' | 'red' | 'orange';

/** Tested in this order: a name with both "橙色" and "黄色" is yellow. */
const levelWords: readonly (readonly [string, ProductColour])[] = [
  ['黄色', 'yellow'],
  ['蓝色', 'blue'],
  ['红色', 'red'],
  ['橙色', 'orange'],
];

export const productColours: Readonly<Record<ProductColour, string>> = {
  blue: '#3961ff',
  yellow: '#caca04',
  red: '#d72e29',
  orange: '#fe9900',
};

/** The colour of the first level word found in the name; none without one. */
export function colourOfName(name: string): ProductColour | undefined {
  return levelWords.find(([word]) => name.includes(word))?.[1];
}

export interface WarningProduct {
  Product_Name: string;
  add_time: string;
  Product_accessory: string;
  color: ProductColour | undefined;
}

export function toWarningProduct(row: Row): WarningProduct {
  const name = text(row.Product_Name);
  return {
    Product_Name: name,
    add_time: text(row.add_time),
    Product_accessory: text(row.Product_accessory),
    color: colourOfName(name),
  };
}

/** "发布时间:" and the time with its "T" as a space. */
export const publishedAt = (addTime: string): string => '发布时间:' + addTime.replace('T', ' ');

export function useWarningProducts() {
  return usePagedList(
    (pageNum) => apiCatalogue.getProductTqyjList({ pageNum, pagesize: pageSize }),
    toWarningProduct,
  );
}
