// The one road to the remote service: signs each call, sends it, turns the answer or the failure into a
// NetResult, and reacts to the sign-in-expiry codes.
import { config } from '@/config';
import { navigatorKey } from '@/platform/navigator';
import { network } from '@/platform/network';
import { http, TransportError, type HttpAnswer } from '@/platform/http';
import { LocalStore } from '@/common/store/LocalStore';
import { NetResult } from './NetResult';
import { NetCode } from './NetCode';
import { FileFormData } from './FileFormData';
import { encodeJson } from './json';
import { session } from './session';
import { debugLog, maskHeaders } from './debugLog';

export type Method = 'GET' | 'POST';
export type QueryValue = string | number | boolean | bigint | null | undefined;

export interface RequestOptions {
  contentType?: string;
  data?: unknown;
  queryParameters?: Record<string, QueryValue>;
  responseType?: 'json' | 'bytes';
  signal?: AbortSignal;
}

export const EXPIRY_CODES: readonly number[] = [50008, 50010, 50012];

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

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

export class Request {
  private static instance: Request | undefined;
  readonly client = http;

  private constructor() {}

  static _getInstance(): Request {
    return (Request.instance ??= new Request());
  }

  /** The header map of one call: the caller's headers, then the bearer token (read anew every call). */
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
    NetCode.progressHandle(-6);
    const headerMap = await Request.buildHeaders(headers);
    const { client } = Request._getInstance();

    let body: BodyInit | undefined;
    let sendMethod: string = method;
    let fullUrl = url;
    if (options.data instanceof FileFormData) {
      body = await options.data.formData(); // read before anything is sent; a failure ends the call
      sendMethod = 'POST'; // multipart always goes out as a POST, without the query
      if (options.contentType) headerMap['Content-Type'] = options.contentType;
    } else {
      fullUrl = url + buildQuery(options.queryParameters);
      if (options.data !== undefined && options.data !== null) {
        body = encodeJson(options.data);
        headerMap['Content-Type'] = options.contentType ?? 'application/json';
      } else if (options.contentType) {
        headerMap['Content-Type'] = options.contentType;
      }
    }

    debugLog.log(
      `→ ${sendMethod} ${fullUrl} ${JSON.stringify(maskHeaders(headerMap))} ${typeof body === 'string' ? body : body ? '[form]' : ''}`,
    );

    let result: NetResult;
    let answer: HttpAnswer | undefined;
    try {
      answer = await client.send({
        url: fullUrl,
        method: sendMethod,
        headers: headerMap,
        body,
        responseType: options.responseType,
        signal: options.signal,
      });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      result = await Request.errorResult(e);
      debugLog.log(`× ${sendMethod} ${fullUrl} ${e.kind}`);
    }
    if (answer) {
      debugLog.log(`← ${answer.status} ${fullUrl} ${typeof answer.body === 'string' ? answer.body : '[bytes]'}`);
      if (answer.status >= 200 && answer.status <= 299) {
        result = NetResult.fetch(answer.body, false, answer.status);
      } else {
        result = await Request.errorResult(answer);
      }
    }
    result = result!;

    if (url !== fileDownloadUrl() && isJsonObject(result.data)) {
      const code = result.data.code;
      if (typeof code === 'number' && EXPIRY_CODES.includes(code)) Request.signInExpired();
    }

    NetCode.progressHandle(-7);
    if (result.error) result.message = NetCode.errorHandle(result.code, result.message);
    return result;
  }

  /** The result of a call that failed in the client: a transport failure or an error status. */
  static async errorResult(failure: TransportError | HttpAnswer): Promise<NetResult> {
    if (failure instanceof TransportError) {
      const reachable = await network.isReachable();
      const code = !reachable ? -1 : failure.kind === 'timeout' ? -2 : failure.kind === 'cancelled' ? -4 : -5;
      return NetResult.fetch(undefined, true, code);
    }
    try {
      return NetResult.fetch(failure.body, true, failure.status);
    } catch {
      // An error page that is not JSON (a proxy's HTML): the status and the service-error text.
      return NetResult.fetch(undefined, true, failure.status);
    }
  }

  private static signInExpired(): void {
    void LocalStore.remove('token');
    const nav = navigatorKey.currentState;
    if (!nav) return;
    setTimeout(() => {
      const screen = session.signInScreen();
      if (screen) nav.replaceAll(screen);
    }, 0);
  }
}
