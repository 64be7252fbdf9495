/*
 * Mounts a bare span with the directive and checks its attributes after mounting and the clicks
 * that key presses cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPress } from './press';

function mountPressable(attrs: Record<string, string> = {}) {
  const onClick = vi.fn();
  const wrapper = mount(
    defineComponent({ render: () => withDirectives(h('span', { ...attrs, onClick }, '全省'), [[vPress]]) }),
  );
  return { el: wrapper.get('span').element as HTMLElement, onClick };
}

describe('vPress', () => {
  it('is a button in the tab order', () => {
    const { el } = mountPressable();
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0]);
  });

  it('keeps a role and tab stop of its own', () => {
    // Vue sets these attributes before `mounted` runs, so its `hasAttribute` checks find them and
    // leave both alone.
    const { el } = mountPressable({ role: 'tab', tabindex: '-1' });
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['tab', -1]);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j taps it %i times', (key, taps) => {
    const { el, onClick } = mountPressable();
    // Enter and Space reach the span's click handler through `el.click()`; other keys return
    // early, so the count stays 0.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });
});
