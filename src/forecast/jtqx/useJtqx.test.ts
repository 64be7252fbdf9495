/*
 * Runs the traffic weather screen in a mounted component on an in-memory map, while its requests
 * wait in one pending list. Mounting asks for the first road list, and later calls of the screen
 * add their own requests. A test settles them by name in the order it chooses, which lets it play
 * late, failed and empty answers. What counts afterwards is what the map holds: its lines and its
 * open window. The pending list is shared by the tests and has to be emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { setTMap } from '../../platform/tmap';
import { createMemoryTMap, type MemoryInfoWindow } from '../../platform/tmap/memory';
import { useJtqx } from './jtqx';

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories can only use values that
 * vi.hoisted has made before. That is why the helper is imported dynamically in here.
 */
const { pending, call, answer, fail } = await vi.hoisted(async () =>
  (await import('../../testing/pendingCalls')).pendingCalls(),
);

vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: {
    getGeDianList: call('list'),
    getStationLngLatMax: call('nearest'),
    getStationDataNew: call('obs'),
    getGeDianYbData: call('point'),
  },
}));
// The static file service itself is not mocked; only the axios call below it is, so a road file
// request shows up under the name 'file'.
vi.mock('axios', () => ({ default: { get: call('file') } }));
vi.mock('../pointForecast/draw', () => ({
  buildPointForecastChart: vi.fn(),
  disposePointForecastChart: vi.fn(),
}));

/**
 * Three points a hundredth of a degree apart: enough for one to be cut off at an edge and still
 * leave a line of two.
 */
const segment = (lng: number, color = 'red') => ({
  color,
  geometry: {
    coordinates: [
      [lng, 41.7],
      [lng + 0.01, 41.71],
      [lng + 0.02, 41.72],
    ],
  },
});
const roadFile = (color: string) => ({
  features: [123.2, 123.5, 123.8, 124.4].map((lng) => segment(lng, color)),
});
const list = (element: string) => ({
  data: [{ FileUrl: `Product/GDYB/${element}/2026073008/${element}_2026073012.json` }],
});

