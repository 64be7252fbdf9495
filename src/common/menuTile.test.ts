/*
 * Drives openTitledRoute against a real router on memory history, and checks that tileLabel reads
 * either spelling of the label.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { openTitledRoute, tileLabel } from './menuTile';

const screen = defineComponent({ render: () => null });

describe('openTitledRoute', () => {
  it('opens a known route with the label as title, and nothing for an unknown or empty path', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: screen },
        { path: '/zhfy/:title', name: 'zhfy', component: screen },
      ],
    });
    await router.push('/');
    // No route has this name, so the hasRoute check returns false before the router could throw.
    expect(openTitledRoute(router, '/qxbk', '气象百科')).toBe(false);
    expect(openTitledRoute(router, '', '空')).toBe(false);
    expect(openTitledRoute(router, '/zhfy', '灾害防御')).toBe(true);
    await router.isReady();
    // openTitledRoute does not hand back the promise of its push, so a zero timeout lets the
    // navigation finish before the address is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.fullPath).toBe('/zhfy/' + encodeURIComponent('灾害防御'));
  });

  it('reads the label from name or title', () => {
    expect([
      tileLabel({ name: '决策信息', icon: '', path: '/jc' }),
      tileLabel({ title: '降水实况', icon: '', path: '/jssk' }),
    ]).toEqual(['决策信息', '降水实况']);
  });
});
