// The ECharts build the chart view loads on first use: the core with only the charts and parts the app
// draws (bars, lines, pies, the gauge and the tree; grids, plain legends, tooltips and range sliders).
import { init, use as registerParts } from 'echarts/core';
import { BarChart, GaugeChart, LineChart, PieChart, TreeChart } from 'echarts/charts';
import {
  DataZoomSliderComponent,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

registerParts([
  BarChart,
  GaugeChart,
  LineChart,
  PieChart,
  TreeChart,
  DataZoomSliderComponent,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
  CanvasRenderer,
]);

export { init };
