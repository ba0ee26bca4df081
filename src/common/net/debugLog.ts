// Request/answer logging for development builds. The Authorization header is never written and the token
// never appears; the personal values the service exchanges are masked, by their key and, under any key, by
// their look (a mobile number, an ID-card number, a token).
import { config } from '@/config';
import { errorDetail } from './errors';

const MASK = '***';
/** Masked wherever they appear. */
const SECRET_KEYS = ['accessToken', 'token', 'idNumber', 'phone'];
/** Masked in what we send only: in a request body "code" is the SMS code, in an answer the envelope's code. */
const REQUEST_KEYS = [...SECRET_KEYS, 'code'];

const lower = (keys: string[]) => new Set(keys.map((k) => k.toLowerCase()));
const secretKeys = lower(SECRET_KEYS);
const requestKeys = lower(REQUEST_KEYS);

// "key": value, where the value is a JSON string, number or literal, or an array of those. Values that are
// objects are not swallowed: their own keys are visited.
const JSON_PAIR =
  /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null|\[[^\][{}]*\])/g;
const QUERY_PAIR = /([?&])([^=&#]+)=([^&#]*)/g;

const JSON_STRING = /"((?:[^"\\]|\\.)*)"/g;

// No lookbehind (Safari 15 has none): the character before a match is captured and put back.
/** A mainland mobile number, not inside a longer run of digits. */
const MOBILE = /(^|\D)1[3-9]\d{9}(?!\d)/g;
/** An 18-character resident ID-card number: area, birth date, sequence and check character. */
const ID_CARD =
  /(^|[^\dA-Za-z])\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g;
/** A whole value that looks like a token: dotted parts (a JWT and its kin), or one long opaque run. */
const DOTTED_TOKEN = /^[\w-]{2,}(?:\.[\w-]{2,}){2,}$/;
const OPAQUE_TOKEN = /^[\w+/=-]{32,}$/;

function looksLikeToken(value: string): boolean {
  if (!/\d/.test(value) || !/[A-Za-z]/.test(value)) return false; // words and numbers are not tokens
  return (value.length >= 16 && DOTTED_TOKEN.test(value)) || OPAQUE_TOKEN.test(value);
}

/** Personal values and tokens by their look, whatever key (or none) they come under. */
export function maskValues(text: string): string {
  return text
    .replace(JSON_STRING, (m, inner: string) => (looksLikeToken(inner) ? `"${MASK}"` : m))
    .replace(QUERY_PAIR, (m, sep: string, key: string, value: string) =>
      looksLikeToken(decoded(value)) ? `${sep}${key}=${MASK}` : m,
    )
    .replace(ID_CARD, `$1${MASK}`)
    .replace(MOBILE, `$1${MASK}`);
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part; // keep the raw text
  }
}

function maskPairs(text: string, keys: Set<string>): string {
  const byKey = text
    .replace(JSON_PAIR, (m, key: string, colon: string) =>
      keys.has(key.toLowerCase()) ? `"${key}"${colon}"${MASK}"` : m,
    )
    .replace(QUERY_PAIR, (m, sep: string, key: string) =>
      keys.has(decoded(key).toLowerCase()) ? `${sep}${key}=${MASK}` : m,
    );
  return maskValues(byKey);
}

function maskLiterals(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text;
  for (const s of secrets) if (s) out = out.split(s).join(MASK);
  return out;
}

/** The headers as they may be logged: without Authorization. */
function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = v;
  }
  return out;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return `[${body.length} bytes]`;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart]';
  return '[body]';
}

let sink: (line: string) => void = (line) => console.debug(line);

export const debugLog = {
  // Never on in a production bundle, whatever the build settings say.
  enabled: config.debugLog && !import.meta.env.PROD,

  /** What goes out. `secrets` are texts (the call's token) that must not appear. */
  request(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: unknown,
    secrets: readonly (string | undefined)[],
  ) {
    if (!debugLog.enabled) return;
    const line = `→ ${method} ${url} ${JSON.stringify(maskHeaders(headers))} ${bodyText(body)}`;
    sink(maskLiterals(maskPairs(line, requestKeys), secrets));
  },

  /** What came back. */
  answer(status: number, url: string, body: unknown, secrets: readonly (string | undefined)[]) {
    if (!debugLog.enabled) return;
    const line = `← ${status} ${maskPairs(url, requestKeys)} ${maskPairs(bodyText(body), secretKeys)}`;
    sink(maskLiterals(line, secrets));
  },

  /** No answer arrived. */
  failure(method: string, url: string, kind: string, secrets: readonly (string | undefined)[]) {
    if (!debugLog.enabled) return;
    sink(maskLiterals(maskPairs(`× ${method} ${url} ${kind}`, requestKeys), secrets));
  },

  /** A screen threw while drawing; its placeholder shows. Our own errors give their detail, not their text. */
  renderError(error: unknown, componentStack?: string | null) {
    if (!debugLog.enabled) return;
    sink(maskPairs(`! render ${errorDetail(error)}${componentStack ?? ''}`, secretKeys));
  },

  /** A call or its reading failed; the user saw the error's text, the log keeps its detail. */
  error(error: unknown) {
    if (!debugLog.enabled) return;
    sink(maskPairs(`! ${errorDetail(error)}`, secretKeys));
  },

  /** Tests capture the lines. */
  setSink(s: (line: string) => void) {
    sink = s;
  },
};
