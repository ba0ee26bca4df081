// The fake as a network service, spoken to over real sockets: CORS as a browser needs it (or none at all),
// what it records and refuses, and its control path.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

/**
 * Given to the server as --cors and sent back to it as Origin. It must be a bare origin, without
 * path or trailing slash, or the server refuses to start. Nothing connects to it.
 */
const APP = 'https://app.example.test:4443';
const OTHER = 'https://elsewhere.example.test';

/**
 * The body is kept twice: as raw bytes for length and signature checks on a PDF, and decoded as
 * UTF-8 for JSON.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
}

let child: ChildProcess;
/**
 * The server's certificate, readable only once it has started; requests to the API port pass it as
 * their CA so that TLS verification succeeds.
 */
let ca: Buffer;
let apiPort: number;
let docPort: number;

/**
 * Listening on port 0 lets the system choose a free port. The number is read before closing,
 * because a closed server has no address, and handed out after closing, so that the child can bind
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Sends one request and resolves with whatever status comes back, 404 and 500 included. It rejects
 * only when the connection itself fails, which the "offline" test relies on.
 */
function send(
  where: 'api' | 'doc',
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  const options = { host: '127.0.0.1', method, path, headers };
  return new Promise((resolve, reject) => {
    const done = (res: import('node:http').IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // Decoding waits for the joined chunks, since a multi-byte character may be split between
        // two of them.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') });
      });
    };
    // The ports and the CA are read at call time, so a call works only after beforeAll has filled
    // them in.
    const req =
      where === 'api'
        ? httpsRequest({ ...options, port: apiPort, ca }, done)
        : httpRequest({ ...options, port: docPort }, done);
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The body picks the method: without one this is a GET, with one a JSON POST. That is why a reset
 * passes {}; control('reset') alone would be a GET and get a 404. A refused call doesn't throw, so
 * its status can be checked.
 */
const control = async (name: string, body?: unknown) => {
  const r =
    body === undefined
      ? await send('api', 'GET', `/__fake/${name}`)
      : await send(
          'api',
          'POST',
          `/__fake/${name}`,
          { 'content-type': 'application/json' },
          JSON.stringify(body),
        );
  return { status: r.status, json: JSON.parse(r.text) as unknown };
};
/**
 * Reading is also taking: the server empties its own list and the fake's, so a second call shows
 * only what came in between.
 */
const violations = async () => (await control('violations')).json as string[];

const fromApp = { origin: APP, authorization: 'Bearer' };
const json = { ...fromApp, 'content-type': 'application/json' };
/**
 * Headers of a browser's preflight. The server splits `asked` at the commas and compares the names
 * in lower case.
 */
const preflightFor = (method: string, asked: string, origin = APP) => ({
  origin,
  'access-control-request-method': method,
  'access-control-request-headers': asked,
});

beforeAll(async () => {
  [apiPort, docPort] = [await freePort(), await freePort()];
  // The script path is relative, so the tests must run from the repository's root. The smsCode
  // switch is applied again on every reset, which makes 246810 the valid code at the start of each
  // test.
  child = spawn(process.execPath, ['scripts/fake-server.mjs', `--cors=${APP}`, 'fake.smsCode=246810'], {
    env: {
      ...process.env,
      VITE_SERVICE_HOST: 'api.example.test',
      VITE_API_PORT: String(apiPort),
      VITE_DOC_PORT: String(docPort),
    },
  });
  let out = '';
  // The server prints its lines in one go after both ports listen, with "control:" on the last, so
  // seeing it means that the ports answer and the certificate line has arrived. An exit before
  // that rejects with the output so far; an exit after it changes nothing, as the promise is
  // settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (c) => {
      out += c;
      if (out.includes('control:')) resolve();
    });
    child.stderr!.on('data', (c) => (out += c));
    child.on('exit', (code) => reject(new Error(`fake-server ended (${code}): ${out}`)));
  });
  ca = readFileSync(/certificate: (.+)/.exec(out)![1].trim());
}, 60_000);

afterAll(() => {
  // SIGTERM runs the server's own stop handler, which removes the certificate directory it made.
  // The child is undefined if the setup failed before the spawn.
  child?.kill('SIGTERM');
});

