// The legacy pages' charts, with only the parts of the charting library they use.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { chartName } from '../src/common/chartName';
import { pointTooltip, seriesUnit } from './chartText';

echarts.use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

export function chartIn(element: HTMLElement): echarts.ECharts {
  return echarts.getInstanceByDom(element) ?? echarts.init(element);
}

/** The point chart of the map page: the hourly values of one element, with the day of each hour. */
export function createEchart(values: number[], hours: number[], title: string, days: string[] = []): void {
  const el = document.getElementById('pointChart');
  if (!el) return;
  const unit = seriesUnit(title);
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', chartName(unit !== '' ? `逐时${title}` : '逐时预报', [{ values, unit }]));
  chartIn(el).setOption(
    {
      title: { text: title, left: 'center', textStyle: { fontSize: 13 } },
      // drawn on the canvas: the page's policy refuses the style attributes of an HTML tooltip
      tooltip: {
        trigger: 'axis',
        renderMode: 'richText',
        formatter: (params: unknown) => {
          const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
          const i = first?.dataIndex ?? -1;
          return pointTooltip(title, days[i], hours[i], values[i]);
        },
      },
      grid: { left: 36, right: 12, top: 30, bottom: 24 },
      xAxis: { type: 'category', data: hours.map(String) },
      yAxis: { type: 'value', scale: true },
      series: [{ type: 'line', data: values, smooth: true, showSymbol: false }],
    },
    true,
  );
}
