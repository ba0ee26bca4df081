/*
 * Draws the shared screen frame, the two dialogs, the check box and the confirm button, and drives
 * them with clicks, the back key and a replaced route stack. A dialog test first renders a screen,
 * which gives it a navigator, then opens the dialog inside `act`, and afterwards reads the screen,
 * the stack depth and the callbacks or requests that ran. An open dialog adds nothing to
 * `nav.stack`, so the stack length alone tells whether a screen was pushed or popped. Tests that
 * reach the network put their own handler on the mock server before the click.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { server } from '@mock/node';
import { endpoint, fail, ok } from '@mock/protocol';
import { issueToken } from '@mock/sessions';
import { LocalStore } from '@/common/store/LocalStore';
import { navigatorKey } from '@/platform/navigator';
import { act, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { Toast } from './Toast';
import { WidgetUnits, type ScaffoldState } from './WidgetUnits';

function Screen({ name }: { name: string }) {
  return <p>{name}</p>;
}

/**
 * Looks the dialog up afresh on each call and gives null when there is none, so it serves checks
 * for presence and for absence. It matches on the name "提示", so a `confirmDialog` with a title of
 * its own is not found by it.
 */
const dialog = () => screen.queryByRole('dialog', { name: '提示' });

/** Answers the identity-check SMS re-send with `answer`; counts the calls. */
function resendAnswers(answer: () => Response) {
  // An object, not a plain number: the caller keeps the reference and so sees calls counted after
  // this function has returned.
  const calls = { n: 0 };
  server.use(
    endpoint({ method: 'POST', path: '/api/sms/send/auth/org', body: 'noneOrEmptyObject' }, () => {
      // Counted before the answer is built, so a request that gets a failure is counted too.
      calls.n++;
      return answer();
    }),
  );
  return calls;
}

async function signedIn() {
  await LocalStore.add('token', issueToken('13800138000', 'acc-1'));
}

describe('scaffoldWidget', () => {
  it.each([
    ['a hidden bar, even with a title', { title: '首页', hideAppBar: true }, null],
    ['an absent title as the empty text', {}, ''],
    ['the title', { title: '查企业', centerTitle: true }, '查企业'],
  ])('shows %s', (_, options, heading) => {
    renderScreen(WidgetUnits.scaffoldWidget(<p>body</p>, options));
    expect(screen.getByText('body')).toBeInTheDocument();
    // null means no heading at all, while '' means a heading without text. The anchored pattern
    // makes that strict: '' becomes `^$`, which matches only empty text, whereas a plain string
    // would also match as a part of a longer title.
    if (heading === null) expect(screen.queryByRole('heading')).toBeNull();
    else expect(screen.getByRole('heading')).toHaveTextContent(new RegExp(`^${heading}$`));
  });

  it('draws the title in black at 21 and weight 500', () => {
    renderScreen(WidgetUnits.scaffoldWidget(<p>body</p>, { title: '查企业' }));
    expect(screen.getByRole('heading', { name: '查企业' })).toHaveStyle({
      color: 'rgb(0, 0, 0)',
      fontSize: '21px',
      fontWeight: '500',
    });
  });
});

// Each has one calling form; the older forms must stay compile errors (checked by tsc, never run).
export function olderFormsAreRejected() {
  // @ts-expect-error the options with the body as `children`
  WidgetUnits.scaffoldWidget({ title: '查企业', children: <p>body</p> });
  // @ts-expect-error the options in place of the navigator
  void WidgetUnits.normalDialog('身份认证未通过', null, { isAuth: false });
}

describe('scaffoldWidget end drawer', () => {
  it('opens from code through the key; the back key closes it before it pops the screen', async () => {
    const key = createRef<ScaffoldState>();
    const { nav } = renderScreen(<p>home</p>);
    // `void` drops what `push` returns. Were a promise handed back, `act` would turn asynchronous
    // and have to be awaited.
    act(
      () =>
        void nav.push(
          WidgetUnits.scaffoldWidget(<p>body</p>, { title: '企业画像', key, endDrawer: <p>筛选面板</p> }),
        ),
    );
    expect(screen.queryByText('筛选面板')).toBeNull();

    act(() => key.current!.openEndDrawer());
    expect(await screen.findByText('筛选面板')).toBeVisible();
    expect(key.current!.isEndDrawerOpen).toBe(true);
    // Home and the pushed screen make a stack of 2. The first back is spent on the drawer and
    // leaves 2; the second finds no drawer and pops to 1.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(2);
    expect(key.current!.isEndDrawerOpen).toBe(false);
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });
});

