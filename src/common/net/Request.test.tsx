/*
 * Runs `Request.request` against an intercepted service and checks both ends: what arrives there,
 * and which result, error or event comes back. A test calls `serve` to install an answer, makes
 * the call, then reads the list that `serve` returned. The token store, reachability, event bus,
 * debug log and sign-in screen are shared module state, so tests set what they depend on before
 * calling. Redirects and events land on a later turn of the event loop, which is why those tests
 * await `flush()` before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { config } from '@/config';
import { network } from '@/platform/network';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { flush, renderScreen } from '@/test/render';
import { Request, buildQuery, fileDownloadUrl } from './Request';
import { FileFormData } from './FileFormData';
import { JsonTypeError } from './NetResult';
import { NetCode } from './NetCode';
import { HttpErrorEvent, HttpProgressEvent, type HttpEvent } from './HttpEvent';
import { debugLog } from './debugLog';
import { session } from './session';

/**
 * This path is not in the `Api` table, so a test that uses it brings its own answer through
 * `serve`.
 */
const ECHO = `${config.apiBase}/api/test/echo`;

interface Seen {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  /**
   * Stays empty for a multipart call, whose content is in `form` instead.
   */
  text: string;
  form?: FormData;
}

/** Answers every call to `url` with `respond` and records what arrived. */
function serve(
  respond: () => Response | Promise<Response> = () => HttpResponse.json({ code: 0 }),
  url = ECHO,
) {
  // Returned while still empty and filled in place as calls arrive, so read it only after the
  // request has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all(url, async ({ request }) => {
      const contentType = request.headers.get('content-type');
      const entry: Seen = {
        method: request.method,
        url: request.url,
        authorization: request.headers.get('authorization'),
        contentType,
        text: '',
      };
      // A request body can be consumed only once, so it is read either as a form or as text.
      if (contentType?.startsWith('multipart/form-data')) entry.form = await request.formData();
      else entry.text = await request.text();
      // Recorded before answering, so a call shows up even when `respond` fails it or never
      // finishes.
      seen.push(entry);
      return respond();
    }),
  );
  return seen;
}

/**
 * Returns a function rather than a response because a response body can be read only once; each
 * call gets a new one. The body is passed as written, which allows broken JSON and spellings such
 * as `1.5`.
 */
const raw =
  (status: number, body: string, contentType = 'application/json') =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

/**
 * One component for the whole module: `onlyLoginPage` recognises the screen by comparing this
 * function's identity.
 */
const SignIn = () => <p>sign-in</p>;
beforeEach(() => session.setSignInScreen(() => <SignIn />));

/**
 * The length counts as much as the type: a sign-in screen pushed on top of `home` and `detail`
 * would make a stack of 3 and fail.
 */
const onlyLoginPage = (nav: { stack: readonly { element: { type: unknown } }[] }) =>
  nav.stack.length === 1 && nav.stack[0].element.type === SignIn;

describe('header map', () => {
  it.each([
    ['no token', undefined, 'Bearer '],
    ['an empty token', '', 'Bearer '],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s', async (_, token, expected) => {
    // The first row writes nothing, so a missing token and an empty one are separate cases with
    // the same header.
    if (token !== undefined) await LocalStore.add('token', token);
    const given = { 'X-Caller': '1' };
    const map = await Request.buildHeaders(given);
    expect(map).toEqual({ 'X-Caller': '1', Authorization: expected });
    expect(given).toEqual({ 'X-Caller': '1' }); // copied, never changed
  });

  // A token remembered from the first call would send `Bearer t1` twice.
  it('reads the token anew for every call', async () => {
    const seen = serve();
    await LocalStore.add('token', 't1');
    await Request.request(ECHO, {}, 'GET');
    await LocalStore.remove('token');
    await Request.request(ECHO, {}, 'GET');
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer t1', 'Bearer']); // fetch trims the blank
  });

  // The writes are deliberately not awaited. The read made for the header must still see them, and
  // in the order they were issued: if the removal took effect after the second add, the last call
  // would go out without a token.
  it('a token added without waiting is on the very next call', async () => {
    const seen = serve();
    void LocalStore.add('token', 'fresh');
    await Request.request(ECHO, {}, 'POST');
    void LocalStore.remove('token');
    void LocalStore.add('token', 'switched');
    await Request.request(ECHO, {}, 'POST');
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer fresh', 'Bearer switched']);
  });
});

