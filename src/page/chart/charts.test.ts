import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/common/net/json';
import { sameOption, type ChartOption } from '@/platform/ChartView';
import {
  drawChart,
  drawChartInPage,
  drawnBars,
  drawnLabels,
  drawnLegend,
  drawnPoints,
  drawnSlices,
  drawnTexts,
  failOnChartWarnings,
  type DrawnSeries,
} from '@/test/svgChart';
import { debtChartOption, debtLabel } from '@/page/company/portraits/PortraitsChartsWidget';
import { areaBarChartsOption } from './AreaBarCharts';
import { moneyBarChartsOption } from './MoneyBarCharts';
import { actionBarChartsOption } from './ActionBarCharts';
import { actionCircleChartsOption } from './ActionCircleCharts';
import { caseChartsOption } from './CaseCharts';
import { statusAnalysisChartsOption } from './StatusAnalysisCharts';
import { caseInfoChartsOption } from './CaseInfoCharts';
import { personPieChartsOption } from './PersonPieCharts';
import { chartName, chartNumber } from './chartValues';

// Each option is drawn by ECharts (SVG, with the parts the app registers) and read back as a person reads
// the chart: the numbers the bars, points and slices stand for, under which name, in which colour, and what
// the legend and the labels say. How an option spells its look is free.

failOnChartWarnings();

/** Values as the service's decoder hands them over: 3.0 stays a real, 2^64 a bigint. */
const decoded = (json: string) => decodeJson(json) as unknown[];

const HOSTILE = [
  "it's",
  'back\\slash',
  '</script><script>alert(1)</script>',
  '<b onmouseover=x>',
  '{c}$&{b|x}',
];

/** The values of each series, left to right, with the category under each. */
const valuesOf = (series: DrawnSeries[]) => series.map((s) => s.values);
const colorsOf = (series: DrawnSeries[]) => series.map((s) => s.color);
/** The texts drawn besides the value axis' numbers (names that look like numbers kept). */
const wordsOf = (chart: ReturnType<typeof drawChart>, names: string[]) =>
  drawnTexts(chart).filter((t) => names.includes(t) || !/^[\d.,]+$/.test(t));
/** Labels as read, without the blank lines that space them. */
const labelTexts = (chart: ReturnType<typeof drawChart>) =>
  drawnLabels(chart).map((l) => l.lines.filter((line) => line.trim() !== ''));

