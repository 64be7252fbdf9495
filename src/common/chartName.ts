export interface ChartSeries {
  /** Names the series where a chart has several ("最高", "最低"). */
  label?: string;
  /** Missing values as null or a non-number. */
  values: readonly unknown[];
  unit: string;
}

const shown = (n: number): string => String(Math.round(n * 10) / 10);

/**
 * A chart's accessible name: what it shows and the range of each series, as in
 * "24小时气温,-18℃至-9℃"; the single values stay in the chart's tooltip.
 */
export function chartName(subject: string, series: readonly ChartSeries[]): string {
  const ranges = series.map(({ label = '', values, unit }) => {
    const numbers = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    if (!numbers.length) return label + '暂无数据';
    const low = shown(Math.min(...numbers));
    const high = shown(Math.max(...numbers));
    return label + (low === high ? low + unit : `${low}${unit}至${high}${unit}`);
  });
  return [subject, ...ranges].join(',');
}