beforeEach(async () => {
  // Restores the CORS mode and start switches and empties the recorded requests and violations, so
  // that tests may count from zero.
  await control('reset', {});
});

describe('CORS for the app', () => {
  it('answers a preflight for our methods and headers with a long max-age', async () => {
    const r = await send(
      'api',
      'OPTIONS',
      '/api/user/login/app',
      preflightFor('POST', 'authorization,content-type'),
    );
    expect(r.status).toBe(204);
    expect(r.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-max-age': '86400',
    });
    expect(await violations()).toEqual([]);
  });

  it.each([
    ['a refused request', 'POST', '/api/user/login/app', '{"phone":1}', 400],
    ['an unknown endpoint', 'GET', '/api/nowhere', undefined, 404],
    ['a good answer', 'POST', '/api/user/login/app', '{"phone":"13812345678","code":"246810"}', 200],
  ])('puts the app origin on %s', async (_what, method, path, body, status) => {
    const r = await send('api', method, path, body ? json : fromApp, body);
    expect(r.status).toBe(status);
    // A browser hides an answer without this header from the page, so errors need it as much as
    // good answers do.
    expect(r.headers['access-control-allow-origin']).toBe(APP);
    expect(r.headers.vary).toBe('Origin');
    await violations();
  });

  it('serves the documents over plain HTTP with the app origin', async () => {
    const r = await send('doc', 'GET', '/resource/ys.pdf', { origin: APP });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(r.headers['access-control-allow-origin']).toBe(APP);
    expect(r.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
  });

  // Each row breaks a single rule and keeps the others, hence exactly one violation: of
  // "authorization,x-trace" only x-trace is outside the allowed headers, while the method and the
  // origin pass.
  it.each([
    [
      'a header beyond ours',
      'api',
      preflightFor('POST', 'authorization,x-trace'),
      /preflight for the headers x-trace/,
    ],
    ['a method beyond ours', 'api', preflightFor('PUT', 'authorization'), /preflight for PUT/],
    [
      'another origin',
      'api',
      preflightFor('GET', 'authorization', OTHER),
      /from the origin https:\/\/elsewhere/,
    ],
    ['a document', 'doc', preflightFor('GET', 'authorization'), /a document is fetched without a preflight/],
  ] as const)('records a preflight for %s as a violation', async (_what, where, headers, expected) => {
    await send(where, 'OPTIONS', where === 'api' ? '/api/user/verify' : '/resource/xy.pdf', headers);
    const found = await violations();
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(expected);
    expect(await violations(), 'taking them clears them').toEqual([]);
  });
});

describe('switched', () => {
  // The preflight gets 405 instead of 204, and ordinary answers lose the header whether they
  // succeed or fail, on both ports.
  it('off: no CORS header anywhere and a refused preflight', async () => {
    await control('cors', { cors: 'off' });
    const pre = await send(
      'api',
      'OPTIONS',
      '/api/user/login/app',
      preflightFor('POST', 'authorization,content-type'),
    );
    expect(pre.status).toBe(405);
    const doc = await send('doc', 'GET', '/resource/xy.pdf', { origin: APP });
    const api = await send('api', 'GET', '/api/nowhere', fromApp);
    for (const r of [pre, doc, api]) expect(r.headers['access-control-allow-origin']).toBeUndefined();
    await violations();
  });

  it('to any origin: it answers whichever origin asks', async () => {
    await control('cors', { cors: 'any' });
    const r = await send('api', 'OPTIONS', '/api/user/verify', preflightFor('GET', 'authorization', OTHER));
    // The server echoes the asking origin and doesn't send "*".
    expect(r.headers['access-control-allow-origin']).toBe(OTHER);
    expect(await violations()).toEqual([]);
  });

  it('back to the start on a reset', async () => {
    await control('cors', { cors: 'off' });
    await control('reset', {});
    expect((await control('health')).json).toMatchObject({ cors: APP });
  });
});

