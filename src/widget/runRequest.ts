// The one way a request the user waits for runs: overlay, call, close, then the success test. Screens reach it
// through `useRouteRequest`, which binds it to their route.
import type { NetResult } from '@/common/net/NetResult';
import { inRequestScope } from '@/common/net/requestScope';
import { debugLog } from '@/common/net/debugLog';
import type { Route } from '@/platform/navigator';
import { Toast, showToast } from './Toast';

export interface RunRequestOptions {
  /** The overlay's text (default "加载中..."); false runs the call without an overlay. */
  loading?: string | false;
  /** A boolean action: success also needs `data === true`. */
  action?: boolean;
  /**
   * true: a failure shows nothing (no toast); "thrown": only an exception goes unshown, a failure code still
   * toasts its message. The call resolves undefined either way.
   */
  quiet?: boolean | 'thrown';
  /**
   * The route the request belongs to. Its fetch is aborted when the route leaves the stack, and once the
   * route has closed the returned promise never settles: nothing the caller does after it runs.
   */
  route?: Route;
}

/** The text a failed call shows; its detail (a key path, the engine's words) goes to the debug log. */
export function errorText(e: unknown): string {
  debugLog.error(e);
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** A promise that never settles: what a request of a closed route gives its caller. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * Runs `call` under the overlay (unless `loading` is false) and closes it. Resolves what the call resolved,
 * whatever its code; an exception toasts its text (unless `quiet`) and resolves undefined. Once `route` has
 * closed it shows nothing and never settles. `call` must start its DAO call synchronously (see requestScope).
 */
export async function requestAnswer<T>(
  call: () => Promise<T>,
  opts: Omit<RunRequestOptions, 'action'> = {},
): Promise<T | undefined> {
  const { loading = '加载中...', quiet = false, route } = opts;
  if (route?.closed) return never();
  if (loading !== false) Toast.showLoading(loading);
  // A call without an overlay leaves alone the one another call shows.
  const close = () => loading !== false && Toast.close();
  let res: T;
  try {
    res = await inRequestScope(route?.signal, call);
  } catch (e) {
    close();
    if (route?.closed) return never();
    if (quiet === false) showToast(errorText(e));
    return undefined;
  }
  close();
  if (route?.closed) return never();
  return res;
}

/**
 * Resolves the result when its code is 0 (and its data is true for an action); otherwise toasts the message
 * (unless `quiet`) and resolves undefined. An exception closes the overlay, toasts its text and resolves
 * undefined. Once `route` has closed it shows nothing and never settles.
 */
export async function runRequest<T>(
  call: () => Promise<NetResult<T>>,
  opts: RunRequestOptions = {},
): Promise<NetResult<T> | undefined> {
  const { action = false, quiet = false } = opts;
  const res = await requestAnswer(call, opts);
  if (!res) return undefined;
  if (res.code === 0 && (!action || res.data === true)) return res;
  if (quiet !== true) showToast(res.message);
  return undefined;
}
