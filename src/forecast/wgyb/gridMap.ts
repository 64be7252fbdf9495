// What the grid forecast map computes: the element buttons, the time list and grid file as they
// arrive, the start centre, and the value labels of the visible part of the grid.
import { countyBoundaries, featuresAt } from '../../common/boundaries';
import { formatDate } from '../../common/formatDate';
import { isRecord, rows, text } from '../../common/guards';
import type { LngLat, LngLatBounds, TextLabel } from '../../platform/tmap';

export interface GridElementButton {
  text: string;
  key: string;
  windMode: boolean;
}

export const gridElements: readonly GridElementButton[] = [
  { text: '气温', key: 'TMP', windMode: false },
  { text: '风', key: 'EDA10', windMode: true },
  { text: '降水', key: 'ER03', windMode: false },
];

/** The app's default position: the start centre when the phone's lies outside the province. */
export const defaultGridCenter: LngLat = { lng: 123.51, lat: 41.73 };
export const startZoom = 9;
export const startDelayMs = 1000;
export const positionTimeoutMs = 3000;
export const overlayOpacity = 0.6;
export const noPositionToast = '无法获取当前用户地址,请检查是否授权开启定位';
export const noForecastAlert = '暂无预报数据';
/** Labels sit 20 px left of their point. */
export const labelOffset = [-20, 0] as const;

export interface GridFileEntry {
  times: string;
  FileUrl: string;
  type: string;
}

export interface GridFile {
  /** Columns west to east of cells north to south, as sent; a missing cell holds 9999. */
  Data: unknown[][];
  Width: number;
  Height: number;
  MinLon: number;
  MaxLon: number;
  MinLat: number;
  MaxLat: number;
}

/** A grid as the map keeps it for its labels: the file's columns, or typed views of them. */
export type ShownGrid = Omit<GridFile, 'Data'> & { Data: readonly ArrayLike<unknown>[] };

/** The marker of a cell without a value. */
export const missingGridValue = 9999;

export function gridTimeQuery(key: string, now: Date) {
  return { type: key, time: formatDate(now, 'yyyy-MM-dd HH:mm:ss'), hour: 3 };
}

