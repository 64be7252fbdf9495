// The chart operations over ECharts. Only the chart components load this module, on demand,
// so that the library never rides in the tab's first chunk.
import { BarChart, LineChart, ScatterChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components';
import { dispose, getInstanceByDom, init, use, type EChartsType } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { HourlyEntry, WeekDay } from '../types';
import { hourlyChartOption } from './hourlyChartOption';
import { minuteRainChartOption, type MinuteRainPictures } from './minuteRainChartOption';
import { weekChartOption } from './weekChartOption';

// The `echarts/core` build contains no charts or renderer of its own, so whatever the options use
// must be registered before the first `init`. The bars carry the air-quality bands, the scatter
// the weather pictures and the mark line the weather changes.
use([
  LineChart,
  BarChart,
  ScatterChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
]);

/**
 * ECharts keeps one instance per element, so a redraw reuses it and callers need to hold only the
 * element.
 */
function chartIn(area: HTMLElement): EChartsType {
  return getInstanceByDom(area) ?? init(area);
}

/** Draws into the area, replacing what it held. */
export function drawHourlyChart(
  entries: readonly HourlyEntry[],
  area: HTMLElement,
  pictureOf: (tq: string) => string = () => '',
): void {
  // `notMerge` drops the previous option completely; merging could leave parts of the earlier
  // drawing behind.
  chartIn(area).setOption(hourlyChartOption(entries, pictureOf), { notMerge: true });
}

export function drawMinuteRainChart(
  values: readonly number[],
  times: readonly string[],
  area: HTMLElement,
  pictures: MinuteRainPictures,
): void {
  chartIn(area).setOption(minuteRainChartOption(values, times, pictures), { notMerge: true });
}

export function drawWeekChart(days: readonly WeekDay[], area: HTMLElement): void {
  chartIn(area).setOption(weekChartOption(days), { notMerge: true });
}

/**
 * Does nothing for an area without a chart, and does not create one.
 */
export function resizeChart(area: HTMLElement): void {
  getInstanceByDom(area)?.resize();
}

/**
 * May be called for an area that was observed but never drawn, as when it stayed hidden; ECharts
 * then finds no instance to dispose.
 */
export function disposeChart(area: HTMLElement): void {
  dispose(area);
}
