// A pie of a person's report.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { describePie, pieOption, type PieItem } from './pieOption';

/**
 * Passes no centre, unlike the case-kind pie, and so leaves the placing to pieOption. The two
 * colours go along in order.
 */
export function personPieChartsOption(items: readonly PieItem[]): ChartOption {
  return pieOption(items, {
    legend: { orient: 'vertical', bottom: 'bottom' },
    colors: ['#FA7393', '#42D4EB'],
    radius: '40%',
  });
}

/**
 * Items go unchanged to both the drawing and its text alternative.
 */
export function personPieCharts(items: readonly PieItem[], label = '个人案件饼图'): ReactElement {
  return <ChartView option={personPieChartsOption(items)} label={label} description={describePie(items)} />;
}
