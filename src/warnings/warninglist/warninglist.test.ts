/*
 * Exercises the warning list from its pure helpers up to the mounted composable, with the
 * catalogue request replaced by a mock. The helper cases pin the query and the row texts. The
 * composable cases run inside a small component, because the first load starts in its mounted
 * hook, and they steer when and how each request settles to see which rows remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '../../core/store';
import { warningIcons } from '../../common/warnings/icons';
import { issuedAt, levelTextColour, listQuery, listWarning, useWarninglist } from './warninglist';
import { everyEntry, filterGroups } from '../filterGroups';

const getWarningIndexList2 = vi.fn();
// The mock is hoisted above the imports, so the arrow function puts off reading
// `getWarningIndexList2` until a request is made, when the constant exists.
vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: { getWarningIndexList2: (p: unknown) => getWarningIndexList2(p) },
}));

/**
 * Only the headline and description vary with `n`, so a headline is enough to tell which answer a
 * row came from.
 */
const row = (n: number, eventType = '11B03', severity = 'blue') => ({
  eventType,
  severity,
  headline: `渟城市气象台${n}`,
  Typename: '暴雨蓝色预警',
  description: `第${n}条`,
  Defense_Guidelines: '防御',
  insertime: '2026-07-01 08:30:00',
  warningTime: '2026-07-01T08:05:09',
  lng: 123,
  lat: 41,
});

const all = {
  area: everyEntry(filterGroups.area),
  level: everyEntry(filterGroups.level),
  type: everyEntry(filterGroups.type),
};

describe('the warning list query', () => {
  // Only the exactly empty string becomes the number -1; a single blank counts as typed text and
  // is sent unchanged.
  it.each([
    ['', -1],
    ['暴雨', '暴雨'],
    [' ', ' '],
  ])('keyword %j is sent as %j', (typed, sent) => {
    expect(listQuery(all, typed)).toEqual({ Areacode: '21', Wtype: '-1', Lvtype: '-1', keyword: sent });
  });

  it('a row shows its times, its picture and its level colour', () => {
    const shown = listWarning(row(1, '11B09', 'blue'));
    expect(shown.time).toBe('2026年07月01日08时');
    expect(issuedAt(shown.warningTime)).toBe('2026-07-01 08:05');
    // The expected picture is stored under `11001_blue`, not under a key made from the raw event
    // type 11B09.
    expect(shown.icon).toBe(warningIcons['11001_blue']);
    expect([levelTextColour('yellow'), levelTextColour('red')]).toEqual(['#D9C900', 'red']);
  });
});

describe('useWarninglist', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    getWarningIndexList2.mockReset();
  });

  function mountScreen() {
    let screen!: ReturnType<typeof useWarninglist>;
    const wrapper = mount(
      defineComponent({
        setup() {
          screen = useWarninglist();
          return () => h('div');
        },
      }),
    );
    return { screen, wrapper };
  }

  it('sets the province as warning area and loads once with the start query, then ticks everything', async () => {
    // Starting from another code shows that setup overwrites the stored area.
    useAppStore().setwarningcode('210102');
    getWarningIndexList2.mockResolvedValue({ code: 200, data: [row(1)] });
    const { screen } = mountScreen();
    expect(useAppStore().warningcode).toBe('21');
    await flushPromises();
    // The mounted hook calls `load` before it ticks everything, and the query is built before the
    // first await, so the request carries the start ticks.
    expect(getWarningIndexList2.mock.calls).toEqual([
      [{ Areacode: '21', Wtype: '-1', Lvtype: '-1', keyword: -1 }],
    ]);
    expect(screen.ticks.value).toEqual(all);
    expect(screen.rows.value.map((r) => r.headline)).toEqual(['渟城市气象台1']);
  });

  it('a slow earlier search answered after a later one does not touch the list', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Answers are held back in request order: 0 is the mount's load, 1 the search for 甲, 2 the one
    // for 乙.
    getWarningIndexList2.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { screen } = mountScreen();
    answers[0]!({ code: 200, data: [] });
    await flushPromises();
    screen.keyword.value = '甲';
    void screen.search();
    screen.keyword.value = '乙';
    void screen.search();
    answers[2]!({ code: 200, data: [row(2)] });
    await flushPromises();
    // Loads append to the rows, so without the ticket check this late answer would leave three
    // rows instead of one.
    answers[1]!({ code: 200, data: [row(1), row(3)] });
    await flushPromises();
    expect(screen.rows.value.map((r) => r.headline)).toEqual(['渟城市气象台2']);
  });

  it('a search whose request fails or whose answer holds no list leaves the list empty', async () => {
    getWarningIndexList2.mockResolvedValueOnce({ code: 200, data: [row(1)] });
    const { screen } = mountScreen();
    await flushPromises();
    getWarningIndexList2.mockRejectedValueOnce(undefined);
    await screen.search();
    expect(screen.rows.value).toEqual([]);
    // Refills the list, so that the next empty result comes from `search` clearing it.
    getWarningIndexList2.mockResolvedValueOnce({ code: 200, data: [row(4)] });
    await screen.search();
    getWarningIndexList2.mockResolvedValueOnce({ code: 200, data: { odd: true } });
    await screen.search();
    expect(screen.rows.value).toEqual([]);
  });
});
