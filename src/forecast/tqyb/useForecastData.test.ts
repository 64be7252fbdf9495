/*
 * Runs the forecast tab's loads together with the service calls held pending, so that each test
 * chooses which call answers, fails or comes late. The place comes from an in-memory bridge, and a
 * change of the store's station field starts a new round of loads. The cases cover the order of
 * requests, the placeholders, the independence of the chains, late answers and unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge } from '../../platform/bridge/memory';
import { useAppStore } from '../../core/store';
import type { CityForecastRecord } from '../shared/types';
import { useForecastData, type ForecastData } from './useForecastData';

/**
 * Mock factories run before the file's ordinary imports are ready, so the helper is imported
 * inside the hoisted block.
 */
const { pending, call, fail, names, ...calls } = await vi.hoisted(async () =>
  (await import('../../testing/pendingCalls')).pendingCalls(),
);

vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: {
    getForecastCzbList: call('czb'),
    getAqi: call('aqi'),
    getStationDataNew: call('obs'),
    getWarningIndexList: call('warnings'),
    getSwgList: call('hourly'),
    getForecastShzsList: call('life'),
    getForecastMinuteList: call('minute'),
  },
}));
vi.mock('../../service/cityForecastFile', () => ({ fetchCityForecastFile: call('file') }));

/**
 * The local date in the forecast file's "yyyy/MM/dd" form. `getMonth` counts from 0, hence the 1
 * added.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A file with one station and one day. The day is dated today so that the first day card has
 * something to show.
 */
const cityFile = (staName: string, tMax: string): CityForecastRecord[] => [
  {
    station: '54342',
    StaName: staName,
    lon: 123.4,
    lat: 41.8,
    F_Day: [
      {
        Time: today(),
        Tq_d: '晴',
        Tq_n: '晴',
        T_Max: tMax,
        T_Min: '10',
        Fx_d: '南',
        Fx_n: '南',
        Fs_d: '2级',
        Fs_n: '2级',
      },
    ],
  },
];

/**
 * One answer builder per call name. The tag marks the round an answer belongs to: "old" gives 11
 * where a number is needed, another tag gives 22.
 */
const answers: Record<string, (tag: string) => unknown> = {
  czb: () => ({ data: 'Product/CZB/f.json' }),
  // The tag also picks the city. The stored area is 渟城市, so a test that keeps it must answer the
  // file with "old"; the default "new" holds 汐湄 only and finds no record there.
  file: (tag) => cityFile(tag === 'old' ? '渟城' : '汐湄', tag === 'old' ? '11' : '22'),
  aqi: (tag) => ({ data: { Hour: [{ Value: tag === 'old' ? 11 : 22, Level: '优' }], Day: [] } }),
  obs: (tag) => ({
    data: {
      data: [
        {
          Datetime: '2026-07-01 10:07:00',
          TEM: tag,
          WEP_Now: '晴',
          RHU: 50,
          WIN_S_Max: 2,
          WIN_D_INST: 90,
          PRE_1h: 0,
          PRS: 1000,
        },
      ],
    },
  }),
  // The list is empty but the total is not, so `shown` can tell from the count that this answer
  // arrived.
  warnings: (tag) => ({ data: { data: [], total: tag === 'old' ? 1 : 2 } }),
  hourly: (tag) => ({
    data: {
      GDwd: [{ time: '2026-07-01 11:00:00', value: tag === 'old' ? 11 : 22 }],
      GDtqxx: [{ time: '', value: 0 }],
    },
  }),
  life: (tag) => ({ data: { data: { index: { umbrella: { detail: tag, info: '', name: '雨伞' } } } } }),
  minute: (tag) => ({ data: { msg: tag, values: [0], times: ['10:00'] } }),
};

/** Answers the oldest pending call of that name. */
const answer = (name: string, tag = 'new') => calls.answer(name, answers[name]!(tag));

/**
 * Calls the composable inside a real component, which gives the tests something to unmount.
 * `mount` runs `setup` at once, so `data` is set before it returns.
 */
function mountTab() {
  let data!: ForecastData;
  const wrapper = mount(
    defineComponent({
      setup() {
        data = useForecastData();
        return () => h('div');
      },
    }),
  );
  return { wrapper, data: () => data };
}

let bridge: ReturnType<typeof createMemoryBridge>;

