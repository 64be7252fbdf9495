import type { Directive } from 'vue';

/** Enter or Space on `el` taps it, as they do a button. */
export function pressOnKey(event: KeyboardEvent, el: HTMLElement): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  el.click();
}

const onKey = (event: KeyboardEvent) => pressOnKey(event, event.currentTarget as HTMLElement);

/**
 * For an element other than a button that acts on a tap: a button to screen readers, reached by
 * Tab, and Enter or Space taps it.
 */
export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};

/** The keys the browser already taps an element with. */
const nativeKeys = (el: HTMLElement): string[] =>
  el.matches('button, input, select, textarea, summary')
    ? ['Enter', ' ']
    : el.matches('a[href]')
      ? ['Enter']
      : [];
const pressedRoles = [
  'button',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
];
/** Roles that move among their group's members on arrow keys, and whether a move also picks. */
const groups: Record<string, { group: string; keys: string[]; picks: boolean }> = {
  tab: { group: 'tablist', keys: ['ArrowLeft', 'ArrowRight'], picks: true },
  radio: { group: 'radiogroup', keys: ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'], picks: true },
  menuitemradio: { group: 'menu', keys: ['ArrowUp', 'ArrowDown'], picks: false },
  menuitem: { group: 'menu', keys: ['ArrowUp', 'ArrowDown'], picks: false },
};
const backKeys = ['ArrowLeft', 'ArrowUp'];

/** The member an arrow key moves to from `el`, round the group's ends. */
function arrowTarget(el: HTMLElement, role: string, key: string): HTMLElement | undefined {
  const rule = groups[role];
  const group = rule && rule.keys.includes(key) ? el.closest(`[role="${rule.group}"]`) : null;
  if (!group) return undefined;
  const members = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (m) => m.getAttribute('aria-disabled') !== 'true' && m.getClientRects().length > 0,
  );
  const at = members.indexOf(el);
  if (at === -1) return undefined;
  const step = backKeys.includes(key) ? -1 : 1;
  return members[(at + step + members.length) % members.length];
}

/**
 * The UI kit draws its tabs, radios, checkboxes, menu items and folding titles as plain elements
 * with a role but no keys (as the maps their markers): Enter or Space taps the focused one, arrow
 * keys move along its tab list, radio group or menu (a tab or radio is picked as the focus reaches
 * it). Keys the browser or `v-press` already answer are left to them. Returns the function that
 * stops it.
 */
export function pressKitControls(root: Document = document): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    const el = event.target;
    if (event.defaultPrevented || !(el instanceof HTMLElement)) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const role = el.getAttribute('role') ?? '';
    if (!pressedRoles.includes(role) || el.getAttribute('aria-disabled') === 'true') return;
    const next = arrowTarget(el, role, event.key);
    if (next) {
      event.preventDefault();
      next.focus();
      if (groups[role]?.picks) next.click();
      return;
    }
    if (!nativeKeys(el).includes(event.key)) pressOnKey(event, el);
  };
  root.addEventListener('keydown', onKeydown);
  return () => root.removeEventListener('keydown', onKeydown);
}
