import type { Bridge } from './types';

/** A bridge for unit tests: records what the app asked and lets the test fire events. */
export interface MemoryBridge extends Bridge {
  toasts: string[];
  quitCount: number;
  fireReady(): void;
  fireBackButton(): void;
}

export function createMemoryBridge(): MemoryBridge {
  const ready: (() => void)[] = [];
  const back = new Set<() => void>();
  let isReady = false;
  const bridge: MemoryBridge = {
    toasts: [],
    quitCount: 0,
    onReady(callback) {
      if (isReady) callback();
      else ready.push(callback);
    },
    onBackButton(listener) {
      back.add(listener);
      return () => back.delete(listener);
    },
    toast(message) {
      bridge.toasts.push(message);
    },
    quit() {
      bridge.quitCount += 1;
    },
    fireReady() {
      isReady = true;
      ready.splice(0).forEach((cb) => cb());
    },
    fireBackButton() {
      back.forEach((listener) => listener());
    },
  };
  return bridge;
}
