/*
 * Renders the whole application and follows its navigator from the splash, through an expired
 * sign-in, to the ended state. startApp stores a token, renders, and then reads the navigator that
 * MyApp puts on its global key; the cases drive the stack through it.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { Dialog } from 'antd-mobile';
import { HttpResponse, http } from 'msw';
import { server } from '@mock/node';
import { config } from '@/config';
import { Request } from '@/common/net/Request';
import { LocalStore } from '@/common/store/LocalStore';
import { AppEnterPage } from '@/page/login/AppEnterPage';
import { LoginPage } from '@/page/login/LoginPage';
import { Toast } from '@/widget/Toast';
import { app } from '@/platform/app';
import { act, flush, render, screen, waitFor } from '@/test/render';
import { MyApp } from './MyApp';

const PROFILE = `${config.apiBase}/api/test/profile`;

/** A screen with a dialog of its own open. */
function Detail() {
  // There is no setter, so nothing in this screen can close the dialog; it goes away only with its
  // route.
  const [open] = useState(true);
  return (
    <>
      <p>detail</p>
      <Dialog visible={open} content="本页对话框" actions={[{ key: 'ok', text: '好' }]} />
    </>
  );
}

async function startApp() {
  // The expiry case checks at its end that this token is gone.
  await LocalStore.add('token', 'old');
  render(<MyApp history={false} />);
  const nav = MyApp.navigatorKey.currentState!;
  return nav;
}

describe('MyApp', () => {
  it('opens on the splash under the app title, with the one global navigator', async () => {
    const nav = await startApp();
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].element.type).toBe(AppEnterPage);
    expect(document.title).toBe('明鉴通');
  });

  it('an expired sign-in under the overlay and dialogs ends on the sign-in screen alone', async () => {
    const nav = await startApp();
    // The stack is replaced before the dialogs open, because replaceAll itself closes the overlay
    // and the imperative dialogs.
    act(() => nav.replaceAll(<p>home</p>));
    act(() => void nav.push(<Detail />));
    act(() => {
      Dialog.show({ content: '命令式对话框', closeOnMaskClick: false });
      Toast.showLoading('加载中...');
    });
    // All three layers must be up first, or the absence checks below would prove nothing.
    expect(screen.getByText('本页对话框')).toBeInTheDocument();
    expect(screen.getByText('命令式对话框')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument();

    // HTTP succeeds here; the expiry is told by code 50012 in the body, and the result is an error
    // that carries code 200.
    server.use(http.post(PROFILE, () => HttpResponse.json({ code: 50012, message: '登录已过期' })));
    const r = await act(() => Request.request(PROFILE, {}, 'POST'));
    expect(r).toMatchObject({ error: true, code: 200 });
    await flush(400); // the redirect, then the dialogs' closing animation

    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].element.type).toBe(LoginPage);
    expect(Toast.isShowing).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByText('本页对话框')).toBeNull();
    // The imperative dialog stays in the page until its closing animation ends, so this polls.
    await waitFor(() => expect(screen.queryByText('命令式对话框')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText('detail')).toBeNull();
    expect(await LocalStore.get('token')).toBeUndefined();
  });

  // Last: an ended app stays ended for the rest of this file.
  it('once ended, says so calmly instead of leaving a blank page', async () => {
    await startApp();
    await act(() => app.exit());
    const ended = screen.getByRole('status', { name: '应用已退出' });
    expect(ended).toHaveTextContent('明鉴通已退出');
    expect(ended).toHaveTextContent('您可以关闭此页面');
    // AppEnded is rendered in place of the navigator's whole tree, so no route may remain.
    expect(document.querySelector('.route')).toBeNull();
  });
});
