/*
 * Drives the settings screen through its rendered rows and buttons, then checks four outcomes: the
 * requests sent, the toasts, the navigator stack and the keys left in storage. Each test starts on
 * a fresh memory store with a signed-in user, and the request record is emptied after that
 * sign-in, so only the screen's own calls are counted. The screen is usually opened above another
 * one, so a stack of two means it is still there and a stack of one that it has been left or
 * replaced. Prepared answers, versions and fakes must be in place before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@mock/settings';
import { config } from '@/config';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, answer, recordRequests, signIn } from '@/test/serviceCalls';
import { appInfo, fakeAppInfo } from '@/platform/appInfo';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import type { NavigatorState } from '@/platform/navigator';
import { fakeUpdater, page, updater, type UpdateStatus } from '@/platform/updater';
import { LocalStore } from '@/common/store/LocalStore';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { UserManagement, WebViewPage } from '@/page/screens';
import { AboutUsPage } from './AboutUsPage';
import { SetUpPage } from './SetUpPage';

/**
 * One recorder is shared by all the tests below, so it has to be emptied before each of them.
 */
const wire = recordRequests();
const LOGOUT = '/api/user/logout';
const CANCEL = '/api/user/cancel';
const LATEST = '/api/app-version/get/latest';

/**
 * Wrapped in a function so that its return type can serve as the type of `toasts`.
 */
const spyToasts = () => vi.spyOn(Toast, 'show');
let toasts: ReturnType<typeof spyToasts>;
let backend: ReturnType<typeof memoryBackend>;
let installed: ReturnType<typeof fakeAppInfo>;

/**
 * The keys held beside the token. The sign-out test compares the whole store with this object, so
 * a key added here must also survive a sign-out.
 */
const STORED = { user: 'PRIMARY', BUS_TYPE: 'ENTER', BUS_NAME: '青禾数据科技有限公司', waterRemark: '青禾' };

// The order matters: the memory store is put in place and `LocalStore` reset before `signIn`,
// because the token has to land in this store. The record is cleared last, so that nothing the
// sign-in sent is counted.
beforeEach(async () => {
  backend = memoryBackend(STORED);
  keyValueStore.use(backend);
  LocalStore.resetForTests();
  await signIn();
  // The two-digit last part is deliberate: compared as text, "1.2.9" would rank above "1.2.10",
  // and the table of versions further down has that very case.
  installed = fakeAppInfo('1.2.10');
  appInfo.use(installed);
  wire.clear();
  toasts = spyToasts();
});

// Both registrations outlive a single test, so the fakes are dropped here and the next test does
// not inherit them.
afterEach(() => {
  appInfo.use(undefined);
  updater.use(undefined);
});

/** Settings pushed over the user centre, as the app opens it. */
async function open() {
  const r = renderScreen(<OpenerScreen title="我的" />);
  // `void` drops the result of the push, so `act` does not wait for it.
  await act(async () => void r.nav.push(<SetUpPage />));
  await screen.findByRole('heading', { name: '设置' });
  // The heading does not depend on the version, but the rows do; the flush lets the version arrive
  // so that there is something to tap.
  await flush();
  return r;
}

/**
 * `textContent` joins a row's name and its tip without a space, which is why the update row reads
 * as one string.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: '设置' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Matches the beginning only, since the update row's button also contains the version: "检查更新" has
 * to find "检查更新当前版本V1.2.10". The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const tapRow = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * The default is the label the two confirmation cards carry when no title is given; the update
 * question has its own. `getByRole` throws when there is no match, so calling this is already a
 * check.
 */
const dialog = (name = '提示') => screen.getByRole('dialog', { name });
const confirm = (d: HTMLElement) =>
  act(async () => fireEvent.click(within(d).getByRole('button', { name: '确定' })));
/** Only the sign-in screen is left on the stack. */
const signInAlone = (nav: NavigatorState) =>
  nav.stack.length === 1 && screen.queryByRole('heading', { name: '绑定登录' }) !== null;
/**
 * Lists the requests in sending order, so an equality check also shows that nothing else was sent.
 */
