// The grid-forecast half of the legacy map page: grid and point requests over the websocket,
// the answers, the clipped raster, the colour card and the point chart.
import { Bounds, ImageLayer, type Map as AMapMap } from '../src/platform/amap';
import type { MapAreaEntry } from './areaList';
import { dataParse } from './dates';
import { frameKind } from './frames';
import { readGridRecord, type GridRecord } from './gridRecord';
import { addPromptMarker, drawingCanvas } from './isolines';
import { noForecast, page, particlesOn, replaceGroundLayer } from './pageState';
import { pixelsToPng, rasterPixels } from './raster';
import { boxCoordinate } from './Coordinate';
import { alertBox, busy } from './report';
import { settings } from './settings';
import { Feng } from './streamlines';
import { ColorCard } from './colorCard';

export interface HourValueItem {
  typse: string;
  times: string;
  value: number;
}

/**
 * State shared by the answers and the drawing: receiveAnswer writes GridData and Drawbitmap reads
 * it. Maplist must hold an area before a grid is drawn; without a map the raster is still made,
 * but no layer is placed.
 */
export const Grid = {
  Maplist: [] as MapAreaEntry[],
  GridData: undefined as GridRecord | undefined,
  Type: '',
  map: undefined as AMapMap | undefined,
};

/**
 * While currflag is '风', the next gedianyubao answer with a usable Root is stored in fengdata
 * instead of being drawn, and the flag drops back to 0.
 */
export const wind = {
  currflag: 0 as 0 | '风',
  fengdata: undefined as { V: number[][]; U: number[][] } | undefined,
};

/** Soil elements and the layer each asks for; other soil names ask for nothing. */
const soilLayers: Record<string, string> = {
  '土壤墒情10-50': 'avg',
  '土壤墒情10-30': 'avg',
  相对土壤墒情10: '10',
  土壤湿度: '20',
};

export interface GridPostData {
  areacode: string;
  type: string;
  times: string;
  longtime?: number;
  UV?: number;
}

export function GetForcastGridData(_command: unknown, postData: GridPostData): void {
  busy(true);
  const socket = page.socket;
  if (!socket) return;
  if (!postData.type.includes('土壤')) {
    // The defaults come before the spread, so a caller's longtime of 12 replaces 3 yet keeps its
    // place in the key order.
    socket.SendData(frameKind.grid, 'gedianyubao', { longtime: 3, UV: 1, ...postData }, '');
    return;
  }
  const types = soilLayers[postData.type];
  // The soil request carries neither the area nor the time of postData: 土壤湿度 sends only types '20'
  // and leng '24'.
  if (types) socket.SendData(frameKind.soil, 'getyubaoall', { types, leng: '24' }, '');
  // Nothing will answer: the indicator would otherwise stay.
  else busy(false);
}

/**
 * The flag is set before sending because receiveAnswer tells a wind answer from a raster by this
 * flag alone. With f = 0 the answer is drawn like any other grid.
 */
export function getwindUV(DATET: string, f: 0 | '风'): void {
  wind.currflag = f;
  GetForcastGridData(0, { areacode: settings().provincePrefix, type: '风向风速', times: DATET });
}

export function GetGridYBData(postData: {
  areacode: string;
  type: string;
  times: string;
  lng: number;
  lat: number;
}): void {
  page.socket?.SendData(frameKind.grid, 'gedianyubaobylnglat', { longtime: 72, ...postData }, '');
}

