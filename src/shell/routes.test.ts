/*
 * Checks the route table against a hand-written list of addresses, so a screen that is renamed,
 * moved to another frame or dropped fails here. Each case is resolved by a router built from
 * buildRoutes on an in-memory history, which compares names, frames and title parameters without
 * loading a screen. Only the redirect test really navigates, because resolve reports the matched
 * record and does not follow redirects. A new route needs a row in the cases as well as an entry
 * in the table.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes, routeTable } from './routes';

// path opened, route name, frame (first matched record), title parameter
const cases: [string, string, string | undefined, string | undefined][] = [
  ['/login', 'login', undefined, undefined],
  ['/yszc', 'yszc', undefined, undefined],
  ['/yhxy', 'yhxy', undefined, undefined],
  ['/tqyj', 'tqyj', 'home', undefined],
  ['/weatherForecast', 'weatherForecast', 'home', undefined],
  ['/happening', 'happening', 'home', undefined],
  ['/tqkb', 'tqkb', 'home', undefined],
  ['/warning', 'warning', 'home', undefined],
  ['/jcxx', 'jcxx', 'home', undefined],
  ['/shqx', 'shqx', 'home', undefined],
  ['/yhxx', 'yhxx', 'home', undefined],
  ['/sk', 'sk', 'home', undefined],
  ['/cp', 'cp', 'home', undefined],
  ['/skjc', 'skjc', undefined, undefined],
  ['/kb', 'kb', 'skjc', undefined],
  ['/30day/8-30天预报', '30day', 'skjc', '8-30天预报'],
  ['/userInfo/用户信息', 'userInfo', 'skjc', '用户信息'],
  ['/zhtx/预警提醒', 'zhtx', 'skjc', '预警提醒'],
  ['/forme/关于我们', 'forme', 'skjc', '关于我们'],
  ['/changepw/修改密码', 'changepw', 'skjc', '修改密码'],
  ['/zy/专业服务', 'zy', 'skjc', '专业服务'],
  ['/warninglist', 'warninglist', 'skjc', undefined],
  ['/zyfu/能源气象', 'zyfu', 'skjc', '能源气象'],
  ['/jc/决策信息', 'jc', 'skjc', '决策信息'],
  ['/jssk/栖岚降水', 'jssk', 'skjc', '栖岚降水'],
  ['/qwjz/气温极值', 'qwjz', 'skjc', '气温极值'],
  ['/lwgb/公报', 'lwgb', 'skjc', '公报'],
  ['/zdsk/站点实况', 'zdsk', 'skjc', '站点实况'],
  ['/sklb/详细数据', 'sklb', 'skjc', '详细数据'],
  ['/ldhb/雷达图像', 'ldhb', 'skjc', '雷达图像'],
  ['/wxyt/卫星云图', 'wxyt', 'skjc', '卫星云图'],
  ['/fycx/历史风雨查询', 'fycx', 'skjc', '历史风雨查询'],
  ['/fylb/降水查询', 'fylb', 'skjc', '降水查询'],
  ['/dbjs/东北降水', 'dbjs', 'skjc', '东北降水'],
  ['/jstq/即时天气', 'jstq', 'skjc', '即时天气'],
  ['/tflj/台风路径', 'tflj', 'skjc', '台风路径'],
  ['/tfgb/台风公报', 'tfgb', 'skjc', '台风公报'],
  ['/sddw/闪电定位', 'sddw', 'skjc', '闪电定位'],
  ['/dfsk/大风实况', 'dfsk', 'skjc', '大风实况'],
  ['/kqzl/空气质量', 'kqzl', 'skjc', '空气质量'],
  ['/wgyb/网格预报', 'wgyb', 'skjc', '网格预报'],
  ['/qsyb/全省预报', 'qsyb', 'skjc', '全省预报'],
  ['/czyb/城镇预报', 'czyb', 'skjc', '城镇预报'],
  ['/wmyb/雾霾预报', 'wmyb', 'skjc', '雾霾预报'],
  ['/lyqx/旅游气象', 'lyqx', 'skjc', '旅游气象'],
  ['/jdxq/某景点', 'jdxq', 'skjc', '某景点'],
  ['/ys/隐私政策', 'ys', 'skjc', '隐私政策'],
  ['/xxfk/信息反馈', 'xxfk', 'skjc', '信息反馈'],
  ['/sh', 'sh', undefined, undefined],
  ['/zhfy/气象科普', 'zhfy', 'sh', '气象科普'],
  ['/jtqx/交通气象', 'jtqx', 'sh', '交通气象'],
  ['/pdf', 'pdf', undefined, undefined],
];

/**
 * Every call builds a fresh router with its own history, so a navigation in one test cannot change
 * the current route in another.
 */
function router() {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes() });
}

describe('routeTable', () => {
  // The fixed count makes each addition or removal a deliberate change. The set has to reach the
  // same size, since a repeated name would shrink it.
  it('has 53 uniquely named routes', () => {
    expect(routeTable).toHaveLength(53);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(53);
    // every route but the empty path's redirect is covered by the table below
    expect(cases.map((c) => c[1]).sort()).toEqual(
      routeTable
        .map((r) => r.name)
        .filter((n) => n !== 'home')
        .sort(),
    );
  });

  it.each(cases)('%s resolves to %s in frame %s', (path, name, frame, title) => {
    const resolved = router().resolve(path);
    expect(resolved.name).toBe(name);
    // A screen inside a frame matches two records, the frame first: /kb gives skjc, then kb. A
    // top-level route such as /pdf matches itself alone, so it counts as having no frame.
    const frameName = resolved.matched.length > 1 ? resolved.matched[0]?.name : undefined;
    expect(frameName).toBe(frame);
    expect(resolved.params.title).toBe(title);
  });

  it('redirects the empty path to the forecast tab inside the home shell', async () => {
    const r = router();
    // The push waits for the redirect and the lazy loaders, so the current route below is already
    // the final one.
    await r.push('/');
    expect(r.currentRoute.value.fullPath).toBe('/weatherForecast');
    expect(r.currentRoute.value.matched.map((m) => m.name)).toEqual(['home', 'weatherForecast']);
    // the first push loads the home shell's and the forecast tab's code: slow on a busy machine
  }, 20000);

  it('encodes the caption in the address and reads it back unchanged, queries as text', () => {
    const zdsk = router().resolve({ name: 'zdsk', params: { title: '站点实况' } });
    expect(zdsk.fullPath).toBe('/zdsk/' + encodeURIComponent('站点实况'));
    expect(zdsk.params.title).toBe('站点实况');
    // The number 2 is written into the address as text. Resolving that address with a second
    // router shows what a screen gets after a reload: '2', which it must convert before using it
    // as a number.
    const sklb = router().resolve({ name: 'sklb', params: { title: '详细数据' }, query: { index: 2 } });
    expect(router().resolve(sklb.fullPath).query.index).toBe('2');
  });

  it('matches no route for a path outside the table', () => {
    // The table has no catch-all entry, so an unknown address yields an empty match list instead
    // of an error.
    expect(router().resolve('/nowhere').matched).toEqual([]);
  });
});
