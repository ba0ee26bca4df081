/*
 * Drives the SMS sign-in form through its rendered fields and buttons, then checks what reached
 * the mock server, the key-value store and the navigator. Tests call open for a fresh in-memory
 * store and a mounted form, and get the store and navigator back to inspect. Server overrides and
 * request recording have to be in place before the action they concern. The count-down tests move
 * fake timers by hand; the sign-in tests wait for the resulting screen or stored value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { server } from '@mock/node';
import { API, endpoint, fail, ok } from '@mock/protocol';
import { DEMO_SMS_CODE } from '@mock/settings';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { Toast } from '@/widget/Toast';
import { TabBarPage } from './stages';
import { ActionStepPage } from './ActionStepPage';
import { LoginPage, PHONE_PATTERN } from './LoginPage';
import { pdfAddress } from './WebViewPage';
import { usePdfEngine } from '@/platform/PdfView';
import { http, HttpResponse } from 'msw';

const PHONE = '13812345678';

/** Every request that reached the fake, as "METHOD /path". */
function recordRequests(): string[] {
  // The array keeps filling after it is returned, so call this before the action and read it
  // afterwards.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push(`${request.method} ${request.url.replace(API, '')}`);
  });
  return seen;
}

function open(stored: Record<string, string> = {}) {
  // The backend is swapped and LocalStore reset before the render, because the form reads "show"
  // shortly after it mounts. The argument is what the device already holds.
  const backend = memoryBackend(stored);
  keyValueStore.use(backend);
  LocalStore.resetForTests();
  return { ...renderScreen(<LoginPage />), backend };
}

const phoneField = () => screen.getByRole('textbox', { name: '手机号码' });
const codeField = () => screen.getByRole('textbox', { name: '验证码' });
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
const signIn = () => fireEvent.click(screen.getByRole('button', { name: '绑定登录' }));

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, so mocked answers can
  // arrive; act makes React apply the state changes before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => {
  // The listeners sit on the server shared by these tests; left in place, they would go on
  // recording into arrays of finished tests.
  server.events.removeAllListeners();
});

describe('the sign-in checks', () => {
  // The rows follow the order of loginCheck, which reports only the first problem: the first row
  // lacks everything yet names just the number. The last two pass the emptiness and tick checks
  // and fail on the pattern, one for the prefix 128, one for having ten digits.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', '123456', true, '请输入手机号'],
    [PHONE, '', true, '请输入验证码'],
    [PHONE, '123456', false, '请勾选并阅读协议'],
    ['12812345678', '123456', true, '手机号输入错误'],
    ['1381234567', '123456', true, '手机号输入错误'],
  ])('number "%s", code "%s", ticked %s: "%s" and nothing sent', async (phone, code, ticked, toast) => {
    const sent = recordRequests();
    open();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(codeField(), { target: { value: code } });
    if (ticked) tick();
    signIn();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The pattern wants a 1, a three-digit group and seven more digits: 17012345678 splits into 1,
  // 701 and 2345678. It is anchored at both ends, so a twelfth digit or a leading space is refused
  // rather than trimmed.
  it.each([
    ['13812345678', true],
    ['17012345678', true],
    ['17112345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
  ])('the number pattern takes %s: %s', (phone, valid) => {
    expect(PHONE_PATTERN.test(phone)).toBe(valid);
  });

  it('dims the button until both fields hold text and the agreement is ticked', () => {
    open();
    const button = () => screen.getByRole('button', { name: '绑定登录' });
    const alphaOf = () => button().style.backgroundImage;
    const dim = alphaOf();
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    fireEvent.change(codeField(), { target: { value: '1' } });
    // Two filled fields are not enough; the missing tick alone keeps the button dim.
    expect(alphaOf()).toBe(dim);
    tick();
    expect(alphaOf()).not.toBe(dim);
    // The dim alpha the form passes is 127, which is 7f in hex, the last two digits of this
    // colour.
    expect(dim).toContain('#3982f77f');
  });
});

describe('the resend count-down', () => {
  it('counts 59 to 1 from the tap, is idle again after 60 seconds, and ignores taps meanwhile', async () => {
    // Installed before the form mounts, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const sent = recordRequests();
    open();
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The interval first fires after one full second and takes 60 to 59.
    await advance(1000);
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeInTheDocument();
    expect(screen.getByText('发送成功!')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '59s后重发' }));
    // 58 more ticks take 59 down to 1, at 59 seconds from the tap; the sixtieth tick brings the
    // idle label back.
    await advance(58_000);
    expect(screen.getByRole('button', { name: '1s后重发' })).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // The tap on the running count-down sent no second request.
    expect(sent.filter((s) => s.endsWith('/api/sms/send/code'))).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await advance(1000);
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeInTheDocument();
    expect(sent.filter((s) => s.endsWith('/api/sms/send/code'))).toHaveLength(2);
  });

  it('is idle at once when the service refuses, and the next tap counts from 60 again', async () => {
    server.use(
      endpoint({ method: 'POST', path: '/api/sms/send/code', body: { phone: 'string' }, auth: false }, () =>
        fail('发送过于频繁'),
      ),
    );
    vi.useFakeTimers();
    open();
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Advancing by zero lets the refusal arrive without a single tick of the interval.
    await advance(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(screen.getByText('发送过于频繁')).toBeInTheDocument();
    // Three ticks would have changed the label by now, so the idle text shows that the interval
    // was really cleared.
    await advance(3000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();

    // Drops the refusing handler, so the next tap reaches the default one.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await advance(1000);
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeInTheDocument();
  });

  it('sends nothing for an empty number, and says "请输入正确手机号" and then "手机号输入错误"', async () => {
    vi.useFakeTimers();
    const sent = recordRequests();
    open();
    // One tap gives two messages: checkPhone shows its own for an empty number, then countdown
    // adds the general one. They appear one after the other, hence the two seconds between the
    // checks.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByText('请输入正确手机号')).toBeInTheDocument();
    await advance(2000);
    expect(screen.getByText('手机号输入错误')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('keeps the fields, the tick and the running count-down across a visit to the user agreement', async () => {
    server.use(
      http.get(pdfAddress('resource/xy.pdf'), () => new HttpResponse(new Uint8Array([37, 80, 68, 70]))),
    );
    // An engine that draws nothing is enough here, since only the return to the form matters.
    usePdfEngine({ render: async () => {} });
    vi.useFakeTimers();
    const { nav } = open();
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    tick();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '《明鉴通用户协议》' }));
    await advance(100);
    expect(nav.stack).toHaveLength(2);
    // 1000, 100 and 5000 ms make 6100 ms since the tap, which is six ticks: 60 - 6 = 54. The
    // interval goes on while the agreement covers the form.
    await advance(5000);
    act(() => void nav.pop());
    expect(phoneField()).toHaveValue(PHONE);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '54s后重发' })).toBeInTheDocument();
    usePdfEngine(undefined);
  });

  it('stops when the form is left', async () => {
    vi.useFakeTimers();
    const { nav } = open();
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await advance(2500); // past the toast's own timer
    // Compared as a difference because other timers may be pending; exactly one fewer means that
    // unmounting cleared the count-down.
    const running = vi.getTimerCount();
    act(() => nav.replaceAll(<div>elsewhere</div>));
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});

