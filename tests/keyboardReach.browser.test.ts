import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';
import { appRoutes, otherPages } from './screens';

// Every screen, as a visitor and as the professional user: each shown element with an interactive
// role is reached by Tab (a tab, radio or menu item may be reached by the arrow keys from a member
// of its group that Tab reaches), has a name, and works on Enter, and on Space where its role says
// so (all but links).
//
// "Works" means that, with the key pressed on it, one of these happened:
// - a click reached it and a click listener on it or on an element around it (not the document or
//   the window), or it is a link or form control the browser acts on;
// - the key itself was taken: its keydown or keyup was prevented, or the element listens to it;
// - the address or the focus changed.
// Enter and Space on a button, and Enter on a link, are the browser's own tap, so those are
// checked as a tap; other keys are dispatched to the element as a pressed key reaches the page's
// listeners. The clicks are swallowed before any listener runs, so that one press does not open a
// popup or leave the screen for the next: the guard tells that a tap would be handled, other tests
// what the tap then does. Tab and the arrow keys are pressed for real.

const h = useBrowserHarness();
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;

const interactive = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  ...[
    'button',
    'tab',
    'radio',
    'checkbox',
    'switch',
    'link',
    'menuitem',
    'menuitemradio',
    'menuitemcheckbox',
  ].map((r) => `[role="${r}"]`),
].join(', ');

/** Before the page's own code: which element listens to what, the keys taken and the clicks swallowed. */
async function watchListeners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Probe = {
      listens: WeakMap<EventTarget, Map<string, number>>;
      clicks: EventTarget[][];
      keys: Event[];
      swallow: boolean;
    };
    const probe: Probe = { listens: new WeakMap(), clicks: [], keys: [], swallow: false };
    (window as unknown as { keyProbe: Probe }).keyProbe = probe;
    const count = (target: EventTarget, type: string, by: number) => {
      const types = probe.listens.get(target) ?? new Map<string, number>();
      types.set(type, Math.max(0, (types.get(type) ?? 0) + by));
      probe.listens.set(target, types);
    };
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (listener) count(this, type, 1);
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
      if (listener) count(this, type, -1);
      return remove.call(this, type, listener, options);
    };
    // first of all listeners: the window's capture phase
    add.call(
      window,
      'click',
      (event) => {
        if (!probe.swallow) return;
        probe.clicks.push(event.composedPath());
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      true,
    );
    for (const type of ['keydown', 'keyup']) add.call(window, type, (event) => probe.keys.push(event), true);
  });
}

interface Finding {
  where: string;
  what: string;
  why: string;
}

/** Marks the shown interactive elements with their number; returns how each is described. */
function markTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true';
    document.querySelectorAll('[data-key-target]').forEach((el) => el.removeAttribute('data-key-target'));
    const targets = [...document.querySelectorAll<HTMLElement>(selector)].filter(shown);
    return targets.map((el, i) => {
      el.dataset.keyTarget = String(i);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
      return `${role} "${text}" (${el.className || el.tagName.toLowerCase()})`.replace(/\s+/g, ' ');
    });
  }, interactive);
}

/** The numbers of the targets Tab reaches, from the top of the page round to where it started. */
async function tabWalk(page: Page, targets: number): Promise<Set<number>> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const seen: Element[] = [];
    (window as unknown as { tabSeen: Element[] }).tabSeen = seen;
    document.addEventListener('focusin', (e) => seen.push(e.target as Element), true);
  });
  const limit = targets * 2 + 60;
  for (let pressed = 0; pressed < limit; pressed += 10) {
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('Tab');
    // round once the first element reached comes again
    const round = await page.evaluate(() => {
      const seen = (window as unknown as { tabSeen: Element[] }).tabSeen;
      return seen.length > 1 && seen.indexOf(seen[0]!, 1) > 0;
    });
    if (round) break;
  }
  return new Set(
    await page.evaluate(() =>
      (window as unknown as { tabSeen: Element[] }).tabSeen
        .map((el) => (el as HTMLElement).dataset?.keyTarget)
        .filter((n): n is string => n !== undefined)
        .map(Number),
    ),
  );
}

const groupOf: Record<string, string> = {
  tab: 'tablist',
  radio: 'radiogroup',
  menuitem: 'menu',
  menuitemradio: 'menu',
  menuitemcheckbox: 'menu',
};

/** Targets reached by the arrow keys from a member of their group that Tab reached. */
async function arrowWalk(page: Page, reached: Set<number>): Promise<Set<number>> {
  const starts = await page.evaluate(
    ([groups, reachedList]) => {
      const byGroup = new Map<Element, number>();
      for (const n of reachedList) {
        const el = document.querySelector(`[data-key-target="${n}"]`);
        const group = el?.closest(`[role="${groups[el.getAttribute('role') ?? ''] ?? 'none'}"]`);
        if (group && !byGroup.has(group)) byGroup.set(group, n);
      }
      return [...byGroup].map(([group, n]) => ({
        n,
        size: group.querySelectorAll('[data-key-target]').length,
      }));
    },
    [groupOf, [...reached]] as const,
  );
  const found = new Set<number>();
  for (const { n, size } of starts) {
    for (const key of ['ArrowRight', 'ArrowDown']) {
      await page.locator(`[data-key-target="${n}"]`).focus();
      for (let i = 0; i < size; i += 1) {
        await page.keyboard.press(key);
        const at = await page.evaluate(
          () => (document.activeElement as HTMLElement | null)?.dataset.keyTarget,
        );
        if (at !== undefined) found.add(Number(at));
      }
    }
  }
  return found;
}

