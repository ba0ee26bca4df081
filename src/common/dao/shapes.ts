// The result shapes of the service-access operations: each turns what Request gave into the operation's
// NetResult. On success the value is read from the envelope's "data"; on failure the shape's failure value.
// `code` and `message` come from the envelope when a JSON object arrived, else from the request result.
import { NetResult } from '@/common/net/NetResult';
import { isJsonInteger, JsonReal, type JsonValue } from '@/common/net/json';
import { FAILURE_TEXT, type DetailedError } from '@/common/net/errors';
import { JsonReadError, type Int, type Reader } from '@/common/model/read';

interface ShapeOptions {
  /** Take `message` from the request result (Request's own text) instead of the envelope's "message". */
  messageFromRequest?: boolean;
}

interface PagedOptions extends ShapeOptions {
  /** Also take a JSON integer as "total" (one endpoint sends it either way). */
  totalMayBeNumber?: boolean;
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Uint8Array) &&
    !(v instanceof JsonReal)
  );
}

function start<T>(res: NetResult, opts: ShapeOptions | undefined): NetResult<T> {
  const out = new NetResult<T>();
  out.error = res.error;
  const body = res.data;
  if (!isJsonObject(body)) {
    out.code = res.code;
    out.message = res.message;
    return out;
  }
  const code = body.code;
  if (code !== undefined && code !== null) {
    if (!isJsonInteger(code)) throw new JsonReadError('integer', '$.code', code);
    out.code = Number(code);
  }
  if (opts?.messageFromRequest) {
    out.message = res.message;
  } else {
    const message = body.message;
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new JsonReadError('text', '$.message', message);
      out.message = message;
    }
  }
  return out;
}

/** The envelope's "data"; undefined when the body is no JSON object or lacks the key. */
function bodyData(res: NetResult): unknown {
  return isJsonObject(res.data) ? res.data.data : undefined;
}

function readItems<T>(v: unknown, path: string, read: Reader<T>): T[] {
  if (!Array.isArray(v)) throw new JsonReadError('array of objects', path, v);
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isJsonObject(item)) throw new JsonReadError('object', `${path}[${i}]`, item);
    out[i] = read(item, `${path}[${i}]`);
  }
  return out;
}

/** Record: the record read from "data"; nothing on failure. */
export function recordResult<T>(res: NetResult, read: Reader<T>, opts?: ShapeOptions): NetResult<T> {
  const out = start<T>(res, opts);
  if (!res.error) out.data = read(bodyData(res), '$.data');
  return out;
}

/** Record list: the array "data" read item by item; the empty list on failure. */
export function recordListResult<T>(res: NetResult, read: Reader<T>, opts?: ShapeOptions): NetResult<T[]> {
  const out = start<T[]>(res, opts);
  out.data = res.error ? [] : readItems(bodyData(res), '$.data', read);
  return out;
}

const DECIMAL = /^-?[0-9]+$/;

/** Paged list: the items of "data"."data" and the integer of "data"."total"; the empty list and 0 on failure. */
export function pagedResult<T>(res: NetResult, read: Reader<T>, opts?: PagedOptions): NetResult<T[]> {
  const out = start<T[]>(res, opts);
  if (res.error) {
    out.data = [];
    out.total = 0;
    return out;
  }
  const page = bodyData(res);
  if (!isJsonObject(page)) throw new JsonReadError('object', '$.data', page);
  const total = page.total;
  if (typeof total === 'string' && DECIMAL.test(total)) out.total = Number(total);
  else if (opts?.totalMayBeNumber && isJsonInteger(total)) out.total = Number(total);
  else throw new JsonReadError('decimal integer as text', '$.data.total', total);
  out.data = readItems(page.data, '$.data.data', read);
  return out;
}

/** Boolean action: the boolean "data" (null counts as not confirmed); false on failure. */
export function booleanResult(res: NetResult, opts?: ShapeOptions): NetResult<boolean> {
  const out = start<boolean>(res, opts);
  if (res.error) {
    out.data = false;
    return out;
  }
  const data = bodyData(res);
  if (data === null) out.data = false;
  else if (typeof data === 'boolean') out.data = data;
  else throw new JsonReadError('boolean', '$.data', data);
  return out;
}

/** Raw value: "data" as it came, also on failure. */
export function rawResult(res: NetResult, opts?: ShapeOptions): NetResult<JsonValue> {
  const out = start<JsonValue>(res, opts);
  const data = bodyData(res);
  if (!res.error && data === undefined) throw new JsonReadError('a value', '$.data', data);
  out.data = data as JsonValue | undefined;
  return out;
}

/** Text or empty: the text "data" (null as the empty text); the empty text on failure. */
export function textResult(res: NetResult, opts?: ShapeOptions): NetResult<string> {
  const out = start<string>(res, opts);
  if (res.error) {
    out.data = '';
    return out;
  }
  const data = bodyData(res);
  if (typeof data === 'string') out.data = data;
  else if (data === null) out.data = '';
  else throw new JsonReadError('text', '$.data', data);
  return out;
}

/** Envelope: the whole answer body (nothing when none arrived); `code` and `message` stay unset. */
export function envelopeResult(res: NetResult): NetResult<JsonValue> {
  const out = new NetResult<JsonValue>();
  out.error = res.error;
  out.data = res.data as JsonValue | undefined;
  return out;
}

/** An id held as text that is not a decimal 64-bit integer; `text` is what was given. */
export class IdFormatError extends Error implements DetailedError {
  constructor(readonly text: unknown) {
    super(FAILURE_TEXT.invalidId);
    this.name = 'FormatError';
  }

  get detail(): string {
    return `not a decimal 64-bit integer: ${typeof this.text === 'string' ? JSON.stringify(this.text) : String(this.text)}`;
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A text id as the value sent as a JSON integer, digit for digit (a bigint beyond 2^53). */
export function idInt(text: string): Int {
  if (typeof text !== 'string' || !DECIMAL.test(text)) throw new IdFormatError(text);
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX) throw new IdFormatError(text);
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}
