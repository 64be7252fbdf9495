/**
 * Listeners for a popup (`v-bind` them): the focus moves into the popup once it is shown (a
 * keyboard or screen reader user lands in it) and back to where it was when it closes.
 */
export function popupFocus(root: Document = document): {
  onOpen(): void;
  onOpened(): void;
  onClosed(): void;
} {
  let opener: Element | null = null;
  return {
    onOpen() {
      opener = root.activeElement;
    },
    onOpened() {
      // the kit's popups are focusable dialogs; the one opened last is the last shown in the page
      const shown = [...root.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]')].filter(
        (el) => el.style.display !== 'none',
      );
      shown[shown.length - 1]?.focus();
    },
    onClosed() {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      opener = null;
    },
  };
}
