/*
 * Mounts the home shell's composable in a bare component and checks the order of its creation
 * steps, its state and its clean-up. The steps module is replaced by recorded calls: names() tells
 * which steps were called and in what order, and answer() settles one of them, so a test decides
 * when login or the place tree replies. Router, store and in-memory bridge are built anew for each
 * test. The tests go through mountShell, which opens the route before mounting because the shell
 * reads the path during setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { useAppStore } from '../../core/store';
import { markFirstScreenShown, resetFirstScreen } from '../../core/firstScreen';
import { trackingIntervalMs } from './homeShell';
import { useHomeShell } from './useHomeShell';

/**
 * vi.mock is hoisted above the imports and its factory uses call, so the helpers must be hoisted
 * too and loaded by a dynamic import.
 */
const { pending, call, answer, names } = await vi.hoisted(async () =>
  (await import('../../testing/pendingCalls')).pendingCalls(),
);

vi.mock('./steps', () => ({
  shellSteps: {
    buildPlaceTree: call('placeTree'),
    trackPosition: call('track'),
    confirmPlacePick: call('pick'),
    restoreLogin: call('login'),
    checkVersion: call('version'),
  },
}));

const paths = ['/weatherForecast', '/sk', '/tqyj', '/cp'];
let bridge: MemoryBridge;
let router: Router;

beforeEach(async () => {
  pending.length = 0;
  resetFirstScreen();
  setActivePinia(createPinia());
  bridge = createMemoryBridge();
  setBridge(bridge);
  router = createRouter({
    history: createMemoryHistory(),
    routes: paths.map((path) => ({ path, component: { render: () => null } })),
  });
});
afterEach(() => vi.useRealTimers());

/**
 * With settle false it returns before the lazy steps module has loaded, so a test can unmount the
 * shell in between.
 */
async function mountShell(path: string, settle = true) {
  await router.push(path);
  let shell!: ReturnType<typeof useHomeShell>;
  const wrapper = mount(
    defineComponent({
      setup() {
        shell = useHomeShell();
        return () => h('div');
      },
    }),
    { global: { plugins: [router] } },
  );
  if (settle) await flushPromises();
  return { shell, wrapper };
}

describe('a new home shell', () => {
  it('writes the first place keys and resets the header before its first render', async () => {
    useAppStore().settitle('渟城');
    const { shell } = await mountShell('/cp');
    expect(JSON.parse(bridge.keyValues.get('area')!)).toMatchObject({ '县/区': '渟城' });
    expect(bridge.keyValues.get('station')).toBe('54342');
    expect(useAppStore().title).toBe('我的产品');
    expect([shell.headerMode.value, shell.drawerOpen.value]).toEqual([1, false]);
  });

  it('runs place, login and update in order, and shows tabs only once login has answered', async () => {
    const { shell } = await mountShell('/cp');
    // All four are called although none has been answered: no step waits for an earlier one's
    // result.
    expect(names()).toEqual(['placeTree', 'track', 'login', 'version']);
    expect(shell.extrasShown.value).toBe(true);
    const setdltype = vi.fn();
    shell.drawer.value = { setdltype };
    // The third call is login; its parameter looks the drawer up when called, so a drawer set
    // after login began is still reached.
    (pending[2]!.params as { setdltype(): void }).setdltype();
    expect(setdltype).toHaveBeenCalledOnce();
    expect(shell.tabs.value).toEqual([]);
    await answer('login', { roleId: 8 });
    expect(shell.tabs.value.map((t) => t.name)).toEqual(['预报', '实况', '预警', '我的']);
    await answer('placeTree', [{ text: '渟城市', value: '2101' }]);
    expect(shell.placeTree.value).toHaveLength(1);
  });

  it('on the forecast tab waits for the first screen before any step', async () => {
    await mountShell('/weatherForecast');
    expect(names()).toEqual([]);
    markFirstScreenShown();
    await flushPromises();
    expect(names()).toEqual(['placeTree', 'track', 'login', 'version']);
  });

  it('tracks the position at each interval until the shell is left', async () => {
    // Only the interval functions are faked; flushPromises needs the real scheduling to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { wrapper } = await mountShell('/cp');
    const tracks = () => names().filter((n) => n === 'track').length;
    expect(tracks()).toBe(1);
    vi.advanceTimersByTime(trackingIntervalMs * 2);
    // One call at creation plus one for each of two intervals.
    expect(tracks()).toBe(3);
    wrapper.unmount();
    vi.advanceTimersByTime(trackingIntervalMs * 2);
    expect(tracks()).toBe(3);
  });

  it.each([
    ['before the first screen', '/weatherForecast'],
    ['while its steps load', '/cp'],
  ])('left %s, runs none of its steps', async (_, path) => {
    // On the forecast tab, leaving cancels the wait; on /cp the steps are already loading, and the
    // disposed flag stops them once they arrive.
    const { wrapper } = await mountShell(path, false);
    wrapper.unmount();
    markFirstScreenShown();
    await flushPromises();
    expect(names()).toEqual([]);
  });

  it('follows a route change: title, header, sub-view and the lit tab', async () => {
    const { shell } = await mountShell('/cp');
    await answer('login', { roleId: 8 });
    // The sub-view and the header mode both start at 0, so that the route rule's 1 shows as a
    // change.
    useAppStore().setskindex(0);
    shell.headerMode.value = 0;
    await router.push('/sk');
    await flushPromises();
    expect(useAppStore().title).toBe('渟城');
    expect([shell.headerMode.value, useAppStore().skindex]).toEqual([1, 1]);
    expect(shell.tabs.value.map((t) => t.icon)).toEqual(['tu1', 'tu2a', 'tu3', 'tu4']);
    expect(shell.activeIndex.value).toBe(1);
  });

  it('closes the picker on a pick and hands the pick to place tracking', async () => {
    const { shell } = await mountShell('/sk');
    shell.onSegment('place');
    expect(shell.pickerOpen.value).toBe(true);
    shell.onConfirmPick('2101');
    expect(shell.pickerOpen.value).toBe(false);
    // The picker closes at once; the pick follows when the steps module has loaded.
    await flushPromises();
    expect(pending.find((p) => p.name === 'pick')?.params).toBe('2101');
  });
});
