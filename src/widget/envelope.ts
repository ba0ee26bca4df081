// Reading the whole-envelope answers of the query-record look-ups, where the screen judges "code" itself.
import type { NetResult } from '@/common/net/NetResult';
import { isJsonObject } from '@/common/net/NetResult';
import { isJsonInteger } from '@/common/net/json';

type Envelope =
  | { ok: true; data: unknown }
  /** `arrived` is false when the call failed before any answer body. */
  | { ok: false; arrived: boolean; message: string | undefined };

export function readEnvelope(res: NetResult<unknown>): Envelope {
  const body = res.data;
  if (!isJsonObject(body)) return { ok: false, arrived: false, message: undefined };
  const code = body.code;
  if (isJsonInteger(code) && Number(code) === 0) return { ok: true, data: body.data };
  const message = typeof body.message === 'string' ? body.message : undefined;
  return { ok: false, arrived: true, message };
}

/** A query record's id as text; the service sends text, an integer is taken digit for digit. */
export function recordId(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (isJsonInteger(v)) return String(v);
  return undefined;
}
