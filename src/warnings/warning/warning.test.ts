/*
 * Checks the warning screen in two layers: first the pure helpers that turn records into chips,
 * rows, markers and window content, then `useWarning` itself, mounted over an in-memory map. Both
 * layers use the same four sample records, and the number given to each record identifies it in
 * the results. In the second layer the catalogue request is a mock and time is faked, so each test
 * decides when the map appears and which answer a load receives. An answer therefore has to be set
 * before the mount or load that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setTMap } from '../../platform/tmap';
import { createMemoryTMap, type MemoryInfoWindow } from '../../platform/tmap/memory';
import { useAppStore } from '../../core/store';
import { warningIcons } from '../../common/warnings/icons';
import type { WarningRecord } from '../../common/warnings/types';
import {
  areaOf,
  chipDrawOrder,
  infoWindowContent,
  loadDrawOrder,
  positionOf,
  rowTime,
  showWarning,
  tableRows,
  titleTime,
  toggleSelection,
  typeChips,
  useWarning,
} from './warning';
import { readWarningList } from '../../service/warningList';
import { unusableCoordinates } from '../../testing/unusableCoordinates';

const getWarningIndexList2 = vi.fn();
// `vi.mock` is hoisted above the constant, so the factory must not read it directly. The arrow
// looks it up only when a request is made, by which time it is set.
vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: { getWarningIndexList2: (p: unknown) => getWarningIndexList2(p) },
}));

/**
 * `n` marks the record in several fields: 3 gives longitude 122.3, minute 08:03 and "description
 * 3". `extra` is spread last, so it overrides any default.
 */
function warning(
  eventType: string,
  severity: string,
  n: number,
  extra: Partial<WarningRecord> = {},
): WarningRecord {
  return {
    eventType,
    severity,
    headline: `栖岚省渟城市气象台${n}`,
    Typename: `${eventType}${severity}`,
    description: `description ${n}`,
    Defense_Guidelines: '',
    insertime: '2026-07-01 08:30:00',
    warningTime: `2026-07-01T08:${String(n).padStart(2, '0')}:00`,
    lng: 122 + n / 10,
    lat: 41,
    ...extra,
  };
}

/**
 * Records 1 and 3 share type and level, which makes one chip with a count of 2. 11B08 has a
 * picture but no type name.
 */
const sample = [
  warning('11B03', 'blue', 1),
  warning('11B06', 'red', 2),
  warning('11B03', 'blue', 3),
  warning('11B08', 'orange', 4),
];
const shown = sample.map(showWarning);
/**
 * Reads only the last character of the description, so records need numbers from 1 to 9; 10 would
 * come back as 0.
 */
const n = (records: { description: string }[]) => records.map((r) => Number(r.description.slice(-1)));

describe('chips, table and markers', () => {
  it('adds the picture and the dictionary names, empty where the dictionaries have none', () => {
    expect(shown.map((r) => [r.type, r.level])).toEqual([
      ['暴雨', '蓝色'],
      ['大风', '红色'],
      ['暴雨', '蓝色'],
      [undefined, '橙色'],
    ]);
    // The picture is not always filed under the event type: 11B09 takes the one keyed 11001.
    expect(showWarning(warning('11B09', 'blue', 5)).icon).toBe(warningIcons['11001_blue']);
    expect(showWarning(warning('11B03', 'purple', 5)).level).toBeUndefined();
  });

  it('makes one chip per key in order of first occurrence, counting its records', () => {
    expect(typeChips(shown).map((c) => [c.key, c.count])).toEqual([
      ['11B03_blue', 2],
      ['11B06_red', 1],
      ['11B08_orange', 1],
    ]);
    expect(typeChips(shown)[2]?.icon).toBe(warningIcons['11B08_orange']);
    expect(typeChips([])).toEqual([]);
  });

  // A key ticked again joins at the end, not at its old place, and this matters because chips draw
  // in selection order.
  it.each([
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a', 'c'], 'b', ['a', 'c', 'b']],
    [[], 'a', ['a']],
  ])('toggles %j with %s to %j', (selection, key, after) => {
    expect(toggleSelection(selection, key)).toEqual(after);
  });

  it('draws a load last record first, and chips key by key in selection order', () => {
    expect(n(loadDrawOrder(shown))).toEqual([4, 3, 2, 1]);
    // Within one key the records keep answer order, 1 before 3, the reverse of what a load does.
    expect(n(chipDrawOrder(shown, ['11B06_red', '11B03_blue']))).toEqual([2, 1, 3]);
    expect(chipDrawOrder(shown, [])).toEqual([]);
  });

  it('lists only the selected levels in answer order', () => {
    expect(n(tableRows(shown, ['blue', 'yellow', 'orange']))).toEqual([1, 3, 4]);
    expect(n(tableRows(shown, []))).toEqual([]);
  });

  // Only the first "气象台" is cut out, wherever it stands, and a headline without it stays whole.
  it.each([
    ['栖岚省渟城市气象台', '栖岚省渟城市'],
    ['栖岚省气象台渟城市气象台', '栖岚省渟城市气象台'],
    ['渟城市应急管理局', '渟城市应急管理局'],
  ])('shows the area of %s as %s', (headline, area) => {
    expect(areaOf(headline)).toBe(area);
  });

  // Numeric text is converted, but an empty text must give no position; plain `Number('')` would
  // make it 0, a real coordinate.
  it.each([
    [
      { lng: 122.5, lat: '41.2' },
      { lng: 122.5, lat: 41.2 },
    ],
    [{ lng: '', lat: 41 }, undefined],
    [{ lng: 'abc', lat: 41 }, undefined],
    [{ lng: undefined as unknown as number, lat: 41 }, undefined],
  ])('places %j at %j', (record, at) => {
    expect(positionOf(record)).toEqual(at);
  });

  // The values pass through `readWarningList` first, as in a real answer, and one bad coordinate
  // is enough to leave the warning unplaced.
  it.each(unusableCoordinates)('places no warning whose coordinate is %s', (_, value) => {
    const [lngOff, latOff] = readWarningList([
      { lng: value, lat: 41 },
      { lng: 122.5, lat: value },
    ])!;
    expect([positionOf(lngOff!), positionOf(latOff!)]).toEqual([undefined, undefined]);
  });

  it('formats the header and table times', () => {
    // `Date` counts months from 0, so 6 is July.
    expect(titleTime(new Date(2026, 6, 1, 9, 5))).toBe('2026年07月01日09时');
    expect(rowTime('2026-07-01T08:05:00')).toBe('07-01 08:05');
  });
});

