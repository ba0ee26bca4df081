// JSON text ⇄ values. Placeholder until the lossless decoder lands: plain JSON.parse / JSON.stringify.

export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}
