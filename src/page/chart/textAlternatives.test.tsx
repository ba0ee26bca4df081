/*
 * Checks the words a chart offers to someone who cannot see it. Chart elements are rendered with a
 * canvas that gives no drawing context, and the tests read the accessible name and description of
 * the element with the role img. The helpers describeValues and describeTree, which turn lists and
 * trees into words, are also called directly with small inputs.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { decodeJson } from '@/common/net/json';
import { EChartsUtils } from '@/common/utils/EChartsUtils';
import { debtChartWidget } from '@/page/company/portraits/PortraitsChartsWidget';
import { describeTree } from '@/page/company/relation/relationTree';
import { actionBarCharts } from './ActionBarCharts';
import { actionCircleCharts } from './ActionCircleCharts';
import { areaBarCharts } from './AreaBarCharts';
import { caseCharts } from './CaseCharts';
import { caseInfoCharts } from './CaseInfoCharts';
import { moneyBarCharts } from './MoneyBarCharts';
import { personPieCharts } from './PersonPieCharts';
import { statusAnalysisCharts } from './StatusAnalysisCharts';
import { describeValues } from './chartValues';

// No chart is drawn here: the names and descriptions are the views' own.
HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];

// A chart is a picture: its text alternative names it by its title and states the numbers it draws, read the
// way the chart reads them (a text that spells a number is that number, anything else a gap).

describe('describeValues', () => {
  // Names and values are paired by position and the longer list decides the length: a name without
  // a value reads 无数据, a value without a name stands alone with its unit. A null value counts as
  // missing, while 0 is stated as a number.
  it.each([
    ['names with their values', ['一审', '二审'], [3, 0], '件', '一审 3件，二审 0件'],
    ['a gap', ['2023.01', '2023.02'], [null, 2.5], '万元', '2023.01 无数据，2023.02 2.5万元'],
    ['more values than names', ['甲'], [1, 2], '条', '甲 1条，2条'],
    ['more names than values', ['甲', '乙'], [1], '条', '甲 1条，乙 无数据'],
    ['nothing', [], [], '件', ''],
  ])('%s', (_, names, values, unit, words) => {
    expect(describeValues(names, values, unit)).toBe(words);
  });
});

/** Values as the service's decoder hands them over. */
const decoded = (json: string) => decodeJson(json) as unknown[];

describe('every chart is named by its title and described by its numbers', () => {
  // Rows hold functions, so a chart element is created only when its test runs. Gaps differ by
  // chart: the trend line, the report pie and the debt trend say 无数据, while the role bars, the
  // position bars and the ring state 0件, as for the null in [1, '2', null, 4].
  it.each<[string, () => ReactElement, string, string]>([
    [
      'the trend line',
      () => caseCharts(['2024.01', 2024.1, '2024.03'], ['4', 'x', decoded('[2.0]')[0]]),
      '案件走势折线图',
      '2024.01 4件，2024.1 无数据，2024.03 2件',
    ],
    [
      'the position bars',
      () => actionBarCharts(['3', 2]),
      '诉讼地位分布柱状图',
      '主诉 3件，被诉 2件，其他 0件',
    ],
    [
      'the role bars',
      () => moneyBarCharts([1, '2', null, 4]),
      '诉讼标的额柱状图',
      '主诉 1件，被诉 2件，申请执行 0件，被执行 4件',
    ],
    [
      'the region bars',
      () => areaBarCharts([5, 1], ['浙江', '<b>x</b>']),
      '地域分布柱状图',
      '浙江 5件，<b>x</b> 1件',
    ],
    [
      'the trial ring',
      () => actionCircleCharts(7, '1', undefined),
      '审理程序分布环形图',
      '一审 7件，二审 1件，三审 0件',
    ],
    [
      'a report pie',
      () =>
        caseInfoCharts([
          { name: '民事', value: '12' },
          { name: 3, value: 'n/a' },
        ]),
      '案件类型饼图',
      '民事 12条，3 无数据',
    ],
    [
      'the position pie',
      () => statusAnalysisCharts([{ name: '原告', value: 2 }]),
      '诉讼地位饼图',
      '原告 2条',
    ],
    [
      'a person pie',
      () => personPieCharts([{ name: '被告', value: '1' }], '限高饼图'),
      '限高饼图',
      '被告 1条',
    ],
    [
      'the debt trend',
      () => debtChartWidget(['2023.10', '2023.11'], ['1.5', 2], [0, null]),
      '涉诉债务与债权趋势图',
      '债务趋势：2023-10 1.5万元，2023-11 2万元；债权趋势：2023-10 0万元，2023-11 无数据',
    ],
  ])('%s', (_, chart, title, words) => {
    render(chart());
    expect(screen.getByRole('img', { name: title })).toHaveAccessibleDescription(words);
  });

  it('the risk gauge is named by its review and its score', () => {
    // The gauge states its score within the name itself; '35' is written as 35%.
    render(EChartsUtils.companyRishGaugeWidget('35', '合同风险审查'));
    expect(screen.getByRole('img')).toHaveAccessibleName('合同风险审查 35%');
  });
});

describe('describeTree', () => {
  // Children stand in full-width brackets after their parent, joined by 、, and whole trees are
  // joined by ；. An empty child list adds no brackets, so 供应商 stands bare, and a missing or empty
  // name is written as ——.
  it.each([
    [
      'the own company with its groups',
      [
        {
          id: '1',
          name: '青禾',
          children: [
            {
              name: '客户',
              children: [
                { id: '2', name: '甲' },
                { id: '3', name: '乙' },
              ],
            },
            { name: '供应商', children: [] },
          ],
        },
      ],
      '青禾（客户（甲、乙）、供应商）',
    ],
    ['a name left out', [{ id: '1', children: [{ id: '2', name: '' }] }], '——（——）'],
    ['two trees', [{ name: 'A' }, { name: 'B' }], 'A；B'],
    ['none', [], ''],
  ])('%s', (_, trees, words) => {
    expect(describeTree(trees)).toBe(words);
  });
});
