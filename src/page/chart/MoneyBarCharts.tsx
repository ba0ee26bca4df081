// Cases by litigation role: four stacked series, each holding its one bar.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { chartCount, describeValues, oneBarPerSeries } from './chartValues';

const NAMES = ['主诉', '被诉', '申请执行', '被执行'] as const;

/** `values`: as plaintiff, as defendant, as applicant for enforcement, as party subject to enforcement. */
export function moneyBarChartsOption(values: readonly unknown[]): ChartOption {
  const data = oneBarPerSeries(values, NAMES.length);
  return {
    color: [
      CustomColor.color(CustomColor.primary),
      CustomColor.color(CustomColor.danger),
      '#F7BA1E',
      '#14C9C9',
    ],
    grid: { left: '5%', right: '5%', top: '15%', bottom: '10%', containLabel: true },
    xAxis: { type: 'category', data: [...NAMES] },
    yAxis: { type: 'value', name: '单位：件' },
    series: NAMES.map((name, k) => ({ name, type: 'bar', barWidth: 40, stack: 'total', data: data[k] })),
  };
}

export function moneyBarCharts(values: readonly unknown[], label = '诉讼标的额柱状图'): ReactElement {
  return (
    <ChartView
      option={moneyBarChartsOption(values)}
      label={label}
      description={describeValues(
        NAMES,
        NAMES.map((_, k) => chartCount(values[k])),
        '件',
      )}
    />
  );
}
