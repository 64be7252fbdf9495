// Lightning location: the last hour's strokes as coloured dots on a generated map, with counts.
import { onMounted, onScopeDispose, ref } from 'vue';
import { formatDate } from '../../common/formatDate';
import { listOf, lngLatOf, num, text } from '../../common/guards';
import { getBridge } from '../../platform/bridge';
import type { TileMapHelper } from '../../platform/tmap/tileMapHelper';
import { apiCatalogue } from '../../service/apiCatalogue';
import type { LegendData, ProductMapConfig } from '../productMap/productMap';
import { useProductPicture } from '../productMap/useProductPicture';
import baseImage from '../../../assets/image/product/dutu(1).png?no-inline';

export const sddwTexts = {
  heading: '栖岚省实时闪电定位',
  noData: '暂无数据',
} as const;

/**
 * Both corners in imageBounds are latitude first, the lower corner before the upper one.
 */
export const sddwConfig: ProductMapConfig = {
  baseImage,
  adminTiles: false,
  legendCanvas: { width: 100, height: 70 },
  imageBounds: [
    [38.27607474574554, 124.90208164029549],
    [39.29099233676358, 126.99147233361985],
  ],
  titleWidth: 470,
  hourCard: false,
  cityLabels: true,
};

/**
 * Level and LevelColor pair up by index. The colours are bare "r,g,b" triples and repeat the ones
 * in strokeColour, so legend and dots must change together.
 */
export const sddwLegend: LegendData = {
  text: ['地闪', '云闪'],
  Level: ['地闪', '云闪'],
  LevelColor: ['255,2,4', '1,0,253'],
};

export const loadDelayMs = 1000;
/**
 * The window runs from 70 to 10 minutes before now, which makes the one hour the title speaks of.
 * At 13:25 the request covers 12:15 to 13:15.
 */
const windowStartMs = 4_200_000;
const windowEndMs = 600_000;

export function lightningRequest(now: number): { StartTime: string; EndTime: string; city: string } {
  return {
    StartTime: formatDate(now - windowStartMs, 'yyyy-MM-dd HH:mm'),
    EndTime: formatDate(now - windowEndMs, 'yyyy-MM-dd HH:mm'),
    city: '栖岚',
  };
}

/**
 * Names the window's end, not the current time: opened at 13:25, it reads 13时15分. It agrees with
 * lightningRequest only when both get the same `now`.
 */
export function lightningCaptionTitle(now: number): string {
  return `栖岚省${formatDate(now - windowEndMs, 'yyyy年MM月dd日HH时mm分')}发布过去1小时闪电统计`;
}

export interface LightningCounts {
  total: number;
  ground: number;
  cloud: number;
}

/** Everything that is not a cloud flash counts with the ground strokes. */
export function countStrokes(kinds: readonly string[]): LightningCounts {
  const cloud = kinds.filter((k) => k === '云闪').length;
  return { total: kinds.length, ground: kinds.length - cloud, cloud };
}

export const countsLine = (c: LightningCounts): string =>
  `闪电总数:${c.total} 地闪电数:${c.ground} 云闪电数:${c.cloud}`;

export const strokeColour = (kind: string): string => (kind === '地闪' ? 'rgb(255,2,4)' : 'rgb(1,0,253)');

export interface Stroke {
  kind: string;
  lat: number;
  lon: number;
}

/**
 * Undefined means no usable list and leads to the toast. An empty array is truthy, so it goes on
 * to a map with zero counts.
 */
export function readStrokes(data: unknown): Stroke[] | undefined {
  const list = listOf(data);
  return list?.map((r) => ({ kind: text(r.V73001), lat: num(r.Lat), lon: num(r.Lon) }));
}

export function useSddw(
  box: () => HTMLElement | undefined,
  whenReady: () => Promise<TileMapHelper> | undefined,
) {
  // Read once, because the request leaves a second after the title is made; a second clock reading
  // could fall in the next minute and name another window.
  const openedAt = Date.now();
  const titleLine = lightningCaptionTitle(openedAt);
  const counts = ref<LightningCounts>({ total: 0, ground: 0, cloud: 0 });
  const shown = useProductPicture('sddw-preview');
  let disposed = false;

  async function loadLightning(): Promise<void> {
    let strokes: Stroke[] | undefined;
    try {
      const body = await apiCatalogue.getProductSddwInfo(lightningRequest(openedAt));
      strokes = readStrokes(body.data);
    } catch {
      // A failed request ends like an unusable answer, in the toast below.
      strokes = undefined;
    }
    // Checked before the toast, so that a view already left shows no message.
    if (disposed) return;
    if (!strokes) {
      getBridge().toast(sddwTexts.noData);
      return;
    }
    const helper = await whenReady();
    // The wait for the map can outlast the view, and whenReady may have no map to give; either way
    // nothing is drawn.
    if (disposed || !helper) return;
    for (const s of strokes) {
      // A stroke without a position counts but cannot be placed.
      if (lngLatOf(s.lon, s.lat)) helper.addCircleLayers(strokeColour(s.kind), [s.lat, s.lon], 'sd');
    }
    counts.value = countStrokes(strokes.map((s) => s.kind));
    // The counts are page text: let them render before the snapshot reads the box.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await shown.capture(box(), helper);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => void loadLightning(), loadDelayMs);
  });
  onScopeDispose(() => {
    // The flag stops a load already waiting for its answer, clearTimeout one that has not started.
    // Clearing an undefined timer, when the view was never mounted, does nothing.
    disposed = true;
    clearTimeout(timer);
    shown.dispose();
  });

  return { titleLine, counts, picture: shown.picture, preview: shown.preview };
}