const paths = async () => (await wire.sent()).map((r) => `${r.method} ${r.path}`);

describe('the rows', () => {
  it('show once the installed version is known; until then only the sign-out bar', async () => {
    // Must come before the render, because the screen asks for the version as it mounts.
    installed.hold();
    renderScreen(<SetUpPage />);
    await flush();
    expect(screen.queryByRole('list', { name: '设置' })).toBeNull();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeVisible();
    await act(async () => installed.release());
    expect(rowNames()).toEqual([
      '账号管理',
      '用户协议',
      '用户隐私协议',
      '关于我们',
      '检查更新当前版本V1.2.10',
      '注销账号',
    ]);
  });

  it('show "——" for a version that cannot be read', async () => {
    // Set before opening, so the only version the screen receives is the missing one and the dash
    // stands in for it.
    installed.installed = null;
    await open();
    expect(rowNames()[4]).toBe('检查更新当前版本V——');
  });

  // Both agreements share one screen and differ only in `type`, so the props are compared as well
  // as the component.
  it.each([
    ['账号管理', UserManagement, {}],
    ['用户协议', WebViewPage, { type: 0 }],
    ['用户隐私协议', WebViewPage, { type: 1 }],
    ['关于我们', AboutUsPage, {}],
  ])('"%s" opens its screen', async (name, type, props) => {
    const { nav } = await open();
    await act(async () => tapRow(name));
    // Three entries: the opener, the settings and the screen just opened.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(nav.top!.element.type).toBe(type);
    expect(nav.top!.element.props).toEqual(props);
  });
});

describe('signing out', () => {
  it('"取消" closes the card and leaves everything as it was', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(within(dialog()).getByText('确认是否退出登录')).toBeVisible();
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The empty list shows that asking for confirmation sends nothing by itself.
    expect(await paths()).toEqual([]);
    expect(nav.stack).toHaveLength(2);
  });

  // Only the success of the call counts, not its data: `true` in place of the text leads to the
  // same toast and the same end.
  it.each([
    ['"退出成功"', { code: 0, message: '', data: '退出成功' }],
    ['any other data', { code: 0, message: 'ok', data: true }],
  ])('on code 0 with %s removes only the token and leaves the sign-in screen alone', async (_case, body) => {
    answer(LOGOUT, body);
    // Spied before the tap to show that signing out never asks for the loading display.
    const loading = vi.spyOn(Toast, 'showLoading');
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await confirm(dialog());
    await flush();
    await waitFor(() => expect(signInAlone(nav)).toBe(true));
    expect(await paths()).toEqual([`GET ${LOGOUT}`]);
    expect(loading).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('退出成功');
    // The token's removal is started but not awaited by the screen, so the store is polled instead
    // of read once.
    await waitFor(() => expect(backend.data.has('token')).toBe(false));
    // With the token gone, the store must equal the starting keys exactly, so neither a lost nor
    // an added key passes.
    expect(Object.fromEntries(backend.data)).toEqual(STORED);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused sign-out toasts the message and keeps the card open and the user signed in', async () => {
    // The refusal ends the sign-out before the token or the stack is touched, which the last two
    // expectations confirm.
    answer(LOGOUT, REFUSAL);
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await confirm(dialog());
    await flush();
    expect(toasts).toHaveBeenCalledWith(REFUSAL.message);
    expect(dialog()).toBeVisible();
    expect(nav.stack).toHaveLength(2);
    expect(backend.data.has('token')).toBe(true);
  });
});

