// A bare client for the fake service's own tests: it sends requests the way the app's Request does (query
// written by hand, a value of nothing as the bare key, JSON bodies, the bearer header), and nothing more.
import { config } from '@/config';
import { settings } from './settings';

type QueryValue = string | number | null;

export interface CallOptions {
  query?: Record<string, QueryValue>;
  /** A JSON value, or raw text sent as it is. */
  body?: unknown;
  rawBody?: string;
  form?: FormData;
  token?: string;
  /** Leave out the Authorization header altogether. */
  noAuthHeader?: boolean;
  contentType?: string;
}

interface Answer {
  status: number;
  json: { code: number; message: string; data: unknown } & Record<string, unknown>;
  bytes?: Uint8Array;
  contentType: string;
}

function queryString(q: Record<string, QueryValue> | undefined): string {
  if (!q) return '';
  const parts = Object.entries(q).map(([k, v]) =>
    v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

/** JSON text in which bigint values are written as their digits. */
function jsonText(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, (_k, v) => {
    if (typeof v !== 'bigint') return v;
    marks.push(v.toString());
    return `__big${marks.length - 1}__`;
  });
  return text.replace(/"__big(\d+)__"/g, (_m, i) => marks[Number(i)]);
}

export async function call(method: 'GET' | 'POST', path: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (!o.noAuthHeader) headers.Authorization = `Bearer ${o.token ?? ''}`;
  let body: BodyInit | undefined;
  if (o.form) body = o.form;
  else if (o.rawBody !== undefined) body = o.rawBody;
  else if (o.body !== undefined) body = jsonText(o.body);
  if (body !== undefined && !o.form) headers['Content-Type'] = o.contentType ?? 'application/json';
  const res = await fetch(`${config.apiBase}${path}${o.form ? '' : queryString(o.query)}`, {
    method,
    headers,
    body,
  });
  const contentType = res.headers.get('content-type') ?? '';
  if (contentType.startsWith('application/json')) {
    return { status: res.status, json: await res.json(), contentType };
  }
  return {
    status: res.status,
    json: { code: NaN, message: '', data: null },
    bytes: new Uint8Array(await res.arrayBuffer()),
    contentType,
  };
}

export const DEMO_PHONE = '13800138000';

/** Signs in with the demo code and returns the token. */
export async function signIn(phone = DEMO_PHONE): Promise<string> {
  const res = await call('POST', '/api/user/login/app', { body: { phone, code: settings.smsCode } });
  return (res.json.data as { accessToken: string }).accessToken;
}

/** The data of a successful answer; fails loudly on any other. */
export function dataOf<T = unknown>(a: Answer): T {
  if (a.json.code !== 0) throw new Error(`code ${a.json.code}: ${a.json.message}`);
  return a.json.data as T;
}
