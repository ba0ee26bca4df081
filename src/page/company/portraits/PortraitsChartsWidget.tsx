// The claims-and-liabilities trend of a company: two lines over months, the slider opening on months 20 to 30.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { describeValues, numberList, slider } from '@/page/chart/chartValues';

/** "2023.10" → "2023-10"; parts after a second point are dropped, a label without a point stays as it is. */
export function debtLabel(label: string): string {
  // Only the point is replaced: "2023.1" becomes "2023-1" with no zero added to the month, while
  // "2023" gives a single part and comes back unchanged.
  const parts = label.split('.');
  return parts.length < 2 ? label : `${parts[0]}-${parts[1]}`;
}

/**
 * Builds both lines from parallel lists: position i of each list is the same period, so all three
 * must share one order. The series names must equal the legend's entries, since ECharts ties the
 * two by name. Colours go by position, liabilities taking the primary colour and claims the danger
 * colour, so reordering the series alone would swap them. The slider window stays at 20 to 30
 * however many labels arrive.
 */
export function debtChartOption(
  labels: readonly string[],
  liabilities: readonly unknown[],
  claims: readonly unknown[],
): ChartOption {
  return {
    legend: {
      icon: 'circle',
      itemHeight: 5,
      itemWidth: 5,
      itemGap: 10,
      textStyle: { color: CustomColor.color(CustomColor.text), fontSize: 10 },
      right: 10,
      top: 0,
      data: ['债务趋势', '债权趋势'],
    },
    grid: { left: 10, right: 10, bottom: '30%', top: 30, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      axisLabel: { interval: 0, rotate: 40, color: CustomColor.color(CustomColor.caption), fontSize: 10 },
      axisLine: { lineStyle: { color: CustomColor.color(CustomColor.axisLine) } },
      data: labels.map(debtLabel),
    },
    yAxis: {
      type: 'value',
      name: '单位：万元',
      nameTextStyle: { color: CustomColor.color(CustomColor.caption), fontSize: 10, padding: [0, 7, 0, 0] },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    dataZoom: [slider({ bottom: '10%', startValue: 20, endValue: 30 })],
    series: [
      { name: '债务趋势', type: 'line', data: numberList(liabilities) },
      { name: '债权趋势', type: 'line', data: numberList(claims) },
    ],
    color: [CustomColor.color(CustomColor.primary), CustomColor.color(CustomColor.danger)],
  };
}

/** Period labels ("2023.1"), liabilities and claims per period, in 万元. */
export function debtChartWidget(
  labels: readonly string[],
  liabilities: readonly unknown[],
  claims: readonly unknown[],
  label = '涉诉债务与债权趋势图',
): ReactElement {
  // The labels pass through the same function as the axis labels in debtChartOption, so the
  // description and the chart name a period alike.
  const months = labels.map(debtLabel);
  const description = [
    `债务趋势：${describeValues(months, numberList(liabilities), '万元')}`,
    `债权趋势：${describeValues(months, numberList(claims), '万元')}`,
  ].join('；');
  return (
    <ChartView
      option={debtChartOption(labels, liabilities, claims)}
      label={label}
      description={description}
    />
  );
}
