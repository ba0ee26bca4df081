/*
 * Drives useRouteRequest, useRouteLoad and LoadView through screens on a navigator, against the
 * fake service. The main table crosses kinds of request with ways a route can leave the stack: the
 * answer is held, the route ends, the answer is released, and nothing of it may show. Later groups
 * check the route's abort signal, the result and toast rules of the request object, and what a
 * loading screen draws for rows, no rows and a refusal. Every test starts signed in, and its spies
 * are restored afterwards.
 */
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { handlers } from '@mock/handlers';
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { SearchDao } from '@/common/dao/SearchDao';
import { UserDao } from '@/common/dao/UserDao';
import type { NavigatorState } from '@/platform/navigator';
import { act, fireEvent, flush, renderScreen, screen, waitFor } from '@/test/render';
import { answer, signIn } from '@/test/serviceCalls';
import '@/page/screens';
import { Toast } from './Toast';
import { PagedList, usePagedList } from './PagedList';
import { LoadView, useRouteLoad, useRouteRequest, type RouteRequest } from './useRouteRequest';

const REFUSAL = { code: 1001, message: '迟到的拒绝', data: null };

/**
 * Holds every answer of an endpoint until `release`, or until the client gives up on it; the fake still
 * checks each request first. What it answers in the end is a refusal: any of it that got through would toast.
 */
function holdEndpoint(url: string) {
  const requests: Request[] = [];
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  server.use(
    http.all(url, async ({ request }) => {
      requests.push(request);
      // The ordinary handlers get a clone because a request body can be read just once. Their
      // response is discarded; running them is what checks the request.
      await getResponse(handlers, request.clone());
      // Waiting on the abort as well lets this handler finish when the client gives up before
      // release is called.
      await Promise.race([
        released,
        new Promise((r) => request.signal.addEventListener('abort', r, { once: true })),
      ]);
      return HttpResponse.json(REFUSAL);
    }),
  );
  return { requests, release };
}

/** A screen that starts its request once it is shown. */
function Starter({ start }: { start: (req: RouteRequest) => Promise<unknown> }) {
  const req = useRouteRequest();
  useEffect(() => {
    const t = setTimeout(() => void start(req), 0);
    return () => clearTimeout(t);
  }, [req, start]);
  return <p>probe</p>;
}

function ListProbe({ row }: { row: () => ReactElement }) {
  const list = usePagedList((page) => SearchDao.searchPerson(page), { loading: '加载中...' });
  return <PagedList list={list} renderRow={row} />;
}

interface Kind {
  url: string;
  overlay: boolean;
  /** The screen; `after` is what would run if a late answer got through. */
  screen: (after: () => void) => ReactElement;
}

const KINDS: [string, Kind][] = [
  [
    'a request under the overlay',
    {
      url: Api.userGet,
      overlay: true,
      screen: (after) => <Starter start={(req) => req.run(() => UserDao.getUserRole()).then(after)} />,
    },
  ],
  [
    'a page of the paged list',
    {
      url: Api.queryRecordPersonPage,
      overlay: true,
      screen: (after) => (
        <ListProbe
          row={() => {
            after();
            return <p>row</p>;
          }}
        />
      ),
    },
  ],
  [
    'the account-state gate',
    {
      url: Api.userVerify,
      overlay: false,
      // Here after is both the argument of gate and the continuation of its promise, and neither
      // may run once the screen is gone.
      screen: (after) => <Starter start={(req) => req.gate(after).then(after)} />,
    },
  ],
  [
    'a brief without overlay',
    {
      url: Api.enterpriseBrief,
      overlay: false,
      screen: (after) => (
        <Starter
          start={(req) => req.run(() => BusinessDao.getBusInfo('1'), { loading: false }).then(after)}
        />
      ),
    },
  ],
];

const ENDINGS: [string, (nav: NavigatorState) => Promise<void>][] = [
  ['popped', async (nav) => void act(() => void nav.pop())],
  ['replaced', async (nav) => void (await act(() => nav.replace(<p>next</p>)))],
  [
    'replaced with the whole stack by an expired sign-in',
    async (nav) => {
      // Code 50008 on an unrelated request expires the sign-in, which replaces the whole stack.
      // Waiting for a single route and for the 绑定登录 button makes sure the change is complete
      // before the test goes on.
      answer('/api/search-record/list/limit', { code: 50008, message: '登录已过期，请重新登录', data: null });
      await act(() => SearchDao.getLastSearchRecord('PERSON'));
      await waitFor(() => expect(nav.stack).toHaveLength(1));
      await waitFor(() => expect(screen.getByRole('button', { name: '绑定登录' })).toBeInTheDocument());
    },
  ],
];

