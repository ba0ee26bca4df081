// The risk gauge of the risk-analysis sections: a dial and a chip stating the same value.
import type { ReactElement } from 'react';
import { ChartView, type ChartOption } from '@/platform/ChartView';
import { CustomColor } from '@/common/style/CustomColor';
import './EChartsUtils.css';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number in text form as a finite number; anything else (empty, "abc", "1e999") is undefined. */
export function parseFiniteNumber(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export class EChartsUtils {
  /** The gauge option for a value given as text; a value that is not a finite number leaves the dial empty. */
  static companyRishGaugeOption(value: string): ChartOption {
    const n = parseFiniteNumber(value);
    return {
      series: [
        {
          type: 'gauge',
          axisLine: {
            roundCap: true,
            lineStyle: {
              width: 13,
              color: [
                [0.17, '#07C160'],
                [0.34, '#A0D911'],
                [0.5, '#FFC53D'],
                [0.66, '#FA8C16'],
                [0.83, '#FF4D4F'],
                [1, '#CF1322'],
              ],
            },
          },
          pointer: { offsetCenter: [0, 0], itemStyle: { color: '#F53F3F' } },
          axisTick: {
            distance: -30,
            length: 0,
            lineStyle: { color: CustomColor.color(CustomColor.whiteColor), width: 2 },
          },
          splitLine: {
            distance: -30,
            length: 0,
            lineStyle: { color: CustomColor.color(CustomColor.whiteColor), width: 4 },
          },
          axisLabel: { color: CustomColor.color(CustomColor.whiteColor), distance: 70, fontSize: 0 },
          detail: { show: false },
          data: [n === undefined ? {} : { value: n }],
        },
      ],
    };
  }

  /** The dial gauge as a chart view, named by `title` and its value; it fills the box its owner gives it. */
  static companyRishGaugeWidget(value: string, title?: string): ReactElement {
    const label = title ? `${title} ${value}%` : `${value}%`;
    return <ChartView option={EChartsUtils.companyRishGaugeOption(value)} label={label} />;
  }

  /** The chip stating the value as a percentage. */
  static rishValueWidget(value: string): ReactElement {
    return (
      <div className="rish-value" style={{ color: CustomColor.color(CustomColor.deepText) }}>
        {`${value}%`}
      </div>
    );
  }
}
