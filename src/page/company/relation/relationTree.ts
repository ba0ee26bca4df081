// The relation tree as a chart: the option, the labels cut into lines, and which node a tap landed on.
import type { ChartOption } from '@/platform/ChartView';
import type { Customer } from '@/common/model';
import { CustomColor } from '@/common/style/CustomColor';

/** Label lines are at most this many characters long. */
const LINE_LENGTH = 10;
/** A label shows at most this many lines; the bar above the tree shows a tapped name in full. */
const MAX_LINES = 3;

/**
 * The name cut, from its start, into lines of at most ten characters (an emoji is one character); a name
 * longer than three lines ends its third line with "…".
 */
export function nodeLines(name: string): string[] {
  const chars = Array.from(name);
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += LINE_LENGTH) lines.push(chars.slice(i, i + LINE_LENGTH).join(''));
  if (lines.length <= MAX_LINES) return lines;
  const last = Array.from(lines[MAX_LINES - 1])
    .slice(0, LINE_LENGTH - 1)
    .join('');
  return [...lines.slice(0, MAX_LINES - 1), `${last}…`];
}

// One function for every option, so that options of equal trees compare equal.
function nodeLabel(params: { name?: string }): string {
  return nodeLines(params.name ?? '').join('\n');
}

interface TreeNodeData {
  id: string | null;
  name: string;
  children: TreeNodeData[];
}

function nodeData(c: Customer): TreeNodeData {
  return { id: c.id ?? null, name: c.name ?? '', children: (c.children ?? []).map(nodeData) };
}

const boxLabel = {
  padding: 5,
  borderRadius: 4,
  borderWidth: 1,
  borderType: 'solid',
  borderColor: CustomColor.color(CustomColor.primary),
};

export function relationTreeOption(trees: readonly Customer[]): ChartOption {
  return {
    series: [
      {
        type: 'tree',
        id: 0,
        data: trees.map(nodeData),
        symbolSize: 7,
        edgeShape: 'polyline',
        top: '10%',
        left: '30%',
        bottom: '22%',
        right: '30%',
        label: {
          ...boxLabel,
          color: CustomColor.color(CustomColor.whiteColor),
          backgroundColor: CustomColor.color(CustomColor.primary),
          position: 'left',
          verticalAlign: 'middle',
          align: 'center',
          formatter: nodeLabel,
        },
        leaves: {
          label: {
            ...boxLabel,
            backgroundColor: 'transparent',
            color: CustomColor.color(CustomColor.black),
            position: 'right',
            verticalAlign: 'middle',
            align: 'center',
          },
        },
        emphasis: { focus: 'self' },
        expandAndCollapse: true,
        animationDuration: 550,
        animationDurationUpdate: 750,
      },
    ],
  };
}

/** A node with its place: depth 0 for the elements of the list, and its index among its siblings. */
interface PlacedNode {
  node: Customer;
  depth: number;
  index: number;
}

/**
 * The nodes in the order the chart numbers them (its data index): a hidden root at 0 that holds the list,
 * then every node, each before its children.
 */
export function nodesByDataIndex(trees: readonly Customer[]): (PlacedNode | undefined)[] {
  const out: (PlacedNode | undefined)[] = [undefined];
  const walk = (list: readonly Customer[], depth: number) =>
    list.forEach((node, index) => {
      out.push({ node, depth, index });
      walk(node.children ?? [], depth + 1);
    });
  walk(trees, 0);
  return out;
}

/**
 * The company a tap on the node at `dataIndex` selects, or nothing: the root and its first two children
 * (the groups "客户" and "供应商", whatever they are called) select nothing, nor does a node without an id.
 */
export function tappedCompany(
  nodes: readonly (PlacedNode | undefined)[],
  dataIndex: number,
): { id: string; name: string | undefined } | undefined {
  const hit = nodes[dataIndex];
  if (!hit || hit.depth === 0 || (hit.depth === 1 && hit.index < 2)) return undefined;
  if (hit.node.id === undefined || hit.node.id === '') return undefined;
  return { id: hit.node.id, name: hit.node.name };
}

/** Height of one label line and the padding and gap around a leaf's box, in pixels. */
const LINE_PX = 15;
const LEAF_PX = 18;
/** The share of the chart's height the tree is laid out in (top 10%, bottom 22%). */
const TREE_SHARE = 0.68;

/**
 * How tall the chart must be for the drawn leaves (the chart opens with the companies folded) not to overlap:
 * the tree spaces its leaves evenly, so each gets the room of the tallest label. At least `viewHeight`.
 */
export function treeChartHeight(trees: readonly Customer[], viewHeight: number): number {
  const root = trees[0];
  if (!root) return viewHeight;
  let leaves = 0;
  let lines = 1;
  const walk = (c: Customer, depth: number) => {
    const kids = c.children ?? [];
    if (kids.length === 0 || depth === 2) {
      leaves += 1;
      lines = Math.max(lines, nodeLines(c.name ?? '').length);
    } else kids.forEach((k) => walk(k, depth + 1));
  };
  walk(root, 0);
  return Math.max(viewHeight, Math.ceil((leaves * (LINE_PX * lines + LEAF_PX)) / TREE_SHARE));
}

/** The tree in words for its text alternative: each name followed by its children in brackets. */
export function describeTree(trees: readonly Customer[]): string {
  const words = (c: Customer): string => {
    const kids = c.children ?? [];
    const name = c.name || '——';
    return kids.length === 0 ? name : `${name}（${kids.map(words).join('、')}）`;
  };
  return trees.map(words).join('；');
}
