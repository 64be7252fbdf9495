/*
 * Holds the monitoring menu as a fixed list of tiles and resolves a tile's icon name to the
 * address of its bundled picture. The lookup table is built once, when the module loads.
 */
import type { MenuTile } from '../common/menuTile';

const tile = (title: string, icon: string, path: string): MenuTile => ({ title, icon, path });

/** The monitoring menu, in display order; each label is the title its screen shows. */
export const monitoringTiles: readonly MenuTile[] = [
  tile('降水实况', 'skjc2', '/jssk'),
  tile('气温极值', 'skjc3', '/qwjz'),
  tile('站点实况', 'skjc5', '/zdsk'),
  tile('雷达回波', 'skjc6', '/ldhb'),
  tile('卫星云图', 'skjc7', '/wxyt'),
  tile('风雨查询', 'skjc8', '/fycx'),
  tile('东北降水', 'skjc9', '/dbjs'),
  tile('即时天气', 'skjc10', '/jstq'),
  tile('台风路径', 'skjc11', '/tflj'),
  tile('台风公报', 'skjc12', '/tfgb'),
  tile('闪电定位', 'skjc13', '/sddw'),
  tile('大风实况', 'skjc14', '/dfsk'),
  tile('空气质量', 'skjc15', '/kqzl'),
];

/**
 * Eager loading makes the addresses available synchronously, and no-inline keeps the pictures as
 * separate files, not data URLs.
 */
const pictures = import.meta.glob<string>('../../assets/image/skjc/skjc*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
/**
 * "../../assets/image/skjc/skjc2.png" is keyed as "skjc2", the form the tiles use.
 */
const byName = new Map(
  Object.entries(pictures).map(([p, url]) => [p.slice(p.lastIndexOf('/') + 1, -'.png'.length), url]),
);

export const monitoringPicture = (icon: string): string | undefined => byName.get(icon);
