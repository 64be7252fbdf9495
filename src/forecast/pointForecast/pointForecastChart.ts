// The forecast chart of a map point: temperature, wind speed and precipitation over the coming
// days, as the traffic map's window shows it. Options only; drawing is in ./draw.ts.
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatDate, parseDate, weekdayName } from '../../common/formatDate';
import { isRecord, num, rows, text } from '../../common/guards';
import { windDirectionName } from '../../common/wind';

export interface PointForecastSeries {
  wd: number[];
  fx: number[];
  fs: number[];
  js: number[];
  times: string[];
}

export type PointForecastOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

/** The five lists of the answer's records, in answer order. */
export function pointForecastSeries(data: unknown): PointForecastSeries {
  const records = rows(data);
  return {
    wd: records.map((r) => num(r.wd)),
    fx: records.map((r) => num(r.fx)),
    fs: records.map((r) => num(r.fs)),
    js: records.map((r) => num(r.js)),
    times: records.map((r) => text(r.times)),
  };
}

export const pointZoomEnd = 100 - 1500 / 31;

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const hourOf = (time: string): string => {
  const ms = parseDate(time);
  return Number.isNaN(ms) ? '' : String(new Date(ms).getHours());
};

const dayOf = (time: string): string => weekdayName(time, false) + formatDate(time, 'MM/dd');

const units = ['°C', 'm/s', 'mm'];

export function pointForecastOption(series: PointForecastSeries): PointForecastOption {
  const label = { show: true, position: 'top' as const, fontSize: 10 };
  return {
    animation: false,
    color: ['#D40000', '#EC64E2', '#6BCEE7'],
    legend: { data: ['气温', '风速', '降水'] },
    grid: { top: 70, bottom: 50 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      // the times come from the service: escaped before they enter the tooltip's HTML
      formatter: (params: unknown) => {
        const list = Array.isArray(params) ? params.filter(isRecord) : [];
        const index = Number(list[0]?.dataIndex);
        const lines = [escapeHtml(series.times[index] ?? '')];
        for (const p of list) {
          const unit = units[Number(p.seriesIndex)] ?? '';
          lines.push(
            `${text(p.marker)}${escapeHtml(text(p.seriesName))}：${escapeHtml(text(p.value))}${unit}`,
          );
        }
        lines.push(`风向：${windDirectionName(series.fx[index] ?? NaN)}`);
        return lines.join('<br>');
      },
    },
    xAxis: [
      {
        type: 'category',
        data: series.times,
        splitLine: { show: true },
        axisLabel: { formatter: (value: string) => hourOf(value) },
      },
      {
        type: 'category',
        position: 'top',
        data: series.times,
        splitLine: { show: true },
        axisLabel: { interval: 8, margin: 15, formatter: (value: string) => dayOf(value) },
      },
    ],
    yAxis: [
      { type: 'value', alignTicks: true, axisLabel: { formatter: '{value}°C', fontSize: 10 } },
      { type: 'value', alignTicks: true, axisLabel: { formatter: '{value}m/s', fontSize: 10 } },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: [0, 1], start: 0, end: pointZoomEnd },
      {
        type: 'slider',
        xAxisIndex: [0, 1],
        start: 0,
        end: pointZoomEnd,
        height: 3,
        left: '90%',
        right: '90%',
        bottom: 5,
        handleSize: 0,
        showDataShadow: false,
        showDetail: false,
        realtime: true,
        filterMode: 'filter',
        fillerColor: '#01DFA5',
        backgroundColor: '#33384b',
        borderColor: '#000',
        borderRadius: 5,
      },
    ],
    series: [
      { name: '气温', type: 'line', smooth: true, yAxisIndex: 0, data: series.wd, label },
      { name: '风速', type: 'line', smooth: true, yAxisIndex: 1, data: series.fs, label },
      { name: '降水', type: 'bar', yAxisIndex: 0, data: series.js, label, emphasis: { focus: 'series' } },
    ],
  };
}
