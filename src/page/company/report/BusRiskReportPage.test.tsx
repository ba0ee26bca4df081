/*
 * Checks the company report page on two levels: its value functions are called directly, and the
 * whole page is rendered against a fake service while requests are recorded. A page test sets its
 * answer first, through `report` or `answer`, and only then renders, since rendering is what
 * starts the request. The chart builders are replaced by doubles that write their input into data
 * attributes, which the tests parse back. `head` and `overview` narrow queries to one card, so
 * that equal texts elsewhere on the page do not interfere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { act, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { BusRiskReportPage, amountText, caseKindItems, countRows, positionItems } from './BusRiskReportPage';

// jsdom draws no chart: the builders are doubles that show what each section hands them.
vi.mock('@/page/chart/CaseInfoCharts', () => ({
  caseInfoCharts: (items: unknown) => <div data-testid="caseInfoCharts" data-items={JSON.stringify(items)} />,
}));
vi.mock('@/page/chart/StatusAnalysisCharts', () => ({
  statusAnalysisCharts: (items: unknown) => (
    <div data-testid="statusAnalysisCharts" data-items={JSON.stringify(items)} />
  ),
}));
vi.mock('@/page/company/portraits/PortraitsChartsWidget', () => ({
  // Collects the arguments into one array, so a test sees their order as well as their values.
  debtChartWidget: (...args: unknown[]) => (
    <div data-testid="debtChartWidget" data-args={JSON.stringify(args)} />
  ),
}));

const wire = recordRequests();
const PATH = '/api/check-enterprise/get/report';
const ID = '100107';

beforeEach(async () => {
  await signIn();
  // The recorder is shared by the whole file; clearing it after the sign-in keeps earlier traffic
  // out of the checks for exactly one request.
  wire.clear();
});

function report(data: Record<string, unknown>) {
  answer(PATH, { code: 0, message: 'ok', data });
}

/**
 * Returns once the page's single request is out and the loading overlay is gone. The request is
 * awaited first because the page sends it from a timer: right after rendering no overlay is up
 * yet, and a check for its absence would pass too early.
 */
async function open() {
  // The spy goes in before rendering, so that messages shown during loading are recorded too.
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<BusRiskReportPage id={ID} />);
  await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return { ...view, shown };
}

const items = (id: string) => JSON.parse(screen.getByTestId(id).getAttribute('data-items')!) as unknown;
const head = () => within(screen.getByRole('region', { name: '报告信息' }));
/**
 * Throws while no report is loaded, because the page draws this region only with one.
 */
const overview = () => within(screen.getByRole('region', { name: '信息总览' }));

/**
 * Reads each row as a pair of label and value; a row without exactly one header and one cell makes
 * the query throw.
 */
function headValues() {
  return head()
    .getAllByRole('row')
    .map((r) => [within(r).getByRole('rowheader').textContent, within(r).getByRole('cell').textContent]);
}

describe('company report values', () => {
  it('the case-kind pie lists the eight kinds in order, a missing count as "0"', () => {
    // An explicit zero and a missing key both give "0"; `bankrupt` lands sixth, under the label
    // the pie uses for it.
    expect(caseKindItems({ civil: 3, bankrupt: 1, preservation: 0 })).toEqual([
      { name: '民事案件', value: '3' },
      { name: '重大案件', value: '0' },
      { name: '行政案件', value: '0' },
      { name: '非诉保全审查', value: '0' },
      { name: '执行案件', value: '0' },
      { name: '强制清算与 破产案件', value: '1' },
      { name: '管辖案件', value: '0' },
      { name: '赔偿案件', value: '0' },
    ]);
    expect(caseKindItems(undefined).map((i) => i.value)).toEqual(Array(8).fill('0'));
  });

  it('the position pie is 主诉, 被诉, 其他', () => {
    expect(positionItems({ active: 2, other: 5 })).toEqual([
      { name: '主诉', value: '2' },
      { name: '被诉', value: '0' },
      { name: '其他', value: '5' },
    ]);
  });

  // A count is red from 1 up, so -1 keeps its sign in the text but stays green. The bigint lies
  // beyond the range in which a number is exact, and its digits must still come out in full.
  it.each([
    [0, '0条', false],
    [1, '1条', true],
    [3, '3条', true],
    [undefined, '0条', false],
    [-1, '-1条', false],
    [2n ** 60n, `${2n ** 60n}条`, true],
  ])('a civil count of %s reads %s, red: %s', (civil, text, found) => {
    const row = countRows({ civil: civil as number | undefined })[0];
    expect(row).toEqual({ label: '民事案件', text, found });
  });

  it('the count rows run in their own order, not the pie order', () => {
    // `bankrupt` stands sixth here as well, but under another label than in the pie, so the two
    // tables cannot share their labels.
    expect(countRows(undefined).map((r) => r.label)).toEqual([
      '民事案件',
      '重大案件',
      '行政案件',
      '管辖案件',
      '赔偿案件',
      '破产重组',
      '执行案件',
      '非诉保全审查',
    ]);
  });

  // Whole amounts gain ".0", and nothing is rounded: the sum 0.1 + 0.2 shows all the digits of its
  // double.
  it.each([
    [undefined, '0.0万元'],
    [0, '0.0万元'],
    [12.5, '12.5万元'],
    [300, '300.0万元'],
    [0.1 + 0.2, '0.30000000000000004万元'],
  ])('an amount of %s reads %s', (v, text) => {
    expect(amountText(v)).toBe(text);
  });
});