describe('cancelling the account', () => {
  // Stops once the confirmed cancellation has run its course. Two requests may follow each other
  // here, so there is a second flush for the second one. Answers have to be set before this is
  // called.
  const cancel = async () => {
    const r = await open();
    tapRow('注销账号');
    expect(within(dialog()).getByText('确认是否注销')).toBeVisible();
    await confirm(dialog());
    await flush();
    await flush();
    return r;
  };

  it('cancels under "加载中...", then signs out and shows the sign-in screen', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    const { nav } = await cancel();
    await waitFor(() => expect(signInAlone(nav)).toBe(true));
    // The cancellation goes first and the sign-out follows it; the order is part of the check.
    expect(await paths()).toEqual([`POST ${CANCEL}`, `GET ${LOGOUT}`]);
    // A single entry although two requests ran: only the cancellation shows the loading display.
    expect(loading.mock.calls).toEqual([['加载中...']]);
    expect(toasts).toHaveBeenCalledWith('退出成功');
    await waitFor(() => expect(backend.data.has('token')).toBe(false));
  });

  it('a refused cancellation toasts, keeps the card open and does not sign out', async () => {
    answer(CANCEL, REFUSAL);
    const { nav } = await cancel();
    expect(toasts).toHaveBeenCalledWith(REFUSAL.message);
    // The sign-out is missing from the list, so a refused cancellation stops the sequence after
    // its first request.
    expect(await paths()).toEqual([`POST ${CANCEL}`]);
    expect(dialog()).toBeVisible();
    expect(nav.stack).toHaveLength(2);
    expect(Toast.isShowing).toBe(false);
  });

  it('ends the sign-in on the device even when the sign-out after it fails', async () => {
    // Only the second request fails here. Its message is toasted and the success toast is left
    // out, yet the token still goes and the sign-in screen still appears.
    answer(LOGOUT, { code: 1001, message: '退出失败', data: null });
    const { nav } = await cancel();
    await waitFor(() => expect(signInAlone(nav)).toBe(true));
    expect(toasts).toHaveBeenCalledWith('退出失败');
    expect(toasts).not.toHaveBeenCalledWith('退出成功');
    await waitFor(() => expect(backend.data.has('token')).toBe(false));
  });
});

