import { onMounted, onScopeDispose, ref, shallowRef, watch } from 'vue';
import { formatDate } from '../../common/formatDate';
import { lngLatOf } from '../../common/guards';
import { loadTMap, type InfoWindow, type LngLat, type TMap, type TMapApi } from '../../platform/tmap';
import { loadLazily } from '../../service/lazyLoad';
import { apiCatalogue } from '../../service/apiCatalogue';
import { useAppStore } from '../../core/store';
import { warningLevelName, warningLevels, warningTypeName } from '../../common/warnings/dictionaries';
import { warningIconKey, warningIconUrl } from '../../common/warnings/icons';
import type { WarningColour, WarningRecord } from '../../common/warnings/types';
import { readWarningList } from '../../service/warningList';
import { everyEntry, filterGroups, tapFilterEntry, warningQuery, type FilterName } from '../filterGroups';

/** A record as this screen shows it: with its picture and its type and level names. */
export interface ShownWarning extends WarningRecord {
  icon: string;
  type: string | undefined;
  level: string | undefined;
}

export interface TypeChip {
  key: string;
  icon: string;
  count: number;
}

export const mapCenter: LngLat = { lng: 122.429, lat: 41.7968 };
export const mapZoom = 6.2;
export const mapStartDelayMs = 1000;
/** How far north of a warning the map centres, so that its window fits above it. */
export const panNorthDeg = 1.5;
export const markerIcon = { size: [40.5, 28.5], anchor: [20.25, 0] } as const;
const colourWords: readonly string[] = warningLevels.map((l) => l.ItemCode);

export function showWarning(record: WarningRecord): ShownWarning {
  return {
    ...record,
    icon: warningIconUrl(record),
    type: warningTypeName(record.eventType),
    level: warningLevelName(record.severity),
  };
}

/** Where a record lies; undefined when the service sent no usable position. */
export const positionOf = (record: Pick<WarningRecord, 'lng' | 'lat'>): LngLat | undefined =>
  lngLatOf(record.lng, record.lat);

/** One chip per distinct key, in order of first occurrence, with its number of records. */
export function typeChips(records: readonly ShownWarning[]): TypeChip[] {
  const chips = new Map<string, TypeChip>();
  for (const record of records) {
    const key = warningIconKey(record);
    const chip = chips.get(key);
    if (chip) chip.count += 1;
    else chips.set(key, { key, icon: record.icon, count: 1 });
  }
  return [...chips.values()];
}

