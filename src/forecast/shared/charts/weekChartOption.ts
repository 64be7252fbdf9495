// Options of the 7-day chart: the day's highs and the night's lows over the day columns.
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { WeekDay } from '../types';

export type WeekChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

const temperature = (text: string): number | null => {
  const n = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : null;
};

/** From the lowest low to the highest high; null without any number (the library then chooses). */
export function weekAxis(
  days: readonly Pick<WeekDay, 'T_Max' | 'T_Min'>[],
): { min: number; max: number } | null {
  const lows = days.map((d) => temperature(d.T_Min)).filter((n) => n !== null);
  const highs = days.map((d) => temperature(d.T_Max)).filter((n) => n !== null);
  if (!lows.length || !highs.length) return null;
  return { min: Math.min(...lows), max: Math.max(...highs) };
}

export function weekChartOption(days: readonly Pick<WeekDay, 'week' | 'T_Max' | 'T_Min'>[]): WeekChartOption {
  const axis = weekAxis(days);
  const side = days.length ? `${50 / days.length}%` : 0;
  // the values are numbers, so a label can only ever show a number and ℃
  const labelled = (position: 'top' | 'bottom') => ({
    show: true,
    position,
    fontSize: 16,
    formatter: (p: { value?: unknown }) =>
      p.value === null || p.value === undefined ? '' : `${String(p.value)}℃`,
  });
  return {
    animation: false,
    // half a column at each side puts every point over the middle of its day column
    grid: { top: '45%', bottom: '45%', left: side, right: side },
    xAxis: {
      type: 'category',
      show: false,
      boundaryGap: false,
      offset: 20,
      data: days.map((d) => d.week),
    },
    yAxis: { type: 'value', show: false, splitLine: { show: false }, ...(axis ?? { scale: true }) },
    series: [
      {
        type: 'line',
        name: 'day',
        data: days.map((d) => temperature(d.T_Max)),
        symbol: 'circle',
        label: labelled('top'),
      },
      {
        type: 'line',
        name: 'night',
        data: days.map((d) => temperature(d.T_Min)),
        symbol: 'circle',
        label: labelled('bottom'),
      },
    ],
  };
}
