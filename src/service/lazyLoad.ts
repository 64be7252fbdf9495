import { getBridge } from '../platform/bridge';
import { requestToasts } from './requestClient';

/**
 * Loads a lazily fetched part of a screen (the map layer, the charts, the PDF library). A failed
 * load is reported as a failed request is, and rejects, so the screen shows its failure state.
 */
export async function loadLazily<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    console.warn(`${what} did not load (${error instanceof Error ? error.name : typeof error})`);
    getBridge().toast(requestToasts.failed);
    throw error;
  }
}
