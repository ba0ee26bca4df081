// JSON text ⇄ values without the losses of JSON.parse: a number written with a fraction or an exponent stays
// a real (3.0 is not the integer 3), and an integer beyond 2^53 keeps every digit as a bigint.
//
// Decoded numbers:
//   integer token within the safe range  → number
//   integer token beyond it              → bigint
//   real token with a fractional value   → number (3.5)
//   real token with an integral value    → JsonReal (3.0, 1e3), so that it cannot pass for an integer
import { parse as losslessParse } from 'lossless-json';
import { JsonDecodeError } from './errors';

/** A real whose value is integral (3.0, 1e3): kept apart from the integer 3. Also how writers ask for "3.0". */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A number to be written as a real even when its value is integral. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** True for a decoded JSON integer: a number without fraction or exponent, or a bigint. */
export function isJsonInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** The numeric value of a decoded JSON number (number, bigint or JsonReal), or undefined for anything else. */
export function jsonNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** The value of one number token, by its source text. */
export function numberFromSource(src: string): number | bigint | JsonReal {
  const v = Number(src);
  for (let i = 0; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return Number.isInteger(v) ? new JsonReal(v) : v; // . e E
  }
  return Number.isSafeInteger(v) ? v : BigInt(src);
}

/**
 * Whether some number token outside the strings is written as a real or has 16 digits or more, i.e. whether
 * JSON.parse alone would give a different result. One pass; strings are skipped with indexOf.
 */
export function hasSpecialNumber(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const q = text.indexOf('"', i);
    const end = q < 0 ? n : q;
    for (let j = i; j < end; j++) {
      const c = text.charCodeAt(j);
      if (c < 48 || c > 57) continue;
      let k = j + 1;
      while (k < end && isDigit(text.charCodeAt(k))) k++;
      if (k - j >= 16) return true;
      const d = text.charCodeAt(k);
      if (d === 46 || d === 101 || d === 69) return true;
      j = k;
    }
    if (q < 0) return false;
    let k = q + 1;
    for (;;) {
      const e = text.indexOf('"', k);
      if (e < 0) return true; // unterminated: the full decoder reports it
      let b = e - 1;
      while (text.charCodeAt(b) === 92) b--;
      k = e + 1;
      if ((e - 1 - b) % 2 === 0) break;
    }
    i = k;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? numberFromSource(context!.source!) : value;

/** Whether this engine passes the source text of each number to a reviver. */
export function engineHasSource(): boolean {
  let seen = false;
  try {
    (JSON.parse as (text: string, reviver: SourceReviver) => unknown)('1', (_k, v, context) => {
      seen = typeof context?.source === 'string';
      return v;
    });
  } catch {
    seen = false;
  }
  return seen;
}

/** The decoder for engines with source-text access. */
export function decodeWithSource(text: string): JsonValue {
  return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, sourceReviver);
}

/** The decoder for engines without it. JSON.parse judges validity first so that errors match the other road. */
export function decodeWithLossless(text: string): JsonValue {
  JSON.parse(text);
  return losslessParse(text, null, {
    parseNumber: numberFromSource,
    onDuplicateKey: ({ newValue }) => newValue, // last one wins, as with JSON.parse
  }) as JsonValue;
}

const decodeSpecial = engineHasSource() ? decodeWithSource : decodeWithLossless;

/** Decodes JSON text losslessly; throws JsonDecodeError (a SyntaxError) for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    // Most answers hold only texts and small integers: JSON.parse alone then gives the same values.
    return hasSpecialNumber(text) ? decodeSpecial(text) : (JSON.parse(text) as JsonValue);
  } catch (e) {
    throw new JsonDecodeError(e);
  }
}

/**
 * Encodes a value as JSON text: bigint as its digits, JsonReal always with a fraction or exponent ("3.0"),
 * -0 as "-0". A property whose value is undefined is written as null: nothing goes out as JSON null.
 */
export function encodeJson(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}

function write(v: unknown, open: Set<object>): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return numberText(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    case 'undefined':
      return 'null';
    case 'object':
      break;
    default:
      return undefined; // functions and symbols are not data
  }
  if (v === null) return 'null';
  if (v instanceof JsonReal) return realText(v.value);
  if (open.has(v)) throw new TypeError('cannot encode a cyclic structure as JSON');
  const toJSON = (v as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return write(toJSON.call(v), open);
  open.add(v);
  let out: string;
  if (Array.isArray(v)) {
    const parts: string[] = [];
    for (const item of v) parts.push(write(item, open) ?? 'null');
    out = `[${parts.join(',')}]`;
  } else {
    const parts: string[] = [];
    for (const key of Object.keys(v)) {
      const item = write((v as Record<string, unknown>)[key], open);
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${item}`);
    }
    out = `{${parts.join(',')}}`;
  }
  open.delete(v);
  return out;
}

function numberText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  return Object.is(v, -0) ? '-0' : String(v);
}

function realText(v: number): string {
  const s = numberText(v);
  if (s === 'null') return s;
  return /[.e]/.test(s) ? s : `${s}.0`;
}
