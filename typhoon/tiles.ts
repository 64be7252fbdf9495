// Tile address templates of the two tile services; {s} is the numbered sub-host.
import type { MapType } from './settings';

export const tiandituSubdomains = ['0', '1', '2', '3', '4', '5', '6', '7'];
export const amapSubdomains = ['01', '02', '03', '04'];

export function tiandituUrl(host: string, layer: string, tk: string): string {
  return (
    `${host}/${layer}_w/wmts?service=wmts&request=GetTile&version=1.0.0&LAYER=${layer}` +
    `&tileMatrixSet=w&TileMatrix={z}&TileRow={y}&TileCol={x}&style=default&format=tiles` +
    `&tk=${encodeURIComponent(tk)}`
  );
}

export function amapUrl(host: string): string {
  return `${host}/appmaptile?lang=zh_cn&size=1&scale=1&style=7&x={x}&y={y}&z={z}`;
}

/** Layer codes of a Tianditu map type, bottom first: base, labels, boundaries. */
export const tiandituLayers: Record<Exclude<MapType, 'd'>, readonly [string, string, string]> = {
  t: ['ter', 'cta', 'tbo'],
  s: ['img', 'cia', 'ibo'],
};

export const sourceLines: Record<MapType, string> = {
  d: '地图数据 \u00a9 AutoNavi',
  t: '地图数据 \u00a9 天地图',
  s: '地图数据 \u00a9 天地图',
};

export const lineColours: Record<MapType, string> = { d: '#444', t: '#444', s: '#FFF' };

export const isMapType = (value: unknown): value is MapType =>
  value === 'd' || value === 't' || value === 's';
