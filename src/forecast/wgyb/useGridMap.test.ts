import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { createScriptedGeolocation, type ScriptedGeolocation } from '../../platform/bridge/geolocation';
import { setTMap, setWindLayer } from '../../platform/tmap';
import {
  createMemoryTMap,
  MemoryImageOverlay,
  MemoryLabelLayer,
  MemoryMarker,
  MemoryWindLayer,
  type MemoryMap,
} from '../../platform/tmap/memory';
import { useGridMap, type GridMapDeps } from './useGridMap';

const getGeDianList = vi.fn();
const getGeDianYbData = vi.fn();
vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: {
    // The factory runs while the imports load, before the two mocks above are initialised. The
    // arrow functions put off reading them until a call is made; naming them directly here would
    // throw.
    getGeDianList: (p: unknown) => getGeDianList(p),
    getGeDianYbData: (p: unknown) => getGeDianYbData(p),
  },
}));
// The chart library needs a real canvas: the browser tests draw it.
vi.mock('../pointForecast/draw', () => ({
  buildPointForecastChart: vi.fn(),
  disposePointForecastChart: vi.fn(),
}));

/**
 * The key goes into both the path and `type`, so a test can tell from a URL or from the current
 * entry which element was loaded; the index in the file name tells the two times apart.
 */
const entries = (key: string) =>
  ['2026/7/15 18:00:00', '2026/7/15 21:00:00'].map((times, i) => ({
    times,
    FileUrl: `Product/GDYB/${key}/2026071508/${key}_${i}.json`,
    type: key,
  }));

/** A 3 × 2 grid over 121–124 E, 40–42 N whose every cell holds `value`; one cell missing. */
const gridFile = (value: number) => ({
  Data: [
    [value, value],
    [value, 9999],
    [value, value],
  ],
  Width: 3,
  Height: 2,
  MinLon: 121,
  MaxLon: 124,
  MinLat: 40,
  MaxLat: 42,
});

/**
 * One file request held open. Its place in `files` is the order of asking, whatever order the
 * answers come in.
 */
interface Deferred {
  url: string;
  resolve(body: unknown): void;
  reject(error: Error): void;
}

let bridge: MemoryBridge;
let geolocation: ScriptedGeolocation;
/**
 * Empty until the position request is settled, since the screen makes its map after that.
 */
let maps: MemoryMap[];
let files: Deferred[];
let alerts: string[];

beforeEach(() => {
  // Timers, frames and the date stand still until advanced. Promise jobs are not in the list, so
  // flushPromises still lets answers through without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  // 15:05:00 in UTC+8. The time query expected below reads 15:05:01, this instant plus the second
  // that the start timer takes.
  vi.setSystemTime(new Date('2026-07-15T15:05:00+08:00'));
  bridge = createMemoryBridge();
  setBridge(bridge);
  geolocation = createScriptedGeolocation();
  const api = createMemoryTMap();
  maps = api.maps;
  setTMap(api);
  setWindLayer(MemoryWindLayer);
  files = [];
  alerts = [];
  // Resetting drops recorded calls along with implementations, so the answers have to be set again
  // afterwards; the `not.toHaveBeenCalled` checks depend on the empty record.
  getGeDianList.mockReset();
  getGeDianYbData.mockReset();
  // Answers with entries of whichever element was asked for.
  getGeDianList.mockImplementation(async (p: { type: string }) => ({ code: 200, data: entries(p.type) }));
  getGeDianYbData.mockResolvedValue({
    code: 200,
    data: [{ times: '2026-07-15 18:00:00', wd: 20, fx: 90, fs: 3, js: 0 }],
  });
});

afterEach(() => {
  vi.useRealTimers();
  setTMap(undefined);
  setWindLayer(undefined);
  // Screens are attached to the body and several tests never unmount them, so their elements are
  // cleared out before the next test.
  document.body.replaceChildren();
});

/** Where the screen's parts lie on the page, for the labels kept clear of the buttons. */
interface Layout {
  map: [left: number, top: number, width: number, height: number];
  controls: [left: number, top: number, width: number, height: number];
  labelSize: { width: number; height: number };
}

