// Cases by litigation position: three stacked series with a legend.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { chartCount, describeValues, oneBarPerSeries } from './chartValues';

/**
 * The order is that of `values` and of the colours below, so all three have to change together.
 */
const NAMES = ['主诉', '被诉', '其他'] as const;

/** `values`: as plaintiff, as defendant, other. */
export function actionBarChartsOption(values: readonly unknown[]): ChartOption {
  // For `[1, 2, 'many']` this gives `[1,0,0]`, `[0,2,0]` and `[0,0,0]`. Since the series are
  // stacked, the zeros add no height and each category shows one bar, while each series keeps its
  // own colour and legend entry.
  const data = oneBarPerSeries(values, NAMES.length);
  return {
    color: [CustomColor.color(CustomColor.primary), CustomColor.color(CustomColor.danger), '#F7BA1E'],
    legend: {
      top: '3%',
      right: '5%',
      icon: 'circle',
      itemWidth: 6,
      itemHeight: 6,
      textStyle: { color: CustomColor.color(CustomColor.text), fontSize: 10 },
    },
    grid: { left: '5%', right: '5%', top: '15%', bottom: '10%', containLabel: true },
    xAxis: { type: 'category', data: [...NAMES] },
    yAxis: { type: 'value', name: '单位：件' },
    series: NAMES.map((name, k) => ({ name, type: 'bar', barWidth: 60, stack: 'total', data: data[k] })),
  };
}

/**
 * The description reads the values through `chartCount`, as the bars do, so a missing one is put
 * in words as 0件, not as 无数据.
 */
export function actionBarCharts(values: readonly unknown[], label = '诉讼地位分布柱状图'): ReactElement {
  return (
    <ChartView
      option={actionBarChartsOption(values)}
      label={label}
      description={describeValues(
        NAMES,
        NAMES.map((_, k) => chartCount(values[k])),
        '件',
      )}
    />
  );
}
