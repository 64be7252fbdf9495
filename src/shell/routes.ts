import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import HomeShell from './home/index.vue';

type Loader = () => Promise<Component | { default: Component }>;

export type Frame = 'home' | 'skjc' | 'sh';

export interface RouteEntry {
  path: string;
  name: string;
  /** The frame whose router view shows the screen; none for top-level routes. */
  parent?: Frame;
  /** The screen's component name. */
  component: string;
  load: Loader;
  redirect?: string;
}

// Screens not built yet show only their caption.
const placeholder: Loader = () => import('./RoutePlaceholder.vue');
const subShell: Loader = () => import('./subshell/index.vue');

const entry = (
  path: string,
  name: string,
  parent: Frame | undefined,
  component: string,
  load: Loader = placeholder,
): RouteEntry => ({ path, name, parent, component, load });

export const routeTable: readonly RouteEntry[] = [
  entry('/login', 'login', undefined, 'login', () => import('./login/login.vue')),
  entry('/yszc', 'yszc', undefined, 'yszc', () => import('../legal/yszc.vue')),
  entry('/yhxy', 'yhxy', undefined, 'yhxy', () => import('../legal/yhxy.vue')),
  { ...entry('/', 'home', undefined, 'index', async () => HomeShell), redirect: '/weatherForecast' },
  entry('/tqyj', 'tqyj', 'home', 'tqyj'),
  entry(
    '/weatherForecast',
    'weatherForecast',
    'home',
    'weatherforecast',
    () => import('../forecast/weatherforecast.vue'),
  ),
  entry('/happening', 'happening', 'home', 'index'),
  entry('/tqkb', 'tqkb', 'home', 'tqkb'),
  entry('/warning', 'warning', 'home', 'warning', () => import('../warnings/warning/warning.vue')),
  entry('/jcxx', 'jcxx', 'home', 'jcxx'),
  entry('/shqx', 'shqx', 'home', 'index'),
  entry('/yhxx', 'yhxx', 'home', 'yhxx', () => import('./yhxx.vue')),
  entry('/sk', 'sk', 'home', 'skjc'),
  entry('/cp', 'cp', 'home', 'mycp'),
  entry('/skjc', 'skjc', undefined, 'index', subShell),
  entry('/kb', 'kb', 'skjc', 'kb', () => import('./kb.vue')),
  entry('/30day/:title', '30day', 'skjc', '30day'),
  entry('/userInfo/:title', 'userInfo', 'skjc', 'userInfo', () => import('./account/userInfo.vue')),
  entry('/zhtx/:title', 'zhtx', 'skjc', 'index'),
  entry('/forme/:title', 'forme', 'skjc', 'forme', () => import('../legal/forme.vue')),
  entry('/changepw/:title', 'changepw', 'skjc', 'changepw', () => import('./account/changepw.vue')),
  entry('/zy/:title', 'zy', 'skjc', 'index'),
  entry('/warninglist', 'warninglist', 'skjc', 'warninglist'),
  entry('/zyfu/:title', 'zyfu', 'skjc', 'gfyg'),
  entry('/jc/:title', 'jc', 'skjc', 'jcxx'),
  entry('/jssk/:title', 'jssk', 'skjc', 'jssk'),
  entry('/qwjz/:title', 'qwjz', 'skjc', 'qwjz'),
  entry('/lwgb/:title', 'lwgb', 'skjc', 'lwgb'),
  entry('/zdsk/:title', 'zdsk', 'skjc', 'js'),
  entry('/sklb/:title', 'sklb', 'skjc', 'sklb'),
  entry('/ldhb/:title', 'ldhb', 'skjc', 'ldhb'),
  entry('/wxyt/:title', 'wxyt', 'skjc', 'wxyt'),
  entry('/fycx/:title', 'fycx', 'skjc', 'fycx'),
  entry('/fylb/:title', 'fylb', 'skjc', 'jslb'),
  entry('/dbjs/:title', 'dbjs', 'skjc', 'dbjs'),
  entry('/jstq/:title', 'jstq', 'skjc', 'jstq'),
  entry('/tflj/:title', 'tflj', 'skjc', 'tflj', () => import('./tflj.vue')),
  entry('/tfgb/:title', 'tfgb', 'skjc', 'tfgb'),
  entry('/sddw/:title', 'sddw', 'skjc', 'sddw'),
  entry('/dfsk/:title', 'dfsk', 'skjc', 'dfsk'),
  entry('/kqzl/:title', 'kqzl', 'skjc', 'kqzl'),
  entry('/wgyb/:title', 'wgyb', 'skjc', 'wgyb', () => import('../forecast/wgyb/wgyb.vue')),
  entry('/qsyb/:title', 'qsyb', 'skjc', 'qsyb'),
  entry('/czyb/:title', 'czyb', 'skjc', 'cities'),
  entry('/wmyb/:title', 'wmyb', 'skjc', 'wmyb'),
  entry('/lyqx/:title', 'lyqx', 'skjc', 'lyqx'),
  entry('/jdxq/:title', 'jdxq', 'skjc', 'jdxq'),
  entry('/ys/:title', 'ys', 'skjc', 'ys', () => import('../legal/ys.vue')),
  entry('/xxfk/:title', 'xxfk', 'skjc', 'xxfk', () => import('./account/xxfk.vue')),
  entry('/sh', 'sh', undefined, 'index', subShell),
  entry('/zhfy/:title', 'zhfy', 'sh', 'zhfy'),
  entry('/jtqx/:title', 'jtqx', 'sh', 'jtqx'),
  entry('/pdf', 'pdf', undefined, 'pdf', () => import('./pdf/pdf.vue')),
];

/** Nests the flat table under its frames; children keep their absolute paths. */
export function buildRoutes(table: readonly RouteEntry[] = routeTable): RouteRecordRaw[] {
  const frames = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();
  const top: RouteRecordRaw[] = [];
  for (const e of table) {
    if (e.parent) continue;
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
    if (!frame) throw new Error(`route ${e.name}: no frame ${e.parent}`);
    frame.children.push({ path: e.path, name: e.name, component: e.load });
  }
  return top;
}
