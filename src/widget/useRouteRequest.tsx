// The one way a screen runs a request: bound to the screen's route. The route's signal reaches the fetch (it is
// aborted when the route leaves the stack), and once the route has closed a late answer changes nothing: no
// toast, no state change, the overlay closed. The promises it hands out then never settle, so no code after an
// `await` runs for a screen that is gone. What a screen does as it leaves (a toast right after its own
// `replaceAll`) still happens, since that code runs before the route closes.
//
//   const req = useRouteRequest();
//   const res = await req.run(() => SearchDao.searchPerson(0));          // overlay "加载中...", toast on failure
//   const ok = await req.run(() => Dao.delete(id), { loading: '请稍等...', action: true });
//   const stored = await req.answer(() => SearchDao.addSearchRecord(n, t), { loading: false, quiet: true });
//   const env = await req.answer(() => SearchDao.searchPersonAuth(n, i, p)); // any code: the screen reads it
//   await req.gate(() => query());                                        // account-state check first
//   const seen = await req.live(LocalStore.get('x'));                     // a non-request await, same rule
//
// The call handed to `run` / `answer` must start its DAO call synchronously (`() => Dao.method(...)`): the
// route is captured when `Request.request` is entered (see common/net/requestScope).
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NetResult } from '@/common/net/NetResult';
import { useRoute, type NavigatorState, type Route } from '@/platform/navigator';
import { accountGate, type AccountGateOptions } from './accountGate';
import { never, requestAnswer, runRequest, type RunRequestOptions } from './runRequest';
import { WidgetUnits } from './WidgetUnits';

/** How one request runs. */
interface RouteRequestOptions {
  /** The overlay's text (default "加载中..."); false runs the call without an overlay. */
  loading?: string | false;
  /** A boolean action: success also needs code 0 and `data === true`. */
  action?: boolean;
  /**
   * true: a failure shows nothing (no toast), for background reads. "thrown": only an exception goes unshown
   * while a failure code still toasts its message (the recent searches).
   */
  quiet?: boolean | 'thrown';
}

export interface RouteRequest {
  readonly route: Route;
  readonly nav: NavigatorState;
  /** True once the route has left the stack. */
  readonly closed: boolean;
  /**
   * Runs `call`: resolves its result on success (code 0, and data true for an action); on a failure code
   * toasts the message (unless quiet) and resolves undefined; an exception toasts its text and resolves
   * undefined. After the route closed: nothing shown, never settles.
   */
  run<T>(call: () => Promise<NetResult<T>>, options?: RouteRequestOptions): Promise<NetResult<T> | undefined>;
  /**
   * The whole answer, for a screen that reads the envelope or the code itself: resolves what `call` resolved,
   * whatever its code; undefined after an exception (toasted unless quiet). After the route closed: never
   * settles.
   */
  answer<T>(call: () => Promise<T>, options?: Omit<RouteRequestOptions, 'action'>): Promise<T | undefined>;
  /**
   * The account-state gate: asks the service for the account state (no overlay) and runs `onNormal` when the
   * account may query, else shows the refusal's dialog. Nothing happens once the route closed.
   */
  gate(
    onNormal: () => void | Promise<void>,
    options?: Pick<AccountGateOptions, 'checkAccounts'>,
  ): Promise<void>;
  /**
   * Settles as `promise` does (value or error) while the route is open; never settles once it has closed.
   * For the awaits of a screen that are no service request (the store, a picker, a packaged file).
   */
  live<T>(promise: Promise<T>): Promise<T>;
}

/** Binds requests to a route; `useRouteRequest` is this for the calling screen. */
export function routeRequest(route: Route, nav: NavigatorState): RouteRequest {
  return {
    route,
    nav,
    get closed() {
      return route.closed;
    },
    run: (call, options) => runRequest(call, { ...options, route } satisfies RunRequestOptions),
    answer: (call, options) => requestAnswer(call, { ...options, route }),
    gate: (onNormal, options) => accountGate(onNormal, { ...options, route, nav }),
    live: (promise) =>
      promise.then(
        (value) => (route.closed ? never() : value),
        (error: unknown) => (route.closed ? never() : Promise.reject(error)),
      ),
  };
}

