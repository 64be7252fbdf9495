// The point forecast chart over ECharts, loaded with the first chart drawn.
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
import { pointChartOption } from './pointChart';
import type { PointForecastSeries } from './pointForecast';

// The core build of ECharts draws only what is registered here, so a series type or component that
// the option uses must be in this list before a chart is made.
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

export function drawPointForecastChart(container: HTMLElement, series: PointForecastSeries): void {
  const chart = getInstanceByDom(container) ?? init(container);
  // Without notMerge, parts of an earlier point's option could stay in the reused instance.
  chart.setOption(pointChartOption(series), { notMerge: true });
  chart.resize();
}

export function disposePointChart(container: HTMLElement): void {
  dispose(container);
}