describe('normalDialog', () => {
  it('with isAuth opens the target screen on "确定"', async () => {
    const { nav } = renderScreen(<Screen name="gate" />);
    // No options are given, so this is the `isAuth` default. The navigator argument is null, yet
    // the target lands on the stack of the rendered navigator.
    act(() => void WidgetUnits.normalDialog('注册信息不全,请完善后再使用', <Screen name="target" />, null));
    expect(within(dialog()!).getByText('注册信息不全,请完善后再使用')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialog()).toBeNull();
    // The dialog is already gone right after the click, but the push may follow a little later,
    // hence the wait.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(screen.getByText('target')).toBeVisible();
  });

  it.each([
    ['"取消"', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside the card', async () => userEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('closes on %s and does nothing else', async (_, close) => {
    // The handler is here to count a request that must not be sent.
    const calls = resendAnswers(() => ok(true));
    const { nav } = renderScreen(<Screen name="gate" />);
    let done = false;
    act(
      () =>
        void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null).then(
          () => (done = true),
        ),
    );
    await close();
    // `done` is set in a `then` callback, which runs only after the closing code has finished, so
    // pending work is let through before it is read.
    await flush();
    expect(dialog()).toBeNull();
    expect(done).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(calls.n).toBe(0);
  });

  it('the back key closes the dialog before it pops the screen', async () => {
    const { nav } = renderScreen(<Screen name="home" />);
    act(() => void nav.push(<Screen name="gate" />));
    act(() => void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null));

    act(() => nav.handleBack());
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(2);
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('replacing the route stack closes it', () => {
    const { nav } = renderScreen(<Screen name="gate" />);
    act(() => void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null));
    act(() => nav.replaceAll(<Screen name="login" />));
    expect(dialog()).toBeNull();
  });

  describe('without isAuth, "确定" re-sends the identity-check SMS', () => {
    // Columns: case name, server answer, expected toast, whether the dialog stays. Code 0 is not
    // enough for success: `ok(false, '短信发送过于频繁')` has code 0, yet its message is toasted and the
    // dialog stays. Only data true closes it.
    it.each([
      ['code 0 and data true', () => ok(true), '认证消息已发送', false],
      ['code 0 and data false', () => ok(false, '短信发送过于频繁'), '短信发送过于频繁', true],
      ['code 0 and data null', () => ok(null, '发送失败'), '发送失败', true],
      ['a failure code', () => fail('账号状态异常', 1004), '账号状态异常', true],
    ])('%s', async (_, answer, toast, staysOpen) => {
      await signedIn();
      const calls = resendAnswers(answer);
      // The call is watched, not the text on screen: `Toast.show` holds a text back while an
      // earlier toast has its 2000 ms, and drops a repeat of the last one. The spy still runs the
      // real method.
      const shown = vi.spyOn(Toast, 'show');
      const { nav } = renderScreen(<Screen name="gate" />);
      act(
        () =>
          void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null, { isAuth: false }),
      );

      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
      expect(calls.n).toBe(1);
      expect(Boolean(dialog())).toBe(staysOpen);
      expect(nav.stack).toHaveLength(1); // the target screen never opens
      // `alertdialog` is the role of the loading overlay's box; the dialogs here have the role
      // `dialog`.
      expect(screen.queryByRole('alertdialog')).toBeNull(); // and no overlay was shown
    });

    it('an answer that cannot be read toasts the error and keeps the dialog; each press asks again', async () => {
      await signedIn();
      // An HTML page where the client expects the JSON envelope, so there is no server message to
      // show.
      const calls = resendAnswers(
        () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } }),
      );
      const shown = vi.spyOn(Toast, 'show');
      renderScreen(<Screen name="gate" />);
      act(
        () =>
          void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null, { isAuth: false }),
      );

      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      // The wording of the error is left open; it only has to be there and not be empty.
      await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
      expect(shown.mock.calls[0][0]).not.toBe('');
      expect(dialog()).not.toBeNull();

      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(calls.n).toBe(2));
    });

    it('a success that arrives after the dialog was closed still toasts and closes nothing else', async () => {
      await signedIn();
      // A promise runs its executor at once, so `release` is assigned before the handler can wait
      // on `gate`; the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      server.use(
        endpoint({ method: 'POST', path: '/api/sms/send/auth/org', body: 'noneOrEmptyObject' }, async () => {
          await gate;
          return ok(true);
        }),
      );
      const shown = vi.spyOn(Toast, 'show');
      const { nav } = renderScreen(<Screen name="home" />);
      act(() => void nav.push(<Screen name="gate" />));
      act(
        () =>
          void WidgetUnits.normalDialog('身份认证未通过', <Screen name="target" />, null, { isAuth: false }),
      );
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      // The request is still held by `gate` here, so the dialog closes before its answer exists.
      await userEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(dialog()).toBeNull();

      release();
      await waitFor(() => expect(shown).toHaveBeenCalledWith('认证消息已发送'));
      // Home and gate are both still there: the late success must not close a second time and pop
      // the gate screen.
      expect(nav.stack).toHaveLength(2);
    });
  });
});

