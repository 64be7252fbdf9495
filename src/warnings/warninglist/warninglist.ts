import { onMounted, ref, shallowRef } from 'vue';
import { formatDate } from '../../common/formatDate';
import { useLatest } from '../../common/latest';
import { warningIconUrl } from '../../common/warnings/icons';
import type { WarningRecord } from '../../common/warnings/types';
import { useAppStore } from '../../core/store';
import { apiCatalogue } from '../../service/apiCatalogue';
import { readWarningList } from '../../service/warningList';
import {
  allEntries,
  everyEntry,
  filterGroups,
  provinceAreaCode,
  tapFilterEntry,
  warningQuery,
  type FilterName,
} from '../filterGroups';

export interface ListedWarning extends WarningRecord {
  /** `insertime` as "yyyy年MM月dd日HH时". */
  time: string;
  icon: string;
}

export const noWarningsText = '暂无预警';

export function listWarning(record: WarningRecord): ListedWarning {
  return {
    ...record,
    time: formatDate(record.insertime, 'yyyy年MM月dd日HH时'),
    icon: warningIconUrl(record),
  };
}

/** The closed row's time: "yyyy-MM-dd HH:mm" from the ISO issue time. */
export const issuedAt = (warningTime: string): string => warningTime.replace('T', ' ').slice(0, 16);

/** Yellow text is darkened to stay readable on white; the other levels use their own word. */
export const levelTextColour = (severity: string): string => (severity === 'yellow' ? '#D9C900' : severity);

/** The query: the filters as on the warning map, and the typed text or -1 when there is none. */
export function listQuery(ticks: Record<FilterName, readonly string[]>, keyword: string) {
  return { ...warningQuery(ticks), keyword: keyword === '' ? -1 : keyword };
}

export function useWarninglist() {
  const store = useAppStore();
  store.setwarningcode(provinceAreaCode);
  const rows = shallowRef<ListedWarning[]>([]);
  const keyword = ref('');
  const ticks = ref<Record<FilterName, string[]>>({
    area: [provinceAreaCode],
    level: [allEntries],
    type: [allEntries],
  });
  const latest = useLatest();

  async function load(): Promise<void> {
    const ticket = latest.begin();
    let body;
    try {
      body = await apiCatalogue.getWarningIndexList2(listQuery(ticks.value, keyword.value));
    } catch {
      return; // the request client has told the user; the list stays as it was
    }
    // Only the latest search fills the list: an earlier, slower answer would mix in other rows.
    if (!ticket.current) return;
    const list = readWarningList(body.data);
    if (!list) {
      console.warn('warning list: the answer holds no list');
      return;
    }
    rows.value = [...rows.value, ...list.map(listWarning)];
  }

  /** The magnifier and "确认选择": empty the list, then load with the current choices. */
  function search(): Promise<void> {
    rows.value = [];
    return load();
  }

  function tapFilter(name: FilterName, value: string): void {
    ticks.value[name] = tapFilterEntry(filterGroups[name], ticks.value[name], value);
  }

  onMounted(() => {
    void load();
    ticks.value = {
      area: everyEntry(filterGroups.area),
      level: everyEntry(filterGroups.level),
      type: everyEntry(filterGroups.type),
    };
  });

  return { rows, keyword, ticks, search, tapFilter };
}
