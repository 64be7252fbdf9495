// The chart library as the observation screens use it: loaded only by ObsChart, on demand.
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { dispose, getInstanceByDom, init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

// LabelLayout: value labels that would collide are thinned
use([
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  LabelLayout,
  CanvasRenderer,
]);

export { dispose, getInstanceByDom, init };
export type { EChartsType } from 'echarts/core';
