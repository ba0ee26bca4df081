// Case kinds of a company's report as a pie.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { describePie, pieOption, type PieItem } from './pieOption';

/**
 * Only the look is decided here; pieOption receives the items as they are. The centre at 30% of
 * the height keeps the ring of slices clear of the legend along the bottom.
 */
export function caseInfoChartsOption(items: readonly PieItem[]): ChartOption {
  return pieOption(items, {
    legend: { orient: 'horizontal', bottom: 'bottom', width: 'auto', itemWidth: 10, itemHeight: 10 },
    colors: ['#546FC6', '#91CD76', '#FAC958', '#EF6667', '#73C0DF', '#3BA272', '#FB8451', '#9B60B4'],
    radius: '40%',
    center: ['50%', '30%'],
  });
}

/**
 * One items list feeds both the option and the description, so picture and text stay in step.
 */
export function caseInfoCharts(items: readonly PieItem[], label = '案件类型饼图'): ReactElement {
  return <ChartView option={caseInfoChartsOption(items)} label={label} description={describePie(items)} />;
}