describe('the update check', () => {
  // Opens the screen and taps the update row, so the service's version or answer must be set
  // beforehand.
  const check = async () => {
    const r = await open();
    await act(async () => tapRow('检查更新'));
    await flush();
    return r;
  };

  it.each([
    ['equal', '1.2.10', false],
    ['higher', '1.2.11', true],
    ['higher by a part of its own', '1.2.10.1', true],
    ['lower', '1.2.9', false],
    ['equal, written shorter', '1.2.10.0', false],
    ['another kind of text', '1.3-beta', true],
  ])('a service version %s (%s) offers the update: %s', async (_case, version, offered) => {
    // The mock service answers the version query from this setting.
    settings.appVersion = version;
    const loading = vi.spyOn(Toast, 'showLoading');
    await check();
    expect(loading).toHaveBeenCalledWith('加载中...');
    expect(await paths()).toEqual([`GET ${LATEST}`]);
    if (offered) {
      expect(within(dialog('更新检测')).getByText('检测到当前app存在更新的版本，是否更新?')).toBeVisible();
      expect(toasts).not.toHaveBeenCalled();
    } else {
      expect(toasts).toHaveBeenCalledWith('当前已是最新版本');
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  // The code is 0 in each case, so the request itself succeeds and it is the content that is
  // turned down. The number 2 fails as well: a version has to be text.
  it.each([
    ['no version', { code: '7' }],
    ['an empty version', { version: '' }],
    ['a number for the version', { version: 2 }],
  ])('an answer with %s toasts "服务异常" and opens nothing', async (_case, data) => {
    answer(LATEST, { code: 0, message: '', data });
    await check();
    expect(toasts).toHaveBeenCalledWith('服务异常');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused check toasts the message', async () => {
    answer(LATEST, REFUSAL);
    await check();
    expect(toasts).toHaveBeenCalledWith(REFUSAL.message);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" of the update dialog starts nothing', async () => {
    settings.appVersion = '2.0.0';
    const fake = fakeUpdater();
    // Registered before the check so that a start, had there been one, would be recorded in
    // `starts`.
    updater.use(fake);
    await check();
    fireEvent.click(within(dialog('更新检测')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.starts).toEqual([]);
  });
});

describe('the update', () => {
  // Shared by `start`, which makes the screen use it, and `emit`, which sends statuses back
  // through it.
  let fake: ReturnType<typeof fakeUpdater>;

  // Leaves the test with the update confirmed. The version 2.0.0 is above the installed 1.2.10, so
  // the question is sure to appear.
  const start = async () => {
    settings.appVersion = '2.0.0';
    const r = await open();
    await act(async () => tapRow('检查更新'));
    await flush();
    await confirm(dialog('更新检测'));
    await flush();
    return r;
  };
  // Uses the query form, which gives null instead of throwing, because several tests expect the
  // dialog to be gone.
  const progress = () => screen.queryByRole('dialog', { name: '更新下载' });
  const emit = (status: UpdateStatus, value = '') => act(async () => fake.emit(status, value));

  // Runs after the outer `beforeEach`; the outer `afterEach` takes the fake away again.
  beforeEach(() => {
    fake = fakeUpdater();
    updater.use(fake);
  });

  it('starts the updater with the update address, the file name and no headers', async () => {
    await start();
    expect(fake.starts).toEqual([{ url: config.updateUrl, fileName: 'app-release.apk', headers: {} }]);
    expect(screen.queryByRole('dialog', { name: '更新检测' })).toBeNull();
    expect(progress()).toBeVisible();
  });

  it('shows the percentage of 100 under "下载中，请稍后…", and neither the back key nor a tap closes it', async () => {
    const { nav } = await start();
    await emit('DOWNLOADING', '37');
    const bar = within(progress()!).getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '37');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
    expect(progress()).toHaveTextContent('下载中，请稍后…');
    expect(progress()).toHaveTextContent('37/100');
    // The back key and a tap on the barrier are both tried; the unchanged stack shows that the key
    // did not reach the screen beneath either.
    act(() => nav.handleBack());
    fireEvent.click(within(progress()!).getByTestId('dialog-barrier'));
    expect(progress()).toBeVisible();
    expect(nav.stack).toHaveLength(2);
    // A value that is no number must not reset the bar, so the figure stays at the 37 set before.
    await emit('DOWNLOADING', 'n/a');
    expect(progress()).toHaveTextContent('37/100');
  });

  // Installing is neither progress nor a failure: the dialog simply goes, and no toast follows
  // even though the download had reached 100.
  it('INSTALLING closes the dialog without a toast', async () => {
    await start();
    await emit('DOWNLOADING', '100');
    await emit('INSTALLING');
    expect(progress()).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each<UpdateStatus>([
    'PERMISSION_NOT_GRANTED_ERROR',
    'ALREADY_RUNNING_ERROR',
    'INTERNAL_ERROR',
    'DOWNLOAD_ERROR',
    'CHECKSUM_ERROR',
  ])('%s closes the dialog, toasts the failure and leaves the screen usable', async (status) => {
    const { nav } = await start();
    await emit('DOWNLOADING', '52');
    await emit(status);
    expect(progress()).toBeNull();
    // Comparing all the calls shows that one failure gives exactly one toast.
    expect(toasts.mock.calls).toEqual([['更新失败，请稍后再试']]);
    // With the dialog gone the back key works again: it closes the settings and leaves only the
    // opener.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('an updater that cannot start closes the dialog and toasts "更新失败!"', async () => {
    // Makes the start itself fail before any status arrives. That path has its own shorter
    // message, unlike a failure reported by a status.
    fake.startError = new Error('no plugin');
    await start();
    expect(progress()).toBeNull();
    expect(toasts.mock.calls).toEqual([['更新失败!']]);
  });

  it('in the browser downloads nothing, closes the dialog and reloads, the sign-in kept', async () => {
    // Takes away the fake set by the nested `beforeEach`, so the platform's own updater runs.
    updater.use(undefined);
    // Replaced by an empty function, so the call can be counted without reloading the test's page.
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => {});
    await start();
    await flush(10);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(progress()).toBeNull();
    // The version query is the only request, so nothing was downloaded, and the token is still
    // stored afterwards.
    expect(await paths()).toEqual([`GET ${LATEST}`]);
    expect(backend.data.has('token')).toBe(true);
  });
});
