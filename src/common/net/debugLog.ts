// Request/answer logging for development builds. The Authorization header is never written and the token
// never appears; the personal values the service exchanges are masked.
import { config } from '@/config';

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

function maskPairs(text: string, keys: Set<string>): string {
  return text
    .replace(JSON_PAIR, (m, key: string, colon: string) =>
      keys.has(key.toLowerCase()) ? `"${key}"${colon}"${MASK}"` : m,
    )
    .replace(QUERY_PAIR, (m, sep: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return keys.has(name.toLowerCase()) ? `${sep}${key}=${MASK}` : m;
    });
}

function maskLiterals(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text;
  for (const s of secrets) if (s) out = out.split(s).join(MASK);
  return out;
}

/** The headers as they may be logged: without Authorization. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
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

  /** A screen threw while drawing; its placeholder shows. */
  renderError(error: unknown, componentStack?: string | null) {
    if (!debugLog.enabled) return;
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    sink(maskPairs(`! render ${what}${componentStack ?? ''}`, secretKeys));
  },

  /** Tests capture the lines. */
  setSink(s: (line: string) => void) {
    sink = s;
  },
};
