// Options of the minute precipitation chart: one smooth filled line, pictures instead of
// numbers on the vertical axis.
import type { LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { escapeHtml } from '../../../common/escapeHtml';

export type MinuteRainChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption
>;

export const rainColour = 'rgb(152, 181, 231)';
/** A time label at every this many categories, and at the last. */
export const labelEvery = 60;

export interface MinuteRainPictures {
  /** The three axis pictures, from the bottom. */
  levels: readonly [string, string, string];
  /** The drop before the tooltip's value. */
  drop: string;
}

/**
 * 0 to 1.3 times the largest value, in three parts. With no rain at all the axis spans
 * 0 to 1.3 as if the largest value were 1, so that the pictures keep their places.
 */
export function minuteRainAxis(values: readonly number[]): { max: number; interval: number } {
  const finite = values.filter(Number.isFinite);
  const largest = finite.length ? Math.max(...finite) : 0;
  const max = 1.3 * (largest > 0 ? largest : 1);
  return { max, interval: max / 3 };
}

/** Whether the time label of a category shows. */
export const showsTimeLabel = (index: number, count: number): boolean =>
  index % labelEvery === 0 || index === count - 1;

export function minuteRainTooltip(value: unknown, drop: string): string {
  // sized by attributes: the page's policy refuses style attributes in markup
  const picture = drop ? `<img src="${escapeHtml(drop)}" alt="" width="12" height="12">` : '';
  return `${picture}${escapeHtml(String(value ?? ''))}毫米`;
}

export function minuteRainChartOption(
  values: readonly number[],
  times: readonly string[],
  pictures: MinuteRainPictures,
): MinuteRainChartOption {
  const axis = minuteRainAxis(values);
  const levelStyle = (image: string) => ({
    height: 20,
    width: 20,
    backgroundColor: image ? { image } : 'transparent',
  });
  return {
    animation: false,
    grid: { top: 20, bottom: 20, left: 50 },
    xAxis: {
      type: 'category',
      data: [...times],
      boundaryGap: false,
      axisLine: { show: true },
      axisLabel: { interval: (index: number) => showsTimeLabel(index, times.length) },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: axis.max,
      interval: axis.interval,
      axisLine: { show: true },
      axisLabel: {
        // the labels are fixed words, never the service's text
        formatter: (_value: number, index: number) => (index < 3 ? `{level${index}|}` : ''),
        rich: {
          level0: levelStyle(pictures.levels[0]),
          level1: levelStyle(pictures.levels[1]),
          level2: levelStyle(pictures.levels[2]),
        },
      },
    },
    dataZoom: [{ type: 'inside', start: 0, end: 100 }],
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'transparent',
      borderWidth: 0,
      extraCssText: 'box-shadow: none;',
      textStyle: { color: rainColour },
      axisPointer: { type: 'line', lineStyle: { color: '#a1a1a1', width: 1, type: 'solid' } },
      formatter: (params) => {
        const first = Array.isArray(params) ? params[0] : params;
        return first ? minuteRainTooltip(first.value, pictures.drop) : '';
      },
    },
    series: [
      {
        type: 'line',
        name: '降雨',
        data: [...values],
        smooth: true,
        showSymbol: false,
        color: rainColour,
        areaStyle: {
          opacity: 0.8,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: rainColour },
              { offset: 1, color: '#ffffff' },
            ],
          },
        },
      },
    ],
  };
}
