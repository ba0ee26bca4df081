// Cases per region: bars with a slider whose first window shows the first eleven regions.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { describeValues, nameList, numberList, slider } from './chartValues';

/**
 * Counts come first here, names second, the reverse of `caseChartsOption`. The two lists are
 * paired by index; an unreadable count becomes null and keeps its place, so later bars stay under
 * their own names.
 */
export function areaBarChartsOption(counts: readonly unknown[], names: readonly unknown[]): ChartOption {
  return {
    xAxis: { type: 'category', axisLabel: { interval: 0, rotate: 40 }, data: nameList(names) },
    yAxis: { type: 'value' },
    grid: { top: '5%', bottom: '40%' },
    dataZoom: [slider({ bottom: 5, startValue: 0, endValue: 10, margin: [200, 0, 0, 0] })],
    series: [{ color: CustomColor.color(CustomColor.primary), type: 'bar', data: numberList(counts) }],
  };
}

export function areaBarCharts(
  counts: readonly unknown[],
  names: readonly unknown[],
  label = '地域分布柱状图',
): ReactElement {
  // The description covers the whole list, including regions outside the slider's window.
  return (
    <ChartView
      option={areaBarChartsOption(counts, names)}
      label={label}
      description={describeValues(nameList(names), numberList(counts), '件')}
    />
  );
}
