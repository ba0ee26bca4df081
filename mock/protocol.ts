// How the fake service speaks: the envelope, the token check, and strict validation of what it receives.
// A request the app should never send is answered with an error envelope and recorded as a violation, so
// a test that sends it fails.
import { http as mswHttp, HttpResponse, delay, type HttpHandler } from 'msw';
import { parse as parseLossless } from 'lossless-json';
import { config } from '@/config';
import { settings } from './settings';
import { sessionOf, type Session } from './sessions';
import { faultAnswer, takeFault } from './faults';

export const API = config.apiBase;

type JsonKind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'any';
/** A key's expected JSON type; a trailing "?" also allows null. */
type KeySpec = JsonKind | `${JsonKind}?`;

/** One value of a JSON body: a type, a fixed value, one of a few values, a nested object or an array. */
type ValueSpec =
  | KeySpec
  | { equals: JsonScalar }
  | { oneOf: readonly JsonScalar[] }
  | { object: ObjectSpec }
  | { arrayOf: KeySpec; length?: number };
export type ObjectSpec = Record<string, ValueSpec>;
type JsonScalar = string | number | boolean | null;

/**
 * One query value: 'bare' = the key without "=" (a value that is nothing), 'empty' = "key=" (the empty
 * text), 'integer' = a decimal integer, 'text' = any text; or a fixed value, or one of a few.
 */
export type QuerySpec =
  'bare' | 'empty' | 'integer' | 'text' | { equals: string } | { oneOf: readonly string[] };

/** One part of a multipart form: a text field (any, or fixed) or the file. */
type PartSpec = 'text' | 'file' | { equals: string };

const ARRAY = Symbol('array body');
const MULTIPART = Symbol('multipart body');

/** A JSON array body whose items are all of one kind. */
interface ArrayBody {
  [ARRAY]: { items: KeySpec; length?: number };
}
/** A multipart form with exactly these parts in this order. */
interface MultipartBody {
  [MULTIPART]: Record<string, PartSpec>;
}

export const arrayBody = (items: KeySpec, length?: number): ArrayBody => ({ [ARRAY]: { items, length } });
export const multipartBody = (parts: Record<string, PartSpec>): MultipartBody => ({ [MULTIPART]: parts });

type BodySpec =
  /** No body at all. */
  | 'none'
  /** No body, or the empty JSON object. */
  | 'noneOrEmptyObject'
  /** A JSON object with exactly these keys in this order. */
  | ObjectSpec
  | ArrayBody
  | MultipartBody;

interface EndpointSpec {
  method: 'GET' | 'POST';
  /** Path under the API address, e.g. "/api/user/verify". */
  path: string;
  /** The exact query keys, in order, with what each value must be. */
  query?: Record<string, QuerySpec>;
  body?: BodySpec;
  /** Whether a signed-in token is required (default true). */
  auth?: boolean;
}

/** A non-integer number of a request body, kept apart so that 3.0 never passes for the integer 3. */
export class RealNumber {
  constructor(readonly text: string) {}
}

interface HandlerContext {
  request: Request;
  /** The query values as sent: a bare key is null. */
  query: Record<string, string | null>;
  /** The decoded JSON body; integers beyond 2^53 arrive as bigint. */
  body: Record<string, unknown>;
  /** The JSON array body, for the one endpoint that takes one. */
  list: unknown[];
  form?: FormData;
  /** The bearer token as sent (may be empty). */
  token: string;
  /** The signed-in session of the token; set on every endpoint that requires one. */
  session: Session;
}

type Handler = (ctx: HandlerContext) => Response | Promise<Response>;

const violations: string[] = [];
const violationListeners = new Set<(violation: string) => void>();

/** Returns and clears what the fake rejected since the last call. */
export function takeViolations(): string[] {
  return violations.splice(0);
}

