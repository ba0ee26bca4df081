// The one HTTP client of the process: the browser's fetch with a time-out, failures sorted into kinds.
import { config } from '@/config';

export type TransportFailure = 'timeout' | 'cancelled' | 'other';

/** No answer arrived: the kind of failure, for the transport codes. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    override readonly cause?: unknown,
  ) {
    super(`transport failure: ${kind}`);
    this.name = 'TransportError';
  }
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  responseType?: 'json' | 'bytes';
  signal?: AbortSignal;
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  contentType: string;
  /** Text for JSON answers, bytes for byte answers. */
  body: string | Uint8Array;
}

let ready: Promise<unknown> = Promise.resolve();

export const http = {
  /** Calls wait for this first (the fake service starting in the browser). */
  setReady(p: Promise<unknown>) {
    ready = p.catch(() => undefined);
  },

  /** Resolves once calls may go out (the in-page fake service is listening). */
  whenReady(): Promise<unknown> {
    return ready;
  },

  async send(req: HttpRequest): Promise<HttpAnswer> {
    await ready;
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), req.timeoutMs ?? config.requestTimeoutMs);
    const signal = req.signal ? anySignal([req.signal, timeout.signal]) : timeout.signal;
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal });
      const contentType = res.headers.get('content-type') ?? '';
      const body = req.responseType === 'bytes' ? new Uint8Array(await res.arrayBuffer()) : await res.text();
      return { status: res.status, contentType, body };
    } catch (e) {
      if (timeout.signal.aborted) throw new TransportError('timeout', e);
      if (req.signal?.aborted) throw new TransportError('cancelled', e);
      throw new TransportError('other', e);
    } finally {
      clearTimeout(timer);
    }
  },
};

function anySignal(signals: AbortSignal[]): AbortSignal {
  const c = new AbortController();
  for (const s of signals) {
    if (s.aborted) c.abort();
    else s.addEventListener('abort', () => c.abort(), { once: true });
  }
  return c.signal;
}
