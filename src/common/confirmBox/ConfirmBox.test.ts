/*
 * Mounts the confirm box and checks what it shows, which classes it wears and which events it
 * emits. The box is teleported into the page body, so the helpers search the document and not the
 * wrapper, and the body has to be emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ConfirmBox from './ConfirmBox.vue';

// A box left behind by one test would be found first by the next one's document-wide queries.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Looks the box up afresh on each call, since it may be replaced or absent.
 */
const box = () => document.body.querySelector<HTMLElement>('.confirm-box');
const texts = (selector: string) =>
  [...document.body.querySelectorAll(`.confirm-box ${selector}`)].map((e) => e.textContent?.trim());

describe('the confirm box', () => {
  it('shows title and text as text, in the page body, and answers its two buttons', async () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const wrapper = mount(ConfirmBox, {
      props: { show: true, title: '退出', text: '<img src=x>', confirmText: '确定', cancelText: '取消' },
      attrs: { class: 'logout-box' },
      attachTo: parent,
    });
    // teleported out of its parent, which might clip it
    expect(box()).not.toBeNull();
    expect(parent.contains(box())).toBe(false);
    expect(texts('p')).toEqual(['退出', '<img src=x>']);
    // The markup in the text prop must stay literal: no img element may come from it.
    expect(box()?.querySelector('img')).toBeNull();
    expect(box()?.classList).toContain('logout-box');
    expect(texts('button')).toEqual(['确定', '取消']);
    box()!.querySelector<HTMLElement>('.confirm-box-cancel')!.click();
    box()!.querySelector<HTMLElement>('.confirm-box-confirm')!.click();
    // Each event lists its emissions as argument arrays, so [[]] means emitted once, without
    // arguments.
    expect([wrapper.emitted('cancel'), wrapper.emitted('confirm')]).toEqual([[[]], [[]]]);
  });

  it('leaves out an empty title, text and cancel button', () => {
    mount(ConfirmBox, { props: { show: true, confirmText: '知道了' } });
    expect(texts('p')).toEqual([]);
    expect(texts('button')).toEqual(['知道了']);
  });

  it.each([
    [{}, ['tone-main'], false],
    [{ tone: 'danger', cancelFirst: true }, ['tone-danger'], true],
  ] as const)('with %o wears %o', (props, classes, cancelFirst) => {
    mount(ConfirmBox, { props: { show: true, confirmText: '确定', cancelText: '取消', ...props } });
    expect(box()?.classList).toContain(classes[0]);
    expect(box()?.querySelector('.confirm-box-buttons')?.classList.contains('cancel-first')).toBe(
      cancelFirst,
    );
  });

  it('is hidden while not shown, and a tap outside it does nothing', async () => {
    const wrapper = mount(ConfirmBox, { props: { show: false, confirmText: '确定', cancelText: '取消' } });
    const overlay = document.body.querySelector<HTMLElement>('.confirm-overlay');
    // Both ways of hiding pass: the overlay not rendered at all, or rendered with display none.
    expect(overlay === null || overlay.style.display === 'none').toBe(true);
    await wrapper.setProps({ show: true });
    // The click lands on the overlay element itself, not on a button within it, and must emit
    // neither answer.
    document.body.querySelector<HTMLElement>('.confirm-overlay')!.click();
    expect(wrapper.emitted()).not.toHaveProperty('cancel');
    expect(wrapper.emitted()).not.toHaveProperty('confirm');
  });
});