beforeEach(() => {
  // Emptied in place, because the mocked calls add to this same array.
  pending.length = 0;
  setActivePinia(createPinia());
  // A fresh bridge for each test, so an area or station rewritten by one case does not reach the
  // next.
  bridge = createMemoryBridge();
  setBridge(bridge);
  bridge.keyValue.set(
    'area',
    JSON.stringify({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城', code: '210100' }),
  );
  bridge.keyValue.set('lnglat', JSON.stringify({ lat: 41.8, lng: 123.4 }));
  bridge.keyValue.set('station', '54342');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Tells for each part whether it has moved off its placeholder or empty start value.
 */
const shown = (data: ForecastData) => ({
  dayCards: data.dayCards.value[0].value !== '--',
  aqi: data.aqiValue.value !== null,
  week: data.weekList.value.length > 0,
  observation: data.observation.value !== null,
  warnings: data.warningCount.value !== 0,
  hourly: data.hourly.value.length > 0,
  life: data.lifeIndices.value !== null,
  minute: data.minuteMessage.value !== '',
});

/** Answers every pending call, oldest first, until none is left; `failing` fails instead. */
async function answerAll(failing?: string): Promise<void> {
  // An answer may start the next call of its chain, so the queue is read again on each pass.
  while (pending.length > 0) {
    const name = pending[0]!.name;
    if (name === failing) await fail(name);
    else await answer(name, 'old');
  }
}

describe('the loads on mount', () => {
  it('start together: the observation, life indices and minute rain wait for neither the file nor air quality', async () => {
    const { data } = mountTab();
    await flushPromises();
    // The order matters below, where `pending` is read by index.
    expect(names()).toEqual(['czb', 'obs', 'life', 'minute']);
    expect(pending[1]!.params).toEqual({ StationNo: '54342' });
    expect(pending[2]!.params).toEqual({ province: '栖岚省', city: '渟城市', county: '' });
    expect(pending[3]!.params).toEqual({ lat: 41.8, lon: 123.4 });
    await answer('obs');
    // The answer's time was 10:07; the shown time keeps the hour and drops the minutes.
    expect(data().observation.value?.Datetime).toBe('07月01日10:00');
    expect(data().obsCards.value[0]!.value).toBe('50');
    // The warnings call joins the end of the queue only after the observation has answered.
    expect(names()).toEqual(['czb', 'life', 'minute', 'warnings']);
    // The stored code 210100 is cut to the city's four digits.
    expect(pending[3]!.params).toEqual({ Areacode: '2101', keyword: '-1' });
    await answer('warnings');
    await answer('hourly');
    // the hourly entries come before air quality and get its bands when it arrives
    expect(data().hourly.value).toHaveLength(1);
    await answer('czb');
    await answer('file', 'old');
    expect(data().dayCards.value[0].value).toBe('11/10℃');
    // The city name sent is the file record's, without 市, not the stored area's 渟城市.
    expect(pending[pending.length - 1]!.params).toEqual({ city: '渟城' });
    await answer('aqi', 'old');
    expect(data().aqiValue.value).toBe(11);
    await answer('life');
    await answer('minute');
    expect(data().minuteMessage.value).toBe('new');
    expect(names()).toEqual([]);
  });

  it('show neutral placeholders until answers arrive, not readings', () => {
    const { data } = mountTab();
    // An empty icon means no picture yet, so no weather is suggested before an answer.
    expect(data().dayCards.value.map((c) => [c.value, c.label, c.icon])).toEqual([
      ['--', '--', ''],
      ['--', '--', ''],
    ]);
    expect(data().obsCards.value.map((c) => c.value)).toEqual(['--', '--', '--', '--']);
    expect(data().currentIcon.value).toBe('');
  });

  const all = {
    dayCards: true,
    aqi: true,
    week: true,
    observation: true,
    warnings: true,
    hourly: true,
    life: true,
    minute: true,
  };
  // Each row names the parts lost with a failing call: its own and those later in the same chain.
  // Air quality failing leaves the day cards, which are filled before it is asked for.
  it.each([
    ['czb', { dayCards: false, aqi: false, week: false }],
    ['file', { dayCards: false, aqi: false, week: false }],
    ['aqi', { aqi: false, week: false }],
    ['obs', { observation: false, warnings: false, hourly: false }],
    ['warnings', { warnings: false, hourly: false }],
    ['hourly', { hourly: false }],
    ['life', { life: false }],
    ['minute', { minute: false }],
  ])('with %s failing, every other chain still fills its part', async (failing, missing) => {
    const { data } = mountTab();
    await flushPromises();
    await answerAll(failing);
    expect(shown(data())).toEqual({ ...all, ...missing });
  });

  it('keep what they showed when a later load fails', async () => {
    const { data } = mountTab();
    await flushPromises();
    await answerAll();
    // Only the store field changes here, and that is enough to start a second round.
    useAppStore().setstation('54346');
    await flushPromises();
    // Failing the first call of each chain is enough, since the later ones are then never made.
    for (const name of ['czb', 'obs', 'life', 'minute']) await fail(name);
    expect(shown(data())).toEqual(all);
  });

  it('fill the cards from a slow forecast file answered after the observation', async () => {
    const { data } = mountTab();
    await flushPromises();
    await answer('czb');
    await answer('obs');
    await answer('warnings');
    await answer('hourly');
    // The whole observation chain has finished by now, yet the day cards still wait for their own
    // file.
    expect(data().dayCards.value[0].value).toBe('--');
    await answer('file', 'old');
    expect(data().dayCards.value[0].value).toBe('11/10℃');
    expect(data().observation.value?.TEM).toBe('new');
  });

  it('stop when the file holds no record of the city, with the day cards unchanged', async () => {
    bridge.keyValue.set(
      'area',
      JSON.stringify({ 省: '栖岚省', 市: '澜川市', '县/区': '澜川', code: '2105' }),
    );
    const { data } = mountTab();
    await flushPromises();
    await answer('czb');
    // The file holds 汐湄 while the area is 澜川市, and no earlier record exists to fall back on.
    await answer('file');
    expect(data().dayCards.value[0].label).toBe('--');
    expect(names()).not.toContain('aqi');
  });
});

describe('a station change', () => {
  it('starts every load once more', async () => {
    mountTab();
    await flushPromises();
    // Empties the queue, so the names checked below belong to the second round alone.
    await answerAll();
    // the place picker writes the key, then the store field
    bridge.keyValue.set('station', '54346');
    useAppStore().setstation('54346');
    await flushPromises();
    // The exact list also shows that no chain starts twice.
    expect(names()).toEqual(['czb', 'obs', 'life', 'minute']);
    expect(pending[1]!.params).toEqual({ StationNo: '54346' });
  });

  it('while the first loads are in flight, shows only the newest answers', async () => {
    const { data } = mountTab();
    await flushPromises();
    await answer('czb');
    // the mount's file and observation are on their way when the user picks another place
    bridge.keyValue.set(
      'area',
      JSON.stringify({ 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄', code: '210200' }),
    );
    useAppStore().setstation('54662');
    await flushPromises();
    // the newer observation answers first, then the mount's, late
    const older = pending.findIndex((p) => p.name === 'obs');
    // The mount's observation call is the older of two with that name. Taking it out of the queue
    // lets `answer` reach the newer one first.
    const [stale] = pending.splice(older, 1);
    await answer('obs', 'new');
    // Resolved directly, since it is no longer in the queue.
    stale!.resolve(answers.obs!('old'));
    await flushPromises();
    expect(data().observation.value?.TEM).toBe('new');
    // The second round has not yet received its file path, so the only pending file call is the
    // mount's.
    await answer('file', 'old'); // the mount's, answering late
    // That file does hold 渟城, but its load is no longer the latest, so the placeholder stays.
    expect(data().dayCards.value[0].value).toBe('--');
    await answer('czb');
    await answer('file', 'new');
    await answer('aqi', 'new');
    expect(data().dayCards.value[0].value).toBe('22/10℃');
    expect(data().aqiValue.value).toBe(22);
  });

  it('keeps the previous city record when the new file has none for the new city', async () => {
    const { data } = mountTab();
    await flushPromises();
    // This round finds 渟城 and so provides the record that the second round falls back on.
    await answerAll();
    bridge.keyValue.set(
      'area',
      JSON.stringify({ 省: '栖岚省', 市: '澜川市', '县/区': '澜川', code: '2105' }),
    );
    useAppStore().setstation('54497');
    await flushPromises();
    await answer('czb');
    await answer('file', 'new'); // holds 汐湄 only
    // The new city is missing from the file, so air quality is asked for the record held from the
    // first round.
    expect(pending.filter((p) => p.name === 'aqi').at(-1)?.params).toEqual({ city: '渟城' });
    // Air quality is still pending here, so this is the record the first round stored.
    expect(data().cityRecord.value?.StaName).toBe('渟城');
  });
});

describe('leaving the tab', () => {
  it('applies no answer that arrives afterwards', async () => {
    const { wrapper, data } = mountTab();
    await flushPromises();
    // The first calls are still pending at this point; their answers reach loads whose component
    // is gone.
    wrapper.unmount();
    await answerAll();
    expect(data().observation.value).toBeNull();
    expect(data().lifeIndices.value).toBeNull();
    expect(data().dayCards.value[0].value).toBe('--');
    expect(names()).toEqual([]);
  });
});
