import { decodeJson } from './json';

/** A value read from an answer body that has the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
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

  /** How `Request` builds a result from an answer body (text is decoded as JSON). */
  static fetch(data: unknown, error: boolean, code: number | undefined): NetResult {
    const r = new NetResult();
    r.code = code;
    let body: unknown = data;
    if (body === undefined || body === null || body === '') body = undefined;
    else if (typeof body === 'string') body = decodeJson(body);
    r.error = error;
    if (!error && isJsonObject(body) && body.code !== undefined && body.code !== null && body.code !== 0) {
      const c = body.code;
      if (typeof c !== 'number' || !Number.isInteger(c)) throw new JsonTypeError('"code" must be an integer');
      r.message = optionalText(body, 'res');
      if ('msg' in body) r.message = optionalText(body, 'msg');
      r.error = true;
    }
    if (error && isJsonObject(body)) r.message = optionalText(body, 'message');
    r.data = body;
    return r;
  }

  toString(): string {
    return `code: ${this.code}\nerror: ${this.error}, message: ${this.message}\ndata: ${JSON.stringify(this.data)}`;
  }
}
