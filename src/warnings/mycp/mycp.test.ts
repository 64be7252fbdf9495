/*
 * Checks which catalogue an answer to the user request selects, and that useMycp shows it. The
 * user request is a mock, while the token goes through the local store with a memory bridge set,
 * so a saved token decides whether the request is sent. Groups fill in after mounting, so the
 * tests wait for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryBridge } from '../../platform/bridge/memory';
import { setBridge } from '../../platform/bridge';
import { saveToken } from '../../core/localStore';
import { useAppStore } from '../../core/store';
import { catalogueFor, fullCatalogue, shortCatalogue, tilePicture, useMycp } from './mycp';

const getAppUserInfo = vi.fn();
// vi.mock is moved above the imports, so the factory runs before getAppUserInfo has a value; the
// inner arrow reads it only when a request is made.
vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: { getAppUserInfo: () => getAppUserInfo() },
}));

const answer = (code: number, records: unknown[] | null) => ({
  code,
  message: '',
  data: records === null ? null : { data: records, total: records.length },
});

describe('the catalogue by answer', () => {
  it.each([
    ['role 7', answer(200, [{ RoleId: 7 }]), shortCatalogue],
    ['role 8', answer(200, [{ RoleId: 8 }]), fullCatalogue],
    ['role 9', answer(200, [{ RoleId: 9 }]), fullCatalogue],
    ['role 8 as text', answer(200, [{ RoleId: '8' }]), fullCatalogue],
    ['another role', answer(200, [{ RoleId: 3 }]), fullCatalogue],
    ['code 401', answer(401, null), shortCatalogue],
    ['an empty list', answer(200, []), shortCatalogue],
    ['a record without role', answer(200, [{}]), shortCatalogue],
    ['no envelope', 'x', shortCatalogue],
  ])('%s', (_, body, expected) => {
    // toBe asks for the exported constant itself, not for a list with equal tiles.
    expect(catalogueFor(body)).toBe(expected);
  });

  it('has the tiles of the table, and every tile a picture', () => {
    expect(fullCatalogue.map((g) => g.children.length)).toEqual([4, 13, 4, 4, 3]);
    expect(shortCatalogue.flatMap((g) => g.children.map((t) => t.name))).toEqual([
      '全省预报',
      '城镇预报',
      '气象科普',
      '灾害防御',
      '气象资讯',
    ]);
    for (const t of fullCatalogue.flatMap((g) => g.children)) expect(tilePicture(t.icon)).toBeTruthy();
    // No picture has this name, so the lookup falls back to cp9.jpg.
    expect(tilePicture('cp99.jpg')).toBe(tilePicture('cp9.jpg'));
  });
});

describe('useMycp', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    setBridge(createMemoryBridge());
    // Drops queued answers and call counts, which the counts checked below depend on.
    getAppUserInfo.mockReset();
  });

  // useMycp registers a dispose callback, so it runs in a component's setup; mount runs setup at
  // once, so screen is set by the time it is returned.
  const mountScreen = () => {
    let screen!: ReturnType<typeof useMycp>;
    mount(
      defineComponent({
        setup() {
          screen = useMycp();
          return () => h('div');
        },
      }),
    );
    return screen;
  };

  it('a visitor without a token file gets the short catalogue and no user request', async () => {
    const screen = mountScreen();
    expect(useAppStore().title).toBe('我的产品');
    expect(screen.groups.value).toEqual([]);
    await vi.waitFor(() => expect(screen.groups.value).toBe(shortCatalogue));
    expect(screen.open.value).toEqual(['天气预报', '生活气象']);
    expect(getAppUserInfo).not.toHaveBeenCalled();
  });

  it('a logged-in user gets the catalogue of the role; no answer leaves no groups', async () => {
    await saveToken('t');
    getAppUserInfo.mockResolvedValueOnce(answer(200, [{ RoleId: 8 }]));
    const screen = mountScreen();
    await vi.waitFor(() => expect(screen.groups.value).toBe(fullCatalogue));
    getAppUserInfo.mockRejectedValueOnce(undefined);
    const second = mountScreen();
    // The groups start empty, so the last check means something only after the second request has
    // been sent and its rejection handled.
    await vi.waitFor(() => expect(getAppUserInfo).toHaveBeenCalledTimes(2));
    await flushPromises();
    expect(second.groups.value).toEqual([]);
  });
});
