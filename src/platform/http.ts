// The one HTTP client of the process: the browser's fetch with a time-out, failures sorted into kinds.
import { config } from '@/config';

type TransportFailure = 'timeout' | 'cancelled' | 'other';

const TRANSPORT_TEXT: Record<TransportFailure, string> = {
  timeout: '请求超时',
  cancelled: '请求已取消',
  other: '网络连接失败',
};

/** No answer arrived: the kind of failure, for the transport codes; `detail` keeps the browser's words. */
export class TransportError extends Error {
  readonly detail: string;
  constructor(
    readonly kind: TransportFailure,
    override readonly cause?: unknown,
  ) {
    super(TRANSPORT_TEXT[kind]);
    this.name = 'TransportError';
    this.detail = `${kind}${cause instanceof Error ? `: ${cause.message}` : ''}`;
  }
}

interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  responseType?: 'json' | 'bytes';
  /** Cancels the call: one signal or several (the caller's own and the screen's route, say). */
  signal?: AbortSignal | readonly AbortSignal[];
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
    const callers: readonly AbortSignal[] = req.signal === undefined ? [] : toList(req.signal);
    const joined = joinSignals([...callers, timeout.signal]);
    try {
      // The fetch and the reading of its body both stop when any of the signals fires.
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: joined.signal,
      });
      const contentType = res.headers.get('content-type') ?? '';
      const body = req.responseType === 'bytes' ? new Uint8Array(await res.arrayBuffer()) : await res.text();
      return { status: res.status, contentType, body };
    } catch (e) {
      if (timeout.signal.aborted) throw new TransportError('timeout', e);
      if (callers.some((s) => s.aborted)) throw new TransportError('cancelled', e);
      throw new TransportError('other', e);
    } finally {
      clearTimeout(timer);
      joined.dispose();
    }
  },
};

function toList(signal: AbortSignal | readonly AbortSignal[]): readonly AbortSignal[] {
  return signal instanceof AbortSignal ? [signal] : (signal as readonly AbortSignal[]);
}

type AnySignal = (signals: AbortSignal[]) => AbortSignal;

/**
 * One signal that fires when any of `signals` does. `AbortSignal.any` where the browser has it; otherwise a
 * controller fed by listeners, which `dispose` takes off again (a route's signal outlives many calls).
 */
export function joinSignals(signals: readonly AbortSignal[]): { signal: AbortSignal; dispose(): void } {
  if (signals.length === 1) return { signal: signals[0], dispose: () => {} };
  const any = (AbortSignal as unknown as { any?: AnySignal }).any;
  if (typeof any === 'function') return { signal: any.call(AbortSignal, [...signals]), dispose: () => {} };
  const joined = new AbortController();
  const stop = () => joined.abort();
  const fed: AbortSignal[] = [];
  for (const s of signals) {
    if (s.aborted) {
      joined.abort();
      break;
    }
    s.addEventListener('abort', stop, { once: true });
    fed.push(s);
  }
  return { signal: joined.signal, dispose: () => fed.forEach((s) => s.removeEventListener('abort', stop)) };
}
