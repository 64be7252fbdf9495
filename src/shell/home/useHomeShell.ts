import { computed, onMounted, onScopeDispose, ref, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useAppStore } from '../../core/store';
import { afterFirstScreen } from '../../core/firstScreen';
import { ensurePlaceKeys, readArea } from '../../core/placeKeys';
import { loadLazily } from '../../service/lazyLoad';
import {
  applyRouteRule,
  backgroundStyle,
  dayOrNight,
  markActive,
  placeRoutes,
  placeSegmentWidth,
  switchHeaderMode,
  tabsForOutcome,
  trackingIntervalMs,
  type Segment,
  type TabItem,
} from './homeShell';
import type { PlaceOption, ShellContext, ShellSteps } from './steps';
import { warningAreaName } from '../place/divisions';

// The creation steps of place, login and update come in their own chunk, after the first screen.
const loadSteps = (): Promise<ShellSteps> =>
  loadLazily("the home shell's steps", () => import('./steps')).then((m) => m.shellSteps);

/** The home shell's state, the creation steps it runs in their order and its tracking interval. */
export function useHomeShell() {
  const store = useAppStore();
  const route = useRoute();
  const router = useRouter();

  const tabs = ref<TabItem[]>([]);
  const drawerOpen = ref(false);
  const headerMode = ref(1);
  const pickerOpen = ref(false);
  const placeTree = ref<PlaceOption[]>([]);
  const drawer = ref<{ setdltype(): void } | null>(null);
  /** The drawer, picker and update dialog are in the page once the first screen is up. */
  const extrasShown = ref(false);

  const ctx: ShellContext = { currentPath: () => route.path, headerMode: () => headerMode.value };

  // Each creation of the shell runs these, in this order; the first four before its first render.

  /** The picker's tree arrives in the background. */
  function buildPlaceTree(steps: ShellSteps): void {
    steps.buildPlaceTree().then(
      (tree) => (placeTree.value = tree),
      () => {},
    );
  }

  /** Day or night is decided once per shell. */
  const forecastKind = dayOrNight(new Date());
  const backgroundKind = ref<'forecast' | 'other'>(route.path === '/weatherForecast' ? 'forecast' : 'other');
  const repeatBackground = ref(true);

  /** The header as a new shell shows it: the place segment current, the drawer closed. */
  function resetHeader(): void {
    if (!placeRoutes.includes(route.path)) store.settitle('我的产品');
    headerMode.value = 1;
    drawerOpen.value = false;
  }

  /** Later route changes only: the route the shell opened with is set up above. */
  function followRouteChanges(): void {
    watch(
      () => route.path,
      (path) => {
        const effect = applyRouteRule(path, {
          county: readArea()?.['县/区'] ?? store.title,
          warningAreaName: warningAreaName(store.warningcode),
        });
        if (effect.title !== undefined) store.settitle(effect.title);
        if (effect.active !== undefined) store.setactive(effect.active);
        if (effect.headerMode !== undefined) headerMode.value = effect.headerMode;
        if (effect.skindex !== undefined) store.setskindex(effect.skindex);
        backgroundKind.value = effect.background;
        repeatBackground.value = true;
        tabs.value = markActive(tabs.value, path);
      },
    );
  }

  /** The tab bar stays empty until the login step has chosen the tab list. */
  function restoreTabs(steps: ShellSteps): void {
    steps
      .restoreLogin({ setdltype: () => drawer.value?.setdltype() })
      .then((outcome) => (tabs.value = tabsForOutcome(outcome, route.path)))
      .catch(() => {});
  }

  let timer: ReturnType<typeof setInterval> | undefined;
  function keepTracking(steps: ShellSteps): void {
    timer = setInterval(() => steps.trackPosition(ctx), trackingIntervalMs);
  }

  let disposed = false;
  /** The steps of place, login and update, in their order, once the first screen is up. */
  async function runCreationSteps(): Promise<void> {
    extrasShown.value = true;
    let steps: ShellSteps;
    try {
      steps = await loadSteps();
    } catch {
      return; // reported by the loader; the next shell tries again
    }
    if (disposed) return;
    buildPlaceTree(steps);
    steps.trackPosition(ctx);
    restoreTabs(steps);
    steps.checkVersion();
    keepTracking(steps);
  }

  // The first state of the place keys comes before the first render: the screens read them.
  ensurePlaceKeys();
  resetHeader();
  followRouteChanges();
  let cancelSteps = () => {};
  onMounted(() => {
    repeatBackground.value = false;
    // Only the forecast tab is a first screen worth waiting for.
    cancelSteps = afterFirstScreen(() => void runCreationSteps(), route.path !== '/weatherForecast');
  });
  onScopeDispose(() => {
    disposed = true;
    cancelSteps();
    clearInterval(timer);
  });

  const background = computed(() =>
    backgroundStyle(backgroundKind.value === 'forecast' ? forecastKind : 'other', repeatBackground.value),
  );
  const activeIndex = computed(() => tabs.value.findIndex((t) => t.path === route.path));
  const showPlaceIcon = computed(() => store.title !== '我的产品');
  const placeWidth = computed(() => placeSegmentWidth(store.title));

  function onSegment(segment: Segment) {
    const next = switchHeaderMode(segment, headerMode.value, route.path);
    if (next.togglePicker) pickerOpen.value = !pickerOpen.value;
    headerMode.value = next.headerMode;
    store.setskindex(next.skindex);
  }

  function selectTab(tab: TabItem) {
    tabs.value = tabs.value.map((t) => ({ ...t, icon: t.icon.slice(0, 3) + (t === tab ? 'a' : '') }));
    void router.push(tab.path);
  }

  function onConfirmPick(value: string) {
    void loadSteps().then(
      (steps) => steps.confirmPlacePick(value, ctx),
      () => {},
    );
    pickerOpen.value = false;
  }

  return {
    tabs,
    drawerOpen,
    headerMode,
    pickerOpen,
    placeTree,
    drawer,
    extrasShown,
    background,
    activeIndex,
    showPlaceIcon,
    placeWidth,
    onSegment,
    selectTab,
    onConfirmPick,
  };
}
