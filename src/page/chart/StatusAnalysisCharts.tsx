// Litigation positions of a company's report as a pie.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { describePie, pieOption, type PieItem } from './pieOption';

/**
 * Shares the legend layout of the case-kind pie but uses a larger radius, three colours and no
 * centre of its own.
 */
export function statusAnalysisChartsOption(items: readonly PieItem[]): ChartOption {
  return pieOption(items, {
    legend: { orient: 'horizontal', bottom: 'bottom', width: 'auto', itemWidth: 10, itemHeight: 10 },
    colors: ['#546FC6', '#FAC958', '#EF6667'],
    radius: '50%',
  });
}

/**
 * The label can be replaced by the caller; the description always follows from items.
 */
export function statusAnalysisCharts(items: readonly PieItem[], label = '诉讼地位饼图'): ReactElement {
  return (
    <ChartView option={statusAnalysisChartsOption(items)} label={label} description={describePie(items)} />
  );
}
