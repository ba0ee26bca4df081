// The one pie of the reports; the three pie builders differ in legend, colours, radius and centre.
import type { ChartOption } from '@/platform/ChartView';
import { canvasTooltip, chartName, chartNumber, describeValues, sliceEmphasis } from './chartValues';

/** A slice as callers hand it: the count usually comes as text. */
export interface PieItem {
  name?: unknown;
  value?: unknown;
}

interface LabelParams {
  name: string;
  value: unknown;
}

// A function, not a "{b}" template: the template would read a name holding "{c}" or "$&" as its own syntax.
function sliceLabel(p: LabelParams): string {
  const v = p.value;
  return `${p.name}:\n \n${typeof v === 'number' ? v : '-'}条`;
}

export interface PieLook {
  legend: Record<string, unknown>;
  colors: readonly string[];
  radius: string;
  center?: readonly string[];
}

/** The slices in words, as their labels state them. */
export function describePie(items: readonly PieItem[]): string {
  return describeValues(
    items.map((i) => chartName(i.name)),
    items.map((i) => chartNumber(i.value)),
    '条',
  );
}

export function pieOption(items: readonly PieItem[], look: PieLook): ChartOption {
  return {
    tooltip: canvasTooltip('item'),
    label: { formatter: sliceLabel },
    legend: { ...look.legend },
    series: [
      {
        type: 'pie',
        color: [...look.colors],
        radius: look.radius,
        ...(look.center ? { center: [...look.center] } : {}),
        data: items.map((i) => ({ name: chartName(i.name), value: chartNumber(i.value) })),
        // ECharts draws a zero sum as equal slices, which would pass an empty category off as data.
        stillShowZeroSum: false,
        emphasis: sliceEmphasis(),
      },
    ],
  };
}