/** A selected key leaves the selection; another one joins it at the end. */
export function toggleSelection(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

/** After a load: last record first, so that the first one is drawn on top. */
export function loadDrawOrder<T>(records: readonly T[]): T[] {
  return [...records].reverse();
}

/** After a chip tap: key by key in selection order, each key's records in answer order. */
export function chipDrawOrder(records: readonly ShownWarning[], keys: readonly string[]): ShownWarning[] {
  return keys.flatMap((key) => records.filter((r) => warningIconKey(r) === key));
}

export function tableRows(records: readonly ShownWarning[], levels: readonly string[]): ShownWarning[] {
  return records.filter((r) => levels.includes(r.severity));
}

/** The table's area: the office without its first "气象台". */
export const areaOf = (headline: string): string => headline.replace('气象台', '');

export const titleTime = (now: Date | number): string => formatDate(now, 'yyyy年MM月dd日HH时');
export const rowTime = (warningTime: string): string => formatDate(warningTime, 'MM-dd HH:mm');

/** A CSS colour for a level word; none for words outside the four. */
export const levelColour = (severity: string): WarningColour | undefined =>
  colourWords.includes(severity) ? (severity as WarningColour) : undefined;

/** The info window's content, built as DOM nodes so the service's texts stay text. */
export function infoWindowContent(record: ShownWarning): HTMLElement {
  const box = document.createElement('div');
  box.className = 'warning-info';
  const line = (tag: string, className: string, content: string) => {
    const el = document.createElement(tag);
    el.className = className;
    el.textContent = content;
    box.append(el);
  };
  line('strong', 'warning-info__headline', record.headline);
  const img = document.createElement('img');
  img.className = 'warning-info__icon';
  img.src = record.icon;
  img.alt = '';
  box.append(img);
  line('div', 'warning-info__name', record.Typename);
  line('div', 'warning-info__time', formatDate(record.insertime, 'yyyy年MM月dd日HH时mm分'));
  line('p', 'warning-info__description', record.description);
  return box;
}

/** The screen's requests, state and map. */
export function useWarning(mapElement: { value: HTMLElement | null | undefined }) {
  const store = useAppStore();
  const setUpAt = titleTime(Date.now());
  const records = shallowRef<ShownWarning[]>([]);
  const chips = shallowRef<TypeChip[]>([]);
  const selectedKeys = ref<string[]>([]);
  const selectedLevels = ref<string[]>(warningLevels.map((l) => l.ItemCode));
  const rows = shallowRef<ShownWarning[]>([]);
  const ticks = ref<Record<FilterName, string[]>>({
    area: everyEntry(filterGroups.area),
    level: everyEntry(filterGroups.level),
    type: everyEntry(filterGroups.type),
  });

  let api: TMapApi | undefined;
  let map: TMap | undefined;
  let windows = new Map<ShownWarning, InfoWindow>();
  let latestLoad = 0;
  let disposed = false;
  let startTimer: ReturnType<typeof setTimeout> | undefined;

  function windowOf(record: ShownWarning): InfoWindow | undefined {
    if (!api) return undefined;
    let window = windows.get(record);
    if (!window) {
      window = new api.InfoWindow(infoWindowContent(record), { autoPan: true, closeOnMapClick: true });
      windows.set(record, window);
    }
    return window;
  }

  function draw(order: readonly ShownWarning[]): void {
    if (!api || !map) return;
    map.clearOverLays();
    for (const record of order) {
      const at = positionOf(record);
      if (!at) continue;
      const marker = new api.Marker(at, { icon: { url: record.icon, ...markerIcon } }).addTo(map);
      marker.on('click', () => {
        map?.panTo({ lng: at.lng, lat: at.lat + panNorthDeg });
        const window = windowOf(record);
        if (window) marker.openInfoWindow(window);
      });
    }
  }

  async function load(): Promise<void> {
    const id = ++latestLoad;
    let body;
    try {
      body = await apiCatalogue.getWarningIndexList2(warningQuery(ticks.value));
    } catch {
      return; // the request client has told the user; what is shown stays
    }
    // Only the latest request's answer is shown: an older one arriving late would undo a newer filter.
    if (disposed || id !== latestLoad) return;
    const list = readWarningList(body.data);
    if (!list) {
      console.warn('warning list: the answer holds no list');
      return;
    }
    records.value = list.map(showWarning);
    windows = new Map();
    chips.value = typeChips(records.value);
    selectedKeys.value = chips.value.map((c) => c.key);
    selectedLevels.value = warningLevels.map((l) => l.ItemCode);
    // Every record, also one whose level is none of the four; level chips filter from here on.
    rows.value = records.value;
    draw(loadDrawOrder(records.value));
  }

  function tapChip(key: string): void {
    selectedKeys.value = toggleSelection(selectedKeys.value, key);
    draw(chipDrawOrder(records.value, selectedKeys.value));
  }

  function tapLevel(colour: string): void {
    selectedLevels.value = toggleSelection(selectedLevels.value, colour);
    rows.value = tableRows(records.value, selectedLevels.value);
  }

  function tapRow(record: ShownWarning): void {
    const at = positionOf(record);
    if (!map || !at) return;
    map.panTo({ lng: at.lng, lat: at.lat + panNorthDeg });
    // Its own window, also when the type chips hide its marker.
    const window = windowOf(record);
    if (window) map.openInfoWindow(window, at);
  }

  function tapFilter(name: FilterName, value: string): void {
    ticks.value[name] = tapFilterEntry(filterGroups[name], ticks.value[name], value);
  }

  onMounted(() => {
    startTimer = setTimeout(async () => {
      startTimer = undefined;
      let loaded: TMapApi;
      try {
        loaded = await loadLazily('the map layer', loadTMap);
      } catch {
        return; // no map; the list below still works
      }
      if (disposed || !mapElement.value) return;
      api = loaded;
      map = new api.Map(mapElement.value, { center: mapCenter, zoom: mapZoom });
      void load();
    }, mapStartDelayMs);
  });

  watch(
    () => store.warningcode,
    () => void load(),
  );

  onScopeDispose(() => {
    disposed = true;
    if (startTimer !== undefined) clearTimeout(startTimer);
    map?.remove();
    map = undefined;
  });

  return {
    setUpAt,
    records,
    chips,
    selectedKeys,
    selectedLevels,
    rows,
    ticks,
    load,
    tapChip,
    tapLevel,
    tapRow,
    tapFilter,
  };
}
