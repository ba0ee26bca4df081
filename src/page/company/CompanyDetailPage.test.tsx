/*
 * Runs the litigation overview screen against a fake service and checks what a user sees, which
 * requests go out and which screen opens next. A test sets a special answer where it needs one,
 * renders through `open`, which returns once the first load is over, and then acts on regions
 * found by their accessible names. Request counts start from the last `wire.clear()`, so a test
 * that counts what a tap sends clears the record after `open`. Opened screens are judged by the
 * type and props of the pushed element, not by what they draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { act, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { BusRiskReportPage, CompanyDetailCompanyInfoPage } from '@/page/screens';
import { CompanyDetailPage, initialsText } from './CompanyDetailPage';

const wire = recordRequests();
const OVERVIEW = '/api/check-enterprise/get/overview';
// Neither followed nor among the user's customers or suppliers in the fake.
const ID = '100107';

beforeEach(async () => {
  await signIn();
  // Cleared after the sign-in, not before, so that nothing sent by it counts and `open` can wait
  // for exactly one overview request.
  wire.clear();
});

/**
 * `data` is spread last, so a test may override `isFollow`; fields it leaves out are missing from
 * the answer.
 */
function overview(data: Record<string, unknown>) {
  answer(OVERVIEW, { code: 0, message: 'ok', data: { isFollow: false, ...data } });
}

async function overviewCalls() {
  return (await wire.sent()).filter((r) => r.path === OVERVIEW).length;
}

/**
 * The order of the waits matters. The page starts its load from a timer, so right after the render
 * no overlay is up and a wait for "not showing" would pass at once; the request must be seen
 * first. The spy is set before the render, so that messages of the first load are in `shown` too.
 */
async function open(id = ID) {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<CompanyDetailPage id={id} />);
  await waitFor(async () => expect(await overviewCalls()).toBe(1));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return { ...view, shown };
}

/**
 * The screen under test is `stack[0]`, so a pushed one is `stack[1]`. The element is returned as
 * it was handed to the navigator, with its props still to be compared.
 */
async function pushed(nav: { stack: readonly { element: ReactElement }[] }) {
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  return nav.stack[1].element as ReactElement<Record<string, unknown>>;
}

/**
 * Functions, not values, so that each use looks up the region as it is drawn at that moment.
 * `getByRole` throws when the region is absent; a test for absence asks `screen.queryByRole`
 * instead.
 */
const header = () => within(screen.getByRole('region', { name: '企业信息' }));
const tiles = () => within(screen.getByRole('region', { name: '司法涉诉' }));
const cards = () => within(screen.getByRole('region', { name: '核心风险审查' }));
const bar = () => within(screen.getByRole('navigation', { name: '操作' }));

describe('CompanyDetailPage load', () => {
  it('loads under "加载中..." after the first frame and shows the header from the fake', async () => {
    renderScreen(<CompanyDetailPage id={ID} />);
    // Checked in the same turn as the render: the load waits for a zero-delay timer, which has not
    // fired yet.
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: '明鉴示例科技有限公司' })).toBeVisible();
    const [sent] = await wire.sent();
    expect(sent).toMatchObject({ method: 'POST', path: OVERVIEW, body: '{"id":100107}' });
    expect(header().getByLabelText('明鉴示例')).toHaveTextContent('明鉴示例');
    expect(header().getByText('明示例')).toBeVisible();
    expect(header().getByText('2015-08-08')).toBeVisible();
    expect(header().getByText('800.0万人民币')).toBeVisible();
    expect(Toast.isShowing).toBe(false);
  });

  it('a refused load toasts the message and leaves no header, cards, tiles or follow button', async () => {
    answer(OVERVIEW, { code: 1004, message: '企业不存在', data: null });
    const { shown } = await open();
    expect(shown).toHaveBeenCalledWith('企业不存在');
    expect(screen.queryByRole('region', { name: '企业信息' })).toBeNull();
    expect(screen.queryByRole('region', { name: '司法涉诉' })).toBeNull();
    expect(bar().queryByRole('button', { name: /关注/ })).toBeNull();
    // The other two actions need no overview.
    expect(bar().getByRole('button', { name: '查看报告' })).toBeVisible();
    expect(bar().getByRole('button', { name: '添加关系' })).toBeVisible();
  });

  it('an answer that arrives after the screen was closed shows nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The resolver waits and then returns nothing, which makes msw pass the request on to the next
    // matching handler, so what arrives late is an ordinary answer of the fake.
    server.use(http.post(`${API}${OVERVIEW}`, async () => void (await held)));
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<OpenerScreen title="企业" />);
    await act(async () => void nav.push(<CompanyDetailPage id={ID} />));
    // The request must be out before the pop. Closing the screen earlier would cancel the load's
    // timer, and no answer would be left to arrive late.
    await waitFor(async () => expect(await overviewCalls()).toBe(1));
    await act(async () => nav.pop(undefined));
    release();
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });
});

