// The grid forecast map's state, requests, map and timers. Everything it starts ends with the
// calling scope: the start-up timer, the label frame, the wind layer, the chart and the map.
import { nextTick, onMounted, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import { useLatest } from '../../common/latest';
import { appConfig } from '../../core/config';
import { getBridge } from '../../platform/bridge';
import { createBrowserGeolocation, type Geolocation } from '../../platform/bridge/geolocation';
import {
  Geocoder,
  loadTMap,
  type ImageOverlay,
  type LabelLayer,
  type LngLat,
  type LngLatBounds,
  type Marker,
  type TextLabel,
  type TMap,
  type TMapApi,
} from '../../platform/tmap';
import { apiCatalogue } from '../../service/apiCatalogue';
import { fetchStaticBytesAt, fetchStaticJsonAt } from '../../service/staticFile';
import { pointForecastSeries, readPointForecast } from '../pointForecast/pointForecast';
import { gridColorTable } from './gridColor';
import { drawGridLegend } from './gridLegend';
import { unpackGrid, type GridPicture, type PackedGrid } from './gridPicture';
import { createGridPictures } from './gridPictures';
import {
  containerPoint,
  gridElements,
  gridLabels,
  gridTimeQuery,
  labelOffset,
  labelsClearOf,
  noForecastAlert,
  noPositionToast,
  overlayOpacity,
  positionTimeoutMs,
  readGridTimes,
  startCenter,
  startDelayMs,
  startZoom,
  windFileUrl,
  type GridFileEntry,
  type ShownGrid,
} from './gridMap';
import { pointMarkerIcon } from './pictures';
import { chartName } from '../../common/chartName';
import { useWindParticles } from './useWindParticles';

/**
 * Each replacement is optional and falls back on its own inside `useGridMap`, so a test can supply
 * just the ones it needs.
 */
export interface GridMapDeps {
  geolocation?: Geolocation;
  now?: () => Date;
  alert?: (message: string) => void;
  /**
   * A file at an address: parsed, its text or its bytes; plain HTTP, no token, no loading toast.
   * The grid file comes as bytes by default, handed to the picture worker without decoding here.
   */
  fetchFile?: (url: string) => Promise<unknown>;
  /** The size a value label takes on the map; measured on the page by default. */
  labelSize?: (text: string) => LabelSize;
}

type Area = Ref<HTMLElement | null | undefined>;
type LabelSize = { width: number; height: number };

/** The screen's parts: the map, the point chart and the column of buttons and switches over the map. */
export interface GridMapAreas {
  map: Area;
  chart: Area;
  /**
   * Without this part, or while it is not rendered, no label is left out.
   */
  controls?: Area;
}

/**
 * Shared by the label layer and the measuring probe; if the two used different classes, the
 * measured sizes would no longer match the labels drawn.
 */
const labelClass = 'wgyb-label';

/**
 * Call this during component setup, because it registers a mount hook and a scope clean-up. After
 * mounting, the map is created, a delayed timer loads the first element's times, and the first
 * time in the list leads on to its grid layer. A tap on the map runs a separate path to the
 * marker, the popup and the chart. The refs are for the view; the plain variables below hold the
 * map objects and are not reactive.
 */
export function useGridMap(areas: GridMapAreas, deps: GridMapDeps = {}) {
  const { map: mapArea, chart: chartArea } = areas;
  const geolocation = deps.geolocation ?? createBrowserGeolocation();
  const now = deps.now ?? (() => new Date());
  const alert = deps.alert ?? ((message: string) => window.alert(message));
  const fetchFile = deps.fetchFile ?? ((url: string) => fetchStaticJsonAt(url));
  // A supplied `fetchFile` serves both the wind file and the grid file. Without one they differ:
  // the wind file is fetched as parsed JSON, the grid file as bytes.
  const fetchGridFile = deps.fetchFile ?? ((url: string) => fetchStaticBytesAt(url));

  const selected = ref(0);
  const windMode = ref(false);
  const times = shallowRef<GridFileEntry[]>([]);
  const current = shallowRef<GridFileEntry | undefined>();
  const timesOpen = ref(false);
  const legendUrl = ref('');
  const legendShown = ref(false);
  const colorOn = ref(true);
  const labelsOn = ref(false);
  const popupOpen = ref(false);
  const popupTitle = ref('');
  /** The map once it exists, for the view and tests. */
  const mapRef = shallowRef<TMap | undefined>();

  // This and `map` stay undefined until `startGridMap` has loaded the map library, so functions
  // that can run earlier check them first.
  let api: TMapApi | undefined;
  let map: TMap | undefined;
  let overlay: ImageOverlay | undefined;
  let labels: LabelLayer | undefined;
  let marker: Marker | undefined;
  let grid: ShownGrid | undefined;
  let packed: PackedGrid | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Zero means no label redraw is waiting; otherwise it is the animation frame's handle.
  let frame = 0;
  let disposed = false;
  let chartDrawn = false;
  // Only the latest of each kind of request is applied; older answers are dropped.
  const timesRequests = useLatest();
  const layerRequests = useLatest();
  const pointRequests = useLatest();
  const geocoder = new Geocoder();
  // The wind layer gets a function rather than the map itself, because the map does not exist yet
  // at this point.
  const wind = useWindParticles(() => map, fetchFile);
  const pictures = createGridPictures();

  function removeOverlay(): void {
    overlay?.remove();
    overlay = undefined;
  }

  // Fetches the times of one element and shows the first of them. An unknown index does nothing,
  // and an empty list leaves the present times and picture in place.
  async function loadGridTimes(index: number): Promise<void> {
    const element = gridElements[index];
    if (!element) return;
    const request = timesRequests.begin();
    let body;
    try {
      body = await apiCatalogue.getGeDianList(gridTimeQuery(element.key, now()));
    } catch {
      return; // the request client has said so; the map keeps what it shows
    }
    // If element 1 is chosen and then element 2 before the first answer arrives, the answer for
    // element 1 stops here.
    if (!request.current) return;
    const entries = readGridTimes(body.data);
    if (entries.length === 0) return;
    times.value = entries;
    selectGridTime(entries[0]!);
  }

  // `current` must be set before the load starts, since `loadGridLayer` takes its entry from there
  // and not from an argument.
  function selectGridTime(entry: GridFileEntry): void {
    timesOpen.value = false;
    current.value = entry;
    void loadGridLayer();
  }

  // Loads the grid file of the current time and turns it into the colour picture, the legend and
  // the labels. Both the fetch and the rendering are awaited, so the request is checked after
  // each: a newer choice may have been made during either.
  async function loadGridLayer(): Promise<void> {
    const entry = current.value;
    const element = gridElements[selected.value];
    if (!entry || !element || !map) return;
    const request = layerRequests.begin();
    // The old picture goes before the fetch, so it is not shown under the newly chosen time while
    // the file loads.
    removeOverlay();
    const url = appConfig().apiurl + entry.FileUrl;
    // The wind file loads alongside without being awaited, so its failure does not hold up the
    // colour picture. `windMode` is tested as well as the request, because choosing an element
    // without wind clears `windMode` at once, while a new layer request begins only after that
    // element's times arrive.
    if (windMode.value) void wind.load(windFileUrl(url), () => request.current && windMode.value);
    let shown: GridPicture | undefined;
    try {
      const body = await fetchGridFile(url);
      if (!request.current) return;
      shown = await pictures.render(body, element.key);
    } catch (error) {
      console.warn('grid file not loaded', error);
      return;
    }
    if (!request.current || !shown || shown.kind === 'invalid') return;
    if (shown.kind === 'empty') {
      alert(noForecastAlert);
      return;
    }
    // The order matters: `packed` and `grid` must already point to the new data when the old
    // buffer is handed back, because labels are drawn from `grid` and the buffer will be
    // overwritten.
    const previous = packed;
    packed = shown.grid;
    grid = unpackGrid(packed);
    // Nothing reads the previous grid's cells any more: the next picture fills their buffer.
    if (previous) pictures.recycle(previous);
    const table = gridColorTable(element.key);
    const section = table.section ?? [];
    removeOverlay();
    // With the colour layer off, the grid is still loaded and kept, as the labels need its values;
    // only the picture is left out.
    if (shown.picture && api && colorOn.value) {
      overlay = new api.ImageOverlay(
        shown.picture,
        { lng: grid.MinLon, lat: grid.MinLat },
        { lng: grid.MaxLon, lat: grid.MaxLat },
        { opacity: overlayOpacity },
      ).addTo(map);
    }
    legendUrl.value = drawGridLegend(section, table.color ?? [], section.length);
    legendShown.value = colorOn.value;
    if (labelsOn.value) drawGridLabels();
  }

  const measuredSizes = new Map<string, LabelSize>();
  let probe: HTMLElement | undefined;

  /** A label's size as the page draws it: a hidden label of the same class, measured once per text. */
  function measuredLabelSize(text: string): LabelSize {
    let size = measuredSizes.get(text);
    if (size) return size;
    if (!probe) {
      probe = document.createElement('div');
      probe.className = labelClass;
      probe.setAttribute('aria-hidden', 'true');
      probe.style.position = 'absolute';
      probe.style.visibility = 'hidden';
      probe.style.left = probe.style.top = '0';
    }
    probe.textContent = text;
    // inside the map, so that the screen's label style applies; taken out again at once
    mapArea.value?.append(probe);
    // The box has to be read while the probe is in the page, since a detached element measures 0
    // by 0.
    const box = probe.getBoundingClientRect();
    probe.remove();
    size = { width: box.width, height: box.height };
    measuredSizes.set(text, size);
    return size;
  }
  const labelSize = deps.labelSize ?? measuredLabelSize;

  /** Leaves out the labels that would lie under the buttons and switches, where none could be read. */
  function clearOfControls(all: TextLabel[], bounds: LngLatBounds): TextLabel[] {
    const area = mapArea.value?.getBoundingClientRect();
    const controls = areas.controls?.value?.getBoundingClientRect();
    // With no usable sizes there is nothing to compare, so all labels stay. A hidden column of
    // controls measures 0 by 0 and covers nothing.
    if (!area || !controls || !(area.width > 0) || !(controls.width > 0 && controls.height > 0)) return all;
    // Both rectangles are relative to the browser window; subtracting the map's corner gives
    // positions within the map. With the map's left edge at 100 and the controls' at 850, the box
    // starts at 750.
    const box = {
      left: controls.left - area.left,
      top: controls.top - area.top,
      right: controls.right - area.left,
      bottom: controls.bottom - area.top,
    };
    return labelsClearOf(all, box, (at) => containerPoint(at, bounds, area.width, area.height), labelSize);
  }

  function drawGridLabels(): void {
    if (!map || !api) return;
    // The layer is created on first use and then reused; switching labels off takes it from the
    // map but keeps the object, which is why `addTo` is called on each draw.
    labels ??= new api.LabelLayer({ offset: labelOffset, className: labelClass });
    const bounds = map.getBounds();
    labels.setLabels(grid ? clearOfControls(gridLabels(grid, bounds, map.getZoom()), bounds) : []).addTo(map);
  }

  /** Redraws the labels at most once a frame while the view changes. */
  function scheduleLabels(): void {
    // Several map events within one frame, such as a move and its end, lead to a single redraw.
    if (!labelsOn.value || frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      // Checked again because the labels may have been switched off between the scheduling and the
      // frame.
      if (labelsOn.value && !disposed) drawGridLabels();
    });
  }

  // The old element's particles are removed at once, and `windMode` and `selected` are set before
  // the times are requested, because the layer load that follows reads both.
  function selectGridElement(index: number): void {
    const element = gridElements[index];
    if (!element) return;
    popupOpen.value = false;
    wind.remove();
    windMode.value = element.windMode;
    selected.value = index;
    void loadGridTimes(index);
  }

  function toggleColorLayer(): void {
    if (colorOn.value) {
      colorOn.value = false;
      removeOverlay();
      legendShown.value = false;
    } else {
      colorOn.value = true;
      // The removed picture is not kept, so switching the colours on again runs the whole layer
      // load for the current time.
      void loadGridLayer();
    }
  }

  function toggleGridLabels(): void {
    labelsOn.value = !labelsOn.value;
    if (labelsOn.value) drawGridLabels();
    else labels?.setLabels([]).remove();
  }

  function toggleTimeList(): void {
    timesOpen.value = !timesOpen.value;
  }

  // Marks the point first, then asks for its forecast; the marker stays even when the request
  // fails or gives no readable records.
  async function queryGridPoint(lng: number, lat: number): Promise<void> {
    if (!map || !api) return;
    marker?.remove();
    marker = new api.Marker({ lng, lat }, { icon: pointMarkerIcon }).addTo(map);
    const request = pointRequests.begin();
    let body;
    try {
      body = await apiCatalogue.getGeDianYbData({ lng, lat });
    } catch {
      return;
    }
    if (!request.current) return;
    const records = readPointForecast(body);
    if (!records) return;
    popupOpen.value = true;
    // Gives the view a tick to render the opened popup, so that the chart's element can be there.
    // Another point may be queried meanwhile, hence the second check of the request.
    await nextTick();
    const area = chartArea.value;
    if (!area || !request.current) return;
    chartDrawn = true;
    // The drawing module is loaded on demand, when the first chart is needed.
    const { buildPointForecastChart } = await import('../pointForecast/draw');
    const series = pointForecastSeries(records);
    buildPointForecastChart(area, series);
    area.setAttribute('role', 'img');
    area.setAttribute(
      'aria-label',
      chartName('逐时预报', [
        { label: '气温', values: series.wd, unit: '°C' },
        { label: '风速', values: series.fs, unit: 'm/s' },
        { label: '降水', values: series.js, unit: 'mm' },
      ]),
    );
  }

  function onTap(event: { lnglat: LngLat }): void {
    const { lng, lat } = event.lnglat;
    // The address lookup and the forecast run independently, so the title may arrive before or
    // after the chart. The callback can also come after the scope has ended, which `disposed`
    // catches.
    geocoder.getLocation({ lng, lat }, (result) => {
      if (result.status === 0 && !disposed) popupTitle.value = result.address;
    });
    void queryGridPoint(lng, lat);
  }

  function closePopup(): void {
    popupOpen.value = false;
  }

  // A missing position is not fatal: the map then starts at the centre `startCenter` gives for no
  // fix. A failed map library ends the start, with no timer and no requests.
  async function startGridMap(): Promise<void> {
    let fix: LngLat | undefined;
    try {
      fix = await geolocation.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
    } catch {
      if (!disposed) getBridge().toast(noPositionToast);
    }
    const center = startCenter(fix);
    let loaded: TMapApi;
    try {
      loaded = await loadTMap();
    } catch (error) {
      console.warn('the map did not load', error);
      return;
    }
    // The view may have gone during the two waits above; creating a map now would leave one that
    // nobody removes.
    if (disposed || !mapArea.value) return;
    api = loaded;
    map = new api.Map(mapArea.value, { center, zoom: startZoom });
    mapRef.value = map;
    map.on('click', onTap);
    map.on('move', scheduleLabels);
    map.on('moveend', scheduleLabels);
    map.on('zoomend', scheduleLabels);
    timer = setTimeout(() => {
      timer = undefined;
      void loadGridTimes(0);
      void queryGridPoint(center.lng, center.lat);
    }, startDelayMs);
  }

  onMounted(() => void startGridMap());

  onScopeDispose(() => {
    // Set first, so that callbacks still pending see that the scope has ended.
    disposed = true;
    if (timer !== undefined) clearTimeout(timer);
    if (frame) cancelAnimationFrame(frame);
    wind.remove();
    pictures.dispose();
    // The element is taken now, because the ref may be empty by the time the import below
    // resolves.
    const area = chartArea.value;
    if (chartDrawn && area)
      void import('../pointForecast/draw').then((d) => d.disposePointForecastChart(area)).catch(() => {});
    map?.remove();
    // With the map cleared, a wind file that arrives late finds none and adds no layer.
    map = undefined;
    mapRef.value = undefined;
  });

  return {
    elements: gridElements,
    selected,
    windMode,
    times,
    current,
    timesOpen,
    legendUrl,
    legendShown,
    colorOn,
    labelsOn,
    popupOpen,
    popupTitle,
    map: mapRef,
    selectGridElement,
    selectGridTime,
    toggleColorLayer,
    toggleGridLabels,
    toggleTimeList,
    closePopup,
    queryGridPoint,
  };
}
