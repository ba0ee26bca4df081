/**
 * Turns RGBA pixels into a palette PNG and reports the colour error.
 */
export function encodeIndexedPng(
  pixels: Uint8Array,
  width: number,
  height: number,
  options?: { colors?: number },
): { png: Buffer; maxError: number; colors: number };
