import { getBridge } from '../../src/platform/bridge';
import { apiCatalogue } from '../../src/service/apiCatalogue';
import { httpGet, httpPost } from '../../src/service/requestClient';
import { localStore } from '../../src/core/localStore';

// Test-only entry: the real service and storage modules over the browser bridge, in the
// app's own origin, for page.evaluate to call. Never part of the app's build.
const bridge = getBridge();
const toasts: string[] = [];
const showToast = bridge.toast.bind(bridge);
bridge.toast = (message) => {
  toasts.push(message);
  showToast(message);
};

/** Runs a call and reports how it settled, in a form page.evaluate can carry back. */
async function settle(run: () => Promise<unknown>): Promise<{ resolved: unknown } | { rejected: string }> {
  try {
    return { resolved: await run() };
  } catch (reason) {
    return { rejected: reason === undefined ? 'undefined' : JSON.stringify(reason) };
  }
}

const serviceProbe = { apiCatalogue, httpGet, httpPost, localStore, bridge, toasts, settle };
export type ServiceProbe = typeof serviceProbe;

(globalThis as unknown as { serviceProbe: ServiceProbe }).serviceProbe = serviceProbe;
