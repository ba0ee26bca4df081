// Cases by trial level: a ring with a legend that states each level's count.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import { canvasTooltip, chartCount, describeValues, keptFormatter, sliceEmphasis } from './chartValues';

/**
 * `item` is the unit the legend writes after the value.
 */
export interface RingItem {
  value: number;
  name: string;
  item: string;
}

/** The ring's items, keys in this order. */
export function ringItems(first: unknown, second: unknown, third: unknown): RingItem[] {
  // A missing or unreadable count becomes 0 and not a gap, so the ring has three items whatever
  // the service sent: `(2, undefined, 1)` gives 2, 0 and 1.
  return [
    { value: chartCount(first), name: '一审', item: '件' },
    { value: chartCount(second), name: '二审', item: '件' },
    { value: chartCount(third), name: '三审', item: '件' },
  ];
}

type LegendFormatter = (name: string) => string;
/**
 * Kept at module level, so that the formatters outlive a render and are shared by the rings on all
 * screens; `keptFormatter` limits how many stay.
 */
const legendFormatters = new Map<string, LegendFormatter>();

/** "一审" above "3 件", styled through the legend's rich styles a, b and c. */
function legendFormatter(items: readonly RingItem[]): LegendFormatter {
  // The key holds only the values, such as "2,0,1". That is enough because `ringItems` gives the
  // same names and units each time.
  return keptFormatter(legendFormatters, items.map((i) => i.value).join(','), () => (name: string) => {
    // ECharts hands a legend formatter just the entry's name, so the count has to be looked up by
    // it. A name without an item is shown plain.
    const hit = items.find((i) => i.name === name);
    return hit ? `{a|${name}}\n{b|${hit.value}} {c|${hit.item}}` : name;
  });
}

/**
 * The share in a slice label is worked out by ECharts through `{d}`: counts of 2, 0 and 1 label
 * the first slice 一审：66.67%.
 */
export function actionCircleChartsOption(first: unknown, second: unknown, third: unknown): ChartOption {
  const items = ringItems(first, second, third);
  return {
    color: [CustomColor.color(CustomColor.primary), '#14C9C9', '#F7BA1E'],
    tooltip: canvasTooltip('item'),
    grid: { top: '-30%', bottom: '80%' },
    legend: {
      bottom: 10,
      itemWidth: 4,
      itemHeight: 50,
      itemGap: 48,
      margin: [30, 0, 0, 0],
      formatter: legendFormatter(items),
      textStyle: {
        color: CustomColor.color(CustomColor.caption),
        rich: {
          a: {
            fontSize: 14,
            color: CustomColor.color(CustomColor.slateText),
            fontWeight: 700,
            lineHeight: 14,
            padding: [0, 0, 0, 0],
          },
          b: {
            padding: [10, 0, 0, 0],
            fontSize: 20,
            color: CustomColor.color(CustomColor.deepText),
            lineHeight: 20,
          },
          c: { padding: [15, 0, 0, 0] },
        },
      },
    },
    series: [
      {
        type: 'pie',
        radius: ['30%', '50%'],
        center: ['50%', '35%'],
        data: items.map((i) => ({ ...i })),
        label: { formatter: '{b}：{d}%' },
        emphasis: sliceEmphasis(),
      },
    ],
  };
}

/** First-instance, second-instance and third-instance cases. */
export function actionCircleCharts(
  first: unknown,
  second: unknown,
  third: unknown,
  label = '审理程序分布环形图',
): ReactElement {
  // Built from the same three arguments as the option, so the words and the drawing state the same
  // counts.
  const items = ringItems(first, second, third);
  return (
    <ChartView
      option={actionCircleChartsOption(first, second, third)}
      label={label}
      description={describeValues(
        items.map((i) => i.name),
        items.map((i) => i.value),
        '件',
      )}
    />
  );
}