describe('chart values', () => {
  it.each([
    ['a JSON integer', 3, 3],
    ['a real written 3.0', decoded('[3.0]')[0], 3],
    ['an integer beyond 2^53', decoded('[18446744073709551616]')[0], 18446744073709551616],
    ['a numeric text', '12', 12],
    ['a numeric text with blanks and a fraction', ' 7.5 ', 7.5],
    ['an exponent', '1e3', 1000],
    ['a text that is no number', 'abc', null],
    ['a quote', "'", null],
    ['an empty text', '', null],
    ['a text beyond the doubles', '1e999', null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['true', true, null],
    ['a list', [1], null],
    ['an object', { v: 1 }, null],
  ])('%s as a chart number', (_, v, n) => {
    expect(chartNumber(v)).toBe(n);
  });

  it.each([
    ['a text', '2023.10', '2023.10'],
    ['markup', '</script>', '</script>'],
    ['a number', 2023.1, '2023.1'],
    ['a bigint', 12345678901234567890n, '12345678901234567890'],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('%s as a chart name', (_, v, name) => {
    expect(chartName(v)).toBe(name);
  });
});

describe('area bars', () => {
  it('draws a bar per count over its name, the slider showing categories 0 to 10 at first', () => {
    const names = Array.from({ length: 15 }, (_, i) => `地区${i}`);
    const chart = drawChart(
      areaBarChartsOption(
        names.map((_, i) => 15 - i),
        names,
      ),
    );
    expect(valuesOf(drawnBars(chart))).toEqual([names.slice(0, 11).map((n, i) => [n, 15 - i])]);
    const drawn = drawnTexts(chart);
    for (const hidden of names.slice(11)) expect(drawn).not.toContain(hidden);
  });

  it.each<[string, unknown[], unknown[], string[], [string, number][]]>([
    // Nothing to draw: no bar and no name.
    ['two empty lists', [], [], [], []],
    [
      'reals and numeric texts',
      decoded('[3.0, "12", " 7.5 "]'),
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      [
        ['a', 3],
        ['b', 12],
        ['c', 7.5],
      ],
    ],
    [
      // Read off the axis to three digits.
      'integers beyond 2^53',
      decoded('[18446744073709551616, 9223372036854775808]'),
      ['a', 'b'],
      ['a', 'b'],
      [
        ['a', 1.84e19],
        ['b', 9.2e18],
      ],
    ],
    [
      'texts and nothing where counts belong',
      [2, ...HOSTILE.slice(1), null],
      [...HOSTILE, '空'],
      [...HOSTILE, '空'],
      [[HOSTILE[0], 2]],
    ],
    [
      'names that look like numbers',
      [1, 2],
      ['2023.10', 2023.1],
      ['2023.10', '2023.1'],
      [
        ['2023.10', 1],
        ['2023.1', 2],
      ],
    ],
  ])('%s', (_, counts, names, shown, bars) => {
    const chart = drawChart(areaBarChartsOption(counts, names));
    expect(valuesOf(drawnBars(chart))).toEqual(bars.length ? [bars] : []);
    expect(wordsOf(chart, shown)).toEqual(shown);
  });
});

/** Rows of values, each value paired with the category it stands over. */
const byCategory = (categories: string[], rows: number[][]) =>
  rows.map((row) => row.map((v, i) => [categories[i], v]));

describe('money bars and position bars', () => {
  const MONEY = ['主诉', '被诉', '申请执行', '被执行'];
  const POSITION = ['主诉', '被诉', '其他'];

  it.each([
    [
      '(3, 0, 1, 0)',
      [3, 0, 1, 0],
      [
        [3, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 0],
      ],
    ],
    [
      'no values at all',
      [],
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
    ],
    [
      'texts, reals and missing values',
      ['2', "'", decoded('[2.50]')[0], null],
      [
        [2, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 2.5, 0],
        [0, 0, 0, 0],
      ],
    ],
  ])('money bars of %s: one bar over each name, each in its own colour, counted in 件', (_, values, data) => {
    const chart = drawChart(moneyBarChartsOption(values));
    const bars = drawnBars(chart);
    expect(valuesOf(bars)).toEqual(byCategory(MONEY, data));
    expect(new Set(colorsOf(bars)).size).toBe(MONEY.length);
    expect(drawnTexts(chart)).toContain('单位：件');
  });

  it.each([
    [
      '(5, missing, "2")',
      [5, undefined, '2'],
      [
        [5, 0, 0],
        [0, 0, 0],
        [0, 0, 2],
      ],
    ],
    [
      'a text for a count',
      ['many', 1, 1],
      [
        [0, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
    ],
  ])(
    'position bars of %s: one bar over each name, the legend naming each in its colour',
    (_, values, data) => {
      const chart = drawChart(actionBarChartsOption(values));
      const bars = drawnBars(chart);
      expect(valuesOf(bars)).toEqual(byCategory(POSITION, data));
      expect(new Set(colorsOf(bars)).size).toBe(POSITION.length);
      expect(drawnLegend(chart)).toEqual(POSITION.map((text, k) => ({ text, color: bars[k].color })));
      expect(drawnTexts(chart)).toContain('单位：件');
    },
  );
});

describe('trial ring', () => {
  it('writes the three items with "value", "name" and "item" in that order', () => {
    const option = actionCircleChartsOption(2, 0, 1) as { series: { data: Record<string, unknown>[] }[] };
    const data = option.series[0].data;
    expect(data).toEqual([
      { value: 2, name: '一审', item: '件' },
      { value: 0, name: '二审', item: '件' },
      { value: 1, name: '三审', item: '件' },
    ]);
    data.forEach((item) => expect(Object.keys(item)).toEqual(['value', 'name', 'item']));
  });

  it.each<[string, [unknown, unknown, unknown], string[], string[], number[] | undefined]>([
    [
      '(2, 0, 1)',
      [2, 0, 1],
      ['一审 2 件', '二审 0 件', '三审 1 件'],
      ['一审：66.67%', '二审：0%', '三审：33.33%'],
      [0.67, 0, 0.33],
    ],
    // Three zeros leave the ring's slices to the library; the legend and the labels say 0.
    [
      'missing counts',
      [undefined, undefined, undefined],
      ['一审 0 件', '二审 0 件', '三审 0 件'],
      ['一审：0%', '二审：0%', '三审：0%'],
      undefined,
    ],
    [
      'a big integer',
      [2n ** 60n, 1, 0],
      ['一审 1152921504606847000 件', '二审 1 件', '三审 0 件'],
      ['一审：100%', '二审：0%', '三审：0%'],
      [1, 0, 0],
    ],
  ])(
    'of %s: the legend tells each count under its name, the slices their shares',
    (_, counts, legend, labels, shares) => {
      // Wide enough that no label is cut short: where labels are cut depends on the layout.
      const chart = drawChart(actionCircleChartsOption(...counts), 500, 400);
      const slices = drawnSlices(chart);
      expect(drawnLegend(chart)).toEqual(legend.map((text, i) => ({ text, color: slices[i].color })));
      expect(new Set(slices.map((s) => s.color)).size).toBe(3);
      expect(labelTexts(chart)).toEqual(labels.map((l) => [l]));
      if (shares) expect(slices.map((s) => s.share)).toEqual(shares);
    },
  );

  it('other counts give another legend, which tells its own counts', () => {
    const a = actionCircleChartsOption(2, 0, 1);
    const b = actionCircleChartsOption(5, 0, 1);
    expect(sameOption(a, b)).toBe(false);
    const first = (o: ChartOption) => drawnLegend(drawChart(o))[0].text;
    expect(first(b)).toBe('一审 5 件');
    expect(first(a)).toBe('一审 2 件');
  });
});

describe('trend line', () => {
  it.each<[string, unknown[], unknown[], string[], [string, number][]]>([
    [
      'month names stay texts',
      ['2023.1', '2023.10'],
      [1, 2],
      ['2023.1', '2023.10'],
      [
        ['2023.1', 1],
        ['2023.10', 2],
      ],
    ],
    [
      'numbers as names become texts',
      [2023, 2024],
      [1, 2],
      ['2023', '2024'],
      [
        ['2023', 1],
        ['2024', 2],
      ],
    ],
    ['texts for counts are gaps', HOSTILE, ['3', ...HOSTILE.slice(1)], HOSTILE, [[HOSTILE[0], 3]]],
    ['empty lists', [], [], [], []],
  ])('%s', (_, names, values, shown, points) => {
    const chart = drawChart(caseChartsOption(names, values));
    expect(valuesOf(drawnPoints(chart))).toEqual(points.length ? [points] : []);
    expect(wordsOf(chart, shown)).toEqual(['单位：件', ...shown]);
  });

  it('shows the whole range at first, counted in 件', () => {
    const names = Array.from({ length: 25 }, (_, i) => `2023.${i + 1}`);
    const chart = drawChart(
      caseChartsOption(
        names,
        names.map((_, i) => i % 4),
      ),
    );
    expect(valuesOf(drawnPoints(chart))).toEqual([names.map((n, i) => [n, i % 4])]);
    expect(drawnTexts(chart)).toContain('单位：件');
  });
});

describe('debt lines', () => {
  it.each([
    ['2023.1', '2023-1'],
    ['2023.10', '2023-10'],
    ['2023.1.5', '2023-1'],
    ['2023', '2023'],
    ["2023.1'", "2023-1'"],
    ['a\\b.c</script>', 'a\\b-c</script>'],
    ['.', '-'],
    ['', ''],
  ])('writes the label %j as %j', (label, shown) => {
    expect(debtLabel(label)).toBe(shown);
  });

  it('draws liabilities blue and claims red over the months, in 万元', () => {
    const chart = drawChart(debtChartOption(['2023.1', '2023.10', '2023.1.5'], [1.5, 0, '2'], [0, 2, 1]));
    expect(drawnPoints(chart)).toEqual([
      {
        color: '#3982f7',
        values: [
          ['2023-1', 1.5],
          ['2023-10', 0],
          ['2023-1', 2],
        ],
      },
      {
        color: '#ff5a5f',
        values: [
          ['2023-1', 0],
          ['2023-10', 2],
          ['2023-1', 1],
        ],
      },
    ]);
    expect(drawnLegend(chart)).toEqual([
      { color: '#3982f7', text: '债务趋势' },
      { color: '#ff5a5f', text: '债权趋势' },
    ]);
    expect(drawnTexts(chart)).toContain('单位：万元');
  });

  it('draws no point for no months, and still names both lines', () => {
    const chart = drawChart(debtChartOption([], [], []));
    expect(drawnPoints(chart)).toEqual([]);
    expect(drawnLegend(chart).map((e) => e.text)).toEqual(['债务趋势', '债权趋势']);
  });
});

describe('the three pies', () => {
  const pies: [string, typeof statusAnalysisChartsOption, [string, number][]][] = [
    [
      'status pie',
      statusAnalysisChartsOption,
      [
        ['主诉', 1],
        ['被诉', 1],
        ['其他', 2],
      ],
    ],
    [
      'kind pie',
      caseInfoChartsOption,
      [
        ['民事', 5],
        ['刑事', 5],
        ['行政', 10],
        ['执行', 10],
        ['破产', 15],
        ['管辖', 15],
        ['赔偿', 20],
        ['保全', 20],
      ],
    ],
    [
      'person pie',
      personPieChartsOption,
      [
        ['已结案', 3],
        ['未结案', 1],
      ],
    ],
  ];

  it.each(pies)(
    '%s: each slice its share in its own colour, labelled with its count, the legend naming it in that colour',
    (_, build, items) => {
      const chart = drawChart(build(items.map(([name, value]) => ({ name, value: String(value) }))));
      const total = items.reduce((sum, [, v]) => sum + v, 0);
      const slices = drawnSlices(chart);
      expect(slices.map((s) => s.share)).toEqual(items.map(([, v]) => v / total));
      expect(new Set(slices.map((s) => s.color)).size).toBe(items.length);
      expect(drawnLegend(chart)).toEqual(items.map(([text], i) => ({ text, color: slices[i].color })));
      expect(labelTexts(chart)).toEqual(items.map(([name, v]) => [`${name}:`, `${v}条`]));
    },
  );

  // Each item drawn beside a slice of 1.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, number[]]>([
    ['a numeric text', { name: '主诉', value: '3' }, '主诉', '3条', [0.75, 0.25]],
    ['a fraction', { name: '被诉', value: '1.5' }, '被诉', '1.5条', [0.6, 0.4]],
    ['a number', { name: '其他', value: 4 }, '其他', '4条', [0.8, 0.2]],
    ['a text for a count', { name: '其他', value: '三' }, '其他', undefined, [0, 1]],
    // Slice labels cut long names; this one fits.
    ['a name of markup', { name: '<i>x</i>', value: '1' }, '<i>x</i>', '1条', [0.5, 0.5]],
    ['a name of template syntax', { name: '{c}$&', value: '1' }, '{c}$&', '1条', [0.5, 0.5]],
    ['a missing name and value', {}, undefined, undefined, [0, 1]],
  ])('reads %s', (_, item, name, count, shares) => {
    for (const [, build] of pies) {
      const chart = drawChart(build([item, { name: '参照', value: '1' }]));
      expect(drawnSlices(chart).map((s) => s.share)).toEqual(shares);
      expect(drawnLegend(chart).map((e) => e.text)).toEqual(name === undefined ? ['参照'] : [name, '参照']);
      expect(labelTexts(chart)).toEqual([...(count ? [[`${name}:`, count]] : []), ['参照:', '1条']]);
    }
  });
});

describe('every chart', () => {
  const options: [string, ChartOption][] = [
    ['area', areaBarChartsOption([1, '2'], ['a', 'b'])],
    ['money', moneyBarChartsOption([1, 2, 3, 4])],
    ['position', actionBarChartsOption([1, 2, 3])],
    ['ring', actionCircleChartsOption(2, 0, 1)],
    ['trend', caseChartsOption(['2024'], [1])],
    ['debt', debtChartOption(['2024.1'], [1], [2])],
    ['status pie', statusAnalysisChartsOption([{ name: 'a', value: '1' }])],
    ['kind pie', caseInfoChartsOption([{ name: 'a', value: '1' }])],
    ['person pie', personPieChartsOption([{ name: 'a', value: '1' }])],
  ];
  // The library's own tooltip is markup with style attributes, which the page's policy blocks (and which
  // would read a name as markup): a chart draws its tooltip in its own picture.
  it.each(options)('%s adds nothing to the page but its picture', (_, option) => {
    const host = drawChartInPage(option);
    expect([...host.children].map((c) => [...c.children].map((e) => e.tagName))).toEqual([['svg']]);
  });
});

describe('equal data, equal option', () => {
  const builds: [string, () => ChartOption][] = [
    ['area', () => areaBarChartsOption([1, '2'], ['a', 'b'])],
    ['money', () => moneyBarChartsOption([1, 2, 3, 4])],
    ['position', () => actionBarChartsOption([1, 2, 3])],
    ['ring', () => actionCircleChartsOption(2, 0, 1)],
    ['trend', () => caseChartsOption(['2024'], [1])],
    ['debt', () => debtChartOption(['2024.1'], [1], [2])],
    ['status pie', () => statusAnalysisChartsOption([{ name: 'a', value: '1' }])],
    ['kind pie', () => caseInfoChartsOption([{ name: 'a', value: '1' }])],
    ['person pie', () => personPieChartsOption([{ name: 'a', value: '1' }])],
  ];
  it.each(builds)('%s: two builds from equal data are the same option, not the same object', (_, build) => {
    const a = build();
    const b = build();
    expect(a).not.toBe(b);
    expect(sameOption(a, b)).toBe(true);
  });
});
