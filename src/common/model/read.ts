// The field readers the generated record readers call, one per field kind. Each takes the value found under
// a key, the path of the enclosing object and the key; the path string is only built when a read fails.
import { JsonReal, real, type JsonObject, type JsonValue } from '@/common/net/json';
import { FAILURE_TEXT, type DetailedError } from '@/common/net/errors';

export { real };
export type { JsonObject, JsonValue };

/** A 64-bit signed integer: a number within the safe range, a bigint beyond it. */
export type Int = number | bigint;

/** A record reader: a decoded JSON value and its path ("$.data.list[3]") → the record, or JsonReadError. */
export type Reader<T> = (json: unknown, path?: string) => T;

/** An answer that does not fit its record: the user's text, with the expected type and the key path kept. */
export class JsonReadError extends TypeError implements DetailedError {
  /** What was there instead ("a string", "nothing", "the integer 3"). */
  readonly found: string;
  constructor(
    readonly expected: string,
    readonly path: string,
    found: unknown,
  ) {
    super(FAILURE_TEXT.unreadableAnswer);
    this.name = 'JsonReadError';
    this.found = describe(found);
  }

  get detail(): string {
    return `expected ${this.expected} at ${this.path}, found ${this.found}`;
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof JsonReal) return `the real ${String(v.value)}`;
  switch (typeof v) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isInteger(v) ? `the integer ${v}` : `the real ${v}`;
    case 'bigint':
      return `the integer ${v}`;
    case 'boolean':
      return String(v);
    default:
      return 'an object';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

function fail(expected: string, path: string, key: string, v: unknown): never {
  throw new JsonReadError(expected, `${path}.${key}`, v);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** The object a record is read from. */
export function readObject(v: unknown, path: string): Record<string, unknown> {
  if (!isObject(v)) throw new JsonReadError('object', path, v);
  return v;
}

// text

export function optText(v: unknown, path: string, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  return fail('text', path, key, v);
}

export function reqText(v: unknown, path: string, key: string): string {
  if (typeof v === 'string') return v;
  return fail('text', path, key, v);
}

// integer: no fraction, no exponent (those decode as JsonReal or as a non-integral number), 64 bits

function int(v: unknown, path: string, key: string): Int {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v;
  } else if (typeof v === 'bigint') {
    if (v >= INT64_MIN && v <= INT64_MAX) {
      return v >= SAFE_MIN && v <= SAFE_MAX ? Number(v) : v;
    }
    return fail('64-bit integer', path, key, v);
  }
  return fail('integer', path, key, v);
}

export function optInt(v: unknown, path: string, key: string): Int | undefined {
  if (v === undefined || v === null) return undefined;
  return int(v, path, key);
}

export function reqInt(v: unknown, path: string, key: string): Int {
  if (v === undefined || v === null) return fail('integer', path, key, v);
  return int(v, path, key);
}

// real: any number, held as a double

function realValue(v: unknown, path: string, key: string): number {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return fail('real', path, key, v);
}

export function optReal(v: unknown, path: string, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  return realValue(v, path, key);
}

export function reqReal(v: unknown, path: string, key: string): number {
  if (v === undefined || v === null) return fail('real', path, key, v);
  return realValue(v, path, key);
}

// boolean

export function optBool(v: unknown, path: string, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  return fail('boolean', path, key, v);
}

export function reqBool(v: unknown, path: string, key: string): boolean {
  if (typeof v === 'boolean') return v;
  return fail('boolean', path, key, v);
}

// record X

export function optRecord<T>(v: unknown, path: string, key: string, read: Reader<T>): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) return fail('object', path, key, v);
  return read(v, `${path}.${key}`);
}

// list of X

function list<T>(v: unknown, path: string, key: string, read: Reader<T>): T[] {
  if (!Array.isArray(v)) return fail('array of objects', path, key, v);
  const at = `${path}.${key}`;
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw new JsonReadError('object', `${at}[${i}]`, item);
    out[i] = read(item, `${at}[${i}]`);
  }
  return out;
}

export function optList<T>(v: unknown, path: string, key: string, read: Reader<T>): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  return list(v, path, key, read);
}

export function reqList<T>(v: unknown, path: string, key: string, read: Reader<T>): T[] {
  if (v === undefined || v === null) return fail('array of objects', path, key, v);
  return list(v, path, key, read);
}

// list of text, list of reals

export function optTextList(v: unknown, path: string, key: string): string[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail('array of text', path, key, v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw new JsonReadError('text', `${path}.${key}[${i}]`, v[i]);
  }
  return v.slice() as string[];
}

export function optRealList(v: unknown, path: string, key: string): number[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail('array of numbers', path, key, v);
  const out: number[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (typeof e === 'number') out[i] = e;
    else if (e instanceof JsonReal) out[i] = e.value;
    else if (typeof e === 'bigint') out[i] = Number(e);
    else throw new JsonReadError('number', `${path}.${key}[${i}]`, e);
  }
  return out;
}

// untyped: taken as it came; null is absent

export function untyped(v: unknown): JsonValue | undefined {
  return v === null ? undefined : (v as JsonValue | undefined);
}

export function untypedList(v: unknown, path: string, key: string): JsonValue[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail('array', path, key, v);
  return v as JsonValue[];
}
