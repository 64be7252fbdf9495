// Draws the point forecast chart with ECharts; screens load it lazily, with the first chart they show.
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { dispose, getInstanceByDom, init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import type { PointForecastSeries } from './pointForecast';
import { pointChartOption } from './pointForecastChart';

use([
  LineChart,
  BarChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  // value labels that would collide are thinned
  LabelLayout,
  CanvasRenderer,
]);

/** Draws into the container, replacing the chart it held. */
export function buildPointForecastChart(container: HTMLElement, series: PointForecastSeries): void {
  const chart = getInstanceByDom(container) ?? init(container);
  chart.setOption(pointChartOption(series), { notMerge: true });
  chart.resize();
}

export function disposePointForecastChart(container: HTMLElement): void {
  dispose(container);
}
