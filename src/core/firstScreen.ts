// The app opens on the forecast tab's current conditions: work that does not change that first
// screen waits until it is shown, or until a short limit when it cannot be (a failed answer).

let shown = false;
const waiting = new Set<() => void>();

/** Waits no longer than this for the first screen. */
export const firstScreenLimitMs = 3000;

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/**
 * Runs `run` once the first screen is shown (at once if it has been, or when `now` is true),
 * else after `firstScreenLimitMs`. Returns a cancel function.
 */
export function afterFirstScreen(run: () => void, now = false): () => void {
  if (shown || now) {
    run();
    return () => {};
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, firstScreenLimitMs);
  waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}

/** Tests start from a fresh page. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.clear();
}
