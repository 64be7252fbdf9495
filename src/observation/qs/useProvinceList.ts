// One province list's own order: city order for each new full list, then the taps on headings.
import { ref, shallowRef, watch, type Ref } from 'vue';
import { useLatest } from '../../common/latest';
import { nextSortState, type SortState } from '../stationTable/sortRule';
import type { ProvinceObsRecord } from './provinceHour';
import { prepareList, sortList, type ListRow } from './provinceLists';

export function useProvinceList(list: Ref<readonly ProvinceObsRecord[]>) {
  const rows = shallowRef<ListRow[]>([]);
  const state = ref<SortState | null>(null);
  const time = ref('');
  const latest = useLatest();

  // The run is claimed before the wait, so if the list is replaced while prepareList works, the
  // older result is dropped and rows, time and state are set together from one list.
  async function prepare(): Promise<void> {
    const run = latest.begin();
    const prepared = await prepareList(list.value);
    if (!run.current) return;
    rows.value = prepared.rows;
    time.value = prepared.time;
    state.value = null;
  }

  function sortByColumn(key: string): void {
    state.value = nextSortState(state.value, key);
    rows.value = sortList(rows.value, state.value);
  }

  // immediate also prepares the list already there at creation; later only replacing the whole
  // array triggers it, not changing it in place.
  watch(list, () => void prepare(), { immediate: true });

  return { rows, state, time, sortByColumn };
}