/** The answers' dispatch, the connection's `recData`. */
export function receiveAnswer(text: string): void {
  // Root is JSON text inside the JSON answer, so it is parsed a second time in the cases below.
  const answer = JSON.parse(text) as { Request?: string; Root?: string };
  const root = typeof answer.Root === 'string' ? answer.Root : '';
  switch (answer.Request) {
    case 'gedianyubao': {
      // A short Root such as '[]' leaves the earlier GridData and the wind flag untouched.
      if (root.length > 5) {
        const list: unknown = JSON.parse(root);
        Grid.GridData = readGridRecord(Array.isArray(list) ? list[0] : undefined);
        if (wind.currflag === '风') {
          // A refused record gives empty lists, not undefined, so Drawbitmap does not fall back to
          // the raster's own DATA and draws no streamlines.
          wind.fengdata = { V: Grid.GridData?.DATA ?? [], U: Grid.GridData?.DATA2 ?? [] };
          wind.currflag = 0;
        } else Drawbitmap();
      }
      break;
    }
    case 'getyubaoall':
      if (root.length > 5) {
        // Here Root is the record itself, not a list holding it.
        Grid.GridData = readGridRecord(JSON.parse(root));
        Drawbitmap();
      }
      break;
    case 'gedianyubaobylnglat':
      getgridhourdata(JSON.parse(root) as HourValueItem[]);
      break;
  }
  busy(false);
}

export function Drawbitmap(): void {
  const record = Grid.GridData;
  const DATA = record?.DATA;
  if (!record || !DATA) {
    alertBox('暂无预报数据');
    return;
  }
  // A stored wind field takes precedence over the record's own two halves, for the streamlines
  // only; the raster is painted from DATA.
  const V = wind.fengdata?.V ?? DATA;
  const U = wind.fengdata?.U ?? record.DATA2;
  const area = Grid.Maplist[0];
  if (!area) throw new Error('no area list');
  // DATA is indexed column first: two lists of three values make a raster 2 wide and 3 high.
  const W = DATA.length;
  const H = DATA[0]?.length ?? 0;
  const { canvas } = drawingCanvas();
  const url = pixelsToPng(
    canvas,
    rasterPixels((x, y) => DATA[x]?.[y], W, H, area, record.VC),
    W,
    H,
  );
  document.getElementById('Dztlinks')?.setAttribute('data-path', url);
  const map = Grid.map;
  if (map) {
    const bounds = new Bounds([area.minlng, area.minlat], [area.maxlng, area.maxlat]);
    replaceGroundLayer(map, new ImageLayer({ url, bounds, opacity: 0.9 }));
  }
  // The streamlines cover the area's own box.
  if (V?.length && U?.length) {
    // The field is stored even when particles are off or there is no map; only drawing needs both.
    Feng.Data = { V, U, minlng: area.minlng, maxlng: area.maxlng, minlat: area.minlat, maxlat: area.maxlat };
    if (particlesOn() && map) Feng.Draw(map);
  }
  if (map) addPromptMarker(map, boxCoordinate(area, W, H), DATA, area);
  // A count of 0 or none becomes 6.
  ColorCard(record.VC, record.count || 6);
}

/** The point chart's series: hours of day, their days and values; an unreadable item ends it early. */
export function hourSeries(items: unknown, dataParse: (t: string) => Date) {
  const values: number[] = [];
  const hours: number[] = [];
  const days: string[] = [];
  if (!Array.isArray(items) || items.length === 0) return { values, hours, title: '', days };
  let title = String((items[0] as HourValueItem | undefined)?.typse ?? '');
  for (const item of items as HourValueItem[]) {
    const at = item && typeof item.times === 'string' ? dataParse(item.times) : new Date(NaN);
    // A null item already has an invalid date, so its value is never read.
    if (Number.isNaN(at.getTime()) || typeof item.value !== 'number') {
      // Hours read so far are kept, but the new title makes the chart show them without a unit.
      title = noForecast;
      break;
    }
    // The three lists grow together, after the checks, so one index serves all of them in the
    // tooltip.
    hours.push(at.getHours());
    days.push(`${at.getMonth() + 1}月${at.getDate()}日`);
    values.push(item.value);
  }
  return { values, hours, title, days };
}

export function getgridhourdata(json: unknown): void {
  const { values, hours, title, days } = hourSeries(json, dataParse);
  page.hooks.createEchart(values, hours, title, days);
}