describe('checkBox and confirmButton', () => {
  it.each([true, false])('checkBox(%s) tells its state', (checked) => {
    renderScreen(WidgetUnits.checkBox(checked));
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', String(checked));
    expect(box.classList.contains('check-box--on')).toBe(checked);
  });

  it('confirmButton fades both colours by the alpha and stays enabled', async () => {
    const onTap = vi.fn();
    renderScreen(WidgetUnits.confirmButton(127, 0xff3982f7, 0xff3982f7, onTap));
    const button = screen.getByRole('button', { name: '绑定登录' });
    // Alpha 127 is 0x7f. It takes the place of the leading ff in 0xff3982f7 and moves to the end
    // in CSS order, giving `#3982f77f`.
    expect(button.style.backgroundImage).toContain('#3982f77f');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('confirmDialog', () => {
  it('shows its title over the message; "取消" closes it, then runs its action', async () => {
    renderScreen(<Screen name="editor" />);
    const order: string[] = [];
    let handle: { closed: boolean } | undefined;
    act(() => {
      handle = WidgetUnits.confirmDialog('确认是否退出登录', {
        title: '更新检测',
        onConfirm: () => void order.push('confirm'),
        // `handle` is read when the button is tapped, long after `confirmDialog` has returned and
        // assigned it. The recorded text thus proves the order: closed first, then the action.
        onCancel: () => order.push(handle!.closed ? 'cancel after closing' : 'cancel while open'),
      });
    });
    const card = screen.getByRole('dialog', { name: '更新检测' });
    expect(within(card).getByText('更新检测')).toBeVisible();
    expect(within(card).getByText('确认是否退出登录')).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: '取消' }));
    // Asked without a name, since `dialog()` looks for "提示" and would be null here even with the
    // card open.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(order).toEqual(['cancel after closing']);
  });

  it.each([
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', async () => act(() => navigatorKeyBack())],
  ])('%s closes it without running either action', async (_c, close) => {
    renderScreen(<Screen name="editor" />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void WidgetUnits.confirmDialog('是否发送认证短信', { onConfirm, onCancel }));
    await close();
    expect(dialog()).toBeNull();
    // Dismissing is not the same as "取消": `onCancel` belongs to that button alone.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"确定" keeps it open until its action closes it, and takes no second tap while the action runs', async () => {
    renderScreen(<Screen name="editor" />);
    let finish!: () => void;
    // The action stays pending until the test calls `finish`, which exists only once "确定" has been
    // tapped. It closes the dialog through the handle it was given, as the button does not.
    const onConfirm = vi.fn(
      (handle: { close(): void }) =>
        new Promise<void>((resolve) => {
          finish = () => {
            handle.close();
            resolve();
          };
        }),
    );
    act(() => void WidgetUnits.confirmDialog('是否发送认证短信', { onConfirm }));
    // This `ok` is the button and hides the imported answer helper of the same name.
    const ok = within(dialog()!).getByRole('button', { name: '确定' });
    await userEvent.click(ok);
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    await act(async () => finish());
    expect(dialog()).toBeNull();
  });

  it('after a failed action "确定" may be tapped again', async () => {
    renderScreen(<Screen name="editor" />);
    // "Failed" here means that the action ends without closing the handle; it does not reject.
    const onConfirm = vi.fn(async () => undefined);
    act(() => void WidgetUnits.confirmDialog('确认删除该用户', { onConfirm }));
    const ok = within(dialog()!).getByRole('button', { name: '确定' });
    await userEvent.click(ok);
    // Lets the finished action be noticed; until then a tap on "确定" would be ignored as in the
    // test above.
    await flush();
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
  });
});

/**
 * Goes through the global key because the table of closing ways is built before any test has its
 * own `nav`. A screen must be rendered first, or `currentState` is not there to call.
 */
function navigatorKeyBack() {
  navigatorKey.currentState!.handleBack();
}
