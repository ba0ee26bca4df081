/*
 * Covers the joining of abort signals and how `http.send` sorts an aborted call into "timeout" or
 * "cancelled". Key cases run twice, with `AbortSignal.any` and with it removed, because the
 * fallback adds listeners that must be taken off again. The fetch stub settles only when its
 * signal aborts, so a call ends only if the joined signal really reaches the fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, http, joinSignals } from './http';

type AnySignal = { any?: unknown };

/** Runs the test body with `AbortSignal.any` taken away, as on a browser without it. */
function withoutAny() {
  // `joinSignals` looks `any` up on each call, so removing it here takes effect without importing
  // the module again. The returned function puts it back and must run, as the change is global.
  const any = (AbortSignal as unknown as AnySignal).any;
  (AbortSignal as unknown as AnySignal).any = undefined;
  return () => ((AbortSignal as unknown as AnySignal).any = any);
}

/** Counts the abort listeners that are added to and taken off a signal. */
function listenerCount(signal: AbortSignal): () => number {
  // The net number of listeners: plus one for each add, minus one for each remove. A `once`
  // listener that fires is not subtracted, so zero after an abort means it was explicitly removed.
  let count = 0;
  const add = signal.addEventListener.bind(signal);
  const remove = signal.removeEventListener.bind(signal);
  signal.addEventListener = ((...args: Parameters<typeof add>) => {
    count++;
    add(...args);
  }) as typeof add;
  signal.removeEventListener = ((...args: Parameters<typeof remove>) => {
    count--;
    remove(...args);
  }) as typeof remove;
  return () => count;
}

/** A fetch that waits until its signal fires, and tells which signal it got. */
function hangingFetch() {
  const seen: AbortSignal[] = [];
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise((_, reject) => {
        const signal = init.signal!;
        seen.push(signal);
        // This listens on the joined signal, not on the caller's, so it does not disturb a count
        // kept on the route signal.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return seen;
}

let restore: (() => void) | undefined;
// Runs even when a test fails, so a removed `AbortSignal.any` or a stubbed fetch cannot leak into
// the next one.
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each([
  ['AbortSignal.any', false],
  ['listeners, without AbortSignal.any', true],
])('joinSignals through %s', (_, fallback) => {
  const setUp = () => {
    if (fallback) restore = withoutAny();
  };

  it('fires when any one of the signals fires, and only then', () => {
    setUp();
    const a = new AbortController();
    const b = new AbortController();
    const joined = joinSignals([a.signal, b.signal]);
    expect(joined.signal.aborted).toBe(false);
    b.abort();
    expect(joined.signal.aborted).toBe(true);
    joined.dispose();
  });

  it('is aborted at once when a signal was aborted before', () => {
    setUp();
    const a = new AbortController();
    a.abort();
    // The aborted signal comes second, so the check has to go past a live one first. An aborted
    // signal fires no further event, so listening alone would miss it.
    const joined = joinSignals([new AbortController().signal, a.signal]);
    expect(joined.signal.aborted).toBe(true);
    joined.dispose();
  });
});

describe('joinSignals without AbortSignal.any', () => {
  it('takes its listeners off the signals again: a long-lived signal does not collect them', () => {
    restore = withoutAny();
    const route = new AbortController();
    const count = listenerCount(route.signal);
    // Two signals are needed: a single one is handed back as it is, with no listener at all.
    const joined = joinSignals([route.signal, new AbortController().signal]);
    expect(count()).toBe(1);
    joined.dispose();
    expect(count()).toBe(0);
    route.abort();
    // After `dispose` the route's abort no longer reaches the joined signal.
    expect(joined.signal.aborted).toBe(false);
  });
});

describe('http.send', () => {
  it.each([
    ['with AbortSignal.any', false],
    ['without it', true],
  ])(
    'aborts the fetch itself when a caller signal fires (%s) and leaves no listener behind',
    async (_, fallback) => {
      if (fallback) restore = withoutAny();
      const seen = hangingFetch();
      const route = new AbortController();
      const count = listenerCount(route.signal);
      const pending = http.send({ url: 'https://x/a', method: 'GET', headers: {}, signal: [route.signal] });
      // `send` awaits readiness before it fetches. Aborting earlier would hand the stub an already
      // aborted signal, whose abort event never comes, and the call would hang.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      route.abort();
      const error = await pending.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).kind).toBe('cancelled');
      expect(seen[0].aborted).toBe(true);
      // The `finally` in `send` has disposed the join by the time the rejection is seen.
      expect(count()).toBe(0);
    },
  );

  it('still says "timeout" when the time-out ends a call that also carries a route signal', async () => {
    const seen = hangingFetch();
    const route = new AbortController();
    // The 20 ms limit runs on real timers and is the only thing that can end this call, as the
    // route never aborts.
    const pending = http.send({
      url: 'https://x/a',
      method: 'GET',
      headers: {},
      signal: route.signal,
      timeoutMs: 20,
    });
    const error = await pending.catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('timeout');
    expect(seen[0].aborted).toBe(true);
    // Joining works one way: the time-out ends the fetch but leaves the caller's own signal
    // untouched, so other calls on that route go on.
    expect(route.signal.aborted).toBe(false);
  });

  it('takes a single signal as well as a list', async () => {
    const seen = hangingFetch();
    const route = new AbortController();
    const pending = http.send({ url: 'https://x/a', method: 'GET', headers: {}, signal: route.signal });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    route.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });
});
