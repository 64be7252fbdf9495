/*
 * Checks both ways a plain element gets keyboard taps: the directive, which listens on the element
 * itself, and the document-wide listener, which picks elements by role. Keys are dispatched as
 * synthetic keydown events and taps are counted by click spies, since both paths end in
 * `el.click()`. The second suite rebuilds the page body and starts a fresh listener before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { pressKitControls, vPress } from './press';

/**
 * The directive is applied inside a render function because `withDirectives` needs a rendering
 * component. `attrs` are on the element before `mounted` runs, so its `hasAttribute` checks see
 * them.
 */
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
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });
});

describe('pressKitControls', () => {
  let stop: () => void;
  beforeEach(() => {
    document.body.innerHTML = `
      <div role="tablist"><div role="tab" tabindex="0">一</div><div role="tab" tabindex="-1">二</div><div role="tab" tabindex="-1">三</div></div>
      <div role="button" tabindex="0" id="title">折叠</div>
      <button id="native">按钮</button>
      <a href="#" role="button" id="zoom">放大</a>`;
    // happy-dom lays nothing out: every member counts as shown
    for (const el of document.querySelectorAll<HTMLElement>('[role]'))
      el.getClientRects = () => [{}] as never;
    stop = pressKitControls(document);
  });
  // The listener sits on `document`, which outlives the replaced body, so it has to be removed
  // after each test.
  afterEach(() => stop());

  const taps = (el: Element) => {
    const onClick = vi.fn();
    el.addEventListener('click', onClick);
    return onClick;
  };
  // The event must bubble to reach `document`, and be cancelable or `preventDefault` would leave
  // `defaultPrevented` false.
  const press = (el: Element, key: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  // `#native` has no role and is dropped by the role check; `#zoom` gets past it, and its `href`
  // excludes Enter only.
  it.each([
    ['#title', 'Enter', 1],
    ['#title', ' ', 1],
    ['#title', 'a', 0],
    // the browser taps these itself
    ['#native', 'Enter', 0],
    ['#native', ' ', 0],
    ['#zoom', 'Enter', 0],
    ['#zoom', ' ', 1],
  ])('%s on %j taps it %i times', (selector, key, count) => {
    const el = document.querySelector(selector)!;
    const onClick = taps(el);
    press(el, key);
    expect(onClick).toHaveBeenCalledTimes(count);
  });

  it('leaves a key that the element answered itself', () => {
    const el = document.querySelector('#title')!;
    const onClick = taps(el);
    // This runs on the target, before the event bubbles to the listener on `document`.
    el.addEventListener('keydown', (e) => e.preventDefault());
    press(el, 'Enter');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('moves along the tabs with the arrow keys, round the ends, picking each', () => {
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const picked = tabs.map(taps);
    tabs[0]!.focus();
    // With three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives (2 + 1 + 3) %
    // 3 = 0.
    press(tabs[0]!, 'ArrowLeft');
    expect(document.activeElement).toBe(tabs[2]);
    press(tabs[2]!, 'ArrowRight');
    expect(document.activeElement).toBe(tabs[0]);
    expect(picked.map((p) => p.mock.calls.length)).toEqual([1, 0, 1]);
  });
});