describe('what goes out', () => {
  it('a key whose value is nothing goes out bare', () => {
    // Only null and undefined give a bare key; 0 and the empty string keep their `=`, so a plain
    // truthiness check would be wrong. A blank becomes `%20`, not `+`. The id is a bigint because
    // it is beyond 2^53: as a number it would print as 12345678901234567000.
    expect(
      buildQuery({ a: null, b: undefined, page: 0, sort: '', type: 'X Y', id: 12345678901234567890n }),
    ).toBe('?a&b&page=0&sort=&type=X%20Y&id=12345678901234567890');
    expect(buildQuery({})).toBe('');
  });

  it('sends the query as written', async () => {
    const seen = serve();
    await Request.request(ECHO, {}, 'GET', { queryParameters: { url: null, page: 1 } });
    // Checked on the address that arrived, since rebuilding the query with `URLSearchParams` would
    // turn `url` into `url=`.
    expect(seen[0].url).toBe(`${ECHO}?url&page=1`);
  });

  // A null inside a JSON body stays null, unlike in a query (bare key) or a form (empty text).
  it.each([
    ['a map', { a: 1, b: null }, undefined, '{"a":1,"b":null}', 'application/json'],
    ['a list', [42], undefined, '[42]', 'application/json'],
    ['a list with its type', [42], 'application/json', '[42]', 'application/json'],
  ])('a POST with %s sends JSON', async (_, data, contentType, text, type) => {
    const seen = serve();
    await Request.request(ECHO, {}, 'POST', { data, contentType });
    expect(seen[0]).toMatchObject({ method: 'POST', text, contentType: type });
  });

  // `fetch` throws when a GET has a body, so the given `{}` has to be dropped, and the content
  // type with it.
  it('a GET goes without a body, which a browser cannot send', async () => {
    const seen = serve();
    const r = await Request.request(ECHO, {}, 'GET', { data: {} });
    expect(r.code).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'GET', text: '', contentType: null });
  });

  // A `FileFormData` body overrides what the caller asked for: GET becomes POST, and `page` is
  // left out of the address.
  it.each([
    ['GET with a query', 'GET' as const, { page: 1 }, undefined],
    ['POST with a query and a content type', 'POST' as const, { page: 1 }, 'multipart/form-data'],
  ])('multipart %s is always a POST without the query', async (_, method, queryParameters, contentType) => {
    const seen = serve();
    const file = {
      path: '/storage/emulated/0/DCIM/photo.jpg',
      // The blob claims `image/jpeg`, yet the part arrives as `application/octet-stream`, because
      // `formData()` wraps the content in a new blob with its fixed type.
      read: async () => new Blob(['jpeg!'], { type: 'image/jpeg' }),
    };
    await Request.request(ECHO, {}, method, {
      data: FileFormData.data(file, { name: '甲公司', empty: null }),
      queryParameters,
      contentType,
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(ECHO);
    // The receiver cannot split the parts without the boundary, which `fetch` generates. The
    // second row passes a bare `multipart/form-data`; sent as given, it would lack the boundary.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = seen[0].form!;
    expect(form.get('name')).toBe('甲公司');
    expect(form.get('empty')).toBe('');
    const part = form.get('file') as File;
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('jpeg!');
  });

  it('the file part is named by the last component of the path', async () => {
    const file = { path: '/data/user/0/cache/licence.png', read: async () => new Blob(['png']) };
    const form = await FileFormData.data(file, { name: '' }).formData();
    // Text fields come first and the file last, because `formData()` fills its map in that order.
    // An empty field is still sent.
    expect([...form.keys()]).toEqual(['name', 'file']);
    expect((form.get('file') as File).name).toBe('licence.png');
  });

  // This rejects instead of giving a failed result: `formData()` reads the file before the request
  // exists, and wraps the reason in an `UploadReadError` with `gone` as its cause.
  it('a file that cannot be read ends the call before anything is sent', async () => {
    const seen = serve();
    const gone = new Error('file went away');
    const file = { path: 'a.png', read: () => Promise.reject(gone) };
    await expect(
      Request.request(ECHO, {}, 'POST', { data: FileFormData.data(file, {}) }),
    ).rejects.toMatchObject({
      message: '文件无法读取',
      cause: gone,
    });
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each([
    ['an empty body', raw(200, ''), undefined],
    ['code 0', raw(200, '{"code":0,"data":"x"}'), { code: 0, data: 'x' }],
    ['code null', raw(200, '{"code":null}'), { code: null }],
    ['no code', raw(200, '{"data":1}'), { data: 1 }],
    ['an array', raw(200, '[1,2]'), [1, 2]],
    ['a number', raw(200, '5'), 5],
    ['JSON declared as text', raw(200, '{"code":0}', 'text/plain'), { code: 0 }],
  ])('a good status with %s succeeds', async (_, respond, data) => {
    serve(respond);
    const r = await Request.request(ECHO, {}, 'GET');
    expect(r).toMatchObject({ error: false, code: 200, message: undefined });
    expect(r.data).toEqual(data);
  });

  // Where `NetResult.fetch` alone leaves the message undefined, a finished call carries the
  // general service text.
  it.each([
    ['"msg" first', '{"code":500,"res":"a","msg":"b"}', 'b'],
    ['else "res"', '{"code":500,"res":"a"}', 'a'],
    ['never "message"', '{"code":500,"message":"m"}', '服务异常'],
    ['else the service error', '{"code":1001,"data":null}', '服务异常'],
  ])('a good status with a non-zero code fails: %s', async (_, body, message) => {
    serve(raw(200, body));
    const r = await Request.request(ECHO, {}, 'POST');
    // The whole body is kept as `data`, its own "code" included, while `code` on the result is the
    // HTTP status.
    expect(r).toMatchObject({ error: true, code: 200, message, data: JSON.parse(body) });
  });

  // The HTML page shows the difference between statuses: with 502 the undecodable body is dropped
  // and the call still gives a result, whereas the same kind of body with 200 rejects, as the next
  // table shows.
  it.each([
    [
      'the body message',
      400,
      '{"code":400,"message":"参数错误","msg":"x"}',
      '参数错误',
      { code: 400, message: '参数错误', msg: 'x' },
    ],
    ['no message', 500, '{"code":500}', '服务异常', { code: 500 }],
    ['an empty body', 404, '', '服务异常', undefined],
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>', '服务异常', undefined],
    ['an array', 500, '["x"]', '服务异常', ['x']],
  ])('an error status with %s fails with the status', async (_, status, body, message, data) => {
    serve(raw(status, body, body.startsWith('<') ? 'text/html' : 'application/json'));
    const r = await Request.request(ECHO, {}, 'GET');
    expect(r).toMatchObject({ error: true, code: status, message });
    expect(r.data).toEqual(data);
  });

  // These calls reject, so a caller that only looks at `error` on the result does not see them. A
  // wrongly typed "message" does so even on a 500.
  it.each([
    ['a good status with a body that is not JSON', raw(200, '<html>ok</html>', 'text/html'), Error],
    ['a text code', raw(200, '{"code":"500"}'), JsonTypeError],
    ['a real code', raw(200, '{"code":1.5}'), JsonTypeError],
    ['a numeric "msg"', raw(200, '{"code":500,"msg":1}'), JsonTypeError],
    ['a numeric "res"', raw(200, '{"code":500,"res":1}'), JsonTypeError],
    ['an error status with a numeric "message"', raw(500, '{"message":1}'), JsonTypeError],
  ])('%s ends the call with an error', async (_, respond, type) => {
    serve(respond);
    await expect(Request.request(ECHO, {}, 'GET')).rejects.toBeInstanceOf(type);
  });

  // With `responseType: 'bytes'` the body is not decoded, so a failed download has no message to
  // read and gets the general text, with the raw bytes left in `data`.
  it('bytes arrive as bytes, also with an error status', async () => {
    server.use(
      http.get(fileDownloadUrl(), ({ request }) =>
        new URL(request.url).searchParams.get('url') === 'ok'
          ? HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer)
          : new HttpResponse(new Uint8Array([9]), { status: 500 }),
      ),
    );
    const ok = await Request.request(fileDownloadUrl(), {}, 'GET', {
      queryParameters: { url: 'ok' },
      responseType: 'bytes',
    });
    expect(ok.data).toEqual(new Uint8Array([1, 2, 3]));
    const bad = await Request.request(fileDownloadUrl(), {}, 'GET', {
      queryParameters: { url: 'x' },
      responseType: 'bytes',
    });
    expect(bad).toMatchObject({ error: true, code: 500, message: '服务异常' });
    expect(bad.data).toEqual(new Uint8Array([9]));
  });
});

describe('no answer', () => {
  // Only the time-out case installs fake timers; left in place, they would stall later tests that
  // wait on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  type Failure = 'network' | 'timeout' | 'cancel';

  async function failWith(kind: Failure) {
    // The infinite delay never resolves, so no response is ever produced and the cast only
    // satisfies the type.
    serve(kind === 'network' ? () => HttpResponse.error() : async () => (await delay('infinite')) as never);
    if (kind === 'network') return Request.request(ECHO, {}, 'GET');
    if (kind === 'cancel') {
      const abort = new AbortController();
      const pending = Request.request(ECHO, {}, 'GET', { signal: abort.signal });
      // Aborts 20 ms later, on real timers, so that the call is already under way.
      setTimeout(() => abort.abort(), 20);
      return pending;
    }
    // Ties the "30 s" in the table to the configuration; the steps below follow the configured
    // value whatever it is.
    expect(config.requestTimeoutMs).toBe(30_000);
    // Only these two are faked, so the other timing functions stay real. It must happen before the
    // request, or the time-out would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = Request.request(ECHO, {}, 'GET');
    // Goes to 29,999 ms; the single millisecond further down completes the 30,000.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
    let settled = false;
    // Awaiting `pending` here would hang, so a flag records whether it has settled. The advance by
    // 0 then gives that callback its chance to run.
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false); // still waiting just before the time-out
    await vi.advanceTimersByTimeAsync(1);
    return pending;
  }

  // Being offline takes precedence: each kind of failure gives -1 then, and -5, -2 or -4 only
  // while the network is reachable.
  it.each([
    ['a failed connection', 'network', true, -5],
    ['a failed connection offline', 'network', false, -1],
    ['the 30 s time-out', 'timeout', true, -2],
    ['the time-out offline', 'timeout', false, -1],
    ['a cancelled call', 'cancel', true, -4],
    ['a cancelled call offline', 'cancel', false, -1],
  ] as const)('%s gives its transport code', async (_, kind, online, code) => {
    network.setReachable(online);
    const r = await failWith(kind);
    expect(r).toMatchObject({ error: true, code, message: '服务异常' });
    expect(r.data).toBeUndefined();
  });

  // Reading the token loads the store, so the failure happens while the headers are built and is
  // not turned into a transport code. The second call shows that the failed load is not
  // remembered.
  it('an error that is not the client’s reaches the caller unchanged, and the next call loads again', async () => {
    const store = memoryBackend({ token: 'kept' });
    store.failLoad = true;
    keyValueStore.use(store);
    serve();
    await expect(Request.request(ECHO, {}, 'GET')).rejects.toThrow('store unavailable');
    store.failLoad = false;
    await expect(Request.request(ECHO, {}, 'GET')).resolves.toMatchObject({ code: 200 });
  });
});