/** The calling screen's requests (see the top of this file). Stable for the life of the screen. */
export function useRouteRequest(): RouteRequest {
  const { route, nav } = useRoute();
  return useMemo(() => routeRequest(route, nav), [route, nav]);
}

/** Where a load stands: before its first answer, loaded with data, loaded with nothing, or failed. */
type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed';

interface RouteLoadOptions<T> extends Omit<RouteRequestOptions, 'action'> {
  /** When loaded data counts as empty; default: nothing, or an empty list. */
  isEmpty?: (data: NonNullable<T>) => boolean;
  /** Ask from a zero-delay task after the first render (default true); else only `reload` asks. */
  autoLoad?: boolean;
}

interface RouteLoad<T> {
  readonly status: LoadStatus;
  /** The last data loaded (set when status is "loaded"). */
  readonly data: NonNullable<T> | undefined;
  /** The whole result of the last successful answer (its total, message, ...). */
  readonly result: NetResult<T> | undefined;
  /**
   * Asks again. A failed reload keeps what was shown (its toast says why); the status turns "failed" only
   * while nothing was ever loaded.
   */
  reload(): Promise<void>;
}

function defaultIsEmpty(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * Loads one answer for the calling screen through `run` (overlay "加载中..." unless `loading` says otherwise)
 * and tracks it as loading / loaded / empty / failed. `call` is read anew on every ask.
 */
export function useRouteLoad<T>(
  call: () => Promise<NetResult<T>>,
  options: RouteLoadOptions<T> = {},
): RouteLoad<T> {
  const req = useRouteRequest();
  const callRef = useRef(call);
  const optionsRef = useRef(options);
  useEffect(() => {
    callRef.current = call;
    optionsRef.current = options;
  });
  const [state, setState] = useState<{ status: LoadStatus; result?: NetResult<T> }>({ status: 'loading' });

  const reload = useCallback(async () => {
    const { isEmpty = defaultIsEmpty, autoLoad: _autoLoad, ...run } = optionsRef.current;
    const res = await req.run(() => callRef.current(), run);
    if (!res) {
      setState((s) => (s.status === 'loading' || s.status === 'failed' ? { status: 'failed' } : s));
      return;
    }
    const data = res.data;
    const empty = data === undefined || data === null || isEmpty(data as NonNullable<T>);
    setState({ status: empty ? 'empty' : 'loaded', result: res });
  }, [req]);

  useEffect(() => {
    if (optionsRef.current.autoLoad === false) return;
    // A zero-delay task, cleared on unmount: a development double mount asks once.
    const t = setTimeout(() => void reload(), 0);
    return () => clearTimeout(t);
  }, [reload]);

  return {
    status: state.status,
    data: state.status === 'loaded' ? (state.result?.data as NonNullable<T>) : undefined,
    result: state.result,
    reload,
  };
}

interface LoadViewProps<T> {
  load: RouteLoad<T>;
  /** The one placeholder of the three states below; default the shared empty placeholder. */
  placeholder?: ReactNode;
  /** Shown before the first answer; default `placeholder`. */
  loading?: ReactNode;
  /** Shown for an answer without data; default `placeholder`. */
  empty?: ReactNode;
  /** Shown when the first load failed; default `placeholder`. */
  failed?: ReactNode;
  /** The loaded part: receives the data already non-null. */
  children: (data: NonNullable<T>) => ReactNode;
}

/** The loading / empty / failed placeholder in front of a screen's loaded part. */
export function LoadView<T>({ load, placeholder, loading, empty, failed, children }: LoadViewProps<T>) {
  if (load.status === 'loaded') return <>{children(load.data!)}</>;
  const shown = load.status === 'empty' ? empty : load.status === 'failed' ? failed : loading;
  return <>{shown ?? placeholder ?? WidgetUnits.emptyWidget()}</>;
}
