import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { sanitizedFragment, vSanitizedHtml, type HtmlProfile } from '../../src/common/sanitizeHtml';

// Test-only entry: the sanitiser and its directive in the app's page, for page.evaluate to call.

/** The markup the profile shows for this service HTML, in a box of the page. */
function shown(html: unknown, profile: HtmlProfile): string {
  const box = document.createElement('div');
  box.append(sanitizedFragment(html, profile));
  return box.innerHTML;
}

/** The directive mounted on a box of the page; `show` changes the HTML it is given and waits for the update. */
function mountDirective(html: string, profile: string | undefined) {
  const value = ref(html);
  const host = document.createElement('div');
  document.body.append(host);
  createApp({
    setup: () => () => withDirectives(h('div', { class: 'probe' }), [[vSanitizedHtml, value.value, profile]]),
  }).mount(host);
  const box = host.querySelector('.probe')!;
  const show = async (next: string) => {
    value.value = next;
    await nextTick();
  };
  return { box, show };
}

const sanitiserProbe = { shown, mountDirective };
export type SanitiserProbe = typeof sanitiserProbe;

(globalThis as unknown as { sanitiserProbe: SanitiserProbe }).sanitiserProbe = sanitiserProbe;
