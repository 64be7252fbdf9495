/*
 * Mounts the panel with different props and slots and checks the resulting page: texts, picture,
 * classes and inline height. The full-screen preview is replaced by a spy, so the tests see what
 * would be opened without opening it. Spy and page body are shared by all cases and are emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import MapPanel from './MapPanel.vue';

const showImagePreview = vi.fn();
// Vitest lifts this call above the imports, so the factory can run before the spy exists. The
// arrow function looks the spy up only when called.
vi.mock('vant', () => ({ showImagePreview: (options: unknown) => showImagePreview(options) }));

afterEach(() => {
  // Without the reset, calls from one case would count in the next, where exact numbers are
  // expected.
  showImagePreview.mockReset();
  document.body.replaceChildren();
});

const picture = 'https://static.example/Product/SBT/jssk.png';

describe('the map panel', () => {
  it('shows its heading, the update line and the map, which opens full-screen on a tap or a key', async () => {
    const panel = mount(MapPanel, {
      props: { heading: '栖岚省降水实况', update: '更新时间:07月03日13时', picture },
      slots: { default: () => h('p', { class: 'below' }, '说明') },
      attachTo: document.body,
    });
    expect(panel.find('h2').text()).toBe('栖岚省降水实况');
    expect(panel.find('.update').text()).toBe('更新时间:07月03日13时');
    const map = panel.find('img.map');
    expect([map.attributes('src'), map.attributes('alt')]).toEqual([picture, '栖岚省降水实况']);
    // what the screen shows below the map comes after it
    expect(panel.find('img.map + .below').text()).toBe('说明');
    await map.trigger('click');
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: [picture], 'aria-label': '图片预览' }),
    );
    // a button to the keyboard as well
    expect([map.attributes('role'), map.attributes('tabindex')]).toEqual(['button', '0']);
    await map.trigger('keydown', { key: 'Enter' });
    // Two in total: one from the click above, one from Enter.
    expect(showImagePreview).toHaveBeenCalledTimes(2);
  });

  it('shows no map and opens nothing while it has no picture', () => {
    const panel = mount(MapPanel, { props: { heading: '栖岚省降水实况', update: '' } });
    expect(panel.find('img').exists()).toBe(false);
    expect(showImagePreview).not.toHaveBeenCalled();
  });

  it('gives the picture slot to a screen with a picture of its own', () => {
    const panel = mount(MapPanel, {
      props: { heading: '闪电定位', update: '', picture },
      slots: { picture: () => h('img', { class: 'own', src: 'data:image/png;base64,' }) },
    });
    // A picture is passed as well, so the single "own" image proves that the slot replaces the
    // panel's map.
    expect(panel.findAll('img').map((i) => i.classes())).toEqual([['own']]);
  });

  // Columns are the extra props, the expected classes and the expected inline height; an empty
  // height means that none is set.
  it.each([
    [{}, [], ''],
    [{ height: '80vh' }, ['sized'], '80vh'],
    [{ height: '80vh', flush: true }, ['sized', 'flush'], '80vh'],
    [{ flush: true }, ['flush'], ''],
  ])('with %o is %o, its height %s', (options, classes, height) => {
    const panel = mount(MapPanel, { props: { heading: '闪电定位', update: '', ...options } });
    const root = panel.element as HTMLElement;
    // Filtering a fixed list ignores other classes on the root and keeps the order independent of
    // the markup.
    expect(['sized', 'flush'].filter((c) => root.classList.contains(c))).toEqual(classes);
    expect(root.style.height).toBe(height);
  });
});
