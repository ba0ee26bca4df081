/*
 * Checks the relation tree from its label text to the tap that selects a company. Some cases call
 * the helpers directly with small trees; others draw the option as a chart and read back its data
 * or its texts. The link between the two is the data index: the chart's numbering is compared with
 * nodesByDataIndex, and the tap cases then rely on that list alone. One shared tree serves several
 * blocks, so a test that changes a tree must work on a copy.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '@/common/model';
import { sameOption } from '@/platform/ChartView';
import { drawChart, drawnTexts, failOnChartWarnings } from '@/test/svgChart';
import {
  nodeLines,
  nodesByDataIndex,
  relationTreeOption,
  tappedCompany,
  treeChartHeight,
} from './relationTree';

failOnChartWarnings();

const node = (id: string | undefined, name: string | undefined, children?: Customer[]): Customer => ({
  id,
  name,
  children,
});

/** The expected shape, with a company of one name under both groups and a node below a company. */
const TREE: Customer[] = [
  node('1', '青禾数据科技有限公司', [
    node(undefined, '客户', [node('11', '澄岚远航智能装备有限公司', []), node('12', '同名贸易有限公司', [])]),
    node(undefined, '供应商', [
      node('21', '同名贸易有限公司', []),
      node('22', '铂衡建设工程集团有限公司', [node('221', '铂衡子公司', [])]),
      node(undefined, '无编号公司', []),
    ]),
  ]),
];

describe('node labels', () => {
  it.each([
    ['a short name', '客户', ['客户']],
    ['ten characters', '一二三四五六七八九十', ['一二三四五六七八九十']],
    [
      '23 characters',
      '一二三四五六七八九十一二三四五六七八九十一二三',
      ['一二三四五六七八九十', '一二三四五六七八九十', '一二三'],
    ],
    ['emoji count as one', '🏭🚀😀一二三四五六七八', ['🏭🚀😀一二三四五六七', '八']],
    ['thirty characters', '一'.repeat(30), ['一'.repeat(10), '一'.repeat(10), '一'.repeat(10)]],
    [
      'a longer name ends in "…"',
      '一'.repeat(25) + '二'.repeat(6),
      ['一'.repeat(10), '一'.repeat(10), `${'一'.repeat(5)}${'二'.repeat(4)}…`],
    ],
    ['no name', '', []],
  ])('%s', (_, name, lines) => {
    // In the case of 31 characters the cut gives four lines, so the third, five "一" and five "二",
    // keeps nine characters and gains "…". Thirty characters fill three lines exactly and stay
    // whole. Each emoji counts as one because the name is split by code points, so three emoji and
    // eight characters make eleven, a line of ten and one of one.
    expect(nodeLines(name)).toEqual(lines);
  });
});

describe('relationTreeOption', () => {
  it('is one tree series with boxed labels, white on blue inside and black on white at the leaves', () => {
    const o = relationTreeOption(TREE);
    const s = (o.series as Record<string, unknown>[])[0];
    // toMatchObject ignores further keys, so the formatter and the data are checked separately
    // below. The top of 10% and bottom of 22% leave the 68% that treeChartHeight divides by;
    // changing either margin means changing that share too.
    expect(s).toMatchObject({
      type: 'tree',
      id: 0,
      symbolSize: 7,
      edgeShape: 'polyline',
      top: '10%',
      left: '30%',
      bottom: '22%',
      right: '30%',
      label: {
        padding: 5,
        borderRadius: 4,
        borderWidth: 1,
        borderType: 'solid',
        borderColor: '#3982f7',
        color: '#ffffff',
        backgroundColor: '#3982f7',
        position: 'left',
        verticalAlign: 'middle',
        align: 'center',
      },
      leaves: {
        label: {
          padding: 5,
          borderRadius: 4,
          borderWidth: 1,
          borderType: 'solid',
          borderColor: '#3982f7',
          backgroundColor: 'transparent',
          color: '#000000',
          position: 'right',
          verticalAlign: 'middle',
          align: 'center',
        },
      },
      emphasis: { focus: 'self' },
      expandAndCollapse: true,
      animationDuration: 550,
      animationDurationUpdate: 750,
    });
    expect((s.data as unknown[])[0]).toMatchObject({ id: '1', name: '青禾数据科技有限公司' });
    const label = (s.label as { formatter: (p: { name: string }) => string }).formatter;
    expect(label({ name: '一二三四五六七八九十一二三四五六七八九十一二三' })).toBe(
      '一二三四五六七八九十\n一二三四五六七八九十\n一二三',
    );
  });

  it('equal trees give equal options', () => {
    // The copy is deep, so the renaming below leaves the shared tree as the later tests expect it.
    const copy = structuredClone(TREE);
    expect(sameOption(relationTreeOption(TREE), relationTreeOption(copy))).toBe(true);
    // The renamed company sits two levels below the root, so the second comparison shows that a
    // change deep in the tree is noticed.
    copy[0].children![0].children![0].name = '改名';
    expect(sameOption(relationTreeOption(TREE), relationTreeOption(copy))).toBe(false);
  });

  // A tap is resolved by index alone, so a different numbering would select the wrong company. The
  // shared tree gives ten entries: the hidden root at 0, the root at 1, "客户" at 2 with its
  // companies at 3 and 4, then "供应商" at 5 and its nodes up to 9.
  it('the chart numbers its nodes as nodesByDataIndex does', () => {
    const chart = drawChart(relationTreeOption(TREE), 375, 700);
    const data = (
      chart as unknown as {
        getModel(): {
          getSeriesByIndex(i: number): {
            getData(): {
              count(): number;
              getName(i: number): string;
              getRawDataItem(i: number): { id: unknown };
            };
          };
        };
      }
    )
      .getModel()
      .getSeriesByIndex(0)
      .getData();
    const nodes = nodesByDataIndex(TREE);
    expect(data.count()).toBe(nodes.length);
    // Starts at 1 because entry 0 stands for the hidden root and holds no customer to compare.
    for (let i = 1; i < nodes.length; i++) {
      expect(data.getName(i)).toBe(nodes[i]!.node.name);
      // Nodes without an id carry null in the chart's data, as nodeData writes it, hence the
      // fallback.
      expect(data.getRawDataItem(i).id).toBe(nodes[i]!.node.id ?? null);
    }
  });

  it('draws long, quoted and markup names as text, in lines of ten', () => {
    // These are 31 characters, so nodeLines gives three lines, the last keeping nine characters
    // before its "…".
    const hostile = '<img src=x onerror=alert(1)>\'"\\';
    const trees = [
      node('1', '根', [node(undefined, '客户', [node('9', hostile, [])]), node(undefined, '供应商', [])]),
    ];
    const texts = drawnTexts(drawChart(relationTreeOption(trees), 375, 700));
    expect(texts).toEqual(expect.arrayContaining(nodeLines(hostile)));
    expect(texts).toEqual(expect.arrayContaining(['根', '客户', '供应商']));
  });
});