beforeEach(async () => {
  await signIn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a route that ends while its request runs', () => {
  // Three endings times four kinds give 12 cases. The kind comes first in each row, so the title
  // reads request, then ending.
  const table = ENDINGS.flatMap(([ending, end]) => KINDS.map(([kind, k]) => [kind, ending, k, end] as const));

  it.each(table)('%s, screen %s: the fetch is aborted and nothing shows', async (_, _ending, kind, end) => {
    const held = holdEndpoint(kind.url);
    const after = vi.fn();
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(kind.screen(after)));
    // The route must end with the request already in flight; otherwise the abort check below would
    // have no request to look at.
    await waitFor(() => expect(held.requests).toHaveLength(1));
    // Seeing the overlay up here gives the later false its meaning: ending the route took it down.
    expect(Toast.isShowing).toBe(kind.overlay);
    const shown = vi.spyOn(Toast, 'show');

    await end(nav);
    // The fake sees the client give up on the request.
    await waitFor(() => expect(held.requests[0].signal.aborted).toBe(true));
    // Released after the abort: even an answer that comes now must find no one listening, and the
    // flush gives it time to do harm.
    held.release();
    await flush(50);

    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
    expect(after).not.toHaveBeenCalled();
    expect(screen.queryByText('probe')).toBeNull();
  });

  it('a route below the top keeps its request running: only leaving the stack ends it', async () => {
    const held = holdEndpoint(Api.enterpriseBrief);
    const after = vi.fn();
    const { nav } = renderScreen(<p>home</p>);
    // Entry 3 is the brief without overlay, so the order of KINDS matters here and must match the
    // endpoint held above. Its answer, code 1001, makes run toast and resolve undefined, so after
    // still runs once.
    act(() => void nav.push(KINDS[3][1].screen(after)));
    await waitFor(() => expect(held.requests).toHaveLength(1));
    act(() => void nav.push(<p>over it</p>));
    held.release();
    await waitFor(() => expect(after).toHaveBeenCalledTimes(1));
    expect(held.requests[0].signal.aborted).toBe(false);
  });
});

describe('what a screen does as it leaves', () => {
  // Guards against silencing too much: the login route is closed as part of a successful sign-in,
  // and the message must show all the same.
  it('still happens: the sign-in replaces the stack and says "登录成功"', async () => {
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<p>start</p>);
    const { LoginPage } = await import('@/page/login/LoginPage');
    act(() => nav.replaceAll(<LoginPage />));
    const login = nav.top!;
    fireEvent.change(screen.getByRole('textbox', { name: '手机号码' }), { target: { value: '13812345678' } });
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '绑定登录' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('登录成功'));
    expect(login.closed).toBe(true);
    expect(nav.stack).not.toContain(login);
  });
});

describe('the route signal', () => {
  // A route covered by a push stays on the stack, so its signal stays live. The three changes that
  // remove it abort the signal, and closed must agree with it.
  it.each([
    ['a push over it', (nav: NavigatorState) => void nav.push(<p>b</p>), false],
    ['a pop', (nav: NavigatorState) => void nav.pop(), true],
    ['a replace', (nav: NavigatorState) => void nav.replace(<p>b</p>), true],
    ['a replaceAll', (nav: NavigatorState) => nav.replaceAll(<p>b</p>), true],
  ])('after %s: aborted %s', async (_, change, aborted) => {
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(<p>a</p>));
    const route = nav.top!;
    await act(async () => change(nav));
    expect(route.signal.aborted).toBe(aborted);
    expect(route.closed).toBe(aborted);
  });

  it('is aborted when the route is marked closed directly (a pop that starts its slide)', () => {
    const { nav } = renderScreen(<p>home</p>);
    const route = nav.top!;
    // Assigning closed has to fire the signal at once, since requestAnswer tests closed while the
    // request scope is given the signal.
    route.closed = true;
    expect(route.signal.aborted).toBe(true);
  });
});

