/*
 * Runs the relationship page with its real chart view over a mocked chart, so that the option
 * handed over and the click handler can be examined without anything being drawn. The stubs at the
 * top replace what the test DOM lacks and must be in place before a render. `open` answers the
 * atlas request and waits for the option; `tap` then calls the registered click handler with an
 * event made from `nodes`, so both must rest on the same TREE. The outcome is read from the bar
 * and from the navigator's stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, flush, renderScreen, screen, userEvent, waitFor } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { sameOption } from '@/platform/ChartView';
import { Toast } from '@/widget/Toast';
import { BusinessDetailPage } from '@/page/screens';
import { RelationshipPage } from './RelationshipPage';
import { nodesByDataIndex, relationTreeOption } from './relation/relationTree';

// The real chart view over a stand-in chart: what it is handed, and its click callback.
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  on: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
}));
/**
 * vi.mock is moved above the imports and its factory needs `init` by then, which vi.hoisted
 * provides. The same `chart` is returned at each call, so its recorded calls add up until cleared.
 */
const init = vi.hoisted(() => vi.fn(() => chart));
vi.mock('@/platform/echartsSetup', () => ({ init }));
HTMLCanvasElement.prototype.getContext = (() => ({})) as unknown as HTMLCanvasElement['getContext'];
// jsdom has no pointer events; this is enough for the viewer's drag.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // Keeps the one field a MouseEvent drops, so that moves and releases can be matched to their
    // press; 0 if none is given.
    this.pointerId = init.pointerId ?? 0;
  }
}
window.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;
// Nothing is laid out here: every view counts as on screen at once.
class OnScreen {
  constructor(private readonly report: IntersectionObserverCallback) {}
  /**
   * Reports at once from within `observe`, where a real observer reports later.
   */
  observe(target: Element) {
    this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver = OnScreen as unknown as typeof IntersectionObserver;

const wire = recordRequests();
const ATLAS = '/api/check-enterprise/get/atlas';

beforeEach(async () => {
  await signIn();
  wire.clear();
  // mockClear forgets the calls but keeps the implementation, so `init` still returns `chart`.
  // Without it the counts of `setOption` would include earlier tests.
  chart.setOption.mockClear();
  chart.on.mockClear();
  init.mockClear();
});

interface Node {
  id: string | null;
  name: string | null;
  children: Node[] | null;
}
const n = (id: string | null, name: string | null, children: Node[] | null = []): Node => ({
  id,
  name,
  children,
});

/** Two companies of one name, one under each group; a node below a company; a company without an id. */
const TREE: Node[] = [
  n('100102', '青禾数据科技有限公司', [
    n(null, '客户', [n('100101', '澄岚远航智能装备有限公司'), n('100103', '同名贸易有限公司')]),
    n(null, '供应商', [
      n('100104', '同名贸易有限公司'),
      n('100105', '汀兰生物医药股份有限公司', [n('100107', '明鉴示例科技有限公司')]),
      n(null, '无编号公司'),
    ]),
  ]),
];

/**
 * Finds nodes by the data index the chart reports with a click. An index may have no node, hence
 * the check for undefined in `indexOf`; -1 means nothing matched.
 */
const nodes = nodesByDataIndex(TREE as never);
const indexOf = (pred: (c: { id?: string; name?: string }) => boolean) =>
  nodes.findIndex((x) => x !== undefined && pred(x.node));

/**
 * Do not `tap` before this has returned: the click handler is looked up among the recorded calls
 * of `chart.on`.
 */
async function open(tree: unknown = TREE) {
  answer(ATLAS, { code: 0, message: 'ok', data: tree });
  const view = renderScreen(<RelationshipPage />);
  await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
  return view;
}

/** A tap as the chart reports it: a node's data index, or a click beside the series. */
function tap(dataIndex: number, componentType = 'series') {
  const handler = chart.on.mock.calls.find((c) => c[0] === 'click')![1] as (e: unknown) => void;
  const hit = nodes[dataIndex];
  act(() => handler({ componentType, dataIndex, name: hit?.node.name, data: hit?.node }));
}

const bar = () => screen.queryByRole('button', { name: /有限公司|——/ });

describe('RelationshipPage', () => {
  it('loads the tree under "加载中" and hands the chart the tree option', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    answer(ATLAS, { code: 0, message: 'ok', data: TREE });
    renderScreen(<RelationshipPage />);
    expect(screen.getByRole('heading', { name: '市场关系图谱' })).toBeVisible();
    await waitFor(() => expect(loading).toHaveBeenCalledWith('加载中'));
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    expect(Toast.isShowing).toBe(false);
    expect(sameOption(chart.setOption.mock.calls[0][0], relationTreeOption(TREE as never))).toBe(true);
    // Query and body are both empty, so the line ends in the space after the path. The full list
    // is compared: one request and no more.
    expect((await wire.sent()).map((r) => `${r.method} ${r.path} ${r.query}${r.body}`)).toEqual([
      `GET ${ATLAS} `,
    ]);
    expect(screen.getByRole('img', { name: '客户与供应商关系树' })).toBeInTheDocument();
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });

  // The root is turned down although it has an id; the other three have no id to open.
  it.each([
    ['the root', (c: { id?: string }) => c.id === '100102'],
    ['the customer group', (c: { name?: string }) => c.name === '客户'],
    ['the supplier group', (c: { name?: string }) => c.name === '供应商'],
    ['a company without an id', (c: { name?: string }) => c.name === '无编号公司'],
  ])('a tap on %s shows no bar', async (_, pred) => {
    await open();
    tap(indexOf(pred));
    expect(bar()).toBeNull();
  });

  // 100103 and 100104 carry the same name under different groups, so the selection has to follow
  // the clicked node and not its name.
  it.each([
    ['a customer', '100101', '澄岚远航智能装备有限公司'],
    ['the customer of a twin name', '100103', '同名贸易有限公司'],
    ['the supplier of a twin name', '100104', '同名贸易有限公司'],
    ['a node below a company', '100107', '明鉴示例科技有限公司'],
  ])('a tap on %s shows its name; the bar opens its brief', async (_, id, name) => {
    const { nav } = await open();
    tap(indexOf((c) => c.id === id));
    expect(bar()).toHaveTextContent(name);
    await userEvent.click(bar()!);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    const pushed = nav.stack[1].element as ReactElement<{ id: string }>;
    expect(pushed.type).toBe(BusinessDetailPage);
    expect(pushed.props.id).toBe(id);
  });

  // The second tap selects 100104 and the four after it change nothing. The last uses the index of
  // 100101 but comes from another chart component, so the index alone must not select.
  it('a later tap replaces the selection; taps on the root, a group, a node without an id or beside the tree keep it', async () => {
    const { nav } = await open();
    tap(indexOf((c) => c.id === '100101'));
    tap(indexOf((c) => c.id === '100104'));
    tap(indexOf((c) => c.id === '100102'));
    tap(indexOf((c) => c.name === '客户'));
    tap(indexOf((c) => c.name === '无编号公司'));
    tap(
      indexOf((c) => c.id === '100101'),
      'legend',
    );
    expect(bar()).toHaveTextContent('同名贸易有限公司');
    await userEvent.click(bar()!);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect((nav.stack[1].element as ReactElement<{ id: string }>).props.id).toBe('100104');
  });

  it('the bar appearing re-applies no option', async () => {
    await open();
    tap(indexOf((c) => c.id === '100101'));
    expect(bar()).toBeVisible();
    await flush(20);
    expect(chart.setOption).toHaveBeenCalledTimes(1);
  });

  // The pointer travels 60 pixels between press and release, and the click the chart reports
  // afterwards is ignored. The second touch stays at one point, so its click selects.
  it('a drag over the tree is no tap', async () => {
    await open();
    const viewer = screen.getByRole('group', { name: '市场关系图谱' });
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 100, clientY: 360 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 360 });
    tap(indexOf((c) => c.id === '100101'));
    expect(bar()).toBeNull();
    // The next touch that does not move is a tap again.
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 100, clientY: 300 });
    tap(indexOf((c) => c.id === '100101'));
    expect(bar()).toHaveTextContent('澄岚远航智能装备有限公司');
  });

  // An empty tree is a valid answer and brings no message; a refusal shows the service's. In both
  // cases the chart is not even created, which the untouched `init` proves.
  it.each([
    ['an empty tree', { code: 0, message: 'ok', data: [] }, undefined],
    ['a refusal', { code: 1001, message: '暂无权限', data: null }, '暂无权限'],
  ])('%s shows the empty image and no chart', async (_, body, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    answer(ATLAS, body);
    renderScreen(<RelationshipPage />);
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    await flush(20);
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeVisible();
    expect(screen.queryByRole('img', { name: '客户与供应商关系树' })).toBeNull();
    expect(init).not.toHaveBeenCalled();
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  // No answer is set, so the fake's own tree is drawn; the names checked are the two groups below
  // the root.
  it('draws the fake service tree of the signed-in organisation', async () => {
    renderScreen(<RelationshipPage />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    const data = (chart.setOption.mock.calls[0][0] as { series: { data: Node[] }[] }).series[0].data;
    expect(data[0].children!.map((g) => g.name)).toEqual(['客户', '供应商']);
    expect(data[0].children![0].children!.length).toBeGreaterThan(0);
  });
});
