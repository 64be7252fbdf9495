// Instant weather: today's day weather of the forecast stations as pictures on a generated map.
import { onMounted, onScopeDispose, ref, shallowRef } from 'vue';
import { formatDate } from '../../common/formatDate';
import { lngLatOf, rows, text } from '../../common/guards';
import { getBridge } from '../../platform/bridge';
import type { TileMapHelper } from '../../platform/tmap/tileMapHelper';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fetchStaticJson } from '../../service/staticFile';
import { captionTime } from '../conventions';
import type { ProductMapConfig, StationWeatherEntry } from '../productMap/productMap';
import { useProductPicture } from '../productMap/useProductPicture';
import baseImage from '../../../assets/image/product/dutu.png?no-inline';
import overlayImage from '../../../assets/image/product/seban.png?no-inline';

export const jstqTexts = {
  heading: '栖岚省即时天气现象',
  captionTitle: '栖岚省国家级气象观测站即时天气现象(1小时更新)',
  captionTimePrefix: '更新时间:',
  loading: '数据加载完毕,图片生成中...',
  noData: '暂无数据',
} as const;

export const jstqConfig: ProductMapConfig = {
  baseImage,
  adminTiles: true,
  legendCanvas: { width: 160, height: 500 },
  imageBounds: [
    [39.54669694304418, 119.90208164029549],
    [35.57607474574554, 117.90208164029549],
  ],
  titleWidth: 370,
  hourCard: true,
  cityLabels: false,
  overlay: {
    image: overlayImage,
    box: [
      [38.37607474574554, 124.30208164029548],
      [39.39099233676358, 126.39147233361986],
    ],
  },
};

export const loadDelayMs = 500;

/** One entry for every station day dated today ("yyyy/MM/dd"); unreadable records are skipped. */
export function todayStationWeather(file: unknown, now: number): StationWeatherEntry[] {
  // Days are compared as text, so only the zero-padded form matches: "2024/05/31" does,
  // "2024/5/31" does not.
  const today = formatDate(now, 'yyyy/MM/dd');
  const out: StationWeatherEntry[] = [];
  for (const record of rows(file)) {
    // Longitude goes in first here, and the result's `lng` becomes the entry's `lon` below.
    const at = lngLatOf(record.lon, record.lat);
    if (!at) continue;
    // The loop does not stop at a match, so a station with two days dated today gives two entries.
    for (const day of rows(record.F_Day)) {
      if (text(day.Time) === today)
        out.push({ StaName: text(record.StaName), lat: at.lat, lon: at.lng, Tq_d: text(day.Tq_d) });
    }
  }
  return out;
}

export function jstqCaption(openedAt: number): [string, string] {
  return [jstqTexts.captionTitle, jstqTexts.captionTimePrefix + captionTime(openedAt)];
}

/**
 * Loading runs in two halves: `loadStationWeather` fills `tqlist`, and `onGetimgurl`, called from
 * outside, captures the picture and ends the loading state.
 */
export function useJstq(box: () => HTMLElement | undefined) {
  // Taken once at setup, so the caption keeps the opening time however long the load takes.
  const openedAt = Date.now();
  const caption = jstqCaption(openedAt);
  // Null until a file has been read; an empty array means it was read but held no usable station
  // for today.
  const tqlist = shallowRef<StationWeatherEntry[] | null>(null);
  const loading = ref(false);
  const helper = shallowRef<TileMapHelper>();
  const shown = useProductPicture('jstq-preview');
  let disposed = false;

  function fail(): void {
    loading.value = false;
    getBridge().toast(jstqTexts.noData);
  }

  // The catalogue answers with a path, and the station records are then fetched from it; a failure
  // at either step ends in the same toast.
  async function loadStationWeather(): Promise<void> {
    loading.value = true;
    let path: string;
    try {
      const body = await apiCatalogue.getForecastCzbList();
      path = text(body.data);
    } catch {
      // After the screen is left a failure stays silent, so no toast appears over another screen.
      if (!disposed) fail();
      return;
    }
    let file: unknown;
    try {
      file = await fetchStaticJson(path);
    } catch {
      if (!disposed) fail();
      return;
    }
    if (disposed) return;
    // The day is taken from the clock when the file arrives, not from `openedAt`. `loading` stays
    // true here, because the picture has still to be made.
    tqlist.value = todayStationWeather(file, Date.now());
  }

  async function onGetimgurl(): Promise<void> {
    // The box and helper are read at the moment of the call, since neither exists yet at setup.
    await shown.capture(box(), helper.value);
    loading.value = false;
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => void loadStationWeather(), loadDelayMs);
  });
  // Clearing the timer stops a load that has not begun; the flag makes one already waiting for an
  // answer drop its result.
  onScopeDispose(() => {
    disposed = true;
    clearTimeout(timer);
    shown.dispose();
  });

  return {
    caption,
    tqlist,
    loading,
    picture: shown.picture,
    preview: shown.preview,
    onReady: (h: TileMapHelper) => (helper.value = h),
    onGetimgurl,
  };
}
