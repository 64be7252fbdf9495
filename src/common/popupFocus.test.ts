/*
 * Drives popupFocus through its open and close listeners and trapFocus through real focus and key
 * events, on a small page rebuilt before each test. Open traps sit in a list shared by the whole
 * module and listen on the document, so every test lets go of what it opened; a leftover trap
 * could pull the focus in a later test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { popupFocus, trapFocus } from './popupFocus';

describe('popupFocus', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="opener">选择地点</button>
      <div class="van-popup" role="dialog" tabindex="0" id="earlier" style="display: none"></div>
      <div class="van-popup" role="dialog" tabindex="0" id="picker"></div>`;
  });

  it('moves the focus into the shown popup and back to its opener', () => {
    const focus = popupFocus();
    document.getElementById('opener')!.focus();
    focus.onOpen();
    focus.onOpened();
    expect(document.activeElement?.id).toBe('picker');
    focus.onClosed();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('leaves the focus alone when its opener has left the page', () => {
    const focus = popupFocus();
    document.getElementById('opener')!.focus();
    focus.onOpen();
    focus.onOpened();
    document.getElementById('opener')!.remove();
    focus.onClosed();
    expect(document.activeElement?.id).toBe('picker');
  });
});

describe('trapFocus', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="opener">打开</button>
      <div id="first"><button id="a">一</button><button id="b">二</button></div>
      <div id="second"><button id="c">三</button></div>`;
    // happy-dom lays nothing out: every button counts as shown
    for (const el of document.querySelectorAll<HTMLElement>('button'))
      el.getClientRects = () => [{}] as never;
  });
  // Looks the element up at each call, as trapFocus asks for its areas anew on every key press and
  // focus change.
  const box = (id: string) => () => [document.getElementById(id)!];
  // Sent to the document itself: the trap takes its position from the active element, not from the
  // event's target.
  const tab = (shiftKey = false) =>
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    );
  const focused = () => document.activeElement?.id;

  it('goes round its stops both ways and back to the opener once let go', () => {
    document.getElementById('opener')!.focus();
    const release = trapFocus(box('first'), document.activeElement);
    document.getElementById('b')!.focus();
    tab();
    // b is stop 1 of 2, so Tab goes to (1 + 1) % 2 = 0, which is a; Shift+Tab from stop 0 wraps to
    // the last.
    expect(focused()).toBe('a');
    tab(true);
    expect(focused()).toBe('b');
    // c lies outside the trap, so the focusin listener sends the focus to the first stop.
    document.getElementById('c')!.focus();
    expect(focused()).toBe('a');
    release();
    expect(focused()).toBe('opener');
  });

  it('a popup opened from inside another holds the focus, and goes back where the first would', () => {
    document.getElementById('opener')!.focus();
    const first = trapFocus(box('first'), document.activeElement);
    document.getElementById('a')!.focus();
    const second = trapFocus(box('second'), document.activeElement);
    document.getElementById('c')!.focus();
    // the first closes as the second shows
    first();
    // Closing the first trap moves no focus while a later one is open. It only replaces the
    // second's opener, a, which lies inside the first, by the first's own opener.
    expect(focused()).toBe('c');
    tab();
    expect(focused()).toBe('c');
    // With a gone, the focus can return only through the opener handed over when the first trap
    // closed.
    document.getElementById('a')!.remove();
    second();
    expect(focused()).toBe('opener');
  });
});
