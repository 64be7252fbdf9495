import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

const marker = 'data-kept-style';
let purifier: ReturnType<typeof DOMPurify> | undefined;

// The styles the sanitiser kept are taken out of the markup (the pages' policy refuses style
// attributes in markup) and marked, to be set through the element's style object.
function setUp(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style');
    if (style === null) return;
    node.removeAttribute('style');
    node.setAttribute(marker, style);
  });
  return p;
}

/**
 * Shows HTML that `sanitizeHtml` let through in an element, under a policy that refuses inline
 * styles in markup; a script-free parse again, so only what was sanitised comes here.
 */
export function showSanitizedHtml(el: HTMLElement, html: string): void {
  purifier ??= setUp();
  // markup without style attributes or handlers: parsing it reports nothing to the policy
  const template = document.createElement('template');
  template.innerHTML = purifier.sanitize(html, { ADD_ATTR: ['target'] });
  const fragment = template.content;
  for (const node of fragment.querySelectorAll<HTMLElement>(`[${marker}]`)) {
    node.style.cssText = node.getAttribute(marker) ?? '';
    node.removeAttribute(marker);
  }
  el.replaceChildren(fragment);
}

/** `v-sanitized-html="html"`: in place of v-html for sanitised service HTML. */
export const vSanitizedHtml: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => showSanitizedHtml(el, value ?? ''),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) showSanitizedHtml(el, value ?? '');
  },
};