describe('BusRiskReportPage', () => {
  it('loads under "加载中..." and fills the head card and the overview from the fake', async () => {
    renderScreen(<BusRiskReportPage id={ID} />);
    // Read directly after rendering, before the request's timer has fired. `headValues` throws
    // when there are no rows, so `every` cannot pass on an empty list.
    expect(headValues().every(([, v]) => v === '——')).toBe(true);
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument());
    expect(await screen.findByRole('region', { name: '信息总览' })).toBeVisible();
    const [sent] = await wire.sent();
    // The body is compared as text: the id is a string in the page's props but must go out as a
    // bare number.
    expect(sent).toMatchObject({ method: 'POST', path: PATH, body: `{"id":${ID}}` });
    expect(headValues()).toEqual([
      ['发起方', '青禾数据科技有限公司'],
      ['发起人', expect.any(String)],
      ['被查询企业', '明鉴示例科技有限公司'],
      ['成立日期', '2015-08-08'],
      ['注册资本', '800'],
      ['法定代表人', '明示例'],
    ]);
    expect(screen.getByText('企业司法背调报告说明')).toBeVisible();
    expect(screen.getByTestId('debtChartWidget')).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
  });

  it('colours each count row and hands both pies their items', async () => {
    report({
      caseNum: { civil: 3, criminal: 0, administrative: 1, bankrupt: 2 },
      litigationStatus: { active: 4, passive: 1 },
    });
    await open();
    const rows = overview().getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '民事案件3条',
      '重大案件0条',
      '行政案件1条',
      '管辖案件0条',
      '赔偿案件0条',
      '破产重组2条',
      '执行案件0条',
      '非诉保全审查0条',
    ]);
    // The first child of a row is its label and the last its count; the class on the count is what
    // marks it red.
    const red = rows.filter((r) => r.lastElementChild!.classList.contains('report-count--found'));
    expect(red.map((r) => r.firstElementChild!.textContent)).toEqual(['民事案件', '行政案件', '破产重组']);
    expect(items('caseInfoCharts')).toEqual(
      caseKindItems({ civil: 3, criminal: 0, administrative: 1, bankrupt: 2 }),
    );
    expect(items('statusAnalysisCharts')).toEqual([
      { name: '主诉', value: '4' },
      { name: '被诉', value: '1' },
      { name: '其他', value: '0' },
    ]);
  });

  it('writes the two amounts and hands the debt chart its months and lines', async () => {
    // `claimAmount` is left out although `claimAxis` has values: the total must read 0.0万元 and not
    // be summed from the line.
    report({
      debt: {
        liabilityAmount: 12.5,
        xaxis: ['2024.9', '2024.10'],
        liabilityAxis: [12.5, 0],
        claimAxis: [0, 3],
      },
    });
    await open();
    expect(overview().getByText('债务总额').nextElementSibling).toHaveTextContent('12.5万元');
    expect(overview().getByText('债权总额').nextElementSibling).toHaveTextContent('0.0万元');
    // Months, then debts, then claims; swapped lines would still draw a chart, so the order is
    // pinned here.
    expect(JSON.parse(screen.getByTestId('debtChartWidget').getAttribute('data-args')!)).toEqual([
      ['2024.9', '2024.10'],
      [12.5, 0],
      [0, 3],
    ]);
  });

  // Only the months decide between chart and image: the second case has both totals and still gets
  // no chart. The two amounts stay on their cards in each case.
  it.each([
    ['no debt', {}],
    ['no months', { debt: { liabilityAmount: 1, claimAmount: 2 } }],
    ['an empty month list', { debt: { xaxis: [], liabilityAxis: [], claimAxis: [] } }],
  ])('%s shows the empty image instead of the debt chart', async (_, data) => {
    report(data);
    await open();
    expect(screen.queryByTestId('debtChartWidget')).toBeNull();
    expect(overview().getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(overview().getAllByText(/万元$/)).toHaveLength(2);
  });

  it('an empty report reads "——" in the head card, eight green 0条 rows and zero pies', async () => {
    // An empty object still counts as a report, so the overview is drawn with zeros; the `null` of
    // a refusal leaves it out.
    report({});
    await open();
    expect(headValues().every(([, v]) => v === '——')).toBe(true);
    const rows = overview().getAllByRole('listitem');
    expect(rows.every((r) => r.textContent!.endsWith('0条'))).toBe(true);
    expect(rows.some((r) => r.lastElementChild!.classList.contains('report-count--found'))).toBe(false);
    expect(items('statusAnalysisCharts')).toEqual(positionItems(undefined));
  });

  it('a refusal toasts its message and keeps "——" and the empty image', async () => {
    answer(PATH, { code: 1004, message: '企业不存在', data: null });
    const { shown } = await open();
    expect(shown).toHaveBeenCalledWith('企业不存在');
    expect(headValues().map(([, v]) => v)).toEqual(Array(6).fill('——'));
    expect(screen.queryByRole('region', { name: '信息总览' })).toBeNull();
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
  });

  it('lays the watermark over the report', async () => {
    await open();
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });

  it('an answer after the screen closed shows nothing and leaves no overlay', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the answer back until `release` is called. The handler then returns nothing, and msw
    // passes the request on to the next handler that matches.
    server.use(http.post(`${API}${PATH}`, async () => void (await held)));
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<OpenerScreen title="涉诉概览" />);
    await act(async () => void nav.push(<BusRiskReportPage id={ID} />));
    // The request must be out before the screen closes, since closing earlier would clear the
    // timer and nothing would be sent at all.
    await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
    await act(async () => nav.pop(undefined));
    // Released only after the pop, so the answer meets a screen that is already gone.
    release();
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });
});
