import type { Bridge } from './types';
import { createBrowserBridge } from './browser';

export type { Bridge } from './types';

let current: Bridge | undefined;

export function getBridge(): Bridge {
  current ??= createBrowserBridge();
  return current;
}

/** Tests put an in-memory bridge in place before the app starts. */
export function setBridge(bridge: Bridge): void {
  current = bridge;
}
