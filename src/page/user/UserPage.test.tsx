/*
 * Mounts the user centre in a small two-page shell and checks when the follow count is requested,
 * what each entry opens and how "账户信息" reacts to the account's state. Apart from the table for
 * `followCountText`, the tests start with `open`, which signs in, empties the request record and
 * renders. They then tap, flush and read the recorded requests, the toast or `nav.stack`, where a
 * depth of 1 is the shell alone and 2 means a screen was pushed. Service replies are changed per
 * test through `answer` or `settings.account`.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { server } from '@mock/node';
import { settings } from '@mock/settings';
import { config } from '@/config';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { PageView } from '@/widget/PageView';
import { Toast } from '@/widget/Toast';
import '@/page/screens';
import { UserPage, followCountText } from './UserPage';

/**
 * One recorder serves the whole file, so its content means something only after `open` has cleared
 * it.
 */
const wire = recordRequests();
const COUNT = '/api/user-follow/get/count';

/** The user centre as the second page of a page view, as in the tab shell; buttons move between them. */
function Shell({ start = 1 }: { start?: number }) {
  // `start` only seeds the state. Later moves go through the two buttons, which sit outside the
  // page view and stay reachable on either page.
  const [index, setIndex] = useState(start);
  return (
    <>
      <button type="button" onClick={() => setIndex(0)}>
        去工作台
      </button>
      <button type="button" onClick={() => setIndex(1)}>
        去我的
      </button>
      <PageView
        pages={[<p key="0">工作台页</p>, <UserPage key="1" />]}
        index={index}
        keepAlive
        labels={['工作台', '我的']}
      />
    </>
  );
}

async function open(start = 1) {
  await signIn();
  // Drops what the sign-in sent. It has to come before the render, or the page's own first count
  // request could be dropped with it.
  wire.clear();
  const r = renderScreen(<Shell start={start} />);
  // The page starts its count request from a zero-delay timer, so that timer needs a turn before a
  // test looks at the record.
  await flush();
  return r;
}

/**
 * Count requests since the last clear; the filter by path leaves out whatever else the page sends.
 */
const counts = async () => (await wire.sent()).filter((r) => r.path === COUNT).length;
/**
 * Looked up afresh on each call. The scope keeps the shell's own buttons out of the matches.
 */
const centre = () => within(screen.getByRole('tabpanel', { name: '我的' }));
/**
 * The caret is what tells the figure ("关注 16") from the entry "我的关注", which ends in the same word.
 */
const followFigure = () => centre().getByRole('button', { name: /^关注 / });

describe('followCountText', () => {
  // 99 and 100 are the two sides of the limit. The last row is a bigint above what a number holds
  // exactly, since the count may be of either type.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
    [2n ** 64n, '99+'],
  ])('%s → %s', (count, text) => {
    expect(followCountText(count)).toBe(text);
  });
});

describe('the follow count', () => {
  it('is asked for under "加载中..." once the page is in view and shown by the count rule', async () => {
    // Set before `open`, because the page asks during it; the spy below has to be in place for the
    // same reason.
    answer(COUNT, { code: 0, message: '', data: 123 });
    const loading = vi.spyOn(Toast, 'showLoading');
    await open();
    await waitFor(() => expect(followFigure()).toHaveAccessibleName('关注 99+'));
    expect(loading).toHaveBeenCalledWith('加载中...');
    expect(Toast.isShowing).toBe(false);
    expect(await counts()).toBe(1);
    // "消息" is always 0.
    expect(centre().getByRole('button', { name: '消息 0' })).toBeVisible();
  });

  it('is asked for again each time the page comes back into view, not while it is away', async () => {
    // Starts on the other page, so the zero below shows that the user page sends nothing until it
    // is in view.
    await open(0);
    expect(await counts()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '去我的' }));
    await flush();
    expect(await counts()).toBe(1);
    await waitFor(() => expect(followFigure()).toHaveAccessibleName('关注 16'));
    fireEvent.click(screen.getByRole('button', { name: '去工作台' }));
    await flush();
    // Leaving the page sends nothing: the effect runs again with `active` false and returns at
    // once.
    expect(await counts()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '去我的' }));
    await flush();
    expect(await counts()).toBe(2);
  });

  it('is not asked for when a screen pushed over the shell closes', async () => {
    const { nav } = await open();
    fireEvent.click(centre().getByRole('button', { name: '使用反馈' }));
    await screen.findByRole('heading', { name: '使用反馈' });
    await act(async () => void nav.pop());
    await flush();
    // Still the request from `open`: a push and pop leave the shell's page index alone, so the
    // page never went out of view.
    expect(await counts()).toBe(1);
  });

  it.each([
    ['a text', '12'],
    ['a fraction', 12.5],
    ['nothing', null],
  ])('an answer with %s as the count changes nothing', async (_case, data) => {
    // A first valid figure other than the initial 0, so that "kept" can be told from "reset".
    answer(COUNT, { code: 0, message: '', data: 40 });
    const { nav } = await open();
    await waitFor(() => expect(followFigure()).toHaveAccessibleName('关注 40'));
    // Applies to the second request, which the trip to the other page and back sets off.
    answer(COUNT, { code: 0, message: '', data });
    fireEvent.click(screen.getByRole('button', { name: '去工作台' }));
    fireEvent.click(screen.getByRole('button', { name: '去我的' }));
    await flush();
    // Nothing on screen is expected to change, so there is no text to wait for; the extra flush
    // gives the bad answer time to be handled.
    await flush();
    expect(followFigure()).toHaveAccessibleName('关注 40');
    expect(nav.stack).toHaveLength(1);
  });

  it('a refused count toasts the message and keeps the figure', async () => {
    answer(COUNT, { code: 1001, message: '服务繁忙', data: null });
    const shown = vi.spyOn(Toast, 'show');
    await open();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙'));
    // The figure is the initial state, as the refused answer never reached `setCount`.
    expect(followFigure()).toHaveAccessibleName('关注 0');
    expect(Toast.isShowing).toBe(false);
  });
});

