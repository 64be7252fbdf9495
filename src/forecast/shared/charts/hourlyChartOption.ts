// Options of the 24-hour chart: temperature area and line, a white mark line where the
// weather changes, one picture per run of equal weather, and an air-quality band per hour.
import type { BarSeriesOption, LineSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { escapeHtml } from '../../../common/escapeHtml';
import type { AqiLevel, HourlyEntry } from '../types';

export type HourlyChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | MarkLineComponentOption
  | DataZoomComponentOption
>;

export const aqiBarColours: Readonly<Record<AqiLevel, string>> = {
  优: '#73B962',
  良: '#E9CC5A',
  轻度: '#E6855B',
  中度: '#FF0000',
  重度: '#800080',
  严重: '#800000',
};

export const temperatureColour = 'rgb(108, 171, 241)';
export const tooltipColour = '#56a2fa';
/** Positions of the hidden axis that carries the pictures. */
export const picturePositions = 24;
export const pictureSize = 30;
/** Share of the hours shown at first; the user drags the window along. */
export const windowPercent = 30;

/** Indexes where a new run of equal weather starts, after the first run. */
export function runStarts(entries: readonly Pick<HourlyEntry, 'tq'>[]): number[] {
  const starts: number[] = [];
  for (let i = 1; i < entries.length; i++) if (entries[i]!.tq !== entries[i - 1]!.tq) starts.push(i);
  return starts;
}

export interface TemperatureRange {
  /** Smallest and largest temperature m and M. */
  min: number;
  max: number;
}

/** m and M of the temperatures that are numbers; 0 and 0 when there are none. */
export function temperatureRange(entries: readonly Pick<HourlyEntry, 'tmp'>[]): TemperatureRange {
  const values = entries.map((e) => e.tmp).filter(Number.isFinite);
  return values.length ? { min: Math.min(...values), max: Math.max(...values) } : { min: 0, max: 0 };
}

export function axisRange({ min: m, max: M }: TemperatureRange): { min: number; max: number } {
  const low = Math.floor(1.3 * m);
  return { min: low > 0 ? 0.8 * m : low, max: 1.3 * M > 0 ? 1.3 * M : M + 2 };
}

/** The lower edge b of every air-quality band; the band reaches b + 1. */
export function aqiBandBase(m: number): number {
  const low = Math.floor(1.3 * m);
  return low >= 0 ? Math.floor(0.8 * m) : low;
}

export interface RunPicture {
  /** Position on the hidden 24-position axis, possibly between two hours. */
  x: number;
  y: number;
  tq: string;
}

/**
 * One picture per run, midway along it: the first low (0.8·m), the others higher (1.5·m when
 * that is above zero). Heights are kept inside the axis, so that a day of little range still
 * shows its pictures within the chart.
 */
export function runPictures(entries: readonly HourlyEntry[]): RunPicture[] {
  if (entries.length === 0) return [];
  const { min: m } = temperatureRange(entries);
  const range = axisRange(temperatureRange(entries));
  const clamp = (y: number) => Math.min(range.max, Math.max(range.min, y));
  const ends = [...runStarts(entries), picturePositions];
  const pictures: RunPicture[] = [{ x: ends[0]! / 2, y: clamp(0.8 * m), tq: entries[0]!.tq }];
  for (let k = 1; k < ends.length; k++) {
    const from = ends[k - 1]!;
    pictures.push({
      x: (from + ends[k]!) / 2,
      y: clamp(1.5 * m > 0 ? 1.5 * m : 0.8 * m),
      tq: entries[from]?.tq ?? '',
    });
  }
  return pictures;
}

/** The tooltip of an hour: "10点 小雨 21℃" with no-break spaces, escaped for the HTML tooltip. */
export function hourlyTooltip(entry: Pick<HourlyEntry, 'time' | 'tq' | 'tmp'>): string {
  const hour = entry.time.split(':')[0] ?? '';
  return escapeHtml(`${hour}点\u00a0${entry.tq}\u00a0${entry.tmp}℃`);
}

const gradient = (from: string, to: string) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: from },
    { offset: 1, color: to },
  ],
});

