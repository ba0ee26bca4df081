import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { handlers } from '@mock/handlers';
import { API } from '@mock/protocol';
import type { ChartViewProps } from '@/platform/ChartView';
import { act, fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { CompanyPortriaitsPage } from './CompanyPortraitsPage';

// A stand-in for the chart view: the tests read what each section hands it.
const drawn = vi.hoisted(() => new Map<string, ChartViewProps[]>());
vi.mock('@/platform/ChartView', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ChartView')>();
  return {
    ...actual,
    ChartView: (props: ChartViewProps) => {
      const label = props.label ?? '';
      drawn.set(label, [...(drawn.get(label) ?? []), props]);
      return <div role="img" aria-label={label} />;
    },
  };
});

const wire = recordRequests();
const PORTRAIT = '/api/check-enterprise/get/portrait/';
const ORDER = ['debt', 'trend', 'analyze', 'amount', 'relation', 'area'];
const ID = '100107';

const CHART = {
  debt: '涉诉债务与债权趋势图',
  trend: '案件走势折线图',
  ring: '审理程序分布环形图',
  positions: '诉讼地位分布柱状图',
  money: '诉讼标的额柱状图',
  area: '地域分布柱状图',
};

/** The option the chart of that name was last handed. */
function lastOption(label: string): Record<string, unknown> {
  const calls = drawn.get(label);
  if (!calls?.length) throw new Error(`no chart ${label}`);
  return calls[calls.length - 1].option as Record<string, unknown>;
}
const xNames = (label: string) => (lastOption(label).xAxis as { data: unknown[] }).data;
const seriesData = (label: string) => (lastOption(label).series as { data: unknown[] }[]).map((s) => s.data);

beforeEach(async () => {
  drawn.clear();
  await signIn();
  wire.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Only the clock is fixed: the fake's answers and the screen's zero-delay tasks still run. */
function today(y: number, m: number, d: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, 10, 30));
}
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

interface Sent {
  kind: string;
  body: Record<string, unknown>;
}
async function portraits(): Promise<Sent[]> {
  return (await wire.sent())
    .filter((r) => r.path.startsWith(PORTRAIT))
    .map((r) => ({
      kind: r.path.slice(PORTRAIT.length),
      body: JSON.parse(r.body) as Record<string, unknown>,
    }));
}

/**
 * Answers one portrait with `respond` (after the fake has checked the request); `respond` may wait, and gets
 * the request's body and how many of this portrait came before it.
 */
function servePortrait(
  kind: string,
  respond: (body: Record<string, unknown>, n: number) => unknown | Promise<unknown>,
) {
  let n = 0;
  server.use(
    http.post(`${API}${PORTRAIT}${kind}`, async ({ request }) => {
      await getResponse(handlers, request.clone());
      const body = (await request.json()) as Record<string, unknown>;
      return HttpResponse.json((await respond(body, n++)) as object);
    }),
  );
}
const ok = (data: unknown) => ({ code: 0, message: '成功', data });

function gate() {
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  return { done, release };
}

async function open() {
  const view = renderScreen(<CompanyPortriaitsPage id={ID} />);
  await waitFor(async () => expect(await portraits()).toHaveLength(6));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return view;
}

const section = (name: string) => within(screen.getByRole('region', { name }));

describe('CompanyPortriaitsPage', () => {
  it('opens on six portraits of the year up to today, asked in order under one overlay', async () => {
    today(2024, 6, 15);
    const loading = vi.spyOn(Toast, 'showLoading');
    renderScreen(<CompanyPortriaitsPage id={ID} />);
    expect(screen.getByRole('heading', { name: '企业画像' })).toBeVisible();
    await waitFor(async () => expect(await portraits()).toHaveLength(6));
    const sent = await portraits();
    expect(sent.map((s) => s.kind)).toEqual(ORDER);
    for (const s of sent) {
      expect(s.body).toMatchObject({
        id: 100107,
        startTime: midnight(2023, 6, 15),
        endTime: midnight(2024, 6, 15),
      });
    }
    expect(sent.map((s) => s.body.caseCategory ?? s.body.caseState ?? null)).toEqual([
      null,
      'ALL',
      'ALL',
      'ALL',
      null,
      null,
    ]);
    expect(loading).toHaveBeenCalledWith('加载中...');
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '涉诉债务&债权趋势图',
      '案件走势图',
      '案件分析',
      '诉讼标的额',
      '涉诉关系',
      '地域分布图',
    ]);
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
    // Every section drew what the fake answered.
    await waitFor(() => expect(drawn.get(CHART.area)).toBeDefined());
    for (const label of Object.values(CHART)) expect(screen.getByRole('img', { name: label })).toBeVisible();
  });

  it('on 29 February the range starts on 1 March of the year before', async () => {
    today(2024, 2, 29);
    await open();
    for (const s of await portraits()) {
      expect(s.body).toMatchObject({ startTime: midnight(2023, 3, 1), endTime: midnight(2024, 2, 29) });
    }
  });

  it('shows each section empty until its first answer', async () => {
    const held = gate();
    servePortrait('relation', async () => {
      await held.done;
      return ok([{ name: '甲公司', number: 2, amount: '1.00' }]);
    });
    renderScreen(<CompanyPortriaitsPage id={ID} />);
    await waitFor(() => expect(drawn.get(CHART.area)).toBeDefined());
    expect(section('涉诉关系').getByRole('img', { name: '暂无数据' })).toBeVisible();
    await act(async () => held.release());
    expect(await section('涉诉关系').findByText('甲公司')).toBeVisible();
  });
});

