/*
 * Checks the route table by resolving its entries in a real vue-router instance kept on memory
 * history. The helper builds a new router at each call, so no current route carries over between
 * cases. Most checks only resolve an address, while the redirect check navigates and so loads the
 * screens' code.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes, routeTable } from './routes';

function router() {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes() });
}

describe('routeTable', () => {
  it('has 53 uniquely named routes', () => {
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(53);
  });

  // Redirect entries are left out because resolve does not follow a redirect; that takes a push.
  const screens = routeTable.filter((e) => !e.redirect);
  it.each(screens)('$path resolves to its own name, in its own frame', ({ path, name, parent }) => {
    const caption = `${name}的标题`;
    const resolved = router().resolve(path.replace(':title', caption));
    expect(resolved.name).toBe(name);
    expect(resolved.matched.map((m) => m.name)).toEqual(parent ? [parent, name] : [name]);
    expect(resolved.params.title).toBe(path.includes(':title') ? caption : undefined);
  });

  it('redirects the empty path to the forecast tab inside the home shell', async () => {
    const r = router();
    await r.push('/');
    expect(r.currentRoute.value.fullPath).toBe('/weatherForecast');
    expect(r.currentRoute.value.matched.map((m) => m.name)).toEqual(['home', 'weatherForecast']);
    // the first push loads the home shell's and the forecast tab's code: slow on a busy machine
  }, 20000);

  it('encodes the caption in the address and reads it back unchanged, queries as text', () => {
    const zdsk = router().resolve({ name: 'zdsk', params: { title: '站点实况' } });
    expect(zdsk.fullPath).toBe('/zdsk/' + encodeURIComponent('站点实况'));
    expect(zdsk.params.title).toBe('站点实况');
    const sklb = router().resolve({ name: 'sklb', params: { title: '详细数据' }, query: { index: 2 } });
    // The second resolve starts from the address alone, so the number 2 comes back as the text
    // "2".
    expect(router().resolve(sklb.fullPath).query.index).toBe('2');
  });

  it('matches no route for a path outside the table', () => {
    expect(router().resolve('/nowhere').matched).toEqual([]);
  });
});
