// The ECharts build the chart view loads on first use: the core with only the charts and parts the app draws.
import { init, use as registerParts } from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart, TreeChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

registerParts([
  BarChart,
  GaugeChart,
  LineChart,
  PieChart,
  TreeChart,
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  CanvasRenderer,
]);

export { init };