describe('the entries', () => {
  it.each([
    ['关注 16', '我的关注'],
    ['消息 0', '我的消息'],
    ['用户管理', '用户管理'],
    ['我的关注', '我的关注'],
    ['浏览历史', '我的查询'],
    ['使用反馈', '使用反馈'],
    ['设置', '设置'],
  ])('"%s" opens "%s"', async (entry, title) => {
    const { nav } = await open();
    // The first row finds its button by the name "关注 16", which reads "关注 0" until the answer is
    // in.
    await waitFor(() => expect(followFigure()).toHaveAccessibleName('关注 16'));
    fireEvent.click(centre().getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
  });

  it('"联系我们" shows the service number as text, without buttons; a tap outside and the back key close it', async () => {
    const { nav } = await open();
    fireEvent.click(centre().getByRole('button', { name: '联系我们' }));
    const card = screen.getByRole('dialog', { name: '客服电话' });
    expect(within(card).getByText('客服电话')).toBeVisible();
    expect(within(card).getByText(config.servicePhone)).toBeVisible();
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(card).queryByRole('link')).toBeNull();
    fireEvent.click(within(card).getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(centre().getByRole('button', { name: '联系我们' }));
    // The back key has to close the dialog and leave the shell itself on the stack.
    act(() => nav.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('"账户信息"', () => {
  // A query that gives null instead of throwing, so it can also assert that no dialog is open.
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });

  it.each<[string, string | undefined, boolean]>([
    ['NORMAL', undefined, true],
    ['AUTH_NOT_PASS', undefined, true],
    ['INFO_INCOMPLETE', '注册信息不全,请完善后再使用', false],
    ['FROZEN', undefined, false],
    ['', undefined, false],
  ])('state %j: dialog %j, editor opened %s', async (state, message, editor) => {
    const { nav } = await open();
    await flush();
    settings.account = state;
    // The check runs without the overlay.
    const overlaid: boolean[] = [];
    // Samples the overlay at the moment the check is sent. Looking after the flush would prove
    // nothing, as an overlay could have come and gone by then.
    const listener = ({ request }: { request: Request }) => {
      if (request.url.endsWith('/api/user/verify')) overlaid.push(Toast.isShowing);
    };
    server.events.on('request:start', listener);
    wire.clear();
    await act(async () => fireEvent.click(centre().getByRole('button', { name: '账户信息' })));
    await flush();
    // The server is shared by the rows of the table, so a listener left on would keep running in
    // later ones.
    server.events.removeListener('request:start', listener);
    // One element also means that a single tap sent a single check.
    expect(overlaid).toEqual([false]);
    expect((await wire.sent())[0].path).toBe('/api/user/verify');
    if (message) expect(within(dialog()!).getByText(message)).toBeVisible();
    else expect(dialog()).toBeNull();
    if (editor) expect(await screen.findByRole('heading', { name: '修改信息' })).toBeInTheDocument();
    await waitFor(() => expect(nav.stack).toHaveLength(editor ? 2 : 1));
  });

  it('on "INFO_INCOMPLETE" only "确定" opens the chooser', async () => {
    const { nav } = await open();
    settings.account = 'INFO_INCOMPLETE';
    await act(async () => fireEvent.click(centre().getByRole('button', { name: '账户信息' })));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);

    // The cancelled check must have released the page's guard, or this second tap would do
    // nothing.
    await act(async () => fireEvent.click(centre().getByRole('button', { name: '账户信息' })));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '选择入驻场景' })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
  });

  it('a refused check toasts its message and opens nothing', async () => {
    const { nav } = await open();
    // The data alone would open the editor; the refusing code has to win over it.
    answer('/api/user/verify', { code: 1001, message: '账号状态未知', data: 'NORMAL' });
    const shown = vi.spyOn(Toast, 'show');
    await act(async () => fireEvent.click(centre().getByRole('button', { name: '账户信息' })));
    await flush();
    expect(shown).toHaveBeenCalledWith('账号状态未知');
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('a second tap while the check runs opens the editor once', async () => {
    const { nav } = await open();
    await flush();
    const button = centre().getByRole('button', { name: '账户信息' });
    // Both taps fall in one `act`, before the check can be answered, so the second meets the guard
    // still set.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('heading', { name: '修改信息' });
    await flush();
    expect(nav.stack).toHaveLength(2);
  });
});
