// Isoline images of past hours: the isoline server's data file of an element and hour, cut to
// the area's box and drawn as a raster clipped to its outline; the value prompt that follows
// the mouse; and the wind file of the hour before for the streamlines.
import { Bounds, ImageLayer, Marker, Pixel, type Map as AMapMap, type MapEvent } from '../src/platform/amap';
import { formatDate } from '../src/common/formatDate';
import { isListOfLists, isRecord, lngLatOf } from '../src/common/guards';
import type { MapAreaEntry } from './areaList';
import type { ColorScale } from './colorRule';
import { boxCoordinate, type Box, type Coordinate } from './Coordinate';
import { ColorCard } from './colorCard';
import { dataParse } from './dates';
import { page, particlesOn, replaceGroundLayer } from './pageState';
import { noValue, pixelsToPng, rasterPixels } from './raster';
import { busy } from './report';
import { settings } from './settings';
import { Feng, type StreamData } from './streamlines';

let drawing: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D | null } | undefined;
/** The page's one drawing canvas, 150 × 150 at first, resized by every raster. */
export function drawingCanvas() {
  if (!drawing) {
    const canvas = document.createElement('canvas');
    canvas.width = 150;
    canvas.height = 150;
    drawing = { canvas, ctx: canvas.getContext('2d') };
  }
  return drawing;
}

export function getUnit(text: string): string {
  if (text === '温度') return '℃';
  if (text === '湿度') return '%';
  if (text === '降水' || text === '雨量' || text === '降雨') return 'mm';
  if (text.includes('土壤')) return '%';
  if (text === '风速') return 'm/s';
  return 'hPa';
}

export const MapImg = {
  maplist: [] as MapAreaEntry[],
  promptMarker: undefined as Marker | undefined,
  mousemove: undefined as ((e: MapEvent) => void) | undefined,
  mousemoveMap: undefined as AMapMap | undefined,
};

const d8 = (t: Date) => formatDate(t, 'yyyyMMdd');
const d10 = (t: Date) => formatDate(t, 'yyyyMMddHH');

/** The data file and the wind file of an hour, below the isoline server's base address. */
export function isolinePaths(element: string, hour: Date, prefix: string) {
  const folder = element === '降水' ? '雨量' : element;
  const before = new Date(hour.getTime() - 3600_000);
  return {
    data: `/气象等值面图/${d8(hour)}/${folder}/${prefix}-${d10(hour)}.js`,
    wind: `/气象等值面图/${d8(hour)}/风速/${prefix}-${d10(before)}.json`,
  };
}

/** Columns and rows of the server's grids; a file of any other size is refused. */
export const isolineCells = 150;

export interface IsolineData {
  DATADEAM: number[][];
  sgColors: ColorScale & { Len: number };
  CoorBounds: Box;
}

/**
 * Reads the three values a data file assigns, as data: each assignment's right side must be
 * a literal (lists, objects, numbers, texts); the file is never run.
 */
export function readIsolineFile(text: string): IsolineData | undefined {
  const values: Record<string, unknown> = {};
  const names = ['DATADEAM', 'sgColors', 'CoorBounds'];
  const pattern = /(?:^|[;\s])(?:var\s+|let\s+|const\s+|window\.)?(DATADEAM|sgColors|CoorBounds)\s*=\s*/g;
  const starts = [...text.matchAll(pattern)];
  starts.forEach((m, i) => {
    const from = m.index! + m[0].length;
    const to = i + 1 < starts.length ? starts[i + 1]!.index! : text.length;
    const literal = text.slice(from, to).trim().replace(/;$/, '');
    values[m[1]!] = JSON.parse(literal);
  });
  if (!names.every((n) => n in values)) return undefined;
  const data = values as unknown as IsolineData;
  if (!isListOfLists(data.DATADEAM, isolineCells, isolineCells)) return undefined;
  if (!Array.isArray(data.sgColors?.CValues)) return undefined;
  // The box places the picture: a corner that is no number would throw in the map.
  const box: Record<string, unknown> = isRecord(data.CoorBounds) ? data.CoorBounds : {};
  const min = lngLatOf(box.minlng, box.minlat);
  const max = lngLatOf(box.maxlng, box.maxlat);
  if (!min || !max) return undefined;
  data.CoorBounds = { minlng: min.lng, maxlng: max.lng, minlat: min.lat, maxlat: max.lat };
  return data;
}

// Only the newest request counts; its values wait here for the drawing.
let latestRequest = 0;
let delivered: IsolineData | undefined;

/** Shows a past hour: fetches its data file, then draws 800 ms after the request. */
export function showPastHour(map: AMapMap, type: string, hour: Date, areacode: string): void {
  const id = ++latestRequest;
  delivered = undefined;
  const url = settings().isolineUrl + isolinePaths(type, hour, settings().provincePrefix).data;
  fetch(url)
    .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`HTTP ${r.status}`))))
    .then((text) => {
      if (id === latestRequest) delivered = readIsolineFile(text);
    })
    .catch((error: unknown) => console.log('等值面数据读取失败', error));
  const T = formatDate(hour, 'yyyy-MM-dd HH:00:00');
  setTimeout(() => {
    if (id === latestRequest) XmapImage(map, type, T, areacode);
  }, 800);
}