/**
 * Must run before signInWith, because the user is requested as soon as the code is accepted.
 */
function userAnswer(user: Record<string, string>) {
  server.use(endpoint({ method: 'POST', path: '/api/user/get' }, () => ok(user)));
}

/**
 * Expects a freshly opened form: tick toggles, so a second call would clear the agreement. It
 * returns once the button is pressed, not when the sign-in is done, so callers wait for the
 * outcome themselves.
 */
async function signInWith(phone = PHONE, code = DEMO_SMS_CODE) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(codeField(), { target: { value: code } });
  tick();
  signIn();
}

describe('signing in', () => {
  it('stores the user and opens the guide on the first sign-in of the device', async () => {
    userAnswer({ userType: 'PRIMARY', orgType: 'ENTER', orgName: '青禾数科', phone: PHONE });
    const toast = vi.spyOn(Toast, 'show');
    const { nav, backend } = open();
    await signInWith();
    await vi.waitFor(() => expect(nav.top?.element.type).toBe(ActionStepPage));
    // The form was replaced, not covered, so back cannot lead to it again.
    expect(nav.stack).toHaveLength(1);
    expect(Object.fromEntries(backend.data)).toMatchObject({
      show: 'true',
      user: 'PRIMARY',
      BUS_TYPE: 'ENTER',
      BUS_NAME: '青禾数科',
      waterRemark: `青禾数科${PHONE}`,
    });
    expect(backend.data.get('token')).toBeTruthy();
    expect(toast).toHaveBeenLastCalledWith('登录成功');
  });

  it('opens the shell directly once the device has signed in before, and drops keys the user lacks', async () => {
    userAnswer({ userType: 'SUB', orgType: 'ENTER', username: '林晓', phone: PHONE });
    // "show" marks a device whose guide was opened before. BUS_NAME is left from an earlier user;
    // the new one has no orgName, and the old value must not survive under the new account.
    const { nav, backend } = open({ show: 'true', BUS_NAME: '旧公司' });
    await signInWith();
    await vi.waitFor(() => expect(nav.top?.element.type).toBe(TabBarPage));
    expect(backend.data.has('BUS_NAME')).toBe(false);
    expect(backend.data.get('waterRemark')).toBe(`林晓${PHONE}`);
  });

  it('keeps the form and stores nothing when the code is refused', async () => {
    const { nav, backend } = open();
    await signInWith(PHONE, '000000');
    // That nothing happens cannot be awaited directly, so the test waits for a store read and then
    // 50 ms more, giving a wrong navigation or write time to show.
    await vi.waitFor(() => expect(backend.loads).toBeGreaterThan(0));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(nav.top?.element.type).toBe(LoginPage);
    expect(backend.data.has('token')).toBe(false);
    expect(phoneField()).toHaveValue(PHONE);
    expect(codeField()).toHaveValue('000000');
  });

  it('removes the new token again when the user cannot be read', async () => {
    server.use(endpoint({ method: 'POST', path: '/api/user/get' }, () => fail('用户信息获取失败')));
    // Starts with an older token, so the later check proves that neither that one nor the new one
    // remains.
    const { nav, backend } = open({ token: 'earlier' });
    await signInWith();
    expect(await screen.findByText('用户信息获取失败')).toBeInTheDocument();
    await vi.waitFor(() => expect(backend.data.has('token')).toBe(false));
    expect(nav.top?.element.type).toBe(LoginPage);
    expect(phoneField()).toHaveValue(PHONE);
  });
});
