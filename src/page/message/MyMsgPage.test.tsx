/*
 * Checks the message centre in three layers: how a list of counts becomes badges, how the two
 * fixed rows behave around the counts request, and the system messages screen that one row opens.
 * Replies are set before open(), as the counts are asked from a timer started on mount. Requests
 * are read back from a shared recorder that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, REFUSAL, signIn } from '@/test/serviceCalls';
import { MsgNum } from '@/common/model';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { badgeOf, MSG_ROWS, MyMsgPage } from './MyMsgPage';
import { SysMsgPage } from './SysMsgPage';

const NUM = '/api/message/get/num';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * Builds counts through MsgNum.fromJson, the way a reply's entries are parsed; an undefined
 * argument stands for an entry without a num.
 */
const counts = (...nums: (number | undefined)[]) => nums.map((num) => MsgNum.fromJson({ num, type: 'X' }));

describe('badgeOf', () => {
  // A badge goes by position and needs a count above 0. For -2 and 1 the first row gets none and
  // the second gets "1"; for 1, 2 and 9 the third count has no row to go to.
  it.each([
    ['counts 3 and 0', counts(3, 0), ['3', undefined]],
    ['no counts', counts(), [undefined, undefined]],
    ['one count', counts(5), ['5', undefined]],
    ['a zero and a missing num', counts(0, undefined), [undefined, undefined]],
    ['a count below 0', counts(-2, 1), [undefined, '1']],
    ['counts past the second', counts(1, 2, 9), ['1', '2']],
  ])('%s', (_, list, badges) => {
    expect([badgeOf(list, 0), badgeOf(list, 1)]).toEqual(badges);
  });
});

async function open() {
  const view = renderScreen(<MyMsgPage />);
  await flush();
  await flush();
  return view;
}

/**
 * Matches the start of the button's name, because the title is followed in the same button by the
 * badge number, if there is one, and the fixed line.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('MyMsgPage', () => {
  it('asks the counts once under "加载中..." and badges the rows by position', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    answer(NUM, { code: 0, message: '成功', data: [{ num: 3, type: 'SYSTEM', content: '' }, { num: 0 }] });
    await open();
    // Comparing the whole call list proves that the overlay was shown exactly once, and with this
    // text.
    expect(loading.mock.calls).toEqual([['加载中...']]);
    expect(screen.getByRole('heading', { name: '我的消息' })).toBeInTheDocument();
    expect(row('系统提示').querySelector('.msg-badge')).toHaveTextContent('3');
    expect(row('动态通知').querySelector('.msg-badge')).toBeNull();
    expect((await wire.sent()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${NUM}`]);
  });

  // The rows come from MSG_ROWS and not from the reply, so a refused request costs the badges and
  // nothing else.
  it('shows its two fixed rows whatever the service answers; a failure only says so', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(NUM, REFUSAL);
    await open();
    expect(shown).toHaveBeenCalledWith(REFUSAL.message);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    MSG_ROWS.forEach((r) => {
      expect(row(r.title)).toHaveTextContent(r.msg);
      expect(row(r.title).querySelector('.msg-badge')).toBeNull();
    });
  });

  it('an empty list of counts: no badges, no toast', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(NUM, { code: 0, message: '成功', data: [] });
    await open();
    expect(document.querySelector('.msg-badge')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  // The counts are asked on mount, and the centre stays in the stack under the opened list, so
  // returning must not trigger a second request.
  it.each([
    ['系统提示', 'SysMsgPage'],
    ['动态通知', 'MonitorMsgPage'],
  ] as const)('"%s" opens its list; coming back asks nothing again', async (title, target) => {
    const { nav } = await open();
    fireEvent.click(row(title));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens[target]));
    // Recorded while the list is open, to be compared with the same filter after the return.
    const sent = (await wire.sent()).filter((r) => r.path === NUM);
    // The centre below has a back arrow of its own, so the search for "返回" is limited to the top
    // route.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('.route[data-route-top]')!).getByRole('button', {
        name: '返回',
      }),
    );
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Leaves time for an unwanted repeat request to be recorded before the comparison.
    await flush();
    expect((await wire.sent()).filter((r) => r.path === NUM)).toEqual(sent);
  });
});

describe('SysMsgPage', () => {
  it('shows the empty placeholder under "系统提示" and sends nothing', async () => {
    renderScreen(<SysMsgPage />);
    await flush();
    expect(screen.getByRole('heading', { name: '系统提示' })).toBeInTheDocument();
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    expect(await wire.sent()).toEqual([]);
  });
});