describe('sign-in expiry', () => {
  // The body's code decides, not the status: the same codes count on a 200 as well as on a 401 or
  // 500.
  it.each([
    [50008, 200],
    [50010, 200],
    [50012, 200],
    [50008, 401],
    [50012, 500],
  ])('code %i with status %i drops the token and ends on the sign-in screen alone', async (code, status) => {
    const { nav } = renderScreen(<p>home</p>);
    nav.push(<p>detail</p>);
    await LocalStore.add('token', 'old');
    await LocalStore.add('BUS_NAME', '甲公司');
    serve(() => HttpResponse.json({ code, message: 'm' }, { status }));
    const r = await Request.request(ECHO, {}, 'GET');
    expect(r).toMatchObject({ error: true, code: status });
    // On a 200 the body's "message" is not read, only "msg" and "res", so `m` is expected from
    // error statuses alone.
    if (status !== 200) expect(r.message).toBe('m');
    expect(nav.stack).toHaveLength(2); // the redirect waits for the next turn
    await flush();
    expect(onlyLoginPage(nav)).toBe(true);
    expect(await LocalStore.get('token')).toBeUndefined();
    // Only the token is dropped; other stored entries survive the expiry.
    expect(await LocalStore.get('BUS_NAME')).toBe('甲公司');
  });

  // Every row answers 401, so that status by itself does not sign anyone out. The text `"50008"`
  // raises no type error here, because "code" is not checked on an error status.
  it.each([
    ['another code', ECHO, '{"code":50009}'],
    ['the file download', fileDownloadUrl(), '{"code":50012,"message":"m"}'],
    ['a body that is not an object', ECHO, '[50008]'],
    ['a code in text form', ECHO, '{"code":"50008","message":"m"}'],
  ])('%s changes nothing', async (_, url, body) => {
    const { nav } = renderScreen(<p>home</p>);
    await LocalStore.add('token', 'old');
    serve(raw(401, body), url);
    await Request.request(url, {}, 'GET', { queryParameters: { url: 'files/a.docx' } });
    await flush();
    expect(nav.stack[0].element.type).not.toBe(SignIn);
    expect(await LocalStore.get('token')).toBe('old');
  });

  // Three expired answers arrive close together, and the stack must still end with a single
  // screen, not one per answer.
  it('several expired answers leave one sign-in screen', async () => {
    const { nav } = renderScreen(<p>home</p>);
    serve(raw(200, '{"code":50008}'));
    await Promise.all([1, 2, 3].map(() => Request.request(ECHO, {}, 'GET')));
    await flush();
    expect(onlyLoginPage(nav)).toBe(true);
  });

  // No screen is rendered here, so dropping the token must not depend on the redirect.
  it('without a navigator the token still goes', async () => {
    await LocalStore.add('token', 'old');
    serve(raw(200, '{"code":50010}'));
    await Request.request(ECHO, {}, 'GET');
    await flush();
    expect(await LocalStore.get('token')).toBeUndefined();
  });
});