describe('a tap on a node', () => {
  const nodes = nodesByDataIndex(TREE);
  // Entry 0 is undefined, so the predicate must be guarded before it reads a node.
  const indexOf = (pred: (c: Customer) => boolean) => nodes.findIndex((n) => n && pred(n.node));

  it.each([
    ['the root', (c: Customer) => c.id === '1', undefined],
    ['the customer group', (c: Customer) => c.name === '客户', undefined],
    ['the supplier group', (c: Customer) => c.name === '供应商', undefined],
    ['a customer', (c: Customer) => c.id === '11', { id: '11', name: '澄岚远航智能装备有限公司' }],
    ['the customer of a twin name', (c: Customer) => c.id === '12', { id: '12', name: '同名贸易有限公司' }],
    ['the supplier of a twin name', (c: Customer) => c.id === '21', { id: '21', name: '同名贸易有限公司' }],
    ['a node below a company', (c: Customer) => c.id === '221', { id: '221', name: '铂衡子公司' }],
    ['a company without an id', (c: Customer) => c.name === '无编号公司', undefined],
  ])('on %s', (_, pred, selected) => {
    // The twin names sit at indexes 4 and 6 and must give different ids, which a lookup by name
    // could not do.
    expect(tappedCompany(nodes, indexOf(pred))).toEqual(selected);
  });

  it.each([
    ['the hidden root', 0],
    ['an index past the nodes', 99],
  ])('on %s selects nothing', (_, i) => {
    expect(tappedCompany(nodes, i)).toBeUndefined();
  });

  // Here "A组" has an id, so only its place, depth 1 and index 0, can rule it out. The company
  // "供应商" is at depth 2 and stays selectable.
  it('groups are known by their place, not their name', () => {
    const renamed = [node('1', '客户', [node('2', 'A组', [node('3', '供应商', [])]), node('4', 'B组', [])])];
    const placed = nodesByDataIndex(renamed);
    expect(tappedCompany(placed, 2)).toBeUndefined(); // "A组", the first group
    expect(tappedCompany(placed, 3)).toEqual({ id: '3', name: '供应商' }); // a company named like a group
  });
});

describe('treeChartHeight', () => {
  const many = (count: number, name: string) => [
    node('1', '根', [
      node(
        undefined,
        '客户',
        Array.from({ length: count }, (_, i) => node(String(i), name, [])),
      ),
    ]),
  ];
  // Twelve characters make two lines, so forty leaves need 40 × 48 = 1920 pixels, and 1920 / 0.68
  // rounds up to 2824. Ninety-nine characters are capped at three lines: 40 × 63 = 2520 gives
  // 3706. The shared tree needs only 5 × 48 = 240, or 353 after the division, so the view height
  // of 600 wins.
  it.each([
    ['no tree', [], 600],
    ['a root alone', [node('1', '根', [])], 600],
    // The companies open folded: the one with a node below it counts as a leaf (5 leaves of up to 2 lines).
    ['the expected tree', TREE, 600],
    ['forty companies of two lines', many(40, '一'.repeat(12)), Math.ceil((40 * (15 * 2 + 18)) / 0.68)],
    ['forty companies of very long names', many(40, '一'.repeat(99)), Math.ceil((40 * (15 * 3 + 18)) / 0.68)],
  ])('%s', (_, trees, height) => {
    expect(treeChartHeight(trees, 600)).toBe(height);
  });
});