/** The targets without a name: a label, their text or picture's, a named picture inside, or a title. */
function unnamed(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const name = (el: HTMLElement): string => {
      const labelled = el.getAttribute('aria-labelledby');
      if (labelled)
        return labelled
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join('');
      const input = el as HTMLInputElement;
      return (
        el.getAttribute('aria-label') ||
        (el.matches('img') ? el.getAttribute('alt') : '') ||
        (input.labels ? [...input.labels].map((l) => l.textContent).join('') : '') ||
        el.innerText ||
        [...el.querySelectorAll('img[alt], [aria-label]')]
          .map((i) => i.getAttribute('alt') || i.getAttribute('aria-label'))
          .join('') ||
        el.getAttribute('title') ||
        ''
      );
    };
    return [...document.querySelectorAll<HTMLElement>('[data-key-target]')]
      .filter((el) => name(el).trim() === '')
      .map((el) => Number(el.dataset.keyTarget));
  });
}

/**
 * The targets that do nothing on one of their keys, with the key. In one pass in the page: a key
 * the browser answers itself (Enter and Space on a button, Enter on a link) is its tap, so the
 * element is tapped; any other key is dispatched to the element, as the page's own listeners see
 * a pressed key.
 */
function idle(page: Page): Promise<[number, string][]> {
  return page.evaluate(() => {
    type Probe = {
      listens: WeakMap<EventTarget, Map<string, number>>;
      clicks: EventTarget[][];
      keys: Event[];
      swallow: boolean;
    };
    const probe = (window as unknown as { keyProbe: Probe }).keyProbe;
    probe.swallow = true;
    const listens = (t: EventTarget, type: string) => (probe.listens.get(t)?.get(type) ?? 0) > 0;
    const acted = (t: EventTarget) =>
      t instanceof Element &&
      (t.matches('a[href]:not([href="#"]), label, input, select, textarea, summary') || listens(t, 'click'));
    const nativeKeys = (el: Element) =>
      el.matches('button, input, select, textarea, summary')
        ? ['Enter', ' ']
        : el.matches('a[href]')
          ? ['Enter']
          : [];
    const found: [number, string][] = [];
    const url = location.href;
    for (const el of document.querySelectorAll<HTMLElement>('[data-key-target]')) {
      const role = el.getAttribute('role') ?? (el.matches('a[href]') ? 'link' : 'button');
      for (const key of role === 'link' ? ['Enter'] : ['Enter', ' ']) {
        probe.clicks = [];
        probe.keys = [];
        el.focus();
        const focused = document.activeElement;
        if (nativeKeys(el).includes(key)) el.click();
        else {
          for (const type of ['keydown', 'keyup'])
            el.dispatchEvent(
              new KeyboardEvent(type, { key, bubbles: true, cancelable: true, composed: true }),
            );
        }
        const clicked = probe.clicks.some((path) =>
          path.filter((t) => t !== document && t !== window).some(acted),
        );
        const taken = probe.keys.some(
          (e) => e.defaultPrevented || listens(el, e.type) || listens(el, 'keypress'),
        );
        const moved = location.href !== url || (el.isConnected && document.activeElement !== focused);
        if (!clicked && !taken && !moved)
          found.push([Number(el.dataset.keyTarget), key === ' ' ? 'Space' : key]);
      }
    }
    probe.swallow = false;
    return found;
  });
}

/** The reach, name and key findings of the screen the page shows. */
async function walk(page: Page, ready: string): Promise<Finding[]> {
  await page.waitForSelector(ready, { state: 'attached', timeout: 15000 });
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' });
  const where = decodeURI(new URL(page.url()).pathname + new URL(page.url()).hash);
  const described = await markTargets(page);
  const reached = await tabWalk(page, described.length);
  for (const n of await arrowWalk(page, reached)) reached.add(n);
  const findings: Finding[] = [];
  const found = (n: number, why: string) => findings.push({ where, what: described[n]!, why });
  described.forEach((_, n) => reached.has(n) || found(n, 'not reached by Tab'));
  for (const n of await unnamed(page)) found(n, 'no name');
  for (const [n, key] of await idle(page)) found(n, `does nothing on ${key}`);
  return findings;
}

const show = (findings: Finding[]) => findings.map((f) => `${f.where}: ${f.what}: ${f.why}`).join('\n');

describe('every interactive element from the keyboard', () => {
  it.each(appRoutes)('$path as a visitor', async ({ path, ready }) => {
    const page = await h.open(path, watchListeners);
    expect(show(await walk(page, ready))).toBe('');
  });

  it.each(appRoutes)('$path as a professional user', async ({ path, ready }) => {
    const page = await h.open('/login', watchListeners);
    await logIn(page, professional);
    await page.evaluate((p) => (location.hash = '#' + p), path);
    expect(show(await walk(page, ready))).toBe('');
  });

  it.each(otherPages)('$file#$path', async ({ file, path, ready }) => {
    const pdf = encodeURIComponent(h.service.url + 'Static/Product/PDF/one-page.pdf');
    const page = await h.open(path, watchListeners, file!.replace('PDF', pdf));
    expect(show(await walk(page, ready))).toBe('');
  });
});
