import type { MenuTile } from '../../common/menuTile';

const tile = (title: string, path: string): MenuTile => ({ title, icon: '', path });

/** Only /zhfy is a route; the other tiles open nothing. */
export const lifeWeatherTiles: readonly MenuTile[] = [
  tile('气象百科', '/qxbk'),
  tile('气象知识', '/qxzs'),
  tile('灾害防御', '/zhfy'),
  tile('天气资讯', '/tqzx'),
];
