// The options of the point forecast chart of a map point (grid map and traffic map). Loaded only
// with the chart library, through ./draw.ts.
import { escapeHtml } from '../../common/escapeHtml';
import type { EChartsCoreOption } from 'echarts/core';
import { formatDate, parseDate, weekdayName } from '../../common/formatDate';
import { windDirectionName } from '../../common/wind';
import type { PointForecastSeries } from './pointForecast';

export const pointChartColors = ['#D40000', '#EC64E2', '#6BCEE7'] as const;
/** The first view shows this share of the time axis, in percent. */
export const pointChartWindowEnd = 100 - 1500 / 31;

/** Lower axis: the hour, 0 to 23. */
export function hourLabel(time: string): string {
  const ms = parseDate(time);
  return Number.isNaN(ms) ? '' : String(new Date(ms).getHours());
}

/** Upper axis: "星期一03/11". */
export function dayLabel(time: string): string {
  const ms = parseDate(time);
  return Number.isNaN(ms) ? '' : weekdayName(ms, false) + formatDate(ms, 'MM/dd');
}

const units = ['°C', 'm/s', 'mm'] as const;

/**
 * The series' dot before a tooltip line, coloured by its class (pointChart.css): the chart
 * library's own marker carries a style attribute, which the page's policy refuses.
 */
export const pointSeriesMarker = (seriesIndex: number): string =>
  `<span class="point-chart-marker point-chart-marker--${seriesIndex in pointChartColors ? seriesIndex : 0}"></span>`;

interface TooltipParam {
  dataIndex: number;
  seriesIndex: number;
  seriesName: string;
  value: unknown;
}

/** The tooltip of a time: its text, a line per series, then the wind direction; escaped. */
export function pointTooltip(series: PointForecastSeries, params: readonly TooltipParam[]): string {
  const first = params[0];
  if (!first) return '';
  const i = first.dataIndex;
  const lines = [escapeHtml(series.times[i] ?? '')];
  for (const p of params)
    lines.push(
      `${pointSeriesMarker(p.seriesIndex)}${escapeHtml(p.seriesName)}：${escapeHtml(String(p.value))}${units[p.seriesIndex] ?? ''}`,
    );
  const fx = series.fx[i];
  lines.push(`风向：${fx === undefined || Number.isNaN(fx) ? '' : windDirectionName(fx)}`);
  return lines.join('<br/>');
}

export function pointChartOption(series: PointForecastSeries): EChartsCoreOption {
  const valueLabel = { show: true, position: 'top' as const };
  // neighbouring values would run together ("5.95.9"): the tooltip keeps every one
  const labelLayout = { hideOverlap: true };
  return {
    color: [...pointChartColors],
    // at the top: the chart library's own default now puts it at the bottom, over the hour labels
    legend: { data: ['气温', '风速', '降水'], top: 0 },
    grid: { top: 70, bottom: 50 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      // inside the chart: in the traffic window it would cover the window's own lines above
      confine: true,
      formatter: (params: TooltipParam | TooltipParam[]) =>
        pointTooltip(series, Array.isArray(params) ? params : [params]),
    },
    xAxis: [
      {
        type: 'category',
        data: series.times,
        splitLine: { show: true },
        axisLabel: { formatter: hourLabel },
      },
      {
        type: 'category',
        position: 'top',
        data: series.times,
        splitLine: { show: true },
        axisLabel: { interval: 8, margin: 15, formatter: dayLabel },
      },
    ],
    yAxis: [
      { type: 'value', alignTicks: true, axisLabel: { formatter: '{value}°C', fontSize: 10 } },
      { type: 'value', alignTicks: true, axisLabel: { formatter: '{value}m/s', fontSize: 10 } },
    ],
    series: [
      {
        name: '气温',
        type: 'line',
        smooth: true,
        yAxisIndex: 0,
        data: series.wd,
        label: valueLabel,
        labelLayout,
      },
      {
        name: '风速',
        type: 'line',
        smooth: true,
        yAxisIndex: 1,
        data: series.fs,
        label: valueLabel,
        labelLayout,
      },
      {
        name: '降水',
        type: 'bar',
        yAxisIndex: 0,
        data: series.js,
        label: valueLabel,
        labelLayout,
        emphasis: { focus: 'series' },
      },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: [0, 1], start: 0, end: pointChartWindowEnd },
      {
        type: 'slider',
        xAxisIndex: [0, 1],
        start: 0,
        end: pointChartWindowEnd,
        height: 3,
        bottom: 0,
        left: '90%',
        right: '90%',
        // the two edges overlap; the library now lays such a bar out wide unless told its width
        width: 0,
        handleSize: 0,
        moveHandleSize: 0,
        showDetail: false,
        showDataShadow: false,
        fillerColor: '#01DFA5',
        backgroundColor: '#33384b',
        borderColor: '#000',
        borderRadius: 5,
        realtime: true,
        filterMode: 'filter',
      },
    ],
  };
}
