import type { BrowserContext, ConsoleMessage, Locator, Page, Request } from 'playwright-core';

// Waits for a condition in place of fixed pauses: a check that something did not happen waits
// for the moment it would have happened by.

/** Resolves after the page has drawn `frames` more frames and run a task: what a tap or an answer set going synchronously has run by then. */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): unknown =>
          left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );
}

/** Resolves with the first request whose address matches once it has ended in the page, answered or failed. */
export function requestEnded(target: Page | BrowserContext, url: RegExp): Promise<Request> {
  const t = target as Page;
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!url.test(request.url())) return;
      t.off('requestfinished', done);
      t.off('requestfailed', done);
      resolve(request);
    };
    t.on('requestfinished', done);
    t.on('requestfailed', done);
  });
}

/** Resolves once every picture inside the element has loaded or failed. */
export async function picturesSettled(element: Locator): Promise<void> {
  await element.evaluate((el) =>
    Promise.all(
      [...el.querySelectorAll('img')].map((img) =>
        img.complete
          ? undefined
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    ),
  );
}

/** Resolves once the element's transitions and animations have finished. */
export async function settledMotion(element: Locator): Promise<void> {
  await element.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Follows the requests the page starts from now on: the returned function tells how many have not ended. */
export function requestsOpen(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Resolves with the first console message whose text matches, logged from now on. */
export function consoleMessage(page: Page, text: RegExp): Promise<ConsoleMessage> {
  return page.waitForEvent('console', (message) => text.test(message.text()));
}

/**
 * Resolves once a tap at the page point reaches an element inside `selector`: nothing laid over
 * it, such as a closed toast still fading out (it takes taps until it has gone).
 */
export async function uncoveredAt(page: Page, selector: string, at: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(([x, y, s]) => document.elementFromPoint(x, y)?.closest(s) != null, [
    at.x,
    at.y,
    selector,
  ] as const);
}
