/*
 * Runs `accountGate` against the mock server and checks which way each account state leads: on to
 * the continuation, to a "提示" dialog, to a toast or nowhere. The state is set in the shared
 * `settings`, or the whole answer is replaced, before the gate is called. Later tests press the
 * dialog's buttons and tell the outcomes apart by stack depth and by the number of SMS requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { settings } from '@mock/settings';
import { act, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, signIn } from '@/test/serviceCalls';
import '@/page/screens';
import { Toast } from './Toast';
import { accountGate, type AccountGateOptions } from './accountGate';

function dialog() {
  return screen.queryByRole('dialog', { name: '提示' });
}

/**
 * `splice(0)` empties the list while handing over its entries, so each listener is removed once
 * and none goes on counting in the next test.
 */
const listeners: Array<() => void> = [];
afterEach(() => listeners.splice(0).forEach((off) => off()));

/** Counts the identity-check SMS requests that reach the fake. */
function countSms() {
  const calls = { n: 0 };
  const listener = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname === '/api/sms/send/auth/org') calls.n++;
  };
  server.events.on('request:start', listener);
  listeners.push(() => server.events.removeListener('request:start', listener));
  return calls;
}

/**
 * The spy is set before the gate runs so that no toast is missed. The awaited promise settles
 * while a dialog is still open, which lets the caller inspect the dialog and press its buttons.
 */
async function gate(options: AccountGateOptions = {}) {
  const shown = vi.spyOn(Toast, 'show');
  const onNormal = vi.fn();
  const { nav } = renderScreen(<p>gated</p>);
  await act(() => accountGate(onNormal, options));
  return { nav, shown, onNormal };
}

describe('accountGate', () => {
  // The match is exact: "normal" does not pass as "NORMAL". A state outside the known ones ends
  // silently, with no continuation, dialog or toast. The variant changes one outcome here:
  // "AUTH_NOT_PASS" opens a dialog without it and goes on with it.
  it.each([
    // state, variant, goes on, dialog message
    ['NORMAL', false, true, undefined],
    ['INFO_INCOMPLETE', false, false, '注册信息不全,请完善后再使用'],
    ['AUTH_NOT_PASS', false, false, '身份认证未通过'],
    ['FROZEN', false, false, undefined],
    ['normal', false, false, undefined],
    ['', false, false, undefined],
    ['NORMAL', true, true, undefined],
    ['AUTH_NOT_PASS', true, true, undefined],
    ['INFO_INCOMPLETE', true, false, '注册信息不全,请完善后再使用'],
    ['FROZEN', true, false, undefined],
  ])('state %j (user-centre variant %s)', async (state, checkAccounts, goesOn, message) => {
    await signIn();
    settings.account = state;
    const { onNormal, shown, nav } = await gate({ checkAccounts });
    expect(onNormal).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    if (message) expect(within(dialog()!).getByText(message)).toBeVisible();
    else expect(dialog()).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
    expect(Toast.isShowing).toBe(false);
  });

  // Both bodies carry data "NORMAL", so only the code can stop the gate. Reading the data alone
  // would let them through.
  it.each([
    ['a refusal with data "NORMAL"', { code: 1004, message: '登录已失效', data: 'NORMAL' }, '登录已失效'],
    ['an envelope without a code', { message: '服务繁忙', data: 'NORMAL' }, '服务繁忙'],
  ])('%s toasts the message and goes no further', async (_, body, toast) => {
    await signIn();
    answer('/api/user/verify', body);
    const { onNormal, shown } = await gate();
    expect(onNormal).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(toast);
    expect(dialog()).toBeNull();
  });

  it('a state request that gets no answer toasts "服务异常"', async () => {
    await signIn();
    // `Response.error()` makes msw fail the request at network level, so there is no status or
    // message to show and the fixed text is used.
    server.use(http.get(`${API}/api/user/verify`, () => Response.error()));
    const { onNormal, shown } = await gate();
    expect(onNormal).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith('服务异常');
  });

  it('an unreadable answer closes a showing overlay and toasts the error', async () => {
    await signIn();
    // The code is the string "0", not the number 0, which makes the answer unreadable even though
    // its data says "NORMAL".
    answer('/api/user/verify', { code: '0', data: 'NORMAL' });
    const shown = vi.spyOn(Toast, 'show');
    const onNormal = vi.fn();
    renderScreen(<p>gated</p>);
    // The overlay is put up by the test, not by the gate, yet the gate has to take it down when
    // the answer fails.
    act(() => Toast.showLoading('加载中...'));
    await act(() => accountGate(onNormal));
    expect(onNormal).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('never shows the overlay while it asks', async () => {
    await signIn();
    renderScreen(<p>gated</p>);
    let pending!: Promise<void>;
    // Keeps the promise instead of awaiting it, so the next check runs while the request is still
    // open. It is awaited at the end so that nothing runs on into the next test.
    act(() => void (pending = accountGate(() => {})));
    expect(Toast.isShowing).toBe(false);
    await act(() => pending);
  });

  it('"INFO_INCOMPLETE" then "确定" opens the registration-kind screen over the gated one', async () => {
    await signIn();
    settings.account = 'INFO_INCOMPLETE';
    const sms = countSms();
    const { nav } = await gate();
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(await screen.findByText('选择入驻场景')).toBeVisible();
    expect(sms.n).toBe(0);
  });

  it('"INFO_INCOMPLETE" then "取消" leaves the screen as it was and sends nothing', async () => {
    await signIn();
    settings.account = 'INFO_INCOMPLETE';
    const sms = countSms();
    const { nav, onNormal } = await gate();
    await userEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    // Leaves time for a stray push or request to appear before the checks for their absence.
    await flush();
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(onNormal).not.toHaveBeenCalled();
    expect(sms.n).toBe(0);
  });

  it('"AUTH_NOT_PASS" then "确定" re-sends the identity-check SMS and opens nothing', async () => {
    await signIn();
    settings.account = 'AUTH_NOT_PASS';
    const sms = countSms();
    const { nav, shown } = await gate();
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('认证消息已发送'));
    expect(sms.n).toBe(1);
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('an answer that arrives after the gated screen closed changes nothing', async () => {
    await signIn();
    settings.account = 'INFO_INCOMPLETE';
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(<p>gated</p>));
    // Taken while the gated screen is on top; after the pop, `nav.top` would be "home".
    const route = nav.top!;
    const onNormal = vi.fn();
    act(() => void accountGate(onNormal, { route }));
    // Pops before the answer can arrive. The wait that follows lets it come in and be dropped
    // because its route has gone.
    act(() => nav.pop(undefined));
    await flush(50);
    expect(dialog()).toBeNull();
    expect(onNormal).not.toHaveBeenCalled();
  });

  it('an error thrown by the continuation closes the overlay and toasts its text', async () => {
    await signIn();
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<p>gated</p>);
    // This await also shows that the gate handles the error itself: a rejected promise would fail
    // the test here.
    await act(() =>
      accountGate(() => {
        Toast.showLoading('加载中');
        throw new Error('坏了');
      }),
    );
    expect(Toast.isShowing).toBe(false);
    expect(shown).toHaveBeenCalledWith('坏了');
  });
});