/** The server's grids are 150 × 150 cells over the file's box. */
export const isolineCoordinate = (data: IsolineData) =>
  boxCoordinate(data.CoorBounds, isolineCells, isolineCells);

/** The cut-out of the server's grid that covers the area's box. */
export function cutOut(data: IsolineData, area: MapAreaEntry) {
  const server = isolineCoordinate(data);
  const A = server.ToScreen(area.minlng, area.maxlat);
  const C = server.ToScreen(area.maxlng, area.minlat);
  const W = C.pX - A.pX;
  const H = C.pY - A.pY;
  const grid = Array.from({ length: W }, (_, s) =>
    Array.from({ length: H }, (_, m) => data.DATADEAM[A.pX + s]?.[A.pY + m] ?? noValue),
  );
  return { grid, W, H, A };
}

export function XmapImage(_map: AMapMap, type: string, T: string, _areacode: string): void {
  try {
    page.yaotypeunit = getUnit(type);
    const { canvas, ctx } = drawingCanvas();
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    busy(true);
    MapImg.maplist = page.MapList;
    const area = MapImg.maplist[0];
    const data = delivered;
    if (data && area) {
      ColorCard(data.sgColors, data.sgColors.Len);
      const { grid, W, H } = cutOut(data, area);
      const url = pixelsToPng(
        canvas,
        rasterPixels((x, y) => grid[x]?.[y], W, H, area, data.sgColors, true),
        W,
        H,
      );
      const bounds = new Bounds([area.minlng, area.minlat], [area.maxlng, area.maxlat]);
      replaceGroundLayer(_map, new ImageLayer({ url, bounds, opacity: 0.9 }));
      addPromptMarker(_map, boxCoordinate(area, W, H), grid, area);
    }
    busy(true);
    const hour = dataParse(T);
    const windUrl = settings().isolineUrl + isolinePaths(type, hour, settings().provincePrefix).wind;
    fetch(windUrl)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then((json: unknown) => {
        busy(false);
        if (json && typeof json === 'object' && Object.keys(json).length) {
          Feng.Data = json as StreamData;
          if (particlesOn()) Feng.Draw(_map);
        }
      })
      .catch((error: unknown) => {
        busy(false);
        console.log(error);
      });
    delivered = undefined;
  } catch (error) {
    console.log(error);
    busy(false);
  }
}

/** The prompt's text for a value, or undefined where there is none. */
export function promptText(value: number | undefined, unit: string): string | undefined {
  if (value === undefined || value === noValue || Number.isNaN(value)) return undefined;
  if (unit !== '℃' && value < 0) return `0 ${unit}`;
  return `${value.toFixed(1)} ${unit}`;
}

export function addPromptMarker(
  themap: AMapMap,
  cd2: Coordinate,
  DATADEAM1: number[][],
  maplist: MapAreaEntry,
): void {
  MapImg.promptMarker?.hide();
  if (MapImg.mousemove) MapImg.mousemoveMap?.off('mousemove', MapImg.mousemove);
  const marker = new Marker({
    position: themap.getCenter(),
    zIndex: 999,
    offset: new Pixel(-20, 12),
    content: setPromptContent(''),
    visible: false,
  });
  marker.setMap(themap);
  MapImg.promptMarker = marker;
  const ring = maplist.mapdata[0] ?? [];
  const handler = (e: MapEvent) => {
    const { lng, lat } = e.lnglat;
    const cell = cd2.ToScreen(lng, lat);
    const value = DATADEAM1[cell.pX]?.[cell.pY];
    const text = cd2.Contains(ring, { X: lng, Y: lat }) ? promptText(value, page.yaotypeunit) : undefined;
    if (text !== undefined) changePromptPosition([lng, lat], text);
    else {
      marker.setContent(setPromptContent(''));
      marker.hide();
    }
  };
  themap.on('mousemove', handler);
  MapImg.mousemove = handler;
  MapImg.mousemoveMap = themap;
}

export function changePromptPosition(a: [number, number], t: string): void {
  const marker = MapImg.promptMarker;
  if (!marker) return;
  marker.setPosition(a);
  marker.setContent(setPromptContent(t));
  marker.show();
}

/** The prompt's block; its text is set as text. */
export function setPromptContent(a: string): HTMLElement {
  for (const el of document.querySelectorAll('.tool-prompt-marker')) el.remove();
  const block = document.createElement('div');
  block.className = 'tool-prompt-marker zdeps-1 marker-radius';
  const content = document.createElement('div');
  content.className = 'prompt-content';
  content.textContent = a;
  block.append(content);
  return block;
}

/** Takes the prompt off: its marker hidden, its mouse handler removed. */
export function removePrompt(): void {
  MapImg.promptMarker?.hide();
  if (MapImg.mousemove) MapImg.mousemoveMap?.off('mousemove', MapImg.mousemove);
  MapImg.mousemove = undefined;
}
