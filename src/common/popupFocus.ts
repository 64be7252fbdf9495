const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The elements Tab stops at inside `areas`, in the page's order. */
export function tabStops(areas: HTMLElement[]): HTMLElement[] {
  const stops = areas.flatMap((area) => [area, ...area.querySelectorAll<HTMLElement>(tabbable)]);
  return stops
    .filter(
      (el) =>
        el.matches(tabbable) &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        el.getClientRects().length > 0,
    )
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

interface Trap {
  areas(): HTMLElement[];
  opener: Element | null;
}

/** Open traps, the last opened last: only that one holds the focus. */
const traps: Trap[] = [];

/**
 * Keeps the focus inside `areas` while it is the last trap opened: Tab and Shift+Tab go round its
 * stops, and a focus that lands outside is brought back. Returns the function that lets it go and
 * hands the focus back to `opener` (unless a later trap holds it).
 */
export function trapFocus(
  areas: () => HTMLElement[],
  opener: Element | null,
  root: Document = document,
): () => void {
  const trap: Trap = { areas, opener };
  const inside = (el: EventTarget | null) => el instanceof Node && areas().some((a) => a.contains(el));
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || traps[traps.length - 1] !== trap || event.defaultPrevented) return;
    const stops = tabStops(areas());
    if (stops.length === 0) return;
    const at = stops.indexOf(root.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    event.preventDefault();
    stops[next]!.focus();
  };
  const onFocusin = (event: FocusEvent) => {
    if (traps[traps.length - 1] !== trap || inside(event.target)) return;
    tabStops(areas())[0]?.focus();
  };
  traps.push(trap);
  root.addEventListener('keydown', onKeydown, true);
  root.addEventListener('focusin', onFocusin);
  return () => {
    root.removeEventListener('keydown', onKeydown, true);
    root.removeEventListener('focusin', onFocusin);
    const at = traps.indexOf(trap);
    if (at === -1) return;
    traps.splice(at, 1);
    // a trap opened from inside this one (a popup following a dialog) goes back where this one would
    for (const later of traps.slice(at))
      if (!later.opener?.isConnected || inside(later.opener)) later.opener = trap.opener;
    if (at < traps.length) return;
    if (trap.opener instanceof HTMLElement && trap.opener.isConnected) trap.opener.focus();
  };
}

/**
 * Listeners for a popup (`v-bind` them): the focus moves into the popup once it is shown (a
 * keyboard or screen reader user lands in it), stays inside while it is open and goes back to
 * where it was when it closes. `area` names the popup's box where it is not the kit's popup.
 */
export function popupFocus(
  root: Document = document,
  area?: () => HTMLElement | null | undefined,
): {
  onOpen(): void;
  onOpened(): void;
  onClosed(): void;
} {
  let opener: Element | null = null;
  let release: (() => void) | undefined;
  return {
    onOpen() {
      opener = root.activeElement;
    },
    onOpened() {
      // the kit's popups are focusable dialogs; the one opened last is the last shown in the page
      const shown = [...root.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]')].filter(
        (el) => el.style.display !== 'none',
      );
      const box = area ? area() : shown[shown.length - 1];
      if (!box) return;
      release?.();
      release = trapFocus(() => [box], opener, root);
      box.focus();
    },
    onClosed() {
      if (release) release();
      else if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      release = undefined;
      opener = null;
    },
  };
}
