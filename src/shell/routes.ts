/*
 * Holds the app's screens as one flat list and turns that list into the nested records vue-router
 * expects. A row gives an address, a unique name, an optional frame and a loader; buildRoutes
 * places rows without a frame at the top and hangs the others under the frame they name. Nesting
 * decides which shell surrounds a screen, while the address stays exactly as written in the row.
 * Most screens load on first visit, but the home shell and the forecast screen are imported
 * statically and are there from the start.
 */
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import HomeShell from './home/index.vue';
// The first screen: in the entry, so it mounts with the shell instead of after a chunk load.
import WeatherForecast from '../forecast/weatherforecast.vue';

/**
 * Covers both kinds of loader in the table: a dynamic import resolves to a module with a default
 * export, while async () => HomeShell resolves to the component itself. vue-router accepts either.
 */
type Loader = () => Promise<Component | { default: Component }>;

/**
 * Each value has to equal the name of a top-level entry, because buildRoutes finds the frame by
 * that name.
 */
export type Frame = 'home' | 'skjc' | 'sh';

/**
 * One row of the flat table. Nesting goes one level deep: a row with a parent is never registered
 * as a frame, so no other row can name it as its parent.
 */
export interface RouteEntry {
  /**
   * Written in full with a leading slash, for framed screens too. A ':title' segment carries the
   * caption, so /zy/专业服务 gives params.title the value 专业服务.
   */
  path: string;
  /**
   * Must be unique across the whole table, not just within a frame: vue-router keeps one record
   * per name, and frames are looked up by it.
   */
  name: string;
  /** The frame whose router view shows the screen; none for top-level routes. */
  parent?: Frame;
  /** The screen's component name. */
  component: string;
  /**
   * Called by the router when the route is first entered, so building the table fetches none of
   * the lazily imported screens.
   */
  load: Loader;
  /**
   * Read for top-level rows only; buildRoutes does not copy it to children.
   */
  redirect?: string;
}

/**
 * Shared by the skjc and sh frames. They are separate records with their own children, but the
 * module behind them is loaded once.
 */
const subShell: Loader = () => import('./subshell/index.vue');

/**
 * Keeps a row on one line. It takes no redirect, so the home row spreads the result and adds its
 * own.
 */
const entry = (
  path: string,
  name: string,
  parent: Frame | undefined,
  component: string,
  load: Loader,
): RouteEntry => ({ path, name, parent, component, load });

/**
 * Seven rows are top-level; of the others, 10 belong to home, 34 to skjc and 2 to sh. Name and
 * component may differ, as with cp, which shows mycp, and one screen may serve two routes, as jcxx
 * does for jcxx and jc.
 */
