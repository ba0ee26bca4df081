// Request/answer logging for development. Never writes the token or the Authorization header; masks the
// personal values the service exchanges.
import { config } from '@/config';

const MASKED_KEYS = new Set(['accesstoken', 'token', 'code', 'idnumber', 'phone', 'authorization']);

export function maskText(text: string): string {
  // Masks "key": "value" / "key": 123 pairs of the masked keys in JSON text, and key=value in query strings.
  return text
    .replace(/"([A-Za-z]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, (m, key: string) =>
      MASKED_KEYS.has(key.toLowerCase()) ? `"${key}":"***"` : m,
    )
    .replace(/([?&])([A-Za-z]+)=([^&#]*)/g, (m, sep: string, key: string) =>
      MASKED_KEYS.has(key.toLowerCase()) ? `${sep}${key}=***` : m,
    );
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = v;
  }
  return out;
}

let sink: (line: string) => void = (line) => console.debug(line);

export const debugLog = {
  enabled: config.debugLog,
  log(line: string) {
    if (debugLog.enabled) sink(maskText(line));
  },
  /** Tests capture the lines. */
  setSink(s: (line: string) => void) {
    sink = s;
  },
};
