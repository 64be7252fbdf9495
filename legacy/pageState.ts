// What the legacy map page's scripts share: the connection, the area list, the raster layer
// now shown, the chosen element, time and area, and the page's chart.
import type { ImageLayer, Map as AMapMap } from '../src/platform/amap';
import type { MapAreaEntry } from './areaList';
import type { NWXsocket } from './NWXsocket';

/** The point chart's title when its series could not be read. */
export const noForecast = '暂无预报信息';

export interface PageHooks {
  /** Draws the point chart; `days` names the day of each hour. */
  createEchart(values: number[], hours: number[], title: string, days?: string[]): void;
}

export const page = {
  socket: undefined as NWXsocket | undefined,
  MapList: [] as MapAreaEntry[],
  groundImageLayer: undefined as ImageLayer | undefined,
  /** The unit of the element now shown, for the value prompt. */
  yaotypeunit: '',
  _areacode: '21',
  _type: '温度',
  _begin: '',
  map: undefined as AMapMap | undefined,
  hooks: {
    createEchart: () => undefined,
  } as PageHooks,
};

/** The page's streamline switch (the element of class `particles`) is on. */
export function particlesOn(): boolean {
  const el = document.querySelector<HTMLElement>('.particles');
  if (!el) return false;
  return el instanceof HTMLInputElement ? el.checked : el.classList.contains('on');
}

/** Puts a raster on the map in place of the one shown before. */
export function replaceGroundLayer(map: AMapMap, layer: ImageLayer): void {
  if (page.groundImageLayer?.getMap()) map.remove(page.groundImageLayer);
  page.groundImageLayer = layer;
  map.add(layer);
}

/** Shows or hides the point chart's box; while it shows, the map's buttons stand above it. */
export function showChartBox(shown: boolean): HTMLElement[] {
  document.getElementById('legacy-map-page')?.classList.toggle('chart-open', shown);
  const boxes = [...document.querySelectorAll<HTMLElement>('.curvebox')];
  for (const box of boxes) box.classList.toggle('hide', !shown);
  return boxes;
}