export const routeTable: readonly RouteEntry[] = [
  entry('/login', 'login', undefined, 'login', () => import('./login/login.vue')),
  entry('/yszc', 'yszc', undefined, 'yszc', () => import('../legal/yszc.vue')),
  entry('/yhxy', 'yhxy', undefined, 'yhxy', () => import('../legal/yhxy.vue')),
  { ...entry('/', 'home', undefined, 'index', async () => HomeShell), redirect: '/weatherForecast' },
  entry('/tqyj', 'tqyj', 'home', 'tqyj', () => import('../warnings/tqyj/tqyj.vue')),
  entry('/weatherForecast', 'weatherForecast', 'home', 'weatherforecast', async () => WeatherForecast),
  entry('/happening', 'happening', 'home', 'index', () => import('../observation/happening.vue')),
  entry('/tqkb', 'tqkb', 'home', 'tqkb', () => import('../warnings/tqkb/tqkb.vue')),
  entry('/warning', 'warning', 'home', 'warning', () => import('../warnings/warning/warning.vue')),
  entry('/jcxx', 'jcxx', 'home', 'jcxx', () => import('../warnings/jcxx/jcxx.vue')),
  entry('/shqx', 'shqx', 'home', 'index', () => import('../warnings/shqx/index.vue')),
  entry('/yhxx', 'yhxx', 'home', 'yhxx', () => import('./yhxx.vue')),
  entry('/sk', 'sk', 'home', 'skjc', () => import('../observation/skjc/skjc.vue')),
  entry('/cp', 'cp', 'home', 'mycp', () => import('../warnings/mycp/mycp.vue')),
  entry('/skjc', 'skjc', undefined, 'index', subShell),
  entry('/kb', 'kb', 'skjc', 'kb', () => import('./kb.vue')),
  entry('/30day/:title', '30day', 'skjc', '30day', () => import('../forecast/30day/30day.vue')),
  entry('/userInfo/:title', 'userInfo', 'skjc', 'userInfo', () => import('./account/userInfo.vue')),
  entry('/zhtx/:title', 'zhtx', 'skjc', 'index', () => import('../warnings/zhtx/index.vue')),
  entry('/forme/:title', 'forme', 'skjc', 'forme', () => import('../legal/forme.vue')),
  entry('/changepw/:title', 'changepw', 'skjc', 'changepw', () => import('./account/changepw.vue')),
  entry('/zy/:title', 'zy', 'skjc', 'index', () => import('../warnings/zy/index.vue')),
  entry(
    '/warninglist',
    'warninglist',
    'skjc',
    'warninglist',
    () => import('../warnings/warninglist/warninglist.vue'),
  ),
  entry('/zyfu/:title', 'zyfu', 'skjc', 'gfyg', () => import('../warnings/gfyg/gfyg.vue')),
  entry('/jc/:title', 'jc', 'skjc', 'jcxx', () => import('../warnings/jcxx/jcxx.vue')),
  entry('/jssk/:title', 'jssk', 'skjc', 'jssk', () => import('../observation/jssk/jssk.vue')),
  entry('/qwjz/:title', 'qwjz', 'skjc', 'qwjz', () => import('../observation/qwjz/qwjz.vue')),
  entry('/lwgb/:title', 'lwgb', 'skjc', 'lwgb', () => import('../warnings/lwgb/lwgb.vue')),
  entry('/zdsk/:title', 'zdsk', 'skjc', 'js', () => import('../observation/zdsk/js.vue')),
  entry('/sklb/:title', 'sklb', 'skjc', 'sklb', () => import('../observation/sklb/sklb.vue')),
  entry('/ldhb/:title', 'ldhb', 'skjc', 'ldhb', () => import('../observation/imageLoop/ldhb.vue')),
  entry('/wxyt/:title', 'wxyt', 'skjc', 'wxyt', () => import('../observation/imageLoop/wxyt.vue')),
  entry('/fycx/:title', 'fycx', 'skjc', 'fycx', () => import('../observation/fycx/fycx.vue')),
  entry('/fylb/:title', 'fylb', 'skjc', 'jslb', () => import('../observation/fylb/jslb.vue')),
  entry('/dbjs/:title', 'dbjs', 'skjc', 'dbjs', () => import('../observation/dbjs/dbjs.vue')),
  entry('/jstq/:title', 'jstq', 'skjc', 'jstq', () => import('../observation/jstq/jstq.vue')),
  entry('/tflj/:title', 'tflj', 'skjc', 'tflj', () => import('./tflj.vue')),
  entry('/tfgb/:title', 'tfgb', 'skjc', 'tfgb', () => import('../warnings/tfgb/tfgb.vue')),
  entry('/sddw/:title', 'sddw', 'skjc', 'sddw', () => import('../observation/sddw/sddw.vue')),
  entry('/dfsk/:title', 'dfsk', 'skjc', 'dfsk', () => import('../observation/dfsk/dfsk.vue')),
  entry('/kqzl/:title', 'kqzl', 'skjc', 'kqzl', () => import('../observation/kqzl/kqzl.vue')),
  entry('/wgyb/:title', 'wgyb', 'skjc', 'wgyb', () => import('../forecast/wgyb/wgyb.vue')),
  entry('/qsyb/:title', 'qsyb', 'skjc', 'qsyb', () => import('../forecast/qsyb/qsyb.vue')),
  entry('/czyb/:title', 'czyb', 'skjc', 'cities', () => import('../forecast/cities/cities.vue')),
  entry('/wmyb/:title', 'wmyb', 'skjc', 'wmyb', () => import('../forecast/wmyb/wmyb.vue')),
  entry('/lyqx/:title', 'lyqx', 'skjc', 'lyqx', () => import('../forecast/lyqx/lyqx.vue')),
  entry('/jdxq/:title', 'jdxq', 'skjc', 'jdxq', () => import('../forecast/jdxq/jdxq.vue')),
  entry('/ys/:title', 'ys', 'skjc', 'ys', () => import('../legal/ys.vue')),
  entry('/xxfk/:title', 'xxfk', 'skjc', 'xxfk', () => import('./account/xxfk.vue')),
  entry('/sh', 'sh', undefined, 'index', subShell),
  entry('/zhfy/:title', 'zhfy', 'sh', 'zhfy', () => import('../warnings/zhfy/zhfy.vue')),
  entry('/jtqx/:title', 'jtqx', 'sh', 'jtqx', () => import('../forecast/jtqx/jtqx.vue')),
  entry('/pdf', 'pdf', undefined, 'pdf', () => import('./pdf/pdf.vue')),
];

/** Nests the flat table under its frames; children keep their absolute paths. */
export function buildRoutes(table: readonly RouteEntry[] = routeTable): RouteRecordRaw[] {
  // Indexes the same record objects that go into the top list, so a child pushed through this map
  // also appears in the returned tree.
  const frames = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
  const top: RouteRecordRaw[] = [];
  // Frames are gathered in a pass of their own, so a row may stand before the frame it names.
  for (const e of table) {
    if (e.parent) continue;
    // Every top-level record gets a children array, even one such as login that stays without
    // children, so the second pass can push without checking.
    const record = {
      path: e.path,
      name: e.name,
      component: e.load,
      children: [] as RouteRecordRaw[],
      ...(e.redirect ? { redirect: e.redirect } : {}),
    } as RouteRecordRaw & { children: RouteRecordRaw[] };
    frames.set(e.name, record);
    top.push(record);
  }
  for (const e of table) {
    if (!e.parent) continue;
    const frame = frames.get(e.parent);
    // Fails while the routes are being built instead of dropping the screen silently. A table
    // holding only the kb row throws "route kb: no frame skjc".
    if (!frame) throw new Error(`route ${e.name}: no frame ${e.parent}`);
    // The leading slash makes vue-router treat the child's path as absolute: the address is /kb,
    // not /skjc/kb, yet the screen still renders inside the frame's router view.
    frame.children.push({ path: e.path, name: e.name, component: e.load });
  }
  return top;
}
