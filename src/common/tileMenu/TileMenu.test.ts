/*
 * Mounts the menu with a real router on in-memory history, then checks what it renders and where a
 * tap leads. Each test calls `mountMenu` for its own wrapper and router, so a navigation in one
 * cannot leak into the next. The tiles cover a label holding markup, a plain one, an empty path
 * and a path with no route.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import TileMenu from './TileMenu.vue';
import type { MenuTile } from '../menuTile';

const tiles: MenuTile[] = [
  { name: '<b>雷达</b>', icon: 'ld', path: '/ld' },
  { title: '卫星', icon: 'wx', path: '/wx' },
  { title: '未开放', icon: '', path: '' },
  { title: '未知', icon: 'no', path: '/nowhere' },
];

async function mountMenu() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      ...['ld', 'wx'].map((name) => ({ path: `/${name}/:title`, name, component: { render: () => null } })),
    ],
  });
  // Settles the router on "/" before mounting, the path that tiles 2 and 3 must still show after a
  // tap.
  await router.push('/');
  const wrapper = mount(TileMenu, {
    props: {
      block: 'menu',
      header: 'header.jpg',
      tiles,
      picture: (t: MenuTile) => `${t.icon}.png`,
      columns: 3,
      spacing: 12,
      pictureWidth: '70%',
    },
    global: { plugins: [router] },
  });
  return { wrapper, router };
}

describe('the tile menu', () => {
  it('shows a tile per entry: its picture, and its label as text', async () => {
    const { wrapper } = await mountMenu();
    const shown = wrapper.findAll('.menu__tile');
    expect(shown.map((t) => t.text())).toEqual(['<b>雷达</b>', '卫星', '未开放', '未知']);
    // The label's tags must appear as characters, so no real `b` element may exist.
    expect(wrapper.find('.menu__tile b').exists()).toBe(false);
    expect(shown.map((t) => t.find('img').attributes('src'))).toEqual(['ld.png', 'wx.png', '.png', 'no.png']);
    expect(shown[0]!.find('img').attributes('style')).toContain('width: 70%');
    expect(wrapper.find('.menu__header').attributes('src')).toBe('header.jpg');
    const grid = wrapper.find('.menu__tiles').attributes('style');
    expect(grid).toContain('grid-template-columns: repeat(3, 1fr)');
    expect(grid).toContain('padding: 12px 0');
  });

  // The label travels as the `:title` parameter, percent-encoded; its "/" becomes %2F and so does
  // not split the path.
  it.each([
    [0, '/ld/%3Cb%3E%E9%9B%B7%E8%BE%BE%3C%2Fb%3E'],
    [1, `/wx/${encodeURIComponent('卫星')}`],
    [2, '/'],
    [3, '/'],
  ])('a tap on tile %i opens %s', async (index, path) => {
    const { wrapper, router } = await mountMenu();
    await wrapper.findAll('.menu__tile')[index]!.trigger('click');
    // Navigation finishes asynchronously; read earlier, the route could still be "/" whatever the
    // tile does.
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(path);
  });
});
