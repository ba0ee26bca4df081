// The one road to the remote service: signs each call, sends it, turns the answer or the failure into a
// NetResult, and reacts to the sign-in-expiry codes. A call started inside a request scope (a screen's route,
// see requestScope) is cancelled with it: the fetch is aborted and the result is the cancelled code.
import { config } from '@/config';
import { navigatorKey } from '@/platform/navigator';
import { network } from '@/platform/network';
import { http, TransportError, type HttpAnswer } from '@/platform/http';
import { LocalStore } from '@/common/store/LocalStore';
import { NetResult, isJsonObject } from './NetResult';
import { NetCode } from './NetCode';
import { FileFormData } from './FileFormData';
import { decodeJson, encodeJson, jsonNumber } from './json';
import { requestScopeSignal } from './requestScope';
import { session } from './session';
import { debugLog } from './debugLog';

type Method = 'GET' | 'POST';
type QueryValue = string | number | boolean | bigint | null | undefined;

interface RequestOptions {
  /** Absent: "application/json" for a JSON body; a multipart form always brings its own (with the boundary). */
  contentType?: string;
  /** Nothing, a map or list (sent as JSON), or a `FileFormData` (sent as a multipart form). */
  data?: unknown;
  queryParameters?: Record<string, QueryValue>;
  /** Absent means JSON; 'bytes' for the file downloads. */
  responseType?: 'json' | 'bytes';
  /** Cancels the call (transport code -4). */
  signal?: AbortSignal;
}

const EXPIRY_CODES: readonly number[] = [50008, 50010, 50012];

/** The file download is never treated as a sign-in expiry. */
export function fileDownloadUrl(): string {
  return `${config.apiBase}/api/file/download`;
}

/** Query string written by hand: a key whose value is nothing goes out bare, without "=". */
export function buildQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  const parts = Object.entries(params).map(([k, v]) =>
    v === null || v === undefined
      ? encodeURIComponent(k)
      : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

function isExpiryAnswer(url: string, data: unknown): boolean {
  if (url === fileDownloadUrl() || !isJsonObject(data)) return false;
  const code = jsonNumber(data.code);
  return code !== undefined && EXPIRY_CODES.includes(code);
}

export class Request {
  private static instance: Request | undefined;
  readonly client = http;

  private constructor() {}

  static _getInstance(): Request {
    return (Request.instance ??= new Request());
  }

  /** The header map of one call: a copy of the caller's headers, then the bearer token, read anew every call. */
  static async buildHeaders(headers: Record<string, string>): Promise<Record<string, string>> {
    const map = { ...headers };
    const token = await LocalStore.get('token');
    map['Authorization'] = `Bearer ${token ?? ''}`;
    return map;
  }

  static async request(
    url: string,
    headers: Record<string, string>,
    method: Method,
    options: RequestOptions = {},
  ): Promise<NetResult> {
    // Read before the first await: the scope is only set while the caller starts the call.
    const scoped = requestScopeSignal();
    const signals = [options.signal, scoped].filter((s): s is AbortSignal => s !== undefined);
    NetCode.progressHandle(-6);
    const headerMap = await Request.buildHeaders(headers);
    const secrets = [headerMap['Authorization'].slice('Bearer '.length)];
    const { client } = Request._getInstance();

    let body: string | FormData | undefined;
    let sendMethod: string = method;
    let fullUrl = url;
    if (options.data instanceof FileFormData) {
      // Read before anything is sent: an unreadable file ends the call here. The form goes out as a POST
      // without the query, and the client writes its content type with the boundary.
      body = await options.data.formData();
      sendMethod = 'POST';
    } else {
      fullUrl = url + buildQuery(options.queryParameters);
      // A browser cannot send a body with a GET; what such a call would carry is dropped.
      const hasBody = options.data !== undefined && options.data !== null && method !== 'GET';
      if (hasBody) body = encodeJson(options.data);
      if (hasBody || options.contentType) {
        headerMap['Content-Type'] = options.contentType ?? 'application/json';
      }
    }

    debugLog.request(sendMethod, fullUrl, headerMap, body, secrets);

    let outcome: HttpAnswer | TransportError;
    try {
      outcome = await client.send({
        url: fullUrl,
        method: sendMethod,
        headers: headerMap,
        body,
        responseType: options.responseType,
        signal: signals,
      });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      outcome = e;
    }

    let result: NetResult;
    if (outcome instanceof TransportError) {
      debugLog.failure(sendMethod, fullUrl, outcome.kind, secrets);
      result = await Request.errorResult(outcome);
    } else {
      debugLog.answer(outcome.status, fullUrl, outcome.body, secrets);
      result =
        outcome.status >= 200 && outcome.status <= 299
          ? NetResult.fetch(outcome.body, false, outcome.status) // a body that is not JSON ends the call here
          : await Request.errorResult(outcome);
    }

    if (isExpiryAnswer(url, result.data)) Request.signInExpired();

    NetCode.progressHandle(-7);
    if (result.error) result.message = NetCode.errorHandle(result.code, result.message);
    return result;
  }

  /** The result of a call that failed in the client: no answer (a transport code), or an error status. */
  static async errorResult(failure: TransportError | HttpAnswer): Promise<NetResult> {
    if (failure instanceof TransportError) {
      // Offline first: with no network every kind of failure is -1.
      const reachable = await network.isReachable();
      const code = !reachable ? -1 : failure.kind === 'timeout' ? -2 : failure.kind === 'cancelled' ? -4 : -5;
      return NetResult.fetch(undefined, true, code);
    }
    if (typeof failure.body === 'string' && failure.body !== '') {
      try {
        decodeJson(failure.body);
      } catch {
        // An error page that is not JSON (a proxy's HTML): the status and the service-error text.
        return NetResult.fetch(undefined, true, failure.status);
      }
    }
    return NetResult.fetch(failure.body, true, failure.status);
  }

  private static signInExpired(): void {
    void LocalStore.remove('token').catch(() => false);
    const nav = navigatorKey.currentState; // the navigator of this moment, not of the redirect's
    if (!nav) return;
    setTimeout(() => {
      const screen = session.signInScreen();
      if (screen) nav.replaceAll(screen);
    }, 0);
  }
}