/** The entries of the time list, in the server's order; entries without a file are dropped. */
export function readGridTimes(data: unknown): GridFileEntry[] {
  return rows(data)
    .map((r) => ({ times: text(r.times), FileUrl: text(r.FileUrl), type: text(r.type) }))
    .filter((e) => e.FileUrl !== '');
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The finest grid the service makes, columns by rows. */
export const largestGrid = { Width: 1440, Height: 1000 } as const;

/**
 * True when `data` is the grid its file says: `Width` columns, the first of `Height` cells (the
 * picture takes its rows from it) and none longer; a shorter column lacks its last cells. The
 * picture's buffers are sized from the data, so a small file must not claim a large grid.
 */
function fillsItsSize(data: unknown, width: number, height: number): data is unknown[] {
  if (!(width <= largestGrid.Width && height <= largestGrid.Height)) return false;
  if (!Array.isArray(data) || data.length !== width) return false;
  if (width > 0 && !(Array.isArray(data[0]) && data[0].length === height)) return false;
  return data.every((column) => !Array.isArray(column) || column.length <= height);
}

/**
 * The grid file, or undefined when it is not one. A `Data` that is no list, or that is not the
 * grid of the file's own `Width` and `Height` up to the largest made, is an empty grid.
 */
export function readGridFile(body: unknown): GridFile | undefined {
  if (!isRecord(body)) return undefined;
  const { Width, Height, MinLon, MaxLon, MinLat, MaxLat } = body;
  if (!finite(Width) || !finite(Height) || ![MinLon, MaxLon, MinLat, MaxLat].every(finite)) return undefined;
  const data = fillsItsSize(body.Data, Width, Height) ? body.Data : [];
  const Data = data.map((column) => (Array.isArray(column) ? (column as unknown[]) : []));
  return { Data, Width, Height, MinLon, MaxLon, MinLat, MaxLat } as GridFile;
}

export const gridBox = (grid: ShownGrid) => ({
  west: grid.MinLon,
  south: grid.MinLat,
  east: grid.MaxLon,
  north: grid.MaxLat,
});

/** The wind companion of a grid file: the first ".json" becomes "feng.json". */
export const windFileUrl = (gridFileUrl: string): string => gridFileUrl.replace('.json', 'feng.json');

/** The map's centre at start: the position when it lies inside the province, else the default. */
export function startCenter(fix: LngLat | undefined): LngLat {
  if (!fix || !Number.isFinite(fix.lng) || !Number.isFinite(fix.lat)) return { ...defaultGridCenter };
  return featuresAt(countyBoundaries, fix.lng, fix.lat).length > 0
    ? { lng: fix.lng, lat: fix.lat }
    : { ...defaultGridCenter };
}

/** Every how many cells a label is drawn at a zoom level (fractions dropped first). */
export function gridLabelStep(zoom: number): number {
  const z = Math.floor(zoom);
  if (z <= 5) return 30;
  if (z === 6) return 20;
  if (z === 7) return 12;
  return Math.max(1, 14 - z);
}

/**
 * The labels of the cells on the step's lattice that lie in the view, edges included. Only the
 * index range the view can hold is visited, so panning over a fine grid stays cheap.
 */
export function gridLabels(grid: ShownGrid, bounds: LngLatBounds, zoom: number): TextLabel[] {
  const n = gridLabelStep(zoom);
  const dx = (grid.MaxLon - grid.MinLon) / grid.Width;
  const dy = (grid.MaxLat - grid.MinLat) / grid.Height;
  const columns = grid.Data.length;
  if (!(dx > 0) || !(dy > 0) || columns === 0) return [];
  // One lattice step of slack on each side; the exact edge test below decides.
  const from = (v: number) => Math.max(0, (Math.floor(v / n) - 1) * n);
  const x0 = from((bounds.west - grid.MinLon) / dx);
  const x1 = Math.min(columns - 1, (bounds.east - grid.MinLon) / dx + n);
  const y0 = from((grid.MaxLat - bounds.north) / dy);
  const yEnd = (grid.MaxLat - bounds.south) / dy + n;
  const labels: TextLabel[] = [];
  for (let x = x0; x <= x1; x += n) {
    const lng = grid.MinLon + x * dx;
    if (lng < bounds.west || lng > bounds.east) continue;
    const column = grid.Data[x]!;
    const y1 = Math.min(column.length - 1, yEnd);
    for (let y = y0; y <= y1; y += n) {
      const v = column[y];
      if (!finite(v)) continue;
      const lat = grid.MaxLat - y * dy;
      if (lat < bounds.south || lat > bounds.north) continue;
      labels.push({ at: { lng, lat }, text: v.toFixed(1) });
    }
  }
  return labels;
}

/** A box on the map's container in CSS pixels, edges from its top left. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** Where a point lies on a map of that size showing `bounds`, in the tiles' web Mercator. */
export function containerPoint(
  at: LngLat,
  bounds: LngLatBounds,
  width: number,
  height: number,
): [x: number, y: number] {
  const top = mercator(bounds.north);
  return [
    ((at.lng - bounds.west) / (bounds.east - bounds.west)) * width,
    ((top - mercator(at.lat)) / (top - mercator(bounds.south))) * height,
  ];
}

/**
 * The labels whose drawn box (its top left `labelOffset` from the point, as large as `size`
 * says) does not overlap `box`. Only labels that start left of and above the box's far edges
 * are measured.
 */
export function labelsClearOf(
  labels: readonly TextLabel[],
  box: PixelBox,
  place: (at: LngLat) => readonly [number, number],
  size: (text: string) => { width: number; height: number },
): TextLabel[] {
  const [dx, dy] = labelOffset;
  return labels.filter((label) => {
    const [x, y] = place(label.at);
    const left = x + dx;
    const top = y + dy;
    if (left >= box.right || top >= box.bottom) return true;
    const { width, height } = size(label.text);
    return left + width <= box.left || top + height <= box.top;
  });
}
