// The station view's 48-point chart: observed hours in blue, forecast hours in yellow.
import { escapeHtml } from '../../common/escapeHtml';
import { isMissing } from '../conventions';
import { oneDecimal, stationChartRange, type StationViewRow } from './stationViewData';

export const observedColour = '#69A5DE';
export const forecastColour = '#EAC700';

/** Axis label of a "yyyy/MM/dd HH:mm" category: "16日" at midnight, "14时" otherwise. */
export function stationAxisLabel(label: string): string {
  return label.slice(11, 16) === '00:00' ? `${label.slice(8, 10)}日` : `${label.slice(11, 13)}时`;
}

/**
 * The series' dot before a tooltip line, coloured by its class (StationView's style sheet): the
 * chart library's own marker carries a style attribute, which the page's policy refuses.
 */
export const seriesMarker = (seriesIndex: number | undefined): string =>
  `<span class="station-chart-marker ${seriesIndex === 1 ? 'forecast' : 'observed'}"></span>`;

interface PointParam {
  seriesIndex?: number;
  axisValue?: string;
  value?: unknown;
}

/** The chart's option; the observed series holds the first `observedCount` rows. */
export function stationChartOption(rows: readonly StationViewRow[], observedCount: number, unit: string) {
  const categories = [...new Set(rows.map((row) => row.label))];
  const point = (row: StationViewRow): [string, number | null] => [
    row.label,
    row.value === null || isMissing(row.value, 'stationView') ? null : Number(oneDecimal(row.value)),
  ];
  const range = stationChartRange(
    rows.map((row) => row.value),
    unit,
  );
  const series = (name: string, list: readonly StationViewRow[], colour: string) => ({
    name,
    type: 'line' as const,
    smooth: true,
    symbol: 'circle',
    connectNulls: false,
    data: list.map(point),
    itemStyle: { color: colour },
    lineStyle: { color: colour },
    label: {
      show: true,
      position: 'top' as const,
      fontSize: 10,
      formatter: (p: { value?: unknown }) => {
        const v = Array.isArray(p.value) ? p.value[1] : null;
        return typeof v === 'number' ? `${oneDecimal(v)}${unit}` : '';
      },
    },
    // neighbouring values would run together: the tooltip keeps every one
    labelLayout: { hideOverlap: true },
  });
  return {
    animation: false,
    grid: { top: '15%', bottom: '15%', left: '20%', right: '10%' },
    xAxis: {
      type: 'category' as const,
      data: categories,
      axisLine: { onZero: false },
      axisLabel: { interval: 0, formatter: stationAxisLabel },
    },
    yAxis: { type: 'value' as const, name: unit, min: range.min, max: range.max },
    tooltip: {
      trigger: 'axis' as const,
      backgroundColor: 'rgb(86, 162, 250)',
      borderWidth: 0,
      borderRadius: 6,
      textStyle: { color: '#fff' },
      formatter: (params: PointParam | PointParam[]) =>
        (Array.isArray(params) ? params : [params])
          .filter((p) => Array.isArray(p.value) && typeof p.value[1] === 'number')
          .map((p) => {
            const [label, v] = p.value as [string, number];
            return `${seriesMarker(p.seriesIndex)}${escapeHtml(label.slice(11, 16))}&nbsp;&nbsp;${oneDecimal(v)}${escapeHtml(unit)}`;
          })
          .join('<br/>'),
    },
    dataZoom: [
      {
        type: 'inside' as const,
        start: 40,
        end: 56.7,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: true,
      },
    ],
    series: [
      series('实况', rows.slice(0, observedCount), observedColour),
      series('预报', rows.slice(observedCount), forecastColour),
    ],
  };
}
