import { getCurrentScope, onScopeDispose } from 'vue';

/** One load of a screen: it may apply its answers only while it is still the latest. */
export interface LoadTicket {
  readonly current: boolean;
  /** Aborted once a newer load begins or the owner goes away. */
  readonly signal: AbortSignal;
}

export interface Latest {
  /** Starts a load; every earlier ticket stops being current. */
  begin(): LoadTicket;
  /** No ticket is current any more, and none will be. */
  close(): void;
}

export function createLatest(): Latest {
  let running: AbortController | undefined;
  let closed = false;
  return {
    begin() {
      running?.abort();
      const controller = new AbortController();
      if (closed) controller.abort();
      running = controller;
      return {
        get current() {
          return !controller.signal.aborted;
        },
        signal: controller.signal,
      };
    },
    close() {
      closed = true;
      running?.abort();
    },
  };
}

/** `createLatest` that closes with the calling component or effect scope. */
export function useLatest(): Latest {
  const latest = createLatest();
  if (getCurrentScope()) onScopeDispose(() => latest.close());
  return latest;
}
