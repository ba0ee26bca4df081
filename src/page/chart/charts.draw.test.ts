/*
 * Builds chart options from sample data, has ECharts draw them, and checks the texts and slices
 * that come out. A table pairs each option with texts that must appear in the drawing, many of
 * them awkward names or unreadable values. Separate cases check the first window of the debt
 * slider and how the three pies treat zeros and gaps. The warning check is set up once, before the
 * suites, and applies to all of them.
 */
import { describe, expect, it } from 'vitest';
import { drawChart, drawnTexts, failOnChartWarnings } from '@/test/svgChart';
import type { ChartOption } from '@/platform/ChartView';
import { debtChartOption } from '@/page/company/portraits/PortraitsChartsWidget';
import { areaBarChartsOption } from './AreaBarCharts';
import { moneyBarChartsOption } from './MoneyBarCharts';
import { actionBarChartsOption } from './ActionBarCharts';
import { actionCircleChartsOption } from './ActionCircleCharts';
import { caseChartsOption } from './CaseCharts';
import { statusAnalysisChartsOption } from './StatusAnalysisCharts';
import { caseInfoChartsOption } from './CaseInfoCharts';
import { personPieChartsOption } from './PersonPieCharts';

// Each option drawn by ECharts itself with the registered parts: nothing missing, nothing rejected, and
// what the service sent is drawn as the same text.

failOnChartWarnings();

/**
 * Characters with a meaning in markup, here and in the next two names in quoted strings and in
 * ECharts label templates. Each has to be drawn as plain text, character for character.
 */
const MARKUP = '</script><img src=x onerror=alert(1)>';
const QUOTE = 'O\'Brien \\ "Co"';
/**
 * `{c}` and `{b|x}` are a placeholder and a rich style to ECharts, and `$&` stands for the match
 * in a JavaScript replacement. Were the name expanded anywhere on its way, the drawn text would
 * differ.
 */
const TEMPLATE = '{c}$&{b|x}';
// Slice labels cut long names; these fit.
const SHORT_MARKUP = '<i>x</i>';
const SHORT_QUOTE = 'O\'B\\"';

/**
 * Title, option, and texts that must be drawn. Further texts in the drawing do not fail a row, so
 * the row with empty lists checks just that drawing works. The debt row expects hyphens, as that
 * chart writes 2023.1 as 2023-1.
 */
const rows: [string, ChartOption, string[]][] = [
  ['area bars', areaBarChartsOption([3, '2', 'x'], [MARKUP, QUOTE, '2023.10']), [MARKUP, QUOTE, '2023.10']],
  ['area bars of two empty lists', areaBarChartsOption([], []), []],
  [
    'money bars',
    moneyBarChartsOption([3, "'", '1', null]),
    ['主诉', '被诉', '申请执行', '被执行', '单位：件'],
  ],
  ['position bars', actionBarChartsOption([1, 2, 'many']), ['主诉', '被诉', '其他']],
  ['trial ring', actionCircleChartsOption(2, 0, 1), ['一审', '二审', '三审', '2', '件']],
  [
    'trend line',
    caseChartsOption(['2023.1', '2023.10', MARKUP], [1, '2', QUOTE]),
    ['2023.1', '2023.10', MARKUP],
  ],
  [
    'debt lines',
    debtChartOption(['2023.1', '2023.10', "2023.11'"], [1, 2, 3], [3, 2, 1]),
    ['2023-1', '2023-10', "2023-11'", '债务趋势', '债权趋势', '单位：万元'],
  ],
  [
    'status pie',
    statusAnalysisChartsOption([
      { name: SHORT_MARKUP, value: '3' },
      { name: TEMPLATE, value: '1' },
    ]),
    [`${SHORT_MARKUP}:`, '3条', `${TEMPLATE}:`, '1条'],
  ],
  [
    'kind pie',
    caseInfoChartsOption([
      { name: SHORT_QUOTE, value: '2' },
      { name: '民事', value: 'n/a' },
    ]),
    [`${SHORT_QUOTE}:`, '2条', SHORT_QUOTE, '民事'],
  ],
  [
    'person pie',
    personPieChartsOption([
      { name: '已结案', value: '4' },
      { name: '未结案', value: '1' },
    ]),
    ['已结案:', '4条', '未结案'],
  ],
];

