// Draws the point forecast chart with ECharts, loaded with the screens that show it.
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { dispose, getInstanceByDom, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { pointForecastOption, type PointForecastSeries } from './pointForecastChart';

use([
  LineChart,
  BarChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  CanvasRenderer,
]);

/** Draws into the container, replacing the chart it held. */
export function buildPointForecastChart(container: HTMLElement, series: PointForecastSeries): void {
  (getInstanceByDom(container) ?? init(container)).setOption(pointForecastOption(series), { notMerge: true });
}

export function disposePointForecastChart(container: HTMLElement): void {
  dispose(container);
}
