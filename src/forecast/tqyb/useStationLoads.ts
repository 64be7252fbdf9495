import { onMounted, watch } from 'vue';
import { useAppStore } from '../../core/store';

/** The tab's loads run when it mounts and again whenever the store's station changes. */
export function useStationLoads(load: () => void): void {
  const store = useAppStore();
  onMounted(load);
  watch(() => store.station, load);
}

export const logForecast = (what: string, reason?: unknown): void =>
  console.warn(`forecast tab: ${what}`, ...(reason === undefined ? [] : [reason]));
