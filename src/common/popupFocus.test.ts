/*
 * Plays a popup's open, opened and closed events by hand and checks where the focus lands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { popupFocus } from './popupFocus';

describe('popupFocus', () => {
  beforeEach(() => {
    // The tabindex lets the dialogs take focus; `earlier` is hidden, leaving `picker` as the last
    // one shown.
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
    // A removed opener is no longer connected, so onClosed skips it and the focus stays in the
    // popup.
    document.getElementById('opener')!.remove();
    focus.onClosed();
    expect(document.activeElement?.id).toBe('picker');
  });
});