describe('traffic weather on a map', () => {
  let memory: ReturnType<typeof createMemoryTMap>;

  beforeEach(() => {
    // Emptied in place, because the mocked calls hold on to this same array.
    pending.length = 0;
    memory = createMemoryTMap();
    setTMap(memory);
  });
  afterEach(() => setTMap(undefined));

  // onMounted only runs in a component, hence the small wrapper. The flush lets the map load
  // finish; without it there would be no map to take. The span is set before any road file is
  // answered, so the first drawing already uses it.
  async function start() {
    let screen!: ReturnType<typeof useJtqx>;
    const wrapper = mount(
      defineComponent({
        setup() {
          screen = useJtqx(ref(document.createElement('div')));
          return () => h('div');
        },
      }),
    );
    await flushPromises();
    const map = memory.maps[0]!;
    // half a degree each way around the centre
    map.span = { lng: 0.5, lat: 0.5 };
    // A line is recognised by the longitude of its first drawn point, which differs from the
    // file's when that point lies on the edge.
    const lines = () => map.polylines().map((l) => l.points[0]!.lng);
    return { screen, map, wrapper, lines };
  }

  it('asks for the temperature file of the current hour and draws the segments in view', async () => {
    const { map, lines } = await start();
    expect([map.center, map.zoom]).toEqual([{ lng: 123.51, lat: 41.73 }, 9]);
    const request = await answer('list', list('TMP'));
    expect(request.params).toMatchObject({ type: 'TMP', hour: 3 });
    expect((request.params as { time: string }).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:00:00$/);
    const file = await answer('file', { data: roadFile('red') });
    expect(file.params).toMatch(/_yblw\.json$/);
    // The view runs from 123.01 to 124.01, so the segment starting at 124.4 stays out.
    expect(lines()).toEqual([123.2, 123.5, 123.8]);
    expect(map.polylines()[0]!.options).toEqual({ color: 'red', weight: 3, opacity: 1 });
  });

  it('after two pans holds exactly the segments of the current view', async () => {
    const { map, lines } = await start();
    await answer('list', list('TMP'));
    await answer('file', { data: roadFile('red') });
    // The first pan shows 123.7 to 124.7, the second 123.5 to 124.5. Both redraw from the road
    // file already held, and lines left over from the first would show up as extra entries.
    map.moveTo({ lng: 124.2, lat: 41.73 });
    map.moveTo({ lng: 124.0, lat: 41.73 });
    // 123.5 starts on the view's west edge: drawn through its points inside
    expect(lines()).toEqual([123.51, 123.8, 124.4]);
  });

  it('keeps the drawing of the latest element when an earlier answer comes late', async () => {
    const { screen, map, lines } = await start();
    void screen.loadRoadElement('ER03');
    // the first answers belong to TMP, chosen before
    const [first, second] = [pending[0]!, pending[1]!];
    expect([first.params, second.params]).toMatchObject([{ type: 'TMP' }, { type: 'ER03' }]);
    pending.splice(0, 2);
    second.resolve(list('ER03'));
    await answer('file', { data: roadFile('blue') });
    first.resolve(list('TMP'));
    await flushPromises();
    // The late TMP list is dropped before its road file is even asked for.
    expect(pending.filter((p) => p.name === 'file')).toHaveLength(0);
    expect(screen.selected.value).toBe('ER03');
    expect(map.polylines().map((l) => l.options.color)).toEqual(['blue', 'blue', 'blue']);
    expect(lines()).toHaveLength(3);
  });

  it('keeps the drawing when the road file fails or the list is empty', async () => {
    const { screen, lines } = await start();
    await answer('list', list('TMP'));
    await answer('file', { data: roadFile('red') });
    // Two ways to get no roads: for VIS the file request fails, for EDA10 the list has no row and
    // thus no file path. Neither reaches the drawing step, where old lines are removed.
    void screen.loadRoadElement('VIS');
    await answer('list', list('VIS'));
    await fail('file');
    void screen.loadRoadElement('EDA10');
    await answer('list', { data: [] });
    expect(lines()).toEqual([123.2, 123.5, 123.8]);
  });

  // The rows sit two levels deep: the screen takes the outer data from the answer and finds the
  // first row in the inner one.
  const obs = {
    data: { data: [{ TEM: 21, RHU: 60, PRE: 0, VIS: 850, WIN_S_Avg_10mi: 2, PRS: 1001 }], total: 1 },
  };

  it('opens the window of a tap after its three requests, and only for the last tap', async () => {
    const { screen, map } = await start();
    void screen.showRoadPointInfo({ lng: 123.4, lat: 41.8 });
    void screen.showRoadPointInfo({ lng: 123.6, lat: 41.7 });
    await answer('nearest', { data: { data: [{ StationNo: '54342' }], total: 1 } });
    await answer('nearest', { data: { data: [{ StationNo: '54346' }], total: 1 } });
    // Both taps go on to ask for their observation, as whether a tap is still the latest is only
    // checked after its third request.
    expect(pending.filter((p) => p.name === 'obs').map((p) => p.params)).toEqual([
      { StationNo: '54342' },
      { StationNo: '54346' },
    ]);
    await answer('obs', obs);
    await answer('obs', obs);
    // the later tap answers first; the earlier one's answer must not replace its window
    const later = pending.findIndex((p) => p.name === 'point' && (p.params as { lng: number }).lng === 123.6);
    // Picked by longitude and taken out of the list by hand, so that the later tap is answered
    // first.
    pending.splice(later, 1)[0]!.resolve({ code: 200, data: [] });
    await flushPromises();
    await answer('point', { code: 200, data: [] });
    const window = map.openWindow?.window as MemoryInfoWindow;
    expect(map.openWindow?.at).toEqual({ lng: 123.6, lat: 41.7 });
    expect(window.text()).toMatch(/^位置:123.6,41.7实况:温度:21°C湿度:60%降水:0mm能见度:0.85km/);
  });

  it('opens no window when the station has no observation, and leaves an open one as it was', async () => {
    const { screen, map } = await start();
    // Settles the list request made on mounting, so that the final check finds nothing pending.
    await answer('list', { data: [] });
    void screen.showRoadPointInfo({ lng: 123.4, lat: 41.8 });
    await answer('nearest', { data: { data: [{ StationNo: '54342' }], total: 1 } });
    await answer('obs', obs);
    // Without a data array the window still opens, only without a chart.
    await answer('point', { code: 200 });
    const opened = map.openWindow;
    expect(opened?.at).toEqual({ lng: 123.4, lat: 41.8 });
    void screen.showRoadPointInfo({ lng: 123.6, lat: 41.7 });
    await answer('nearest', { data: { data: [{ StationNo: '54346' }], total: 1 } });
    await answer('obs', { data: { data: [], total: 0 } });
    expect(map.openWindow).toEqual(opened);
    // The second tap ends at the empty observation, so the point forecast is not requested for it.
    expect(pending).toHaveLength(0);
  });
});
