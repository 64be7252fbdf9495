// The three ranking charts of the statistics tab and the popup's 12-hour chart.
import { escapeHtml } from '../../common/escapeHtml';
import { roundHalfAwayFromZero } from '../conventions';
import type { RankingEntry } from './provinceHour';

const firstBar = 'rgb(90, 211, 242)';
const tappedBar = 'rgb(90, 210, 244)';
const otherBar = 'rgb(80, 135, 236)';
const tipBackground = 'rgb(235, 159, 47)';

/**
 * Where a tooltip sits: at the finger horizontally; its bottom edge
 * 60 + (H − 120) × (1 − value ÷ M) px below the chart's top, `raise` px higher.
 */
export function tooltipTop(height: number, value: number, top: number, tipHeight: number, raise = 0): number {
  const share = top > 0 ? 1 - value / top : 1;
  return 60 + (height - 120) * share - tipHeight - raise;
}

/** The top of the temperature-like axes: 1.3 × the largest value above 0, else the largest + 2, whole. */
export function raisedMaximum(largest: number): number {
  return roundHalfAwayFromZero(largest > 0 ? 1.3 * largest : largest + 2);
}

const largestOf = (values: readonly (number | null)[]): number => {
  const real = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  return real.length ? Math.max(...real) : 0;
};

interface TipParam {
  name?: string;
  value?: unknown;
}

const tipValue = (params: TipParam | TipParam[]): TipParam | undefined =>
  Array.isArray(params) ? params[0] : params;

function tooltip(unit: string, top: number, raise: number, label: (p: TipParam) => string) {
  return {
    backgroundColor: tipBackground,
    borderWidth: 0,
    borderRadius: 10,
    textStyle: { color: '#fff' },
    confine: true,
    formatter: (params: TipParam | TipParam[]) => {
      const p = tipValue(params);
      return p && typeof p.value === 'number' ? `${escapeHtml(label(p))}${p.value}${escapeHtml(unit)}` : '';
    },
    position: (
      point: number[],
      params: TipParam | TipParam[],
      _dom: unknown,
      _rect: unknown,
      size: { contentSize: number[]; viewSize: number[] },
    ) => {
      const value = Number(tipValue(params)?.value);
      const height = size.viewSize[1] ?? 0;
      return [
        point[0] ?? 0,
        tooltipTop(height, Number.isFinite(value) ? value : 0, top, size.contentSize[1] ?? 0, raise),
      ];
    },
  };
}

/** Share of the axis the chart opens on: the top tenth, at least one station. */
const openingEnd = (count: number): number => (count > 0 ? Math.max(10, 100 / count) : 100);

const stationAxis = (entries: readonly RankingEntry[], ticks: boolean, gap: boolean) => ({
  type: 'category' as const,
  data: entries.map((e) => e.StationName),
  boundaryGap: gap,
  axisLabel: { rotate: 30, interval: 0 },
  axisTick: { show: ticks },
});

const pan = (count: number) => [
  {
    type: 'inside' as const,
    start: 0,
    end: openingEnd(count),
    zoomLock: true,
    zoomOnMouseWheel: false,
    moveOnMouseWheel: true,
  },
];

/** Bars highest first: the first one lit until a bar is tapped, then the tapped one. */
export function rankingBarsOption(
  entries: readonly RankingEntry[],
  unit: string,
  tapped: number | null = null,
) {
  const largest = largestOf(entries.map((e) => e.data));
  return {
    animation: false,
    grid: { top: '15%', bottom: '20%' },
    xAxis: stationAxis(entries, false, true),
    // A dry hour would give an axis from 0 to 0.
    yAxis: { type: 'value' as const, name: unit, max: largest > 0 ? largest : 1 },
    tooltip: { trigger: 'item' as const, ...tooltip(unit, largest, 0, (p) => p.name ?? '') },
    dataZoom: pan(entries.length),
    series: [
      {
        type: 'bar' as const,
        label: { show: true, position: 'top' as const },
        labelLayout: { hideOverlap: true },
        data: barData(entries, tapped),
      },
    ],
  };
}

const barData = (entries: readonly RankingEntry[], tapped: number | null) =>
  entries.map((e, i) => ({
    value: e.data,
    itemStyle: {
      color: tapped === null ? (i === 0 ? firstBar : otherBar) : i === tapped ? tappedBar : otherBar,
    },
  }));

/**
 * What a tap changes: only the bars' colours, merged into the drawn chart, so that the
 * tooltip the tap opened and the panned window stay.
 */
export const tappedBarsUpdate = (entries: readonly RankingEntry[], tapped: number) => ({
  series: [{ data: barData(entries, tapped) }],
});

const areaFill = {
  // Down to the bottom of the axis, also below zero.
  origin: 'start' as const,
  opacity: 0.8,
  color: {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: 'rgba(108, 171, 241, 1)' },
      { offset: 0.5, color: 'rgba(108, 171, 241, 1)' },
      { offset: 1, color: '#fff' },
    ],
  },
};

export function temperatureRankingOption(entries: readonly RankingEntry[]) {
  const largest = largestOf(entries.map((e) => e.data));
  const top = raisedMaximum(largest);
  return {
    animation: false,
    grid: { top: '15%', bottom: '20%' },
    xAxis: stationAxis(entries, true, false),
    yAxis: { type: 'value' as const, name: '℃', max: top },
    tooltip: {
      trigger: 'item' as const,
      ...tooltip('℃', roundHalfAwayFromZero(1.3 * largest), 20, (p) => p.name ?? ''),
    },
    dataZoom: pan(entries.length),
    series: [
      {
        type: 'line' as const,
        symbol: 'circle',
        label: { show: true, position: 'top' as const },
        // the first point stands on the value axis: its label moves clear of the axis' ticks
        labelLayout: (p: { dataIndex: number }) => ({
          hideOverlap: true,
          ...(p.dataIndex === 0 ? { dx: 12 } : {}),
        }),
        areaStyle: areaFill,
        data: entries.map((e) => e.data),
      },
    ],
  };
}

/** The popup's chart: hours left to right, missing values as gaps. */
export function twelveHourOption(
  labels: readonly string[],
  values: readonly (number | null)[],
  unit: string,
) {
  const largest = largestOf(values);
  return {
    animation: false,
    grid: { top: '15%', bottom: '20%' },
    xAxis: {
      type: 'category' as const,
      data: [...labels],
      boundaryGap: false,
      axisTick: { show: true },
      axisLabel: { interval: 0 },
    },
    yAxis: { type: 'value' as const, axisLine: { show: true }, max: raisedMaximum(largest) },
    tooltip: {
      trigger: 'axis' as const,
      axisPointer: { type: 'cross' as const, label: { show: false } },
      ...tooltip(unit, roundHalfAwayFromZero(1.3 * largest), 20, (p) => (p.name ?? '').replace('\n', '')),
    },
    series: [
      {
        type: 'line' as const,
        symbol: 'circle',
        connectNulls: false,
        areaStyle: areaFill,
        data: [...values],
      },
    ],
  };
}
