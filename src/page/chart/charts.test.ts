/*
 * Checks the plain option objects that the chart builders hand to ECharts; no chart is drawn here.
 * Raw values of mixed types go into a builder, and the tests read the finished option back by key
 * path. The first group pins the two value converters, and the later groups pin the same treatment
 * of numbers and names inside the options. The last group builds each option twice from equal data
 * and compares the two with sameOption. The tests keep no mutable state between them, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/common/net/json';
import { sameOption, type ChartOption } from '@/platform/ChartView';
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

// Options are plain objects; the tests walk them by the keys ECharts reads.
type Obj = Record<string, unknown>;
/**
 * Follows the path one key at a time; numbers index into arrays, as in at(o, 'series', 0, 'data').
 * A missing last key yields undefined, but a missing step before it throws, so a wrong path fails
 * the test loudly.
 */
const at = (o: ChartOption, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>((v, k) => (v as Obj)[k as string], o);
/**
 * Gives one entry per series, in series order. Expected values are therefore a list of lists, even
 * for a chart with a single series.
 */
const seriesData = (o: ChartOption) => (o.series as Obj[]).map((s) => s.data);

/** Values as the service's decoder hands them over: 3.0 stays a real, 2^64 a bigint. */
const decoded = (json: string) => decodeJson(json) as unknown[];

/**
 * Texts holding a quote, a backslash, markup and ECharts template syntax. None of them reads as a
 * number, so each stands for null as a count and must come through unchanged as a name. The trend
 * chart's row below spells out its nulls by hand, so adding a text here means extending that row
 * too.
 */
const HOSTILE = [
  "it's",
  'back\\slash',
  '</script><script>alert(1)</script>',
  '<b onmouseover=x>',
  '{c}$&{b|x}',
];

describe('chart values', () => {
  // Plain Number() would not satisfy these rows: it turns an empty text and null into 0, and true
  // and [1] into 1. Here they must all be null, so that something that is not a count never shows
  // up as one. '1e999' overflows to Infinity and is null as well.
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
    // toBe compares with Object.is, so null cannot be mistaken for undefined or 0, and a bigint
    // result would fail against the expected double.
    expect(chartNumber(v)).toBe(n);
  });

  // Names are shown as text, so a number is written out and a bigint keeps all its digits, which a
  // double could not hold. Null and objects give an empty text instead of "null" or "[object
  // Object]".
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

describe('areaBarChartsOption', () => {
  // The slider's end value of 10 is expected although only two categories are passed, so the
  // opening range is a constant and does not follow the data.
  it('has the bars, axes, grid and the slider opening on categories 0 to 10', () => {
    const o = areaBarChartsOption([4, 2], ['浙江', '江苏']);
    // toEqual rejects any additional key that has a defined value, so this pins the whole option,
    // not just the parts listed.
    expect(o).toEqual({
      xAxis: { type: 'category', axisLabel: { interval: 0, rotate: 40 }, data: ['浙江', '江苏'] },
      yAxis: { type: 'value' },
      grid: { top: '5%', bottom: '40%' },
      dataZoom: [
        {
          type: 'slider',
          backgroundColor: '#E8F3FF',
          fillerColor: 'rgba(22,93,255,0.2)',
          height: 50,
          bottom: 5,
          startValue: 0,
          endValue: 10,
          margin: [200, 0, 0, 0],
        },
      ],
      series: [{ color: '#3982f7', type: 'bar', data: [4, 2] }],
    });
  });

  // Each row gives the title, the counts, the expected series data, the names and the expected
  // axis texts. In the row of texts there are six counts but five names, and six and five come
  // out: the two lists are converted separately and neither is cut to the other's length.
  it.each([
    ['two empty lists', [], [], [], []],
    [
      'reals, big integers and numeric texts',
      decoded('[3.0, 18446744073709551616, "12"]'),
      [3, 2 ** 64, 12],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    ['texts where counts belong', [...HOSTILE, null], HOSTILE.map(() => null).concat(null), HOSTILE, HOSTILE],
    ['names that look like numbers', [1, 2], [1, 2], ['2023.10', 2023.1], ['2023.10', '2023.1']],
  ])('%s', (_, counts, data, names, shown) => {
    const o = areaBarChartsOption(counts, names);
    expect(at(o, 'xAxis', 'data')).toEqual(shown);
    // The expected data is wrapped in one more list, which also proves that there is exactly one
    // series.
    expect(seriesData(o)).toEqual([data]);
  });
});

describe('moneyBarChartsOption and actionBarChartsOption', () => {
  // Each category has a series of its own, filled with 0 except at its own index, so the expected
  // data is a diagonal. For (3, 0, 1, 0) the third series is [0, 0, 1, 0]. As the series share one
  // stack, each category shows a single bar in its own colour. Missing or unreadable values become
  // 0 here, not null as in the area bars.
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
  ])('money bars of %s', (_, values, data) => {
    const o = moneyBarChartsOption(values);
    expect(seriesData(o)).toEqual(data);
    // The series names must be the same texts, in the same order, as the axis categories checked
    // below; the diagonal data relies on that order.
    expect((o.series as Obj[]).map((s) => [s.name, s.type, s.barWidth, s.stack])).toEqual([
      ['主诉', 'bar', 40, 'total'],
      ['被诉', 'bar', 40, 'total'],
      ['申请执行', 'bar', 40, 'total'],
      ['被执行', 'bar', 40, 'total'],
    ]);
    // toMatchObject lets further keys pass, such as the series already checked above, but the
    // arrays listed must match in length and content.
    expect(o).toMatchObject({
      color: ['#3982f7', '#ff5a5f', '#F7BA1E', '#14C9C9'],
      grid: { left: '5%', right: '5%', top: '15%', bottom: '10%', containLabel: true },
      xAxis: { type: 'category', data: ['主诉', '被诉', '申请执行', '被执行'] },
      yAxis: { type: 'value', name: '单位：件' },
    });
  });

  // The same diagonal with three categories. In the first row the second value is undefined, so
  // its whole series is 0, while the text "2" is read as the number 2 at index 2.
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
  ])('position bars of %s', (_, values, data) => {
    const o = actionBarChartsOption(values);
    expect(seriesData(o)).toEqual(data);
    expect((o.series as Obj[]).map((s) => [s.name, s.barWidth, s.stack])).toEqual([
      ['主诉', 60, 'total'],
      ['被诉', 60, 'total'],
      ['其他', 60, 'total'],
    ]);
    expect(o).toMatchObject({
      color: ['#3982f7', '#ff5a5f', '#F7BA1E'],
      legend: {
        top: '3%',
        right: '5%',
        icon: 'circle',
        itemWidth: 6,
        itemHeight: 6,
        textStyle: { color: '#323232', fontSize: 10 },
      },
      xAxis: { type: 'category', data: ['主诉', '被诉', '其他'] },
      yAxis: { type: 'value', name: '单位：件' },
    });
  });
});