/**
 * Returns a function, ready to replace an element's getBoundingClientRect.
 */
const rectOf =
  ([x, y, width, height]: Layout['map']) =>
  () =>
    new DOMRect(x, y, width, height);

/**
 * Without a layout, `labelSize` is left out of the deps altogether and the elements keep their own
 * measurements.
 */
function mountScreen(layout?: Layout) {
  const deps: GridMapDeps = {
    geolocation,
    alert: (m) => alerts.push(m),
    // Nothing is fetched: the request is recorded with its resolve and reject, and the promise
    // stays pending until a test calls one of them.
    fetchFile: (url) => new Promise((resolve, reject) => files.push({ url, resolve, reject })),
    ...(layout && { labelSize: () => layout.labelSize }),
  };
  // Assigned in the component's setup, which runs synchronously inside `mount`, so it is set by
  // the time this function returns.
  let screen!: ReturnType<typeof useGridMap>;
  const Screen = defineComponent(() => {
    const mapArea = ref<HTMLElement | null>(null);
    const chartArea = ref<HTMLElement | null>(null);
    const controlsArea = ref<HTMLElement | null>(null);
    screen = useGridMap({ map: mapArea, chart: chartArea, controls: controlsArea }, deps);
    return () =>
      h('div', [h('div', { ref: mapArea }), h('div', { ref: chartArea }), h('div', { ref: controlsArea })]);
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  if (layout) {
    // Follows the order of the three divs in the render function: map, chart, controls. The
    // rectangles are put in place after mounting, so they count for measurements made from then
    // on.
    const [map, , controls] = wrapper.element.children as unknown as HTMLElement[];
    map!.getBoundingClientRect = rectOf(layout.map);
    controls!.getBoundingClientRect = rectOf(layout.controls);
  }
  return { wrapper, screen: () => screen };
}

/** Starts the screen without a position fix and lets the start-up timer fire. */
async function started(layout?: Layout) {
  // The order matters. The first flush lets the position request appear, the rejection and second
  // flush let the map be made, and the 1000 ms fire the start timer. The async advance also lets
  // the time list answer, so the first file request is already in `files` on return.
  const mounted = mountScreen(layout);
  await flushPromises();
  geolocation.pending[0]!.reject(new Error('denied'));
  await flushPromises();
  await vi.advanceTimersByTimeAsync(1000);
  return { ...mounted, map: maps[0]! };
}

const overlays = (map: MemoryMap) => map.overlaysOf(MemoryImageOverlay);

describe('the grid map at start', () => {
  it('asks once for a fix and, refused, says so and centres on the default at zoom 9', async () => {
    mountScreen();
    await flushPromises();
    expect(geolocation.pending.map((p) => p.request)).toEqual([{ highAccuracy: true, timeoutMs: 3000 }]);
    geolocation.pending[0]!.reject(new Error('denied'));
    await flushPromises();
    expect(bridge.toasts).toEqual(['无法获取当前用户地址,请检查是否授权开启定位']);
    expect([maps[0]!.center, maps[0]!.zoom]).toEqual([{ lng: 123.51, lat: 41.73 }, 9]);
    // The map is there, but the clock has not moved, so the start timer has yet to ask for the
    // list.
    expect(getGeDianList).not.toHaveBeenCalled();
  });

  it('1000 ms later lists the temperature times, lays the first picture at 60 % and queries the centre', async () => {
    const { map, screen } = await started();
    // The clock has moved on by the timer's second.
    expect(getGeDianList).toHaveBeenCalledWith({ type: 'TMP', time: '2026-07-15 15:05:01', hour: 3 });
    expect(getGeDianYbData).toHaveBeenCalledWith({ lng: 123.51, lat: 41.73 });
    // The first entry of the list is loaded, its FileUrl placed under /Static/.
    expect(files.map((f) => f.url)).toEqual(['/Static/Product/GDYB/TMP/2026071508/TMP_0.json']);
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    const [picture] = overlays(map);
    expect(picture?.opacity).toBe(0.6);
    expect([picture?.southWest, picture?.northEast]).toEqual([
      { lng: 121, lat: 40 },
      { lng: 124, lat: 42 },
    ]);
    expect(picture?.url).toMatch(/^data:image\/png;base64,/);
    expect(screen().current.value?.times).toBe('2026/7/15 18:00:00');
    expect(screen().legendShown.value).toBe(true);
    // The first query opens the popup without an address.
    expect([screen().popupOpen.value, screen().popupTitle.value]).toEqual([true, '']);
    expect(map.markers().map((m) => m.options.icon.anchor)).toEqual([[10, 25]]);
  });

  it('leaves nothing behind when left before the timer fires', async () => {
    const { wrapper } = mountScreen();
    await flushPromises();
    geolocation.pending[0]!.resolve({ lng: 122.2, lat: 41.5 });
    await flushPromises();
    expect(maps[0]!.center).toEqual({ lng: 122.2, lat: 41.5 });
    wrapper.unmount();
    // Well past the 1000 ms start delay, so a timer that outlived the screen would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getGeDianList).not.toHaveBeenCalled();
    expect(maps[0]!.removed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes no map when left during the position fix', async () => {
    const { wrapper } = mountScreen();
    await flushPromises();
    wrapper.unmount();
    // The fix fails after the screen is gone: it must lead neither to a map nor to the toast that
    // a refusal normally shows.
    geolocation.pending[0]!.reject(new Error('late'));
    await flushPromises();
    expect(maps).toHaveLength(0);
    expect(bridge.toasts).toEqual([]);
  });
});

describe('grid loads', () => {
  it('apply only the latest: a slower older file never replaces a newer picture', async () => {
    const { map, screen } = await started();
    const [first, second] = screen().times.value;
    screen().selectGridTime(second!);
    screen().selectGridTime(first!);
    // Three loads pending (start, second, first): the newest lands, then the older ones.
    files[2]!.resolve(gridFile(30));
    await flushPromises();
    const newest = overlays(map)[0]!.url;
    // The late files hold -10 and 0 against the newest one's 30; neither may replace its picture
    // or add a second overlay.
    files[1]!.resolve(gridFile(-10));
    files[0]!.resolve(gridFile(0));
    await flushPromises();
    expect(overlays(map).map((o) => o.url)).toEqual([newest]);
    // Compared by identity: the current entry is the very object from the time list.
    expect(screen().current.value).toBe(first);
  });

  it('leave the picture away and the legend as it was when the file fails', async () => {
    const { map, screen } = await started();
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    const legend = screen().legendUrl.value;
    screen().selectGridTime(screen().times.value[1]!);
    // The picture of the first time is already gone from the map when the second file fails, while
    // the legend is kept.
    files[1]!.reject(new Error('404'));
    await flushPromises();
    expect(overlays(map)).toEqual([]);
    expect([screen().legendUrl.value, screen().legendShown.value]).toEqual([legend, true]);
  });

  it('alert 暂无预报数据 for a file without values, laying no picture', async () => {
    const { map } = await started();
    // With no columns the file no longer matches its Width of 3, but its size and bounds are still
    // numbers, so it counts as an empty grid and not as an invalid file.
    files[0]!.resolve({ ...gridFile(1), Data: [] });
    await flushPromises();
    expect(alerts).toEqual(['暂无预报数据']);
    expect(overlays(map)).toEqual([]);
  });

  it('keep an empty time list from changing what the map shows', async () => {
    const { map, screen } = await started();
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    // Holds for the next call alone; later ones get the usual entries again.
    getGeDianList.mockResolvedValueOnce({ code: 200, data: [] });
    screen().selectGridElement(2);
    await flushPromises();
    expect(overlays(map)).toHaveLength(1);
    // 降水 was chosen, yet the current entry is still the 气温 one, matching the picture left on the
    // map.
    expect(screen().current.value?.type).toBe('TMP');
  });
});

describe('the controls', () => {
  it('choosing an element closes the popup, sets wind mode by 风 and lists that element', async () => {
    const { screen } = await started();
    await flushPromises();
    expect(screen().popupOpen.value).toBe(true);
    screen().selectGridElement(1);
    await flushPromises();
    expect([screen().popupOpen.value, screen().windMode.value, screen().selected.value]).toEqual([
      false,
      true,
      1,
    ]);
    expect(getGeDianList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'EDA10' }));
    screen().selectGridElement(2);
    // Read without a flush: wind mode changes as part of the choice and does not wait for the
    // list.
    expect(screen().windMode.value).toBe(false);
  });

  it('the colour switch hides picture and legend, and loads the file again when turned on', async () => {
    const { map, screen } = await started();
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    screen().toggleColorLayer();
    expect([overlays(map).length, screen().legendShown.value, screen().colorOn.value]).toEqual([
      0,
      false,
      false,
    ]);
    screen().toggleColorLayer();
    // Counted right after the switch: turning the colours on asks for the file anew instead of
    // laying the earlier picture again.
    expect(files).toHaveLength(2);
    files[1]!.resolve(gridFile(12));
    await flushPromises();
    expect([overlays(map).length, screen().legendShown.value]).toEqual([1, true]);
  });

  it('labels follow the view, redrawn once a frame, and go with the label switch', async () => {
    const { map, screen } = await started();
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    screen().toggleGridLabels();
    // Looked up afresh at each use, because the label switch adds the layer to the map and takes
    // it off.
    const layer = () => map.overlaysOf(MemoryLabelLayer)[0];
    // At zoom 9 every 5th cell: only column 0 (121 E), out of the start view around 123.51 E.
    expect(layer()?.getLabels()).toEqual([]);
    map.moveTo({ lng: 121.5, lat: 41 }, 9);
    map.moveTo({ lng: 121.2, lat: 41.5 }, 9);
    // Both moves fall within one frame, so the labels are still those of the start view. The frame
    // below redraws them once, for the last position.
    expect(layer()?.getLabels()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(
      layer()
        ?.getLabels()
        .map((l) => [l.at.lng, l.at.lat, l.text]),
    ).toEqual([[121, 42, '12.0']]);
    // Zoomed in to 13 every cell counts; the missing one stays unlabelled.
    map.moveTo({ lng: 122, lat: 41 }, 13);
    // Set after the move and before the frame, so the redraw works with these bounds, which hold
    // the whole grid: 3 × 2 cells less the missing one leaves 5 labels.
    map.bounds = { west: 120, east: 125, south: 39, north: 43 };
    vi.advanceTimersToNextFrame();
    expect(layer()?.getLabels()).toHaveLength(5);
    screen().toggleGridLabels();
    expect(layer()).toBeUndefined();
  });

  it('leaves out only the labels whose drawn box would lie under the buttons', async () => {
    // the map below a 46 px header, the buttons 10 px in; a label is 40 × 14 px from 20 px left of its point
    const { map, screen } = await started({
      map: [0, 46, 375, 766],
      controls: [10, 56, 48, 240],
      labelSize: { width: 40, height: 14 },
    });
    files[0]!.resolve(gridFile(12));
    await flushPromises();
    map.moveTo({ lng: 122, lat: 41 }, 13);
    // 121 E on the map's left edge, 124 E on its right: columns at 0, 125 and 250 px
    map.bounds = { west: 121, east: 124, south: 40, north: 42 };
    screen().toggleGridLabels();
    // No frame is advanced here: switching the labels on draws them at once. They come column by
    // column from the west, each from north to south, and the comparison depends on that order.
    const shown = map
      .overlaysOf(MemoryLabelLayer)[0]
      ?.getLabels()
      .map((l) => [l.at.lng, l.at.lat]);
    // 121 E, 42 N is drawn over the buttons' top; 121 E, 41 N far below them stays, as do the
    // other columns (122 E, 41 N is the missing cell)
    expect(shown).toEqual([
      [121, 41],
      [122, 42],
      [123, 42],
      [123, 41],
    ]);
  });

  it('a tap titles the popup with the county’s address and moves the marker', async () => {
    const { map, screen } = await started();
    await flushPromises();
    map.tap({ lng: 123.51, lat: 41.73 });
    await flushPromises();
    // Matches the start alone, since the rest of the title depends on the county.
    expect(screen().popupTitle.value).toMatch(/^栖岚省渟城市/);
    // A single marker in the list shows that the tap did not add a second one beside the marker of
    // the first query.
    expect(map.overlaysOf(MemoryMarker).map((m) => m.at)).toEqual([{ lng: 123.51, lat: 41.73 }]);
    // Outside the province the title keeps its text.
    map.tap({ lng: 110, lat: 30 });
    await flushPromises();
    expect(screen().popupTitle.value).toMatch(/^栖岚省渟城市/);
  });
});

/**
 * U and V are JSON text inside a body that is already parsed. U holds the speed and V is 0
 * throughout, so the first value of the first component tells which file a layer came from.
 */
const windBody = (speed: number) => ({
  U: JSON.stringify(Array.from({ length: 240 }, () => Array.from({ length: 196 }, () => speed))),
  V: JSON.stringify(Array.from({ length: 240 }, () => Array.from({ length: 196 }, () => 0))),
  latlngs: { maxlat: 43.6, minlat: 38.6, minlng: 118.7, maxlng: 125.9 },
});

describe('the wind particles', () => {
  const windLayers = (map: MemoryMap) => map.overlaysOf(MemoryWindLayer);
  // Filters by the end of the URL and includes requests already settled, so an index counts all
  // matching requests so far. "EDA10_0.json" does not match the wind file "EDA10_0feng.json".
  const pending = (suffix: string) => files.filter((f) => f.url.endsWith(suffix));

  it('come with 风 from the chosen time’s wind file, and another time replaces them', async () => {
    const { map, screen } = await started();
    screen().selectGridElement(1);
    await flushPromises();
    const [wind] = pending('feng.json');
    expect(wind?.url).toBe('/Static/Product/GDYB/EDA10/2026071508/EDA10_0feng.json');
    wind!.resolve(windBody(4));
    await flushPromises();
    const [layer] = windLayers(map);
    expect(layer?.options).toEqual({ velocityScale: 0.05, paths: 5000, color: '#fff', lineWidth: 2 });
    expect(layer?.components[0].data[0]).toBe(4);
    screen().selectGridTime(screen().times.value[1]!);
    // The second wind request is there without a flush, as choosing a time asks for its files
    // straight away.
    pending('feng.json')[1]!.resolve(windBody(7));
    await flushPromises();
    expect(windLayers(map).map((l) => l.components[0].data[0])).toEqual([7]);
  });

  it('go with 气温, and a wind file arriving after it shows none', async () => {
    const { map, screen } = await started();
    screen().selectGridElement(1);
    await flushPromises();
    screen().selectGridElement(0);
    await flushPromises();
    // The wind file was asked for under 风 and arrives when 气温 is already chosen, so its answer has
    // to be dropped.
    pending('feng.json')[0]!.resolve(windBody(4));
    await flushPromises();
    expect(windLayers(map)).toEqual([]);
  });

  it('go with 降水 when they were shown, and go with the screen', async () => {
    const { map, screen, wrapper } = await started();
    screen().selectGridElement(1);
    await flushPromises();
    pending('feng.json')[0]!.resolve(windBody(4));
    await flushPromises();
    expect(windLayers(map)).toHaveLength(1);
    // Kept in a variable because the map stops listing the layer once it is removed, while its
    // frame count is still checked afterwards.
    const layer = windLayers(map)[0]!;
    screen().selectGridElement(2);
    expect(windLayers(map)).toEqual([]);
    expect(layer.frames()).toBe(0);
    wrapper.unmount();
    expect(map.removed).toBe(true);
  });

  it('stay away when the wind file fails, the picture coming all the same', async () => {
    const { map, screen } = await started();
    screen().selectGridElement(1);
    await flushPromises();
    // One choice of 风 asks for two files, settled separately here: the failed wind file must not
    // hold back the picture.
    pending('feng.json')[0]!.reject(new Error('404'));
    pending('EDA10_0.json')[0]!.resolve(gridFile(3));
    await flushPromises();
    expect([windLayers(map).length, overlays(map).length]).toEqual([0, 1]);
  });
});