describe('the fake behind it', () => {
  // Returns the parsed body, not the HTTP status: its `code` is 0 on success, and `data` may be
  // null otherwise.
  const signIn = async (code: string) => {
    const r = await send(
      'api',
      'POST',
      '/api/user/login/app',
      json,
      JSON.stringify({ phone: '13812345678', code }),
    );
    return JSON.parse(r.text) as { code: number; data: { accessToken: string } | null };
  };

  it('takes its start switches, its settings from the control path, and ends sessions on request', async () => {
    expect((await signIn('123456')).code).not.toBe(0);
    const token = (await signIn('246810')).data!.accessToken;
    await control('settings', { smsCode: '135790' });
    expect((await signIn('135790')).code).toBe(0);

    // Uses the token from before the settings change, so the first call shows that a new code
    // leaves the session alone and the second that ending the phone's sessions stops it.
    const verify = () =>
      send('api', 'GET', '/api/user/verify', { origin: APP, authorization: `Bearer ${token}` }).then(
        (r) => (JSON.parse(r.text) as { code: number }).code,
      );
    expect(await verify()).toBe(0);
    await control('sessions/end', { phone: '13812345678' });
    expect(await verify()).toBe(50008);
  });

  it('drops the connection under the "offline" fault, once', async () => {
    const login = () =>
      send('api', 'POST', '/api/user/login/app', json, '{"phone":"13812345678","code":"246810"}');
    await control('faults', { path: '/api/user/login/app', kind: 'offline', times: 1 });
    // The server destroys the socket without answering, which Node may report in either wording.
    // With times: 1 the next login goes through.
    await expect(login()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await login()).status).toBe(200);
  });

  it('hands out the requests as they arrived: bare query keys, headers, form parts', async () => {
    // `sort` has no "=", and the query is recorded as raw text, so it must come back exactly so.
    await send('api', 'POST', '/api/query-record/search/person/page?page=0&size=10&sort', fromApp);
    const boundary = 'XyZ';
    // The parts are written by hand with CRLF line ends, a blank line before each value and a
    // closing boundary ending in "--". The CRLF before a boundary belongs to the boundary, so the
    // file "JPEG" counts 4 bytes.
    const form = [
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n青禾\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n`,
      'Content-Type: application/octet-stream\r\n\r\nJPEG\r\n',
      `--${boundary}--\r\n`,
    ].join('');
    await send(
      'api',
      'POST',
      '/api/check-enterprise/upload/authorized-file',
      { ...fromApp, 'content-type': `multipart/form-data; boundary=${boundary}` },
      form,
    );
    // Control calls aren't recorded and the reset emptied the list, so these two are the requests
    // above, in order.
    const [list, upload] = (await control('requests')).json as Record<string, unknown>[];
    expect(list).toMatchObject({
      port: 'api',
      method: 'POST',
      path: '/api/query-record/search/person/page',
      query: 'page=0&size=10&sort',
      headers: { origin: APP, authorization: 'Bearer' },
    });
    expect(upload.parts).toEqual([
      { name: 'name', value: '青禾' },
      { name: 'file', fileName: 'a.jpg', contentType: 'application/octet-stream', size: 4 },
    ]);
    await violations();
  });

  it('records a request to an address it does not serve', async () => {
    expect((await send('doc', 'GET', '/resource/none.pdf')).status).toBe(404);
    expect(await violations()).toEqual(['GET /resource/none.pdf on the documents port: no such address']);
  });
});

describe('the control path', () => {
  it.each([
    ['a call without JSON', () => send('api', 'POST', '/__fake/reset', {}, 'x'), 415],
    ['an unknown call', () => send('api', 'GET', '/__fake/nothing'), 404],
    [
      'an unknown fault',
      () => control('faults', { path: '*', kind: 'meltdown' }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'an unknown setting',
      () => control('settings', { colour: 'red' }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'a setting of the wrong type',
      () => control('settings', { latencyMs: '5' }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'a CORS mode that is no origin',
      () => control('cors', { cors: 'https://a.test/path' }).then((r) => ({ status: r.status })),
      400,
    ],
  ])('refuses %s', async (_what, call, status) => {
    expect((await call()).status).toBe(status);
  });

  it('never answers with CORS headers, so a page cannot drive it', async () => {
    const r = await send('api', 'GET', '/__fake/requests', { origin: APP });
    expect(r.status).toBe(200);
    // The call itself succeeds; without this header a browser keeps the answer from the page that
    // asked.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});
