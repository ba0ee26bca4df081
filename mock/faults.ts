// Faults the fake service can be told to answer with, endpoint by endpoint: what users meet on a bad
// network or in front of a broken service. A unit test calls `injectFault`, an end-to-end test calls it in the
// page (mock/browser.ts hands it to the page as `window.__fakeService`), and a person trying the app by hand
// names it in the start URL: ?fault./api/user/verify=html500 (the path "*" stands for every endpoint).
import { HttpResponse, delay } from 'msw';
import { defineSlice } from './state';

export const FAULT_KINDS = [
  /** No answer at all: the request fails as on a dropped connection. */
  'offline',
  /** No answer within the client's time-out (the fake never answers). */
  'timeout',
  /** Status 500 with an HTML error page, as a proxy in front of the service sends it. */
  'html500',
  /** Status 200 with a body that is not JSON. */
  'notJson',
  /** The real answer, with one value of its (first) record turned into the wrong JSON type. */
  'badRecord',
  /** The real answer without a key the client requires: the page total, else the envelope's "data". */
  'missingKey',
  /** A refusal: a non-zero envelope code with the service's message. */
  'envelopeError',
  /** The sign-in-expiry code. */
  'expired',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** What the refusal says; tests expect this text on screen. */
export const FAULT_MESSAGE = '服务繁忙，请稍后再试';
export const FAULT_CODE = 1099;
/** The page a proxy sends with its 500. */
const FAULT_HTML = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
/** The integer a text value of a record becomes (or the text a non-text value becomes). */
const WRONG_TYPED = 404;

interface Injected {
  kind: FaultKind;
  /** Answers left with this fault; undefined for every answer until cleared. */
  left?: number;
}

const faults = defineSlice(() => new Map<string, Injected>());

export interface FaultOptions {
  /** Only the next `times` answers of the endpoint carry the fault. */
  times?: number;
}

/** From now on `path` (e.g. "/api/user/verify", or "*" for every endpoint) answers with the fault. */
export function injectFault(path: string, kind: FaultKind, options: FaultOptions = {}): void {
  if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault "${String(kind)}"`);
  faults().set(path, { kind, left: options.times });
}

/** Clears the fault of one path, or every fault. */
export function clearFaults(path?: string): void {
  if (path === undefined) faults().clear();
  else faults().delete(path);
}

/** The fault the next answer of `path` carries (and counts it), if any. */
export function takeFault(path: string): FaultKind | undefined {
  const map = faults();
  const key = map.has(path) ? path : map.has('*') ? '*' : undefined;
  if (key === undefined) return undefined;
  const f = map.get(key)!;
  if (f.left !== undefined && --f.left <= 0) map.delete(key);
  return f.kind;
}

/** Reads "fault.<path>=<kind>" pairs of a query string. */
export function applyFaultsFromQuery(search: string): void {
  for (const [k, v] of new URLSearchParams(search)) {
    if (!k.startsWith('fault.')) continue;
    if ((FAULT_KINDS as readonly string[]).includes(v)) injectFault(k.slice('fault.'.length), v as FaultKind);
  }
}

const json = (body: unknown, status = 200) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The answer of an endpoint under a fault. `real` produces the endpoint's own answer; it runs only for the
 * faults that bend a real answer, so a failed call changes no state of the fake.
 */
export async function faultAnswer(kind: FaultKind, real: () => Promise<Response>): Promise<Response> {
  switch (kind) {
    case 'offline':
      return HttpResponse.error();
    case 'timeout':
      await delay('infinite');
      return HttpResponse.error();
    case 'html500':
      return new HttpResponse(FAULT_HTML, { status: 500, headers: { 'Content-Type': 'text/html' } });
    case 'notJson':
      return new HttpResponse(FAULT_HTML, { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'envelopeError':
      return json({ code: FAULT_CODE, message: FAULT_MESSAGE, data: null });
    case 'expired':
      return json({ code: 50008, message: '登录已过期，请重新登录', data: null });
    case 'badRecord':
    case 'missingKey':
      return bend(kind, await real());
  }
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

async function bend(kind: 'badRecord' | 'missingKey', answer: Response): Promise<Response> {
  if (!(answer.headers.get('content-type') ?? '').includes('json')) return answer;
  const body = (await answer.clone().json()) as unknown;
  if (!isObject(body)) return answer;
  const data = body.data;
  const page = isObject(data) && 'total' in data && Array.isArray(data.data);
  if (kind === 'missingKey') {
    if (page) delete data.total;
    else delete body.data;
  } else if (page) {
    wrongType(data, 'data');
  } else {
    wrongType(body, 'data');
  }
  return json(body, answer.status);
}

/** Gives the first record under `holder[key]` (or the value itself) a value of the wrong JSON type. */
function wrongType(holder: Json, key: string): void {
  const v = holder[key];
  if (Array.isArray(v)) {
    if (v.length === 0) holder[key] = 'not a list';
    else if (isObject(v[0])) retypeField(v[0]);
    else v[0] = flip(v[0]);
  } else if (isObject(v) && Object.keys(v).length > 0) {
    retypeField(v);
  } else {
    holder[key] = flip(v);
  }
}

function retypeField(record: Json): void {
  const keys = Object.keys(record);
  const k = keys.find((key) => typeof record[key] === 'string') ?? keys[0];
  record[k] = flip(record[k]);
}

function flip(v: unknown): unknown {
  return typeof v === 'string' ? WRONG_TYPED : String(v);
}