/** `pictureOf` gives the picture URL of a weather text, empty when there is none. */
export function hourlyChartOption(
  entries: readonly HourlyEntry[],
  pictureOf: (tq: string) => string,
): HourlyChartOption {
  const temperatures = entries.map((e) => e.tmp);
  const range = axisRange(temperatureRange(entries));
  const base = aqiBandBase(temperatureRange(entries).min);
  const invisible = { color: 'transparent' };

  return {
    animation: false,
    grid: { top: 40, bottom: 30, left: 45, right: 15 },
    xAxis: [
      { type: 'category', data: entries.map((e) => e.time), axisLine: { onZero: false } },
      {
        type: 'category',
        show: false,
        data: Array.from({ length: picturePositions }, (_, i) => i),
      },
    ],
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      splitLine: { show: false },
      // the ends are 0.8·m and 1.3·M: one decimal, not the float's seventeen digits
      axisLabel: { formatter: (value: number) => `${Math.round(value * 10) / 10}℃` },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: [0, 1],
        start: 0,
        end: windowPercent,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        filterMode: 'filter',
      },
    ],
    tooltip: {
      trigger: 'axis',
      className: 'hourly-chart-tooltip',
      backgroundColor: tooltipColour,
      borderWidth: 0,
      textStyle: { color: '#fff' },
      extraCssText: 'border-radius: 8px 8px 8px 0;',
      formatter: (params) => {
        const list = Array.isArray(params) ? params : [params];
        const index = list.find((p) => p.seriesName === 'TMP')?.dataIndex;
        const entry = index === undefined ? undefined : entries[index];
        return entry ? hourlyTooltip(entry) : '';
      },
    },
    series: [
      {
        type: 'line',
        name: 'area',
        data: temperatures,
        smooth: true,
        showSymbol: false,
        lineStyle: { width: 0, opacity: 0 },
        // filled down to the axis bottom also below zero, where the library would fill up to 0
        areaStyle: { color: gradient('rgba(108, 171, 241, 0.5)', '#ffffff'), opacity: 0.8, origin: 'start' },
        tooltip: { show: false },
        markLine: {
          silent: true,
          symbol: ['none', 'none'],
          label: { show: false },
          lineStyle: { color: '#fff', width: 2, type: 'solid' },
          data: runStarts(entries).map((s) => ({ xAxis: s })),
        },
      },
      {
        type: 'line',
        name: 'TMP',
        data: temperatures,
        smooth: true,
        showSymbol: false,
        color: temperatureColour,
        lineStyle: { color: temperatureColour },
      },
      {
        type: 'bar',
        name: 'aqiBase',
        stack: 'aqi',
        stackStrategy: 'all',
        data: entries.map(() => base),
        itemStyle: invisible,
        emphasis: { disabled: true },
        silent: true,
        tooltip: { show: false },
      },
      {
        type: 'bar',
        name: 'aqi',
        stack: 'aqi',
        stackStrategy: 'all',
        data: entries.map((e) => ({
          value: 1,
          itemStyle: { color: e.kq ? aqiBarColours[e.kq] : 'transparent', borderRadius: [5, 5, 0, 0] },
          label: { show: e.kq !== '', position: 'top', formatter: e.kq },
        })),
        z: 3,
      },
      {
        type: 'scatter',
        name: 'weather',
        xAxisIndex: 1,
        symbolSize: pictureSize,
        z: 10,
        silent: true,
        tooltip: { show: false },
        data: runPictures(entries).map((p) => {
          const url = pictureOf(p.tq);
          return {
            value: [p.x, p.y],
            symbol: url ? `image://${url}` : 'none',
          };
        }),
      },
    ],
  };
}
