// Requests and state of the province view: one hour of every station, its rankings and extremes.
import { ref, shallowRef } from 'vue';
import { listOf } from '../../common/guards';
import { useLatest } from '../../common/latest';
import { apiCatalogue } from '../../service/apiCatalogue';
import {
  provinceHourText,
  provincePeriods,
  provinceStatistics,
  readProvinceRows,
  type ExtremeEntry,
  type ProvinceObsRecord,
} from './provinceHour';

export function useProvinceHour(now: () => number = Date.now) {
  const period = ref(0);
  const fullList = shallowRef<ProvinceObsRecord[]>([]);
  const jslist = shallowRef<ProvinceObsRecord[]>([]);
  const wdlist = shallowRef<ProvinceObsRecord[]>([]);
  const dflist = shallowRef<ProvinceObsRecord[]>([]);
  const maxlist = shallowRef<ExtremeEntry[]>([]);
  /** Counts applied answers, so that the charts redraw even when one ranking stays empty. */
  const loaded = ref(0);
  const latest = useLatest();

  async function loadProvinceHour(step: number): Promise<void> {
    const request = latest.begin();
    const hours = provincePeriods[period.value]?.hours ?? 1;
    const datatime = provinceHourText(now(), step, hours);
    jslist.value = [];
    wdlist.value = [];
    dflist.value = [];
    maxlist.value = [];
    let data: unknown;
    try {
      data = (await apiCatalogue.getStationDataType3d({ Areacode: 21, datatime })).data;
    } catch {
      return;
    }
    // Only the latest choice's answer is shown.
    if (!request.current) return;
    const list = readProvinceRows(listOf(data) ?? []);
    if (!list.length) return;
    fullList.value = list;
    const stats = provinceStatistics(list);
    jslist.value = stats.jslist;
    wdlist.value = stats.wdlist;
    dflist.value = stats.dflist;
    maxlist.value = stats.maxlist;
    loaded.value++;
  }

  return { period, fullList, jslist, wdlist, dflist, maxlist, loaded, loadProvinceHour };
}