describe('actionCircleChartsOption', () => {
  // The legend's formatter is a function held in the option. Calling it directly gives the text
  // ECharts would show for an entry, without drawing anything.
  const formatter = (o: ChartOption) => at(o, 'legend', 'formatter') as (name: string) => string;

  it('writes the three items with "value", "name" and "item" in that order', () => {
    const data = at(actionCircleChartsOption(2, 0, 1), 'series', 0, 'data') as Obj[];
    expect(data).toEqual([
      { value: 2, name: '一审', item: '件' },
      { value: 0, name: '二审', item: '件' },
      { value: 1, name: '三审', item: '件' },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
    data.forEach((item) => expect(Object.keys(item)).toEqual(['value', 'name', 'item']));
  });

  // The formatter looks up the count by the item's name and puts it into the rich-text parts a, b
  // and c, which the legend's styles define. A name outside the three items, as in the last row,
  // comes back unchanged.
  it.each([
    ['一审', '{a|一审}\n{b|2} {c|件}'],
    ['二审', '{a|二审}\n{b|0} {c|件}'],
    ['三审', '{a|三审}\n{b|1} {c|件}'],
    ['四审', '四审'],
  ])('the legend writes %s as %j', (name, text) => {
    expect(formatter(actionCircleChartsOption(2, 0, 1))(name)).toBe(text);
  });

  it.each([
    ['missing counts', [undefined, undefined, undefined], [0, 0, 0]],
    ['a big integer', [2n ** 60n, 1, 0], [2 ** 60, 1, 0]],
  ])('%s', (_, [a, b, c], values) => {
    // The big integer becomes a double before it is written. The expected legend text is therefore
    // built from the number 2 ** 60, which prints as 1152921504606847000, and not from the
    // bigint's own digits.
    const o = actionCircleChartsOption(a, b, c);
    expect((at(o, 'series', 0, 'data') as Obj[]).map((i) => i.value)).toEqual(values);
    expect(formatter(o)('一审')).toBe(`{a|一审}\n{b|${values[0]}} {c|件}`);
  });

  it('keeps the ring, the legend styles and the slice label', () => {
    // Only the fixed look is matched here; the slice data and the formatter have their own tests
    // above. The rich styles a, b and c must keep these names, because the formatter's text refers
    // to them.
    expect(actionCircleChartsOption(1, 1, 1)).toMatchObject({
      color: ['#3982f7', '#14C9C9', '#F7BA1E'],
      tooltip: { trigger: 'item', renderMode: 'richText' },
      grid: { top: '-30%', bottom: '80%' },
      legend: {
        bottom: 10,
        itemWidth: 4,
        itemHeight: 50,
        itemGap: 48,
        margin: [30, 0, 0, 0],
        textStyle: {
          color: '#86909c',
          rich: {
            a: { fontSize: 14, color: '#4e5969', fontWeight: 700, lineHeight: 14, padding: [0, 0, 0, 0] },
            b: { padding: [10, 0, 0, 0], fontSize: 20, color: '#1d2129', lineHeight: 20 },
            c: { padding: [15, 0, 0, 0] },
          },
        },
      },
      series: [
        {
          type: 'pie',
          radius: ['30%', '50%'],
          center: ['50%', '35%'],
          label: { formatter: '{b}：{d}%' },
          emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        },
      ],
    });
  });

  // The counts reach the legend only through its formatter, so sameOption has to see the
  // difference between the two options. Asking a's formatter after b was built shows that each
  // option keeps its own counts: a still writes 2 and b writes 5.
  it('other counts give another legend, which tells its own counts', () => {
    const a = actionCircleChartsOption(2, 0, 1);
    const b = actionCircleChartsOption(5, 0, 1);
    expect(sameOption(a, b)).toBe(false);
    expect(formatter(b)('一审')).toBe('{a|一审}\n{b|5} {c|件}');
    expect(formatter(a)('一审')).toBe('{a|一审}\n{b|2} {c|件}');
  });
});

describe('caseChartsOption', () => {
  // '2023.1' and '2023.10' must stay two different texts; read as numbers they would be the same
  // month. A count that is no number becomes null, which leaves a gap in the line, where 0 would
  // draw a false drop.
  it.each([
    ['month names stay texts', ['2023.1', '2023.10'], [1, 2], ['2023.1', '2023.10'], [1, 2]],
    ['numbers as names become texts', [2023, 2024], [1, 2], ['2023', '2024'], [1, 2]],
    ['texts for counts are gaps', HOSTILE, ['3', ...HOSTILE.slice(1)], HOSTILE, [3, null, null, null, null]],
    ['empty lists', [], [], [], []],
  ])('%s', (_, names, values, shown, data) => {
    const o = caseChartsOption(names, values);
    expect(at(o, 'xAxis', 'data')).toEqual(shown);
    expect(seriesData(o)).toEqual([data]);
  });

  it('is a smooth line with a slider over the whole range', () => {
    const o = caseChartsOption(['2024'], [3]);
    expect(o).toMatchObject({
      tooltip: { trigger: 'axis', renderMode: 'richText' },
      grid: { left: 30, right: 30, bottom: 60, top: 30, containLabel: true },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        axisLabel: { interval: 0, rotate: 40, color: '#86909c', fontSize: 10 },
        axisLine: { lineStyle: { color: '#c9cdd4' } },
        axisTick: { inside: true },
      },
      yAxis: {
        type: 'value',
        name: '单位：件',
        nameTextStyle: { fontSize: 10, padding: [0, 7, 0, 0] },
        splitLine: { lineStyle: { type: 'dashed' } },
      },
      series: [{ type: 'line', smooth: true }],
      color: ['#3982f7', '#ff5a5f'],
    });
    // The slider is compared in full because its missing keys matter: without startValue and
    // endValue it opens over the whole range, unlike the area and debt charts.
    const zoom = (o.dataZoom as Obj[])[0];
    expect(zoom).toEqual({
      type: 'slider',
      backgroundColor: '#E8F3FF',
      fillerColor: 'rgba(22,93,255,0.2)',
      height: 50,
      bottom: 5,
    });
  });
});

describe('debtChartOption', () => {
  // The label is cut at its dots and the first two parts are joined with a dash, so '2023.1.5'
  // gives '2023-1' and the third part is dropped. A label without a dot stays as it is, and '.'
  // gives '-' from two empty parts. Other characters are left alone.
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

  it('draws liabilities blue and claims red, the slider opening on categories 20 to 30', () => {
    // The arguments are the labels, the liabilities and the claims. Colours go to the series by
    // position, so swapping the two lists or the two series would swap blue and red. The slider
    // range of 20 to 30 is a constant, expected even with two labels.
    const o = debtChartOption(['2023.1', '2023.10'], [1.5, 0], [0, 2]);
    expect(o).toEqual({
      legend: {
        icon: 'circle',
        itemHeight: 5,
        itemWidth: 5,
        itemGap: 10,
        textStyle: { color: '#323232', fontSize: 10 },
        right: 10,
        top: 0,
        data: ['债务趋势', '债权趋势'],
      },
      grid: { left: 10, right: 10, bottom: '30%', top: 30, containLabel: true },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        axisLabel: { interval: 0, rotate: 40, color: '#86909c', fontSize: 10 },
        axisLine: { lineStyle: { color: '#c9cdd4' } },
        data: ['2023-1', '2023-10'],
      },
      yAxis: {
        type: 'value',
        name: '单位：万元',
        nameTextStyle: { color: '#86909c', fontSize: 10, padding: [0, 7, 0, 0] },
        splitLine: { lineStyle: { type: 'dashed' } },
      },
      dataZoom: [
        {
          type: 'slider',
          backgroundColor: '#E8F3FF',
          fillerColor: 'rgba(22,93,255,0.2)',
          height: 50,
          bottom: '10%',
          startValue: 20,
          endValue: 30,
        },
      ],
      series: [
        { name: '债务趋势', type: 'line', data: [1.5, 0] },
        { name: '债权趋势', type: 'line', data: [0, 2] },
      ],
      color: ['#3982f7', '#ff5a5f'],
    });
  });

  it('gives an empty axis for no labels', () => {
    expect(at(debtChartOption([], [], []), 'xAxis', 'data')).toEqual([]);
  });
});

