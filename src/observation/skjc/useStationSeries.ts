// Requests and state of the station view: the chosen station's hourly series for the
// selected element, split into the two tables and the chart.
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import { useLatest } from '../../common/latest';
import { readStation } from '../../core/placeKeys';
import { apiCatalogue } from '../../service/apiCatalogue';
import { getBridge } from '../../platform/bridge';
import { stationChartOption } from './stationChart';
import {
  buildStationSeries,
  initialPeriods,
  stationElementTabs,
  type StationPeriods,
  type StationViewRow,
} from './stationViewData';

/**
 * Counted from the handling of an answer, so the tables fill before the chart is drawn.
 */
export const chartDelayMs = 500;

/**
 * `element` is read when an answer is handled and is not watched, so a change of tab needs a new
 * call of loadStationSeries.
 */
export function useStationSeries(element: Ref<number>, now: () => number = Date.now) {
  const observed = shallowRef<StationViewRow[]>([]);
  const forecast = shallowRef<StationViewRow[]>([]);
  const periods = ref<StationPeriods>(initialPeriods(now()));
  const chartOption = shallowRef<object | null>(null);
  const latest = useLatest();
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function loadStationSeries(): Promise<void> {
    // Begun before the first await, so an earlier request stops being current as soon as this one
    // starts.
    const request = latest.begin();
    const station = Number(readStation());
    let data: unknown;
    try {
      data = (await apiCatalogue.getSwgList({ StationNo: station })).data;
    } catch {
      return;
    }
    // An answer overtaken by a newer request (another station or element) is dropped.
    if (!request.current) return;
    const tab = stationElementTabs[element.value] ?? stationElementTabs[0]!;
    const view = buildStationSeries(data, tab, now());
    if (!view) {
      getBridge().toast('暂无数据');
      return;
    }
    observed.value = view.observed;
    forecast.value = view.forecast;
    // A period without rows keeps the line already shown, at first the one from initialPeriods.
    periods.value = {
      observed: view.observedPeriod ?? periods.value.observed,
      forecast: view.forecastPeriod ?? periods.value.forecast,
    };
    // Cancels a draw still waiting, so two answers within 500 ms draw only the later one. The
    // callback keeps its own view and tab, so the unit matches the rows even if `element` changes
    // meanwhile.
    clearTimeout(timer);
    timer = setTimeout(() => {
      chartOption.value = stationChartOption(view.chart, view.observed.length, tab.unit);
    }, chartDelayMs);
  }

  // Empties the tables only; the period lines and the chart option are left as they are.
  function clearTables(): void {
    observed.value = [];
    forecast.value = [];
  }

  onScopeDispose(() => clearTimeout(timer));

  return { observed, forecast, periods, chartOption, loadStationSeries, clearTables };
}