describe('useRouteRequest', () => {
  // Pushes a screen over home so that nav.pop has something to remove, and hands the request
  // object out through a getter that reads the value of the latest render.
  function withRequest(): { nav: NavigatorState; req: () => RouteRequest } {
    let req!: RouteRequest;
    function Grab() {
      req = useRouteRequest();
      return <p>grab</p>;
    }
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(<Grab />));
    return { nav, req: () => req };
  }

  // The message is set even for code 0, so the missing toast in the success row shows that the
  // code decides, not the text.
  const result = (code: number, data?: unknown) => {
    const r = new NetResult<unknown>();
    r.code = code;
    r.data = data;
    r.message = '无权限';
    return r;
  };

  // Both variants meet code 1004: run turns it into undefined plus a toast, while answer passes
  // the same object through and leaves the verdict to the caller.
  it.each([
    ['run: code 0', 'run', result(0, 1), {}, 'result', undefined],
    ['run: a failure code', 'run', result(1004), {}, undefined, '无权限'],
    ['run: an action not confirmed', 'run', result(0, false), { action: true }, undefined, '无权限'],
    ['answer: a failure code is handed over', 'answer', result(1004), {}, 'result', undefined],
  ] as const)('%s', async (_, variant, res, opts, expected, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    const { req } = withRequest();
    let out: unknown;
    await act(async () => {
      out = await req()[variant](() => Promise.resolve(res), opts);
    });
    expect(out).toBe(expected === 'result' ? res : undefined);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  it('never settles once its route closed: the code after the await does not run', async () => {
    const shown = vi.spyOn(Toast, 'show');
    const { nav, req } = withRequest();
    let answer!: (r: NetResult<unknown>) => void;
    const after = vi.fn();
    act(
      () =>
        void req()
          .run(() => new Promise<NetResult<unknown>>((r) => (answer = r)))
          .then(after),
    );
    expect(Toast.isShowing).toBe(true);
    act(() => void nav.pop());
    // The refusal comes after the pop, so a missing closed check would show up as a toast or as a
    // call of after.
    answer(result(1004));
    await flush(20);
    expect(after).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });

  it('does not even start a request for a route that has closed', async () => {
    const { nav, req } = withRequest();
    const call = vi.fn(() => Promise.resolve(result(0)));
    // Taken before the pop, as a callback of a closed screen might still hold it. The closed test
    // comes before the call is made, so neither variant may touch it.
    const held = req();
    act(() => void nav.pop());
    void held.run(call);
    void held.answer(call);
    await flush();
    expect(call).not.toHaveBeenCalled();
  });

  // The closed rows expect 'pending', the start value of out, which survives just when neither
  // handler has run. While open, 7 comes through unchanged and an error arrives as a rejection
  // with its message.
  it.each([
    ['a value while open', false, () => Promise.resolve(7), 7],
    ['an error while open', false, () => Promise.reject(new Error('坏了')), '坏了'],
    ['nothing once closed', true, () => Promise.resolve(7), 'pending'],
    ['nothing, not even an error, once closed', true, () => Promise.reject(new Error('坏了')), 'pending'],
  ])('live gives %s', async (_, close, make, expected) => {
    const { nav, req } = withRequest();
    const r = req();
    if (close) act(() => void nav.pop());
    let out: unknown = 'pending';
    r.live(make()).then(
      (v) => (out = v),
      (e: Error) => (out = e.message),
    );
    await flush(10);
    expect(out).toBe(expected);
  });
});

describe('useRouteLoad and LoadView', () => {
  function Recent({ autoLoad }: { autoLoad?: boolean }) {
    const load = useRouteLoad(() => SearchDao.getLastSearchRecord('PERSON'), { autoLoad });
    return (
      <>
        <button type="button" onClick={() => void load.reload()}>
          again
        </button>
        <LoadView load={load} loading={<p>loading</p>} empty={<p>empty</p>} failed={<p>failed</p>}>
          {(items) => <p>{items.map((i) => i.name).join(',')}</p>}
        </LoadView>
      </>
    );
  }

  const item = (name: string) => ({ name, idNumber: '', phone: '' });

  // Three outcomes pick three branches of LoadView: two items join to 王,李, an empty array gives
  // the empty placeholder, and code 1001 with nothing loaded yet gives the failed one.
  it.each([
    ['rows', { code: 0, message: 'ok', data: [item('王'), item('李')] }, '王,李'],
    ['no rows', { code: 0, message: 'ok', data: [] }, 'empty'],
    ['a refusal', REFUSAL, 'failed'],
  ])('%s: shows the loaded part or its placeholder', async (_, body, shownText) => {
    answer('/api/search-record/list/limit', body);
    renderScreen(<Recent />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText(shownText)).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
  });

  it('a failed reload keeps what was loaded', async () => {
    answer('/api/search-record/list/limit', { code: 0, message: 'ok', data: [item('王')] });
    renderScreen(<Recent />);
    expect(await screen.findByText('王')).toBeInTheDocument();
    const shown = vi.spyOn(Toast, 'show');
    // The same endpoint now refuses. The refusal is toasted, but 王 must stay: the failed
    // placeholder is for a load that has nothing to show.
    answer('/api/search-record/list/limit', REFUSAL);
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('迟到的拒绝'));
    expect(screen.getByText('王')).toBeInTheDocument();
  });

  it('asks nothing before reload when autoLoad is off', async () => {
    const held = holdEndpoint(Api.searchRecordListLimit);
    renderScreen(<Recent autoLoad={false} />);
    await flush(20);
    expect(held.requests).toHaveLength(0);
    // With nothing asked, the view rests on its loading placeholder, not on empty or failed.
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('uses the shared empty placeholder when the screen gives none', async () => {
    answer('/api/search-record/list/limit', { code: 0, message: 'ok', data: [] });
    function Bare() {
      const load = useRouteLoad(() => SearchDao.getLastSearchRecord('PERSON'));
      return <LoadView load={load}>{() => <p>rows</p>}</LoadView>;
    }
    renderScreen(<Bare />);
    await flush(20);
    // Bare passes no empty prop, so the image named 暂无数据 has to come from LoadView itself.
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
  });
});
