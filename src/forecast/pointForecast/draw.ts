// Draws the point forecast chart with ECharts; screens load it lazily, with the first chart they show.
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { dispose, getInstanceByDom, init, registerUpdateLifecycle, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import type { PointForecastSeries } from './pointForecast';
import { pointChartOption } from './pointForecastChart';
// the tooltip's dots: classes, since the page's policy refuses style attributes
import './pointChart.css';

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

const pointCharts = new WeakSet<HTMLElement>();

// The chart library shows a label that thinning hid again once its point is emphasised (a tap on
// a time), over its neighbours ("3.73.7"): here a hidden label stays hidden in every state. Runs
// after each label layout, before the states are applied again.
registerUpdateLifecycle('series:transition', (_model, api) => {
  if (!pointCharts.has(api.getDom())) return;
  api.getZr().storage.traverse((el) => {
    const label = el.getTextContent();
    const emphasis = label?.states.emphasis;
    if (label && emphasis) emphasis.ignore = label.ignore ? true : undefined;
  });
});

/** Draws into the container, replacing the chart it held. */
export function buildPointForecastChart(container: HTMLElement, series: PointForecastSeries): void {
  pointCharts.add(container);
  const chart = getInstanceByDom(container) ?? init(container);
  chart.setOption(pointChartOption(series), { notMerge: true });
  chart.resize();
}

export function disposePointForecastChart(container: HTMLElement): void {
  dispose(container);
}