describe('events', () => {
  it('announce start, end and failure on a later turn', async () => {
    const seen: HttpEvent[] = [];
    // Must come before the request: the bus drops an event when nobody is listening.
    const off = NetCode.eventBus.listen((e) => seen.push(e));
    serve(raw(503, ''));
    const pending = Request.request(ECHO, {}, 'GET');
    expect(seen).toEqual([]); // never inside the call that sends them
    await pending;
    // Delivery is a `setTimeout` of 0, so the awaited result can be there before the last event.
    // `off()` has to wait as well, since a listener removed before delivery gets nothing.
    await flush();
    off();
    // The constructor is compared because both event classes have the same shape and differ only
    // in type.
    expect(seen.map((e) => [e.constructor, e.code])).toEqual([
      [HttpProgressEvent, -6],
      [HttpProgressEvent, -7],
      [HttpErrorEvent, 503],
    ]);
  });
});

describe('debug log', () => {
  it('never holds the token, the Authorization header or personal values', async () => {
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    // The log is shared, so its switch and sink are put back in `finally`, even when a call in
    // between throws.
    const wasOn = debugLog.enabled;
    debugLog.enabled = true;
    try {
      await LocalStore.add('token', 'tok-secret-1');
      serve(() =>
        HttpResponse.json({
          code: 0,
          message: '登录成功',
          data: {
            accessToken: 'tok-new-2',
            phone: '13700137000',
            idNumber: '110101199003074514',
            name: '王五',
          },
        }),
      );
      await Request.request(ECHO, {}, 'POST', {
        data: { phone: '13800138000', code: '654321', idNumber: '11010119900307451X', name: '张三' },
        queryParameters: { phone: '13900139000', accessToken: 'tok-q', page: 0 },
      });
      // The second call fails in transport, so the lines written for a failure go through the same
      // checks.
      serve(() => HttpResponse.error());
      await Request.request(ECHO, {}, 'GET');
    } finally {
      debugLog.enabled = wasOn;
      debugLog.setSink((l) => console.debug(l));
    }
    const log = lines.join('\n');
    // An empty log would pass each "not contain" check below. This count and the two names, one
    // from the request and one from the answer, prove that both bodies were logged.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(log).toContain('张三');
    expect(log).toContain('王五');
    expect(log).toContain('"code":0'); // the envelope's code stays readable
    // Covers the stored token, the one in the answer and the one in the query, and phone numbers
    // from body, query and answer. The request's `code` of `654321` must be absent although the
    // answer's `"code":0` stays, so the key name alone cannot decide what is hidden.
    for (const secret of [
      'tok-secret-1',
      'tok-new-2',
      'tok-q',
      'Authorization',
      'Bearer',
      '13800138000',
      '13700137000',
      '13900139000',
      '654321',
      '110101199003074514',
      '11010119900307451X',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
