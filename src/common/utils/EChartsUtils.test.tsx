/*
 * Pins down the risk gauge's chart option, the parsing of its value and the chip beside it. The
 * value arrives as text, goes through parseFiniteNumber and ends up as the single data item's
 * number, or as an item with no value. The option is examined as a plain object, so no chart is
 * drawn here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { EChartsUtils, parseFiniteNumber } from './EChartsUtils';

type GaugeSeries = { type: string; data: Array<{ value?: unknown }>; [k: string]: unknown };
const series = (value: string) => (EChartsUtils.companyRishGaugeOption(value).series as GaugeSeries[])[0];

describe('companyRishGaugeOption', () => {
  it('holds the value "35" as the number 35 in its one data item', () => {
    const s = series('35');
    expect(s.type).toBe('gauge');
    expect(s.data).toEqual([{ value: 35 }]);
    expect(typeof s.data[0].value).toBe('number');
  });

  it('carries the fixed dial: coloured arc, red pointer, hidden ticks, labels and detail', () => {
    expect(series('35')).toMatchObject({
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
      axisTick: { distance: -30, length: 0, lineStyle: { color: '#ffffff', width: 2 } },
      splitLine: { distance: -30, length: 0, lineStyle: { color: '#ffffff', width: 4 } },
      axisLabel: { color: '#ffffff', distance: 70, fontSize: 0 },
      detail: { show: false },
    });
    // toMatchObject ignores extra keys, so keys that must stay unset need checks of their own;
    // without them the chart library's defaults apply.
    expect(series('35')).not.toHaveProperty('min');
    expect(series('35')).not.toHaveProperty('startAngle');
  });

  // Number() alone would turn "" into 0 and "0x10" into 16, so the decimal pattern has to refuse
  // them first. "1e999" fits the pattern but becomes Infinity, which the finite check then drops.
  it.each(['abc', '', '  ', '35%', '0x10', 'Infinity', '1e999', 'alert(1)', '1,5'])(
    'leaves the data item without a value for %j',
    (value) => {
      expect(series(value).data).toEqual([{}]);
    },
  );

  it.each([
    ['35', 35],
    [' 72.5 ', 72.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['007', 7],
  ])('reads %j as %s', (text, n) => {
    expect(parseFiniteNumber(text)).toBe(n);
    expect(series(text).data).toEqual([{ value: n }]);
  });
});

describe('rishValueWidget', () => {
  // The chip prints its text as given, without parsing it.
  it('reads "35%" for "35"', () => {
    render(EChartsUtils.rishValueWidget('35'));
    expect(screen.getByText('35%')).toBeInTheDocument();
  });
});
