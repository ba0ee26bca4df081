import { decodeJson, encodeJson, isJsonInteger, jsonNumber } from './json';
import { FAILURE_TEXT, type DetailedError } from './errors';

/** A value read from an answer body that has the wrong JSON type; `detail` names the key and the type. */
export class JsonTypeError extends TypeError implements DetailedError {
  constructor(readonly detail: string) {
    super(FAILURE_TEXT.unreadableAnswer);
    this.name = 'JsonTypeError';
  }
}

/** A decoded JSON object (not an array, bytes or a number wrapper of the decoder). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" must be text`);
  return v;
}

/** The outcome of one service call. */
export class NetResult<T = unknown> {
  data: T | undefined;
  total: number | undefined;
  error = false;
  code: number | undefined;
  message: string | undefined;

  get success(): boolean {
    return !this.error;
  }

  /**
   * How `Request` builds a result from an answer body: text is decoded as JSON whatever its declared type
   * (a decoder error ends the call), and a non-zero body "code" on a good status makes the result a failure.
   */
  static fetch(data: unknown, error: boolean, code: number | undefined): NetResult {
    const r = new NetResult();
    r.code = code;
    let body: unknown = data;
    if (body === undefined || body === null || body === '') body = undefined;
    else if (typeof body === 'string') body = decodeJson(body);
    r.error = error;
    if (
      !error &&
      isJsonObject(body) &&
      body.code !== undefined &&
      body.code !== null &&
      jsonNumber(body.code) !== 0
    ) {
      if (!isJsonInteger(body.code)) throw new JsonTypeError('"code" must be an integer');
      // The body's own "code" is not kept: `code` stays the HTTP status. "message" is not read here.
      const res = optionalText(body, 'res');
      const msg = optionalText(body, 'msg');
      r.message = msg ?? res;
      r.error = true;
    }
    if (error && isJsonObject(body)) r.message = optionalText(body, 'message');
    r.data = body;
    return r;
  }

  toString(): string {
    let data: string;
    try {
      data = this.data instanceof Uint8Array ? `[${this.data.length} bytes]` : String(encodeJson(this.data));
    } catch {
      data = String(this.data);
    }
    return `code: ${this.code}\nerror: ${this.error}, message: ${this.message}\ndata: ${data}`;
  }
}
