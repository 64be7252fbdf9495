/*
 * Runs useStationSeries inside a mounted component against a mocked getSwgList, a memory bridge
 * and fake timers. Each request waits in `pending` until the test resolves it, which lets a test
 * choose the order of the answers. After resolving, flushPromises lets the tables fill, and only
 * moving the clock on draws the chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge } from '../../platform/bridge/memory';
import { chartDelayMs, useStationSeries } from './useStationSeries';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created in vi.hoisted,
 * with a dynamic import.
 */
const { pending, call } = await vi.hoisted(async () =>
  (await import('../../testing/pendingCalls')).pendingCalls(),
);
vi.mock('../../service/apiCatalogue', () => ({ apiCatalogue: { getSwgList: call('series') } }));

const now = new Date('2024-05-16T10:20:00+08:00').getTime();
/**
 * Without wind the answer lacks GDfs, so buildStationSeries gives undefined for tab 2.
 */
const series = (value: number, withWind = true) => ({
  data: {
    Minute: [
      { Datetime: '2024-05-16 10:00:00', TEM: value, PRE_1h: 0, WIN_S_Avg_2mi: 1, RHU: 50, VIS: 9000 },
    ],
    GDwd: [{ time: '2024-05-16 11:00:00', value: value + 1 }],
    ...(withWind ? { GDfs: [{ time: '2024-05-16 11:00:00', value: 3 }] } : {}),
  },
});

let bridge: ReturnType<typeof createMemoryBridge>;
beforeEach(() => {
  vi.useFakeTimers();
  // The list is shared by the tests and emptied in place, so that index 0 is the first request of
  // the current test.
  pending.length = 0;
  bridge = createMemoryBridge();
  setBridge(bridge);
  bridge.keyValue.set('station', '54342');
});
afterEach(() => vi.useRealTimers());

/**
 * The composable registers a scope cleanup, so it is called in a component's setup.
 */
function mountView() {
  const element = ref(0);
  let view!: ReturnType<typeof useStationSeries>;
  mount(
    defineComponent({
      setup() {
        view = useStationSeries(element, () => now);
        return () => h('div');
      },
    }),
  );
  return { element, view: () => view };
}

describe('the station series', () => {
  it('asks for the stored station as a number and draws the chart 500 ms after the answer', async () => {
    const { view } = mountView();
    void view().loadStationSeries();
    expect(pending[0]!.params).toMatchObject({ StationNo: 54342 });
    pending[0]!.resolve(series(12));
    await flushPromises();
    expect(view().observed.value.map((r) => r.value)).toEqual([12]);
    expect(view().chartOption.value).toBeNull();
    vi.advanceTimersByTime(chartDelayMs);
    expect(view().chartOption.value).not.toBeNull();
  });

  it('shows only the answer of the latest request, for the element chosen then', async () => {
    const { element, view } = mountView();
    void view().loadStationSeries();
    element.value = 2;
    void view().loadStationSeries();
    // The newer request is answered first; the older one is no longer current when its own answer
    // arrives and is dropped.
    pending[1]!.resolve(series(5));
    pending[0]!.resolve(series(30));
    await flushPromises();
    // 3 is the GDfs point, read because `element` is 2 when the answer is handled; GDwd would give
    // 6.
    expect(view().forecast.value[0]!.value).toBe(3);
    expect(bridge.toasts).toEqual([]);
  });

  it('says 暂无数据 and keeps the tables when the element has no forecast series', async () => {
    const { element, view } = mountView();
    void view().loadStationSeries();
    pending[0]!.resolve(series(12));
    await flushPromises();
    element.value = 2;
    void view().loadStationSeries();
    // The load returns before it assigns any row, so the 12 of the first answer stays and 99 is
    // not shown.
    pending[1]!.resolve(series(99, false));
    await flushPromises();
    expect(bridge.toasts).toEqual(['暂无数据']);
    expect(view().observed.value.map((r) => r.value)).toEqual([12]);
  });
});