/** Hears each rejection as it happens (the end-to-end guard: a reload loses none); returns the unsubscribe. */
export function onViolation(listener: (violation: string) => void): () => void {
  violationListeners.add(listener);
  return () => violationListeners.delete(listener);
}

function violation(text: string) {
  violations.push(text);
  violationListeners.forEach((l) => l(text));
}

function envelope(code: number, message: string, data: unknown = null, status = 200) {
  return HttpResponse.json({ code, message, data }, { status });
}

export const ok = (data: unknown = null, message = '操作成功') => envelope(0, message, data);
export const fail = (message: string, code = 500) => envelope(code, message);
const expired = () => envelope(50008, '登录已过期，请重新登录');
/** A page of a paged list: the total travels as decimal text. */
export const page = (total: number, items: unknown[]) => ok({ total: String(total), data: items });

/** The bytes of a stored file. */
export function bytesAnswer(bytes: Uint8Array, contentType: string, fileName?: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  };
  if (fileName)
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`;
  return new HttpResponse(bytes.slice().buffer, { status: 200, headers });
}

/** Business codes of the fake's refusals (beside 0 and the sign-in expiry). */
export const Codes = {
  badArgument: 1001,
  wrongCode: 1002,
  notFound: 1003,
  notAuthorised: 1004,
  conflict: 1005,
  forbidden: 403,
} as const;

// ---- reading what arrived -------------------------------------------------------------------------------

function kindOf(v: unknown): JsonKind | 'null' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'bigint') return 'integer';
  if (typeof v === 'number') return 'integer'; // only integer literals decode to numbers
  if (v instanceof RealNumber) return 'number';
  return typeof v as JsonKind;
}

function describe(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof RealNumber) return v.text;
  return JSON.stringify(v);
}

function matchesKind(spec: KeySpec, v: unknown): boolean {
  const optional = spec.endsWith('?');
  const kind = (optional ? spec.slice(0, -1) : spec) as JsonKind;
  const actual = kindOf(v);
  if (actual === 'null') return optional;
  if (kind === 'any') return true;
  if (kind === 'number') return actual === 'number' || actual === 'integer';
  return actual === kind;
}

function sameScalar(expected: JsonScalar, v: unknown): boolean {
  if (typeof expected === 'number')
    return (typeof v === 'number' || typeof v === 'bigint') && Number(v) === expected;
  return v === expected;
}

/** Checks one value against its spec; returns the problem, or undefined when it fits. */
function checkValue(where: string, spec: ValueSpec, v: unknown): string | undefined {
  if (typeof spec === 'string')
    return matchesKind(spec, v) ? undefined : `${where} is ${describe(v)}, not ${spec}`;
  if ('equals' in spec) {
    return sameScalar(spec.equals, v)
      ? undefined
      : `${where} is ${describe(v)}, not ${JSON.stringify(spec.equals)}`;
  }
  if ('oneOf' in spec) {
    return spec.oneOf.some((e) => sameScalar(e, v))
      ? undefined
      : `${where} is ${describe(v)}, not one of ${JSON.stringify(spec.oneOf)}`;
  }
  if ('object' in spec) {
    if (kindOf(v) !== 'object') return `${where} is ${describe(v)}, not an object`;
    return checkObject(where, spec.object, v as Record<string, unknown>);
  }
  if (!Array.isArray(v)) return `${where} is ${describe(v)}, not an array`;
  if (spec.length !== undefined && v.length !== spec.length)
    return `${where} has ${v.length} items, not ${spec.length}`;
  for (let i = 0; i < v.length; i++) {
    if (!matchesKind(spec.arrayOf, v[i])) return `${where}[${i}] is ${describe(v[i])}, not ${spec.arrayOf}`;
  }
  return undefined;
}

function checkObject(where: string, spec: ObjectSpec, obj: Record<string, unknown>): string | undefined {
  const keys = Object.keys(obj);
  const expected = Object.keys(spec);
  if (keys.join(',') !== expected.join(',')) return `${where} keys [${keys}] instead of [${expected}]`;
  for (const k of expected) {
    const problem = checkValue(`${where}.${k}`, spec[k], obj[k]);
    if (problem) return problem;
  }
  return undefined;
}

/** The query as sent, pair by pair: a key without "=" has the value null. */
function rawQuery(url: URL): [string, string | null][] {
  if (!url.search) return [];
  return url.search
    .slice(1)
    .split('&')
    .filter(Boolean)
    .map((p) => {
      const eq = p.indexOf('=');
      if (eq < 0) return [decodeURIComponent(p), null];
      return [decodeURIComponent(p.slice(0, eq)), decodeURIComponent(p.slice(eq + 1))];
    });
}

function checkQueryValue(key: string, spec: QuerySpec, v: string | null): string | undefined {
  const shown = v === null ? 'bare' : JSON.stringify(v);
  if (spec === 'bare') return v === null ? undefined : `query "${key}" is ${shown}, should be the bare key`;
  if (v === null)
    return `query "${key}" is bare, should ${spec === 'empty' ? `be empty ("${key}=")` : 'have a value'}`;
  if (spec === 'empty') return v === '' ? undefined : `query "${key}" is ${shown}, should be empty`;
  if (spec === 'integer') return /^-?\d+$/.test(v) ? undefined : `query "${key}" is ${shown}, not an integer`;
  if (spec === 'text') return undefined;
  if ('equals' in spec)
    return v === spec.equals ? undefined : `query "${key}" is ${shown}, not "${spec.equals}"`;
  return spec.oneOf.includes(v)
    ? undefined
    : `query "${key}" is ${shown}, not one of ${JSON.stringify(spec.oneOf)}`;
}

/** JSON text decoded without losing integer digits: safe integers as number, larger ones as bigint. */
export function decodeRequestJson(text: string): unknown {
  return parseLossless(text, null, (digits: string) => {
    if (!/^-?\d+$/.test(digits)) return new RealNumber(digits);
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : BigInt(digits);
  });
}

interface Checked {
  ctx?: Omit<HandlerContext, 'session'>;
  problem?: string;
}

async function validate(spec: EndpointSpec, request: Request): Promise<Checked> {
  const url = new URL(request.url);
  const pairs = rawQuery(url);
  const querySpec = spec.query ?? {};
  const expectedKeys = Object.keys(querySpec);
  const sentKeys = pairs.map(([k]) => k);
  if (sentKeys.join('&') !== expectedKeys.join('&')) {
    return { problem: `query keys [${sentKeys}] instead of [${expectedKeys}]` };
  }
  const query: Record<string, string | null> = {};
  for (const [k, v] of pairs) {
    const problem = checkQueryValue(k, querySpec[k], v);
    if (problem) return { problem };
    query[k] = v;
  }

  const authorization = request.headers.get('authorization');
  // "Bearer " without a token arrives as "Bearer": header values lose their trailing blanks.
  if (authorization === null || !/^Bearer( |$)/.test(authorization)) {
    return { problem: 'no "Authorization: Bearer …" header' };
  }
  const token = authorization.slice('Bearer'.length).trim();

  let body: Record<string, unknown> = {};
  let list: unknown[] = [];
  let form: FormData | undefined;
  const bodySpec = spec.body ?? 'none';
  const contentType = request.headers.get('content-type') ?? '';
  if (typeof bodySpec === 'object' && MULTIPART in bodySpec) {
    const parts = (bodySpec as MultipartBody)[MULTIPART];
    if (!contentType.startsWith('multipart/form-data'))
      return { problem: `content type "${contentType}", not multipart` };
    form = await request.formData();
    const names = [...form.keys()];
    const expected = Object.keys(parts);
    if (names.join(',') !== expected.join(','))
      return { problem: `form parts [${names}] instead of [${expected}]` };
    for (const name of expected) {
      const part = form.get(name);
      const partSpec = parts[name];
      if (partSpec === 'file') {
        if (typeof part === 'string' || part === null)
          return { problem: `form part "${name}" is not a file` };
      } else {
        if (typeof part !== 'string') return { problem: `form part "${name}" is not a text field` };
        if (typeof partSpec === 'object' && part !== partSpec.equals) {
          return {
            problem: `form field "${name}" is ${JSON.stringify(part)}, not ${JSON.stringify(partSpec.equals)}`,
          };
        }
      }
    }
  } else {
    const text = request.method === 'GET' ? '' : await request.text();
    if (bodySpec === 'none' || bodySpec === 'noneOrEmptyObject') {
      const allowed = bodySpec === 'none' ? [''] : ['', '{}'];
      if (!allowed.includes(text.trim())) return { problem: `unexpected body ${text}` };
    } else {
      if (!contentType.startsWith('application/json'))
        return { problem: `content type "${contentType}", not JSON` };
      let decoded: unknown;
      try {
        decoded = decodeRequestJson(text);
      } catch {
        return { problem: `body is not JSON: ${text}` };
      }
      if (ARRAY in bodySpec) {
        const { items, length } = (bodySpec as ArrayBody)[ARRAY];
        const problem = checkValue('body', { arrayOf: items, length }, decoded);
        if (problem) return { problem };
        list = decoded as unknown[];
      } else {
        if (kindOf(decoded) !== 'object') return { problem: `body is ${text}, not a JSON object` };
        const problem = checkObject('body', bodySpec as ObjectSpec, decoded as Record<string, unknown>);
        if (problem) return { problem };
        body = decoded as Record<string, unknown>;
      }
    }
  }
  return { ctx: { request, query, body, list, form, token } };
}

/** Every endpoint declared so far, for the tests that go through all of them. */
export const declaredEndpoints: EndpointSpec[] = [];

/** One endpoint of the fake service with its validation. */
export function endpoint(spec: EndpointSpec, handler: Handler): HttpHandler {
  declaredEndpoints.push(spec);
  return mswHttp.all(`${API}${spec.path}`, async ({ request }) => {
    if (settings.latencyMs > 0) await delay(settings.latencyMs);
    if (request.method !== spec.method) {
      violation(`${request.method} ${spec.path}: method should be ${spec.method}`);
      return envelope(405, `fake service: ${spec.path} takes ${spec.method}`, null, 405);
    }
    const { ctx, problem } = await validate(spec, request);
    if (!ctx) {
      violation(`${spec.method} ${spec.path}: ${problem}`);
      return envelope(400, `fake service: ${problem}`, null, 400);
    }
    const session = sessionOf(ctx.token);
    if (spec.auth !== false && !session) return expired();
    const answer = async () => {
      try {
        // Endpoints without sign-in never read the session.
        return await handler({ ...ctx, session: session as Session });
      } catch (e) {
        violation(
          `${spec.method} ${spec.path}: the fake failed: ${e instanceof Error ? e.message : String(e)}`,
        );
        return envelope(500, '服务器内部错误', null, 500);
      }
    };
    const fault = takeFault(spec.path);
    return fault ? faultAnswer(fault, answer) : answer();
  });
}

/** Any other path under the API address: the service has no such endpoint. */
export function unknownPath(): HttpHandler {
  return mswHttp.all(`${API}/*`, ({ request }) => {
    const url = new URL(request.url);
    violation(`${request.method} ${url.pathname}: no such endpoint`);
    return envelope(404, `fake service: no endpoint ${url.pathname}`, null, 404);
  });
}

// ---- small readers for handlers (the validation has already fixed the types) -----------------------------

/** A text value of the body. */
export const text = (v: unknown): string => v as string;
/** An integer id of the body or query as its decimal digits. */
export const digits = (v: unknown): string => String(v);
/** An integer of the body or query that may be null. */
export const intOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