describe('the range panel', () => {
  /** Opens the panel; "开始日期" and "结束日期" name the date buttons when they are empty. */
  async function panel() {
    await userEvent.click(screen.getByRole('button', { name: '筛选时间' }));
    return within(screen.getByRole('dialog'));
  }

  /** Picks in the open date picker: `steps` moves of its wheels (year, month, day), then "确定". */
  async function pick(dateButton: HTMLElement, steps: { year?: number; day?: number } = {}) {
    await userEvent.click(dateButton);
    const picker = await waitFor(() => {
      const el = document.querySelector('.adm-picker');
      if (!el) throw new Error('no picker');
      return el as HTMLElement;
    });
    const columns = picker.querySelectorAll('.adm-picker-view-column');
    // The wheels' own buttons for assistive technology move them one item at a time. A tap the wheel drops
    // while it settles is tapped again: each tap is aimed at the wanted item from where the wheel stands.
    const selected = (column: Element) => Number(column.querySelector('[data-selected="true"]')!.textContent);
    const move = async (column: Element, by: number) => {
      const target = selected(column) + by;
      for (let i = 0; i < 4 * Math.abs(by) && selected(column) !== target; i++) {
        const now = selected(column);
        const name = target < now ? /^选择上一项/ : /^选择下一项/;
        await act(async () => fireEvent.click(within(column as HTMLElement).getByRole('button', { name })));
        await waitFor(() => expect(selected(column)).not.toBe(now), { timeout: 500 }).catch(() => {});
      }
      expect(selected(column)).toBe(target);
    };
    await move(columns[0], steps.year ?? 0);
    await move(columns[2], steps.day ?? 0);
    // The picker takes the wheels' values once they have come to rest.
    await flush(300);
    await act(async () => fireEvent.click(within(picker).getByText('确定')));
    await flush(10);
  }

  const dates = (p: ReturnType<typeof within>): HTMLElement[] => p.getAllByRole('button').slice(0, 2);

  it('shows the default range and keeps unconfirmed picks when it is closed by a tap outside', async () => {
    today(2024, 6, 15);
    await open();
    let p = await panel();
    expect(dates(p).map((b) => b.textContent)).toEqual(['2023-06-15', '2024-06-15']);
    expect(p.getByText('—')).toBeVisible();
    await pick(dates(p)[0], { day: -5 });
    expect(dates(p)[0]).toHaveTextContent('2024-06-10');
    wire.clear();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    p = await panel();
    expect(dates(p).map((b) => b.textContent)).toEqual(['2024-06-10', '2024-06-15']);
    expect(await portraits()).toEqual([]);
  });

  it('always opens the date picker on today', async () => {
    today(2024, 6, 15);
    await open();
    const p = await panel();
    await pick(dates(p)[0], { year: -3 });
    expect(dates(p)[0]).toHaveTextContent('2021-06-15');
    await userEvent.click(dates(p)[0]);
    const selected = [...document.querySelectorAll('.adm-picker [data-selected="true"]')].map(
      (e) => e.textContent,
    );
    expect(selected).toEqual(['2024', '6', '15']);
  });

  it.each([
    ['the same day twice', { day: 0 }, { day: 0 }],
    ['a start after the end', { day: 0 }, { day: -1 }],
  ])('refuses %s with "请选择正确的日期" and loads nothing', async (_, start, end) => {
    today(2024, 6, 15);
    await open();
    const shown = vi.spyOn(Toast, 'show');
    const p = await panel();
    await pick(dates(p)[0], start);
    await pick(dates(p)[1], end);
    wire.clear();
    await userEvent.click(p.getByRole('button', { name: '确定' }));
    expect(shown).toHaveBeenCalledWith('请选择正确的日期');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await flush(20);
    expect(await portraits()).toEqual([]);
  });

  it.each([['开始日期'], ['结束日期']])('refuses one day alone (only the %s after "重置")', async (which) => {
    today(2024, 6, 15);
    await open();
    const shown = vi.spyOn(Toast, 'show');
    const p = await panel();
    await userEvent.click(p.getByRole('button', { name: '重置' }));
    expect(dates(p).map((b) => b.textContent)).toEqual(['开始日期', '结束日期']);
    await pick(p.getByRole('button', { name: which }));
    wire.clear();
    await userEvent.click(p.getByRole('button', { name: '确定' }));
    expect(shown).toHaveBeenCalledWith('请选择正确的日期');
    expect(await portraits()).toEqual([]);
  });

  it.each([
    ['"重置" then "确定" loads all six without a range', undefined, { startTime: null, endTime: null }],
    [
      'a new range loads all six for it',
      { year: -2 },
      { startTime: midnight(2022, 6, 15), endTime: midnight(2024, 6, 15) },
    ],
  ])('%s, in order, and closes the panel', async (_, startSteps, range) => {
    today(2024, 6, 15);
    await open();
    const p = await panel();
    if (startSteps === undefined) {
      await userEvent.click(p.getByRole('button', { name: '重置' }));
    } else {
      await pick(dates(p)[0], startSteps);
    }
    wire.clear();
    await userEvent.click(p.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(async () => expect(await portraits()).toHaveLength(6));
    const sent = await portraits();
    expect(sent.map((s) => s.kind)).toEqual(ORDER);
    for (const s of sent) expect(s.body).toMatchObject({ id: 100107, ...range });
    // A chip loads with the new range too.
    wire.clear();
    await userEvent.click(section('案件走势图').getByRole('tab', { name: '民事' }));
    await waitFor(async () => expect(await portraits()).toHaveLength(1));
    expect((await portraits())[0].body).toMatchObject({ caseCategory: 'CIVIL', ...range });
  });
});

describe('chips', () => {
  it.each([
    ['"执行" in the trend strip', '案件走势图', '执行', 'trend', { caseCategory: 'IMPLEMENT' }],
    ['"破产" in the analysis strip', '案件分析', '破产', 'analyze', { caseCategory: 'BANKRUPT' }],
    ['"已结案"', '诉讼标的额', '已结案', 'amount', { caseState: 'CLOSE' }],
    ['"未结案"', '诉讼标的额', '未结案', 'amount', { caseState: 'NOT_CLOSE' }],
    ['the chip already selected', '案件走势图', '全部', 'trend', { caseCategory: 'ALL' }],
  ])('%s reloads only its section', async (_, name, chip, kind, extra) => {
    await open();
    wire.clear();
    await userEvent.click(section(name).getByRole('tab', { name: chip }));
    expect(section(name).getByRole('tab', { name: chip })).toHaveAttribute('aria-selected', 'true');
    await waitFor(async () => expect(await portraits()).toHaveLength(1));
    await flush(20);
    const sent = await portraits();
    expect(sent).toHaveLength(1);
    expect(sent[0].kind).toBe(kind);
    expect(sent[0].body).toMatchObject(extra);
  });

  it('the two category strips keep their own selection', async () => {
    await open();
    await userEvent.click(section('案件走势图').getByRole('tab', { name: '执行' }));
    expect(section('案件分析').getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(section('案件分析').getByRole('tab', { name: '执行' })).toHaveAttribute('aria-selected', 'false');
    wire.clear();
    await userEvent.click(section('案件分析').getByRole('tab', { name: '民事' }));
    await waitFor(async () => expect(await portraits()).toHaveLength(1));
    expect((await portraits())[0].body.caseCategory).toBe('CIVIL');
    expect(section('案件走势图').getByRole('tab', { name: '执行' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('answers', () => {
  const trendOf = (label: string) => ok({ caseReasons: [], xaxis: [label], yaxis: [1] });

  it('an earlier answer that arrives last changes nothing and says nothing', async () => {
    const first = gate();
    servePortrait('trend', async (body) => {
      if (body.caseCategory === 'ALL') {
        await first.done;
        return { code: 1099, message: '超时的旧回答', data: null };
      }
      return trendOf(String(body.caseCategory));
    });
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<CompanyPortriaitsPage id={ID} />);
    await waitFor(async () => expect((await portraits()).map((s) => s.kind)).toContain('trend'));
    await flush(20);
    await userEvent.click(section('案件走势图').getByRole('tab', { name: '民事' }));
    await waitFor(() => expect(xNames(CHART.trend)).toEqual(['CIVIL']));
    await act(async () => first.release());
    await flush(20);
    expect(xNames(CHART.trend)).toEqual(['CIVIL']);
    expect(shown).not.toHaveBeenCalled();
  });

  it("of two chips tapped fast, the second one's answer stays even when the first comes later", async () => {
    await open();
    const slow = gate();
    servePortrait('amount', async (body) => {
      if (body.caseState === 'CLOSE') await slow.done;
      return ok({
        activeNum: body.caseState === 'CLOSE' ? 5 : 7,
        passiveNum: 0,
        activeExecuteNum: 0,
        passiveExecuteNum: 0,
      });
    });
    await userEvent.click(section('诉讼标的额').getByRole('tab', { name: '已结案' }));
    await userEvent.click(section('诉讼标的额').getByRole('tab', { name: '未结案' }));
    await waitFor(() => expect(seriesData(CHART.money)[0]).toEqual([7, 0, 0, 0]));
    await act(async () => slow.release());
    await flush(20);
    expect(seriesData(CHART.money)[0]).toEqual([7, 0, 0, 0]);
    expect(section('诉讼标的额').getByRole('tab', { name: '未结案' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('"确定" during a chip load: the newer answer wins', async () => {
    await open();
    const slow = gate();
    servePortrait('trend', async (body) => {
      // The chip's load, still with the old range, is the slow one.
      if (body.startTime !== null) await slow.done;
      return trendOf(body.startTime === null ? 'no-range' : String(body.caseCategory));
    });
    await userEvent.click(section('案件走势图').getByRole('tab', { name: '民事' }));
    await userEvent.click(screen.getByRole('button', { name: '筛选时间' }));
    const p = within(screen.getByRole('dialog'));
    await userEvent.click(p.getByRole('button', { name: '重置' }));
    await userEvent.click(p.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(xNames(CHART.trend)).toEqual(['no-range']));
    await act(async () => slow.release());
    await flush(20);
    expect(xNames(CHART.trend)).toEqual(['no-range']);
  });

  it('a failed reload keeps the last chart and shows the message', async () => {
    await open();
    const before = lastOption(CHART.money);
    const shown = vi.spyOn(Toast, 'show');
    servePortrait('amount', () => ({ code: 1099, message: '服务繁忙，请稍后再试', data: null }));
    await userEvent.click(section('诉讼标的额').getByRole('tab', { name: '已结案' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙，请稍后再试'));
    expect(lastOption(CHART.money)).toEqual(before);
    expect(Toast.isShowing).toBe(false);
  });

  it('a dropped connection shows its text and keeps the section', async () => {
    await open();
    const before = lastOption(CHART.area);
    const shown = vi.spyOn(Toast, 'show');
    server.use(http.post(`${API}${PORTRAIT}area`, () => HttpResponse.error()));
    await userEvent.click(screen.getByRole('button', { name: '筛选时间' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(lastOption(CHART.area)).toEqual(before);
  });

  it('an answer after the screen closed changes nothing and says nothing', async () => {
    const held = gate();
    servePortrait('debt', async () => {
      await held.done;
      return { code: 1099, message: '迟到的回答', data: null };
    });
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<p>工作台</p>);
    act(() => void nav.push(<CompanyPortriaitsPage id={ID} />));
    await waitFor(async () => expect((await portraits()).map((s) => s.kind)).toContain('debt'));
    await flush(20);
    act(() => nav.pop());
    await act(async () => held.release());
    await flush(20);
    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });
});

describe('section bodies', () => {
  it('ranks the counterparts red, orange, blue, then grey, in the service order', async () => {
    servePortrait('relation', () =>
      ok([
        { name: '甲', number: 9, amount: '1' },
        { name: '乙', number: 3, amount: '1' },
        { name: '丙', number: 5, amount: '1' },
        { name: '<img src=x onerror=alert(1)>', number: 1, amount: '1' },
        { name: null, number: null, amount: null },
      ]),
    );
    await open();
    const s = section('涉诉关系');
    expect(s.getByText('案件数量').closest('.portraits-relation')).toHaveTextContent('共5家企业案件数量');
    const rows = within(s.getByRole('list', { name: '涉诉企业' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '甲9件',
      '乙3件',
      '丙5件',
      '<img src=x onerror=alert(1)>1件',
      '——0件',
    ]);
    const colours = rows.map((r) => [
      (r.querySelector('.portraits-dot') as HTMLElement).style.background,
      (r.querySelector('.portraits-relation__side') as HTMLElement).style.color,
    ]);
    expect(colours).toEqual([
      ['rgb(255, 90, 95)', 'rgb(255, 90, 95)'],
      ['rgb(243, 145, 37)', 'rgb(243, 145, 37)'],
      ['rgb(57, 130, 247)', 'rgb(57, 130, 247)'],
      ['rgb(220, 222, 224)', 'rgb(50, 50, 50)'],
      ['rgb(220, 222, 224)', 'rgb(50, 50, 50)'],
    ]);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('a trend without months shows the image for the chart and still lists the causes', async () => {
    servePortrait('trend', () =>
      ok({
        caseReasons: [
          { caseReason: '买卖合同纠纷', num: 4 },
          { caseReason: null, num: null },
        ],
        xaxis: [],
        yaxis: [],
      }),
    );
    await open();
    const s = section('案件走势图');
    expect(s.queryByRole('img', { name: CHART.trend })).toBeNull();
    expect(s.getByRole('img', { name: '暂无数据' })).toBeVisible();
    expect(
      within(s.getByRole('list', { name: '案由分析' }))
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['买卖合同纠纷4件', '——0件']);
  });

  it('a trend with months and no causes draws the chart and the image for the causes', async () => {
    servePortrait('trend', () => ok({ xaxis: ['2023.1', '2023.10'], yaxis: [1, '2'] }));
    await open();
    expect(xNames(CHART.trend)).toEqual(['2023.1', '2023.10']);
    expect(seriesData(CHART.trend)).toEqual([[1, 2]]);
    expect(section('案件走势图').getAllByRole('img', { name: '暂无数据' })).toHaveLength(1);
  });

  it.each([
    ['missing amounts and no months', {}, ['0.0万元', '0.0万元'], false],
    [
      'amounts and months',
      {
        liabilityAmount: 1500,
        claimAmount: 12.5,
        xaxis: ['2024.1'],
        liabilityAxis: [1500],
        claimAxis: [12.5],
      },
      ['1500.0万元', '12.5万元'],
      true,
    ],
  ])('the debt cards and chart of %s', async (_, debt, texts, chart) => {
    servePortrait('debt', () => ok(debt));
    await open();
    const s = section('涉诉债务&债权趋势图');
    expect(s.getByText('债务总额').nextSibling).toHaveTextContent(texts[0]);
    expect(s.getByText('债权总额').nextSibling).toHaveTextContent(texts[1]);
    expect(s.queryByRole('img', { name: CHART.debt }) !== null).toBe(chart);
    if (chart) expect(xNames(CHART.debt)).toEqual(['2024-1']);
    else expect(s.getByRole('img', { name: '暂无数据' })).toBeVisible();
  });

  it('hands the analysis, amount and area charts their values, missing ones as 0 or empty', async () => {
    servePortrait('analyze', () =>
      ok({ firstTrial: 2, secondTrial: null, thirdTrial: 1, activeNum: 3, passiveNum: null, otherNum: 1 }),
    );
    servePortrait('amount', () => ok({ activeNum: '2.5', passiveNum: 1, activeExecuteNum: null }));
    servePortrait('area', () => ok({ xaxis: ['浙江省'] }));
    await open();
    const ring = lastOption(CHART.ring).series as { data: { value: number }[] }[];
    expect(ring[0].data.map((d) => d.value)).toEqual([2, 0, 1]);
    expect(seriesData(CHART.positions)).toEqual([
      [3, 0, 0],
      [0, 0, 0],
      [0, 0, 1],
    ]);
    expect(seriesData(CHART.money)).toEqual([
      [2.5, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    expect(xNames(CHART.area)).toEqual(['浙江省']);
    expect(seriesData(CHART.area)).toEqual([[]]);
  });

  it.each([
    ['涉诉债务&债权趋势图', '已结案状态案件'],
    ['涉诉关系', '包含民事案件、重大案件、行政案件'],
  ])('the info icon of "%s" explains it', async (name, tip) => {
    await open();
    await userEvent.click(section(name).getByRole('button', { name: '说明' }));
    expect(section(name).getByRole('tooltip')).toHaveTextContent(tip);
    await userEvent.click(section(name).getByRole('button', { name: '说明' }));
    expect(section(name).queryByRole('tooltip')).toBeNull();
  });
});
