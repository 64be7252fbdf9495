import { cities, cityDisplayOrder } from '../province';
import type { CityAreaEntry, WarningLevelEntry, WarningTypeEntry } from './types';

const typeRow = (code: string, text: string, id: number): WarningTypeEntry => ({
  ItemCode: code,
  ItemValue: code,
  ItemText: text,
  ID: id,
  DictCode: '11B00',
  OrderNo: 0,
  Meno: '',
  treeList: null,
  IsNodeElement: false,
});

/** The warning types the app offers, in the order of every list built from them. */
export const warningTypes: readonly WarningTypeEntry[] = [
  typeRow('11B06', '大风', 4351),
  typeRow('11B03', '暴雨', 4348),
  typeRow('11B04', '暴雪', 4349),
  typeRow('11B05', '寒潮', 4350),
  typeRow('11B09', '高温', 4354),
  typeRow('11B14', '雷电', 4359),
  typeRow('11B15', '冰雹', 4360),
  typeRow('11B22', '干旱', 4367),
  typeRow('11B16', '霜冻', 4361),
  typeRow('11B17', '大雾', 4362),
  typeRow('11B21', '道路结冰', 4366),
  typeRow('11B01', '台风', 4346),
  typeRow('11B20', '雷雨大风', 4346),
];

/** Lowest level first. */
export const warningLevels: readonly WarningLevelEntry[] = [
  { itemlevel: '一般', ItemCode: 'blue', ItemText: '蓝色', ID: 0 },
  { itemlevel: '较重', ItemCode: 'yellow', ItemText: '黄色', ID: 2 },
  { itemlevel: '严重', ItemCode: 'orange', ItemText: '橙色', ID: 3 },
  { itemlevel: '特别严重', ItemCode: 'red', ItemText: '红色', ID: 1 },
];

/** The prefecture cities in the order the filters list them. */
export const cityAreas: readonly CityAreaEntry[] = cityDisplayOrder.map((code) => {
  const city = cities.find((c) => c.code === code);
  if (!city) throw new Error(`no city ${code} in the province's names`);
  return { areaname: city.name, areacode: code };
});

/** The type's name of a warning's `eventType`, if the app knows the type. */
export function warningTypeName(eventType: string): string | undefined {
  return warningTypes.find((t) => t.ItemValue === eventType)?.ItemText;
}

/** The level's name of a warning's `severity`, if it is one of the four colour words. */
export function warningLevelName(severity: string): string | undefined {
  return warningLevels.find((l) => l.ItemCode === severity)?.ItemText;
}
