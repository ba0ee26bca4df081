// Cases over time: a smooth line with a slider over the whole range.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { canvasTooltip, describeValues, nameList, numberList, slider } from './chartValues';

/**
 * Names come first here. An unreadable value becomes null, and ECharts breaks the line at that
 * point instead of drawing it down to 0.
 */
export function caseChartsOption(names: readonly unknown[], values: readonly unknown[]): ChartOption {
  // An `interval` of 0 makes the axis write every label, which is why they are small and rotated.
  return {
    tooltip: canvasTooltip('axis'),
    grid: { left: 30, right: 30, bottom: 60, top: 30, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      axisLabel: { interval: 0, rotate: 40, color: CustomColor.color(CustomColor.caption), fontSize: 10 },
      axisLine: { lineStyle: { color: CustomColor.color(CustomColor.axisLine) } },
      axisTick: { inside: true },
      data: nameList(names),
    },
    yAxis: {
      type: 'value',
      name: '单位：件',
      nameTextStyle: { fontSize: 10, padding: [0, 7, 0, 0] },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    dataZoom: [slider({ bottom: 5 })],
    series: [{ type: 'line', data: numberList(values), smooth: true }],
    color: [CustomColor.color(CustomColor.primary), CustomColor.color(CustomColor.danger)],
  };
}

export function caseCharts(
  names: readonly unknown[],
  values: readonly unknown[],
  label = '案件走势折线图',
): ReactElement {
  // A gap is put in words too: names 2023.1 and 2023.2 with values 1 and 'x' read "2023.1
  // 1件，2023.2 无数据".
  return (
    <ChartView
      option={caseChartsOption(names, values)}
      label={label}
      description={describeValues(nameList(names), numberList(values), '件')}
    />
  );
}
