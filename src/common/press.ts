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