describe('CompanyDetailPage header', () => {
  // Characters are counted by code point. "😀" takes two UTF-16 units, so cutting after four units
  // would give "😀远航"; the expected text has four whole characters, "😀远航科".
  it.each([
    ['澄岚远航智能装备有限公司', '澄岚远航'],
    ['青禾', '青禾'],
    ['😀远航科技', '😀远航科'],
    ['', '--'],
    [undefined, '--'],
  ])('the initials of %j are %j', (name, text) => {
    expect(initialsText(name)).toBe(text);
  });

  it.each([
    ['1000', '1000.0万人民币'],
    ['12.5', '12.5万人民币'],
    ['abc', '--'],
    ['', '--'],
    [null, '--'],
  ])('a capital of %j reads %s', async (regCap, text) => {
    overview({ enterpriseName: '澄岚远航', regCap });
    await open();
    // Label and value are siblings, so the parent's text joins them. This ties "--" to the
    // capital; other facts read "--" here as well.
    expect(header().getByText('注册资本').parentElement).toHaveTextContent(`注册资本${text}`);
  });

  it('missing texts read "--"', async () => {
    overview({});
    await open();
    expect(header().getByRole('heading', { name: '--' })).toBeVisible();
    expect(header().getByLabelText('--')).toBeVisible();
    // tile, name, type, status, legal representative, date, capital
    expect(header().getAllByText('--')).toHaveLength(7);
  });

  it.each([
    ['the empty text', ''],
    ['no former name', undefined],
  ])('%s hides "曾用名"', async (_, oldName) => {
    overview({ enterpriseName: '澄岚远航', oldName });
    await open();
    expect(header().queryByRole('button', { name: /曾用名/ })).toBeNull();
  });

  it('"曾用名" opens the former names; "我知道了" closes them', async () => {
    overview({ enterpriseName: '澄岚远航', oldName: '澄岚机械；澄岚制造' });
    await open();
    await userEvent.click(header().getByRole('button', { name: '曾用名' }));
    const dialog = screen.getByRole('dialog', { name: '曾用名' });
    expect(within(dialog).getByText('澄岚机械；澄岚制造')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog', { name: '曾用名' })).toBeNull();
  });
});

describe('CompanyDetailPage sections', () => {
  // Missing, 0 and -1 all take the card's sentence for no record; 5 takes the counted one. The
  // last column is the section the card must open, 8 or 9.
  it.each([
    ['失信记录', { dishonestNum: undefined }, '当前暂未列入失信', 8],
    ['失信记录', { dishonestNum: 0 }, '当前暂未列入失信', 8],
    ['失信记录', { dishonestNum: -1 }, '当前暂未列入失信', 8],
    ['失信记录', { dishonestNum: 5 }, '共 5 条记录', 8],
    ['限制高消费', { limitHighNum: undefined }, '当前暂未列入限高', 9],
    ['限制高消费', { limitHighNum: 0 }, '当前暂未列入限高', 9],
    ['限制高消费', { limitHighNum: -1 }, '当前暂未列入限高', 9],
    ['限制高消费', { limitHighNum: 5 }, '共 5 条记录', 9],
  ])(
    'the card "%s" with %j reads "%s" and opens judicial section %i',
    async (name, counts, text, section) => {
      overview({ enterpriseName: '澄岚远航', ...counts });
      const { nav } = await open();
      const card = cards().getByRole('button', { name: new RegExp(`^${name}`) });
      expect(card).toHaveTextContent(`${name}${text}`);
      if (text.startsWith('共')) expect(within(card).getByText('5')).toHaveClass('risk-card__count');
      await userEvent.click(card);
      const el = await pushed(nav);
      expect(el.type).toBe(CompanyDetailCompanyInfoPage);
      expect(el.props).toEqual({ id: ID, sectionIndex: section, tabIndex: 0 });
    },
  );

  // Covers the ways a tile can be filled: complete, absent, all zero, sums that do not match,
  // `caseNum` alone, a negative count, and `preservationCase` without `caseNum`, whose 2 open and
  // 1 closed cases stay hidden because the missing count is taken as 0.
  const MODELS = {
    civilCase: { caseNum: 3, notCloseNum: 1, closeNum: 2 },
    criminalCase: undefined,
    implementCase: { caseNum: 0, notCloseNum: 0, closeNum: 0 },
    administrativeCase: { caseNum: 5, notCloseNum: 4, closeNum: 7 },
    jurisdictionCase: { caseNum: 2 },
    compensateCase: { caseNum: -1 },
    bankruptCase: { caseNum: 1, notCloseNum: 1, closeNum: 0 },
    preservationCase: { notCloseNum: 2, closeNum: 1 },
  };

  it('the tiles stand in display order, not in section order', async () => {
    overview({ enterpriseName: '澄岚远航', ...MODELS });
    await open();
    const heads = Array.from(document.querySelectorAll('.case-tile__head')).map((h) => h.textContent);
    expect(heads.map((h) => h!.split(' ')[0])).toEqual([
      '民事案件',
      '重大案件',
      '执行案件',
      '行政案件',
      '管辖案件',
      '赔偿案件',
      '破产重组',
      '非诉保全审查',
    ]);
  });

  // The number at the end is not the row's position: 执行案件 stands third and opens 3, 行政案件 stands
  // fourth and opens 2. A `caseNum` of -1 is shown as it is, yet counts as no case, so the split
  // is left out.
  it.each([
    ['民事案件', '民事案件 3 件未结案1件已结案2件', 0],
    ['重大案件', '重大案件 0 件暂无案件', 1],
    ['执行案件', '执行案件 0 件暂无案件', 3],
    // shown as sent, whether or not they add up
    ['行政案件', '行政案件 5 件未结案4件已结案7件', 2],
    ['管辖案件', '管辖案件 2 件未结案0件已结案0件', 4],
    ['赔偿案件', '赔偿案件 -1 件暂无案件', 5],
    ['破产重组', '破产重组 1 件未结案1件已结案0件', 6],
    ['非诉保全审查', '非诉保全审查 0 件暂无案件', 7],
  ])('the tile "%s" reads "%s" and opens judicial section %i', async (label, text, section) => {
    overview({ enterpriseName: '澄岚远航', ...MODELS });
    const { nav } = await open();
    const tile = tiles().getByRole('button', { name: new RegExp(`^${label}`) });
    expect(tile).toHaveTextContent(text, { normalizeWhitespace: false });
    await userEvent.click(tile);
    const el = await pushed(nav);
    expect(el.type).toBe(CompanyDetailCompanyInfoPage);
    expect(el.props).toEqual({ id: ID, sectionIndex: section, tabIndex: 0 });
  });

  it('open cases are red and closed ones green', async () => {
    overview({ enterpriseName: '澄岚远航', civilCase: { caseNum: 3, notCloseNum: 1, closeNum: 2 } });
    await open();
    const tile = within(tiles().getByRole('button', { name: /^民事案件/ }));
    expect(tile.getByText('1')).toHaveClass('case-tile__open');
    expect(tile.getByText('2')).toHaveClass('case-tile__closed');
  });
});

describe('CompanyDetailPage bottom bar', () => {
  it('"查看报告" opens the company report', async () => {
    const { nav } = await open();
    await userEvent.click(bar().getByRole('button', { name: '查看报告' }));
    const el = await pushed(nav);
    expect(el.type).toBe(BusRiskReportPage);
    expect(el.props).toEqual({ id: ID });
  });

  it('"取消" in the relation sheet closes it without a request', async () => {
    await open();
    wire.clear();
    await userEvent.click(bar().getByRole('button', { name: '添加关系' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '添加关系' })).toBeNull();
    await flush(20);
    expect(await wire.sent()).toEqual([]);
  });

  // One user action: `tap` performs it, `path` is the request it must send, `done` the message
  // after success. `following` is the state before the tap and so decides which follow button is
  // on the bar.
  interface Action {
    name: string;
    path: string;
    following: boolean;
    tap: () => Promise<void>;
    done: string;
    /** The button after a confirmed action; undefined for the relations, which change nothing. */
    after?: string;
  }

  // Returns a function because the table below is built before a screen is rendered; the button is
  // looked up when the test taps. The name must match whole, since "关注" is also part of "已关注".
  const tapBar = (label: string) => async () => {
    await userEvent.click(bar().getByRole('button', { name: label, exact: true } as never));
  };
  const relation = (choice: string) => async () => {
    await userEvent.click(bar().getByRole('button', { name: '添加关系' }));
    await userEvent.click(screen.getByRole('menuitem', { name: choice }));
  };

  const ACTIONS: Action[] = [
    {
      name: 'follow',
      path: '/api/user-follow/add/enterprise',
      following: false,
      tap: tapBar('关注'),
      done: '已关注',
      after: '已关注',
    },
    {
      name: 'unfollow',
      path: '/api/user-follow/cancel',
      following: true,
      tap: tapBar('已关注'),
      done: '已取消关注',
      after: '关注',
    },
    {
      name: 'add a customer',
      path: '/api/user-relation/add/customer',
      following: false,
      tap: relation('添加为我的客户'),
      done: '添加客户成功',
    },
    {
      name: 'add a supplier',
      path: '/api/user-relation/add/supplier',
      following: false,
      tap: relation('添加为我的供应商'),
      done: '添加供应商成功',
    },
  ];

  // What the service says and the message expected for it; undefined stands for success, where the
  // action's own `done` is shown. Code 0 is not enough: with `false` the service's message is
  // shown as a failure, and "yes" is no boolean at all.
  const ANSWERS: [string, unknown, string | undefined][] = [
    ['code 0 with true', { code: 0, message: 'ok', data: true }, undefined],
    ['code 0 with false', { code: 0, message: '未能完成', data: false }, '未能完成'],
    ['a refusal', { code: 1001, message: '操作被拒绝', data: null }, '操作被拒绝'],
    ['an unreadable answer', { code: 0, message: 'ok', data: 'yes' }, '服务数据格式错误'],
  ];

  // Every action meets every answer: 4 × 4 = 16 cases.
  const CASES = ACTIONS.flatMap((a) =>
    ANSWERS.map(([what, body, failure]) => ({ ...a, what, body, failure })),
  );

  it.each(CASES)(
    '$name answered with $what',
    async ({ path, following, tap, done, after, body, failure }) => {
      // Followed through the service before the screen opens, so that the first overview already
      // says so and the bar offers "已关注" to tap.
      if (following) expect((await BusinessDao.addBusinessView(ID)).data).toBe(true);
      const { shown } = await open();
      wire.clear();
      answer(path, body);
      await tap();
      await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toContain(path));
      // The action comes first in the record: the requests of `open` were cleared away, and a
      // reload starts after the action is answered.
      const [sent] = await wire.sent();
      expect(sent.body).toBe('{"id":100107}');
      // None of them puts up the overlay while it runs.
      expect(Toast.isShowing).toBe(false);
      await flush(30);
      await waitFor(() => expect(Toast.isShowing).toBe(false));
      const before = following ? '已关注' : '关注';
      if (failure === undefined) {
        expect(shown).toHaveBeenCalledWith(done);
        expect(await overviewCalls()).toBe(after ? 1 : 0);
        expect(bar().getByRole('button', { name: after ?? before, exact: true } as never)).toBeVisible();
      } else {
        expect(shown.mock.calls).toEqual([[failure]]);
        expect(await overviewCalls()).toBe(0);
        expect(bar().getByRole('button', { name: before, exact: true } as never)).toBeVisible();
      }
    },
  );

  // The reload is held open to look at the screen in between: message out, overlay up. The handler
  // goes in after `open`, otherwise the first load would be held as well.
  it('a confirmed follow reloads under "加载中..." and then shows "已关注"', async () => {
    const { shown } = await open();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Held, then answered by the fake itself.
    server.use(http.post(`${API}${OVERVIEW}`, async () => void (await held)));
    await userEvent.click(bar().getByRole('button', { name: '关注' }));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument());
    expect(shown).toHaveBeenCalledWith('已关注');
    release();
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(bar().getByRole('button', { name: '已关注' })).toBeVisible();
  });

  it('a failed reload after a confirmed follow still shows "已关注", so a tap unfollows', async () => {
    const { shown } = await open();
    // Set after `open`, so the first load succeeds and the reload alone fails. The button must
    // then come from the page's own change of `isFollow`.
    answer(OVERVIEW, { code: 1099, message: '服务繁忙，请稍后再试', data: null });
    await userEvent.click(bar().getByRole('button', { name: '关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙，请稍后再试'));
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    wire.clear();
    await userEvent.click(bar().getByRole('button', { name: '已关注' }));
    await waitFor(async () => expect((await wire.sent())[0]?.path).toBe('/api/user-follow/cancel'));
  });
});
