// The signal that the requests started right now belong to. A screen runs a DAO call inside the scope of its
// route; `Request.request` reads the scope on entry, before its first await, and hands the signal to the fetch.
// Load-bearing: a DAO method must call `Request.request` before it awaits anything (a test holds every method
// to it), or its request would escape the scope and outlive the screen.

let current: AbortSignal | undefined;

/** Runs `start` with `signal` as the scope of every request it begins synchronously; scopes nest. */
export function inRequestScope<T>(signal: AbortSignal | undefined, start: () => T): T {
  const outer = current;
  current = signal;
  try {
    return start();
  } finally {
    current = outer;
  }
}

/** The scope's signal at this moment (undefined outside any scope). */
export function requestScopeSignal(): AbortSignal | undefined {
  return current;
}
