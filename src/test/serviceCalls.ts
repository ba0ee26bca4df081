// Service-operation tests: what went over the wire, and answers of our own that still pass the fake's checks.
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { handlers } from '@mock/handlers';
import { API } from '@mock/protocol';
import { settings } from '@mock/settings';
import { LoginDao } from '@/common/dao/LoginDao';
import { Toast } from '@/widget/Toast';

export interface SentRequest {
  method: string;
  /** Path under the service address. */
  path: string;
  /** The raw query string without "?", exactly as sent. */
  query: string;
  /** The raw body text ("" for none). */
  body: string;
  contentType: string | null;
  authorization: string | null;
  /** The parsed form of a multipart body. */
  form?: FormData;
}

async function read(request: Request): Promise<SentRequest> {
  const url = new URL(request.url);
  const contentType = request.headers.get('content-type');
  const sent: SentRequest = {
    method: request.method,
    path: url.origin === API ? url.pathname : url.href,
    query: url.search.replace(/^\?/, ''),
    body: '',
    contentType,
    authorization: request.headers.get('authorization'),
  };
  if (contentType?.startsWith('multipart/form-data')) sent.form = await request.formData();
  else sent.body = await request.text();
  return sent;
}

/** Records every request of each test of the file; `sent()` resolves them in the order they started. */
export function recordRequests() {
  let pending: Promise<SentRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    pending.push(read(request.clone()));
  };
  beforeEach(() => {
    pending = [];
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return {
    sent: () => Promise.all(pending),
    /** The one request the operation sent. */
    async only(): Promise<SentRequest> {
      const all = await Promise.all(pending);
      expect(all.map((r) => `${r.method} ${r.path}`)).toHaveLength(1);
      return all[0];
    },
    clear() {
      pending = [];
    },
  };
}

export const TEST_PHONE = '13800138000';

/** Signs in on the fake; the token is stored as the app stores it. */
export async function signIn(phone = TEST_PHONE): Promise<void> {
  const result = await LoginDao.checkCode(phone, settings.smsCode);
  expect(result.code, result.message).toBe(0);
  expect(result.data).toBe(true);
}

/**
 * Each test of the file starts signed in on the fake, with its requests recorded from then on and `Toast.show`
 * watched (`toasts()`, read inside a test).
 */
export function signInEachTest() {
  const wire = recordRequests();
  let toasts: MockInstance<typeof Toast.show> | undefined;
  beforeEach(async () => {
    await signIn();
    wire.clear();
    toasts = vi.spyOn(Toast, 'show');
  });
  return { wire, toasts: () => toasts! };
}

/**
 * Answers `path` with `body` (JSON, or bytes), after the fake has checked the request as usual: a malformed
 * request still fails the test.
 */
export function answer(path: string, body: unknown, status = 200) {
  server.use(
    http.all(`${API}${path}`, async ({ request }) => {
      await getResponse(handlers, request.clone());
      if (ArrayBuffer.isView(body)) {
        return new HttpResponse(new Uint8Array(body.buffer, body.byteOffset, body.byteLength), {
          status,
          headers: { 'Content-Type': 'application/octet-stream' },
        });
      }
      if (typeof body === 'string') return new HttpResponse(body, { status });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

/** No answer at all: the connection fails. */
export function noAnswer(path: string) {
  server.use(http.all(`${API}${path}`, () => HttpResponse.error()));
}

/** The fields of a result that callers read. */
export function fields(result: { data?: unknown; total?: number; code?: number; message?: string }) {
  return { data: result.data, total: result.total, code: result.code, message: result.message };
}

/** The refusal that every operation table answers with. */
export const REFUSAL = { code: 1001, message: '操作被拒绝', data: null } as const;

export interface OperationRow {
  op: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The raw query string ("" for none). */
  query?: string;
  /** The raw body text ("" for none), or a check of a multipart form. */
  body?: string | ((form: FormData | undefined) => void);
  /** Checks what the operation made of the fake's answer. */
  served: (result: never) => void;
  /** What the operation gives for {@link REFUSAL}: the result's fields, or the plain value. */
  refused: unknown;
}

function outcome(result: unknown): unknown {
  return result !== null && typeof result === 'object' && 'code' in result && 'message' in result
    ? fields(result as Parameters<typeof fields>[0])
    : result;
}

/**
 * One table over a DAO's operations: each sends exactly its request to the fake (signed in first), reads
 * the fake's answer, and gives its shape's failure value for a refusal.
 */
export function operationTable(rows: OperationRow[]) {
  const wire = recordRequests();
  beforeEach(async () => {
    await signIn();
    wire.clear();
  });

  it.each(rows)('$op sends $method $path and reads the answer', async (row) => {
    const result = await row.call();
    const sent = await wire.only();
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method: row.method,
      path: row.path,
      query: row.query ?? '',
    });
    if (typeof row.body === 'function') row.body(sent.form);
    else expect(sent.body).toBe(row.body ?? '');
    (row.served as (r: unknown) => void)(result);
  });

  it.each(rows)('$op gives its failure value for a refusal', async (row) => {
    answer(row.path, REFUSAL);
    expect(outcome(await row.call())).toEqual(row.refused);
  });

  return wire;
}

/** The fields of a refused result: the failure value and the refusal's code and message. */
export function refusedWith(data: unknown, total?: number) {
  return { data, total, code: REFUSAL.code, message: REFUSAL.message };
}