describe('the three pies', () => {
  // The slice label's formatter sits at the top level of the option, not inside the series, so
  // this path would change if the label moved.
  const label = (o: ChartOption) =>
    at(o, 'label', 'formatter') as (p: { name: string; value: unknown }) => string;

  // The columns after the builder are the legend, the slice colours, the radius and the centre. An
  // undefined centre means that the builder must leave the key out.
  it.each([
    [
      'statusAnalysisChartsOption',
      statusAnalysisChartsOption,
      { orient: 'horizontal', bottom: 'bottom', width: 'auto', itemWidth: 10, itemHeight: 10 },
      ['#546FC6', '#FAC958', '#EF6667'],
      '50%',
      undefined,
    ],
    [
      'caseInfoChartsOption',
      caseInfoChartsOption,
      { orient: 'horizontal', bottom: 'bottom', width: 'auto', itemWidth: 10, itemHeight: 10 },
      ['#546FC6', '#91CD76', '#FAC958', '#EF6667', '#73C0DF', '#3BA272', '#FB8451', '#9B60B4'],
      '40%',
      ['50%', '30%'],
    ],
    [
      'personPieChartsOption',
      personPieChartsOption,
      { orient: 'vertical', bottom: 'bottom' },
      ['#FA7393', '#42D4EB'],
      '40%',
      undefined,
    ],
  ])('%s has its legend, colours, radius and centre', (_, option, legend, colors, radius, center) => {
    const o = option([{ name: '主诉', value: '3' }]);
    expect(o.legend).toEqual(legend);
    expect(o.tooltip).toEqual({ trigger: 'item', renderMode: 'richText' });
    const s = (o.series as Obj[])[0];
    expect(s).toMatchObject({ type: 'pie', color: colors, radius });
    expect(s.center).toEqual(center);
    // toEqual treats a missing key and an undefined one alike, so this line checks that the key
    // itself is absent when no centre is given.
    expect('center' in s).toBe(center !== undefined);
    expect(s.emphasis).toEqual({
      itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
    });
  });

  // A slice whose count cannot be read keeps its place with the value null, and a missing name
  // becomes an empty text. No item is dropped, so the slices stay in step with the input.
  it.each([
    ['a numeric text', { name: '主诉', value: '3' }, { name: '主诉', value: 3 }],
    ['a fraction', { name: '被诉', value: '2.5' }, { name: '被诉', value: 2.5 }],
    ['a number', { name: '其他', value: 4 }, { name: '其他', value: 4 }],
    ['a text for a count', { name: '其他', value: '三' }, { name: '其他', value: null }],
    ['a name of markup', { name: '</script>', value: '1' }, { name: '</script>', value: 1 }],
    ['a missing name and value', {}, { name: '', value: null }],
  ])('reads %s', (_, item, slice) => {
    // The three builders must read items alike, so each row runs through all of them.
    for (const option of [statusAnalysisChartsOption, caseInfoChartsOption, personPieChartsOption]) {
      expect(at(option([item]), 'series', 0, 'data')).toEqual([slice]);
    }
  });

  it.each([
    [{ name: '民事', value: 3 }, '民事:\n \n3条'],
    [{ name: '{c}$&', value: 2 }, '{c}$&:\n \n2条'],
    [{ name: '无', value: null }, '无:\n \n-条'],
  ])('labels a slice %j as %j, taking the name as plain text', (params, text) => {
    // The pie is built without items because the formatter works only from the params it is given.
    // A null value is written as '-', so an unknown count does not read as 0.
    expect(label(statusAnalysisChartsOption([]))(params)).toBe(text);
  });
});

describe('equal data, equal option', () => {
  // Each entry is a function, so the data lists are created afresh for every build and equality
  // cannot come from shared input arrays.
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
    // The first check guards against a builder returning a cached object, which would make the
    // second one pass trivially. The ring's and the pies' options hold formatter functions, and
    // these must not make equal builds count as different.
    const a = build();
    const b = build();
    expect(a).not.toBe(b);
    expect(sameOption(a, b)).toBe(true);
  });
});
