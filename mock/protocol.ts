// How the fake service speaks: the envelope, the token check, and strict validation of what it receives.
// A request the app should never send is answered with an error envelope and recorded as a violation, so
// a test that sends it fails.
import { http as mswHttp, HttpResponse, delay, type HttpHandler } from 'msw';
import { config } from '@/config';
import { settings } from './settings';
import { sessionToken } from './sessions';

export const API = config.apiBase;

export type JsonKind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'any';
/** A key's expected JSON type; a trailing "?" also allows null. */
export type KeySpec = JsonKind | `${JsonKind}?`;

export interface EndpointSpec {
  method: 'GET' | 'POST';
  /** Path under the API address, e.g. "/api/user/verify". */
  path: string;
  /** The exact query keys, in order. A value of null in `bare` means the key may come without "=". */
  query?: Record<string, 'text' | 'text?'>;
  /** Exact body keys in order; 'none' = no body; 'array' = a JSON array; 'multipart' = a form. */
  body?: Record<string, KeySpec> | 'none' | 'array' | 'multipart' | 'any';
  /** Whether a signed-in token is required (default true). */
  auth?: boolean;
}

export interface HandlerContext {
  request: Request;
  query: URLSearchParams;
  /** The raw query keys as sent, bare ones included. */
  queryKeys: string[];
  body: unknown;
  form?: FormData;
  /** The token of the signed-in user, when there is one. */
  token?: string;
}

const violations: string[] = [];

/** Returns and clears what the fake rejected since the last call. */
export function takeViolations(): string[] {
  return violations.splice(0);
}

export function envelope(code: number, message: string, data: unknown = null, status = 200) {
  return HttpResponse.json({ code, message, data }, { status });
}

export const ok = (data: unknown = null, message = '操作成功') => envelope(0, message, data);
export const fail = (message: string, code = 500) => envelope(code, message);
export const expired = () => envelope(50008, '登录已过期，请重新登录');

function kindOf(v: unknown): JsonKind | 'null' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v as JsonKind;
}

function matches(spec: KeySpec, v: unknown): boolean {
  const optional = spec.endsWith('?');
  const kind = (optional ? spec.slice(0, -1) : spec) as JsonKind;
  const actual = kindOf(v);
  if (actual === 'null') return optional;
  if (kind === 'any') return true;
  if (kind === 'number') return actual === 'number' || actual === 'integer';
  return actual === kind;
}

function rawQueryKeys(url: URL): string[] {
  if (!url.search) return [];
  return url.search
    .slice(1)
    .split('&')
    .filter(Boolean)
    .map((p) => decodeURIComponent(p.split('=')[0]));
}

async function validate(spec: EndpointSpec, request: Request): Promise<{ ctx?: HandlerContext; problem?: string }> {
  const url = new URL(request.url);
  const queryKeys = rawQueryKeys(url);
  const expectedQuery = Object.keys(spec.query ?? {});
  if (queryKeys.join('&') !== expectedQuery.join('&')) {
    return { problem: `query keys [${queryKeys}] instead of [${expectedQuery}]` };
  }
  let body: unknown;
  let form: FormData | undefined;
  const bodySpec = spec.body ?? 'none';
  if (bodySpec === 'multipart') {
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      return { problem: 'expected a multipart body' };
    }
    form = await request.formData();
  } else {
    const text = await request.text();
    if (bodySpec === 'none') {
      if (text !== '' && text !== '{}') return { problem: `unexpected body ${text}` };
    } else {
      try {
        body = JSON.parse(text);
      } catch {
        return { problem: `body is not JSON: ${text}` };
      }
      if (bodySpec === 'array') {
        if (!Array.isArray(body)) return { problem: 'expected a JSON array body' };
      } else if (bodySpec !== 'any') {
        if (kindOf(body) !== 'object') return { problem: 'expected a JSON object body' };
        const keys = Object.keys(body as object);
        const expected = Object.keys(bodySpec);
        if (keys.join(',') !== expected.join(',')) return { problem: `body keys [${keys}] instead of [${expected}]` };
        for (const k of expected) {
          if (!matches(bodySpec[k], (body as Record<string, unknown>)[k])) {
            return { problem: `body key "${k}" is not ${bodySpec[k]}` };
          }
        }
      }
    }
  }
  const auth = request.headers.get('authorization') ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : undefined;
  return { ctx: { request, query: url.searchParams, queryKeys, body, form, token: token || undefined } };
}

export type Handler = (ctx: HandlerContext) => Response | Promise<Response>;

/** One endpoint of the fake service with its validation. */
export function endpoint(spec: EndpointSpec, handler: Handler): HttpHandler {
  const route = mswHttp.all(`${API}${spec.path}`, async ({ request }) => {
    if (settings.latencyMs > 0) await delay(settings.latencyMs);
    if (request.method !== spec.method) {
      violations.push(`${request.method} ${spec.path}: method should be ${spec.method}`);
      return envelope(405, `fake service: ${spec.path} takes ${spec.method}`, null, 405);
    }
    const { ctx, problem } = await validate(spec, request);
    if (!ctx) {
      violations.push(`${spec.method} ${spec.path}: ${problem}`);
      return envelope(400, `fake service: ${problem}`, null, 400);
    }
    if (spec.auth !== false && !sessionToken(ctx.token)) return expired();
    return handler(ctx);
  });
  return route;
}