describe('reading the answer', () => {
  // A list wrapped in an object is refused with undefined, not read as an empty list, so a
  // malformed answer stays distinct from one without warnings.
  it.each([
    ['no list', { data: [] }, undefined],
    ['null', null, undefined],
  ])('refuses %s', (_case, data, out) => {
    expect(readWarningList(data)).toBe(out);
  });

  it('keeps odd rows as empty texts and drops non-objects', () => {
    const list = readWarningList([
      null,
      3,
      { eventType: '11B03', severity: 'red', headline: 7, lng: 1, lat: 2 },
    ]);
    expect(list).toHaveLength(1);
    expect(list?.[0]).toMatchObject({ eventType: '11B03', headline: '7', description: '', Typename: '' });
  });
});

describe('info window', () => {
  it('shows the service texts as text, in order', () => {
    const record = showWarning(
      warning('11B03', 'red', 1, { headline: '<img src=x onerror=alert(1)>', description: '<b>雨</b>' }),
    );
    const box = infoWindowContent(record);
    // A headline parsed as HTML would add a second img. The time below comes from `insertime`
    // (08:30), not from `warningTime` (08:01).
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('b')).toBeNull();
    expect([...box.children].map((el) => el.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '',
      '11B03red',
      '2026年07月01日08时30分',
      '<b>雨</b>',
    ]);
  });
});

