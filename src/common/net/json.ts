// JSON text ⇄ values without the losses of JSON.parse: a number written with a fraction or an exponent stays
// a real (3.0 is not the integer 3), and an integer beyond 2^53 keeps every digit as a bigint.
//
// Decoded numbers:
//   integer token within the safe range  → number
//   integer token beyond it              → bigint
//   real token with a fractional value   → number (3.5)
//   real token with an integral value    → JsonReal (3.0, 1e3), so that it cannot pass for an integer
//
// Decoding is JSON.parse plus one pass over the text for the tokens it gets wrong (the bigint and JsonReal rows),
// whose values are then put into its tree. The whole-text roads (a reviver given each number's source text, or
// lossless-json on engines without that) read every token and are several times slower: they only serve texts
// the patch cannot follow (duplicate or index-like keys, very deep nesting).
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

/** The number tokens of a text that JSON.parse alone gets wrong, and what is needed to put them in place. */
export interface SpecialNumbers {
  /** The place of each special token among the integral values, ascending. */
  readonly places: number[];
  /** Its decoded value (bigint or JsonReal). */
  readonly values: (bigint | JsonReal)[];
  /** Integral values in the text. */
  readonly integral: number;
  /** Object keys in the text, duplicates included. */
  readonly keys: number;
  /**
   * Some key may be an array index ("12", or written with an escape): such keys are enumerated first, out of
   * document order.
   */
  readonly indexKey: boolean;
}

/**
 * The number tokens JSON.parse alone gets wrong (an integer beyond 2^53, a real with an integral value), each
 * with its place among the integral values in document order (those JSON.parse gives as integral numbers, or
 * ±Infinity); undefined when there is none. One pass that skips strings with indexOf. The result means
 * something only for text that JSON.parse accepts; on any other text it still ends, and throws nothing.
 */
export function specialNumbers(text: string): SpecialNumbers | undefined {
  const n = text.length;
  let places: number[] | undefined;
  let values: (bigint | JsonReal)[] | undefined;
  let integral = 0;
  let keys = 0;
  let indexKey = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let e = text.indexOf('"', i + 1);
      while (e > 0 && text.charCodeAt(e - 1) === 92) {
        let b = e - 2;
        while (text.charCodeAt(b) === 92) b--;
        if ((e - 1 - b) % 2 === 0) break; // the backslashes escape each other
        e = text.indexOf('"', e + 1);
      }
      if (e < 0) break;
      let j = e + 1;
      let d = text.charCodeAt(j);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++j);
      if (d === 58) {
        keys++;
        const k = text.charCodeAt(i + 1);
        if ((k >= 48 && k <= 57) || k === 92) indexKey = true;
        j++;
      }
      i = j;
      continue;
    }
    if (c > 57 || (c < 48 && c !== 45)) {
      i += c === 116 || c === 110 ? 4 : c === 102 ? 5 : 1; // true, null, false
      continue;
    }
    let k = i + 1;
    let d = text.charCodeAt(k);
    while (d >= 48 && d <= 57) d = text.charCodeAt(++k);
    let special: bigint | JsonReal | undefined;
    if (d === 46 || d === 101 || d === 69) {
      do d = text.charCodeAt(++k);
      while ((d >= 48 && d <= 57) || d === 101 || d === 69 || d === 43 || d === 45);
      const v = Number(text.slice(i, k));
      if (Math.floor(v) !== v) {
        i = k;
        continue; // a fraction: JSON.parse gives the same
      }
      if (Number.isFinite(v)) special = new JsonReal(v);
    } else {
      // 17 digits or more are beyond 2^53 - 1 (JSON has no leading zeros); 16 may be either.
      const digits = c === 45 ? k - i - 1 : k - i;
      if (digits >= 16 && (digits > 16 || !Number.isSafeInteger(Number(text.slice(i, k))))) {
        special = BigInt(text.slice(i, k));
      }
    }
    if (special !== undefined) {
      (places ??= []).push(integral);
      (values ??= []).push(special);
    }
    integral++;
    i = k;
  }
  return places && values ? { places, values, integral, keys, indexKey } : undefined;
}

/**
 * Puts the special numbers into the tree JSON.parse made of the same text, by their place among the integral
 * values. False, with the tree partly changed, when the tree's order may differ from the text's (duplicate or
 * index-like keys) or the counts disagree.
 */
function patchSpecial(root: JsonValue, found: SpecialNumbers): boolean {
  if (found.indexKey) return false;
  const { places, values } = found;
  let integral = 0;
  let keys = 0;
  let next = 0;
  let place = places[0];
  const visit = (o: Record<string, unknown> | unknown[]): void => {
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const v = o[i];
        if (typeof v === 'number') {
          if (Math.floor(v) === v && integral++ === place) {
            o[i] = values[next];
            place = places[++next];
          }
        } else if (typeof v === 'object' && v !== null) visit(v as Record<string, unknown> | unknown[]);
      }
      return;
    }
    for (const key in o) {
      keys++;
      const v = o[key];
      if (typeof v === 'number') {
        if (Math.floor(v) === v && integral++ === place) {
          o[key] = values[next]; // "__proto__" too: JSON.parse made it an own data property
          place = places[++next];
        }
      } else if (typeof v === 'object' && v !== null) visit(v as Record<string, unknown> | unknown[]);
    }
  };
  try {
    visit(root as Record<string, unknown> | unknown[]);
  } catch (e) {
    if (e instanceof RangeError) return false; // nested too deep for the walk
    throw e;
  }
  return keys === found.keys && integral === found.integral && next === places.length;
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

/** The whole-text decoder for engines with source-text access: every number through the reviver. */
export function decodeWithSource(text: string): JsonValue {
  return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, sourceReviver);
}

/**
 * The whole-text decoder for engines without it (Chromium 90, Safari 15). JSON.parse judges validity first so
 * that errors match the other road.
 */
export function decodeWithLossless(text: string): JsonValue {
  JSON.parse(text);
  return losslessParse(text, null, {
    parseNumber: numberFromSource,
    onDuplicateKey: ({ newValue }) => newValue, // last one wins, as with JSON.parse
  }) as JsonValue;
}

/** Reads every token in place, several times slower than JSON.parse: only where the patch cannot follow. */
const decodeWhole = engineHasSource() ? decodeWithSource : decodeWithLossless;

/** Decodes JSON text losslessly; throws JsonDecodeError (a SyntaxError) for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    // JSON.parse gets most tokens right: only the few it gets wrong are decoded again and put in. They are
    // made first, while JSON.parse's tree is not yet there to be copied by every collection they cause.
    const found = specialNumbers(text);
    const root = JSON.parse(text) as JsonValue;
    if (found === undefined) return root;
    if (typeof root !== 'object' || root === null) return found.values[0];
    return patchSpecial(root, found) ? root : decodeWhole(text);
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