describe('drawn options', () => {
  it.each(rows)('%s draws its texts as sent', (_, option, texts) => {
    const drawn = drawnTexts(drawChart(option));
    for (const t of texts) expect(drawn).toContain(t);
  });

  it('the debt slider shows months 20 to 30 at first', () => {
    // Months are counted from 0: index 20 gives 2023.9, index 30 gives 2024.7 and the last, 35,
    // gives 2024.12.
    const labels = Array.from({ length: 36 }, (_, i) => `${2022 + Math.floor(i / 12)}.${(i % 12) + 1}`);
    const chart = drawChart(
      debtChartOption(
        labels,
        labels.map(() => 1),
        labels.map(() => 2),
      ),
    );
    const drawn = drawnTexts(chart);
    // Month 20 (2023-9) to month 30 (2024-7) are on the axis, the first and the last month are not.
    expect(drawn).toEqual(expect.arrayContaining(['2023-9', '2024-7']));
    // Without these two checks a slider open over all 36 months could pass as well.
    expect(drawn).not.toContain('2022-1');
    expect(drawn).not.toContain('2024-12');
  });
});

/** The pie's slices that cover any of the disc: an empty slice is drawn as a bare radius, with no arc. */
function filledSlices(chart: ReturnType<typeof drawChart>): string[] {
  const doc = new DOMParser().parseFromString(chart.renderToSVGString(), 'image/svg+xml');
  // The attribute picks out the paths that belong to the series. `A` is the arc command in SVG
  // path data.
  return [...doc.querySelectorAll('path[ecmeta_ssr_type="chart"]')]
    .filter((p) => /A/.test(p.getAttribute('d') ?? ''))
    .map((p) => p.getAttribute('fill') ?? '');
}

describe('pies of zero', () => {
  // The three builders take the same items, so each runs through all four cases, twelve tests in
  // total.
  const pies: [string, (items: { name: string; value: string }[]) => ChartOption][] = [
    ['status pie', statusAnalysisChartsOption],
    ['kind pie', caseInfoChartsOption],
    ['person pie', personPieChartsOption],
  ];
  // A gap (a count the service left out) is no slice and has no label.
  const cases: [string, string[], number][] = [
    ['all zero', ['0', '0'], 0],
    ['zero and a gap', ['0', 'null'], 0],
    ['one of two zero', ['0', '3'], 1],
    ['none zero', ['4', '1'], 2],
  ];

  describe.each(pies)('%s', (_, build) => {
    it.each(cases)(
      '%s: slices only for what was counted, its labels and the legend drawn',
      (__, values, slices) => {
        // The names are taken by index from a list of two, so a case can hold at most two values.
        const items = values.map((value, i) => ({ name: ['已结案', '未结案'][i], value }));
        const chart = drawChart(build(items));
        expect(filledSlices(chart)).toHaveLength(slices);
        const drawn = drawnTexts(chart);
        for (const item of items) {
          // The legend's entry is the bare name.
          expect(drawn).toContain(item.name);
          // The gap is sent as the text 'null'. It keeps its legend entry but must not be required
          // to have a label.
          if (item.value !== 'null') expect(drawn).toContain(`${item.name}:`);
        }
        const zeros = values.filter((v) => v === '0').length;
        // A zero is still labelled although it fills no slice: `['0', '3']` has one filled slice
        // and one 0条. Counting the labels also shows that a gap is not written as a zero.
        expect(drawn.filter((t) => t === '0条')).toHaveLength(zeros);
      },
    );
  });
});