describe('the screen over a map', () => {
  let memory: ReturnType<typeof createMemoryTMap>;

  // Fake timers and the memory map must be in place before a screen mounts, as it waits on a timer
  // and then asks for the map. The reset also drops one-time answers an earlier test left queued.
  beforeEach(() => {
    vi.useFakeTimers();
    setActivePinia(createPinia());
    memory = createMemoryTMap();
    setTMap(memory);
    getWarningIndexList2.mockReset();
  });

  afterEach(() => {
    setTMap(undefined);
    vi.useRealTimers();
  });

  // `useWarning` runs inside a component's setup so that unmounting the wrapper triggers its
  // cleanup.
  function mountScreen() {
    let screen!: ReturnType<typeof useWarning>;
    const wrapper = mount(
      defineComponent({
        setup() {
          screen = useWarning(ref(document.createElement('div')));
          return () => h('div');
        },
      }),
    );
    return { screen, wrapper };
  }

  // Mounts a screen and steps to both sides of the one-second delay: no map at 999 ms, one at
  // 1000. `markers` reads the map anew on each call and returns longitudes in draw order.
  async function start(answer: unknown = { code: 200, data: sample }) {
    getWarningIndexList2.mockResolvedValue(answer);
    const { screen, wrapper } = mountScreen();
    await vi.advanceTimersByTimeAsync(999);
    expect(memory.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    const map = memory.maps[0]!;
    return { screen, map, wrapper, markers: () => map.markers().map((m) => m.at.lng) };
  }

  it('creates the map after a second and draws the first load', async () => {
    const { screen, map, markers } = await start();
    expect([map.center, map.zoom]).toEqual([{ lng: 122.429, lat: 41.7968 }, 6.2]);
    expect(getWarningIndexList2).toHaveBeenCalledWith({
      Areacode: '21',
      Wtype: '-1',
      Lvtype: '-1',
      keyword: -1,
    });
    // Record 4 is drawn first and record 1 last. The anchor's 20.25 is half the icon width of
    // 40.5, so the icon is centred on its longitude.
    expect(markers()).toEqual([122.4, 122.3, 122.2, 122.1]);
    expect(map.markers()[0]?.options.icon).toMatchObject({ size: [40.5, 28.5], anchor: [20.25, 0] });
    expect(screen.records.value).toHaveLength(4);
    expect(screen.selectedKeys.value).toEqual(['11B03_blue', '11B06_red', '11B08_orange']);
  });

  it('hides markers by chip and rows by level, each leaving the other alone', async () => {
    const { screen, markers } = await start({ code: 200, data: [...sample, warning('11B03', 'purple', 5)] });
    // A level outside the four is listed after a load, and goes with the first level tap.
    expect(n(screen.rows.value)).toEqual([1, 2, 3, 4, 5]);
    getWarningIndexList2.mockResolvedValue({ code: 200, data: sample });
    await screen.load();
    // A load leaves every chip selected, so one tap on each clears them all; the four rows stay.
    for (const chip of screen.chips.value) screen.tapChip(chip.key);
    expect(markers()).toEqual([]);
    expect(screen.rows.value).toHaveLength(4);
    screen.tapChip('11B06_red');
    screen.tapChip('11B03_blue');
    // Red was tapped first, so record 2 comes before 1 and 3. The level tap below then removes row
    // 2 but not its marker.
    expect(markers()).toEqual([122.2, 122.1, 122.3]);
    screen.tapLevel('red');
    expect(n(screen.rows.value)).toEqual([1, 3, 4]);
    expect(markers()).toEqual([122.2, 122.1, 122.3]);
    // A load selects everything again.
    await screen.load();
    expect(screen.selectedKeys.value).toHaveLength(3);
    expect(screen.selectedLevels.value).toEqual(['blue', 'yellow', 'orange', 'red']);
    expect(screen.rows.value).toHaveLength(4);
  });

  it('pans north of a tapped marker and opens its window there; a map tap closes it', async () => {
    const { map } = await start();
    const marker = map.markers().find((m) => m.at.lng === 122.2)!;
    marker.tap();
    // The centre moves 1.5 degrees north of the marker, from 41 to 42.5, while the window stays at
    // the marker's own position.
    expect(map.center).toEqual({ lng: 122.2, lat: 42.5 });
    expect(map.openWindow?.at).toEqual({ lng: 122.2, lat: 41 });
    expect(map.openWindow?.window.text()).toContain('description 2');
    map.tap({ lng: 0, lat: 0 });
    expect(map.openWindow).toBeUndefined();
  });

  it('opens the window of a row whose marker the chips hide', async () => {
    const { screen, map } = await start();
    screen.tapChip('11B03_blue');
    // Index 2 is record 3, whose chip has just been switched off. Its window must open from the
    // record's position, since no marker is drawn for it.
    const row = screen.rows.value[2]!;
    screen.tapRow(row);
    expect(map.center).toEqual({ lng: 122.3, lat: 42.5 });
    expect(map.openWindow?.at).toEqual({ lng: 122.3, lat: 41 });
    expect((map.openWindow?.window as MemoryInfoWindow).text()).toContain('description 3');
  });

  it('reloads when the warning area changes, keeping what it shows when a load fails', async () => {
    const { screen } = await start();
    // Queued before the store changes, because that change starts the load by itself. The
    // rejection must leave the four records in place.
    getWarningIndexList2.mockRejectedValueOnce(undefined);
    useAppStore().setwarningcode('2101');
    await flushPromises();
    expect(getWarningIndexList2).toHaveBeenCalledTimes(2);
    expect(getWarningIndexList2).toHaveBeenLastCalledWith({
      Areacode: '21',
      Wtype: '-1',
      Lvtype: '-1',
      keyword: -1,
    });
    expect(screen.records.value).toHaveLength(4);
    // A code 200 answer whose data is no list counts as a failed load too, so nothing is cleared.
    getWarningIndexList2.mockResolvedValueOnce({ code: 200, data: 'oops' });
    await screen.load();
    expect(screen.records.value).toHaveLength(4);
  });

  it('shows an empty answer as none, and only the latest of overlapping answers', async () => {
    const { screen, markers } = await start();
    let answerFirst!: (v: unknown) => void;
    // The first load is held open while the second is answered with an empty list. When the older
    // answer finally arrives with four records, it must not replace the newer result.
    getWarningIndexList2.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    getWarningIndexList2.mockResolvedValueOnce({ code: 200, data: [] });
    const first = screen.load();
    await screen.load();
    expect([screen.records.value, screen.chips.value, screen.rows.value, markers()]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    answerFirst({ code: 200, data: sample });
    await first;
    expect(screen.records.value).toEqual([]);
  });

  it('leaves nothing running when the screen goes', async () => {
    // Unmounted before the delay has passed, the screen must create no map and send no request,
    // even after 2000 ms. The second mount covers the other case, where a map already exists and
    // has to be removed.
    getWarningIndexList2.mockResolvedValue({ code: 200, data: sample });
    const { wrapper } = mountScreen();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(memory.maps).toHaveLength(0);
    expect(getWarningIndexList2).not.toHaveBeenCalled();
    const { map, wrapper: second } = await start();
    second.unmount();
    expect(map.removed).toBe(true);
  });
});
