// The route stack. Screens are React elements; lower screens stay mounted (hidden) so they keep their state,
// as on a phone. The browser's back (key or gesture) is routed through `handleBack`, which asks the open
// dialogs first, then pops a screen. Dialogs, sheets and the loading overlay are not routes here.
import {
  Suspense,
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  /**
   * Set once the route has left the stack; completions that arrive later must change nothing. Setting it
   * aborts `signal`, and it reads as that signal's state, so the two never disagree.
   */
  closed: boolean;
  /** Aborted when the route leaves the stack: the requests the route started are cut off with it. */
  readonly signal: AbortSignal;
  readonly resolve: (value: unknown) => void;
}

/** A screen component that is loaded on first use (see `lazyScreen`). */
export type LazyScreen<P> = ((props: P) => ReactElement) & {
  load(): Promise<ComponentType<P>>;
};

/** Answers a back press: true when it was taken (closed a dialog, or refused it). */
export type BackHandler = () => boolean;

type Listener = () => void;

let nextRouteId = 1;

export class NavigatorState {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private backHandlers: BackHandler[] = [];
  /** Bumped by every replaceAll: pending pushes of an older stack are dropped. */
  private generation = 0;
  private replaceAllHooks = new Set<() => void>();
  /** Called when a lazy screen fails to load; the stack is left as it was. */
  onLoadError: (error: unknown) => void = () => {};
  /** Called for a back press at the root with nothing to close. */
  onLeave: () => void = () => {};

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    this.routes = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  /** Pushes a screen; resolves with what `pop(result)` gives when it leaves (undefined when replaced). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const doPush = () =>
      new Promise<T | undefined>((resolve) => {
        this.routes.push(this.makeRoute(element, resolve as (v: unknown) => void));
        this.emit();
      });
    if (!isLazy(element)) return doPush();
    const generation = this.generation;
    return this.ensureLoaded(element).then((ok) =>
      // A stack replaced while the chunk loaded drops the push.
      ok && generation === this.generation ? doPush() : undefined,
    );
  }

  /** Pops the top screen with a result for its opener. The last screen is never popped. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.routes.pop()!;
    route.closed = true;
    this.emit();
    route.resolve(result);
    return true;
  }

  /** Pops the given route if it is still on top (a screen popping itself). */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Replaces the top screen; the replaced screen's opener gets `result`. */
  async replace(element: ReactElement, result?: unknown): Promise<void> {
    const generation = this.generation;
    if (!(await this.ensureLoaded(element)) || generation !== this.generation) return;
    const old = this.routes.pop();
    this.routes.push(this.makeRoute(element, () => {}));
    if (old) old.closed = true;
    this.emit();
    old?.resolve(result);
  }

  /** Clears the whole stack and shows `element` alone; closes the overlay and every open dialog. */
  replaceAll(element: ReactElement): void {
    if (!isLazy(element)) return this.replaceAllNow(element);
    const generation = this.generation;
    void this.ensureLoaded(element).then(
      (ok) => ok && generation === this.generation && this.replaceAllNow(element),
    );
  }

  private replaceAllNow(element: ReactElement) {
    this.generation++;
    for (const hook of [...this.replaceAllHooks]) hook();
    this.backHandlers = [];
    const old = this.routes;
    this.routes = [this.makeRoute(element, () => {})];
    for (const r of old) r.closed = true;
    this.emit();
    for (const r of old) r.resolve(undefined);
  }

  /** Registers something that `replaceAll` must close (an imperative dialog, the overlay). */
  onReplaceAll(hook: () => void): () => void {
    this.replaceAllHooks.add(hook);
    return () => this.replaceAllHooks.delete(hook);
  }

  /** The newest handler is asked first. Returns the unregister function. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The phone's back key: top dialog first, then the top screen, then leaving the app. */
  handleBack(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return;
    }
    if (!this.pop()) this.onLeave();
  }

  private makeRoute(element: ReactElement, resolve: (v: unknown) => void): Route {
    const requests = new AbortController();
    return {
      id: nextRouteId++,
      element,
      resolve,
      signal: requests.signal,
      get closed() {
        return requests.signal.aborted;
      },
      // Closing is for good: a route never comes back onto the stack.
      set closed(value: boolean) {
        if (value) requests.abort();
      },
    };
  }

  private async ensureLoaded(element: ReactElement): Promise<boolean> {
    if (!isLazy(element)) return true;
    try {
      await (element.type as unknown as LazyScreen<unknown>).load();
      return true;
    } catch (error) {
      this.onLoadError(error);
      return false;
    }
  }
}

function isLazy(element: ReactElement): boolean {
  return typeof (element.type as unknown as Partial<LazyScreen<unknown>>).load === 'function';
}

/** The one global key to the application's navigator. */
export const navigatorKey: { currentState: NavigatorState | undefined } = { currentState: undefined };

/**
 * A screen loaded on first push. The navigator waits for the chunk before pushing, so a chunk that fails to
 * load leaves the stack unchanged.
 */
export function lazyScreen<P extends object>(loader: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const Screen = ((props: P) => {
    if (!loaded) throw load();
    const C = loaded;
    return <C {...props} />;
  }) as unknown as LazyScreen<P>;
  function load(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    pending ??= loader().then(
      (c) => (loaded = c),
      (e) => {
        pending = undefined; // a later push may try again
        throw e;
      },
    );
    return pending;
  }
  Screen.load = load;
  return Screen;
}

const RouteContext = createContext<{ nav: NavigatorState; route: Route } | null>(null);

/** The navigator and route of the screen that calls it. */
export function useRoute(): { nav: NavigatorState; route: Route } {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  return ctx;
}

/** The navigator from anywhere inside the host. */
export function useNavigator(): NavigatorState {
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/** True while the calling screen is the top one. */
export function useIsTopRoute(): boolean {
  const { nav, route } = useRoute();
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  return stack[stack.length - 1] === route;
}

/**
 * Keeps the browser history one entry ahead of the app so that every back press arrives as a popstate we can
 * answer; leaving is the browser's own back past our entries.
 */
export function attachHistory(nav: NavigatorState, win: Window = window): () => void {
  const mark = { mingjiantong: true };
  let leaving = false;
  win.history.replaceState({ ...mark, base: true }, '');
  win.history.pushState({ ...mark, top: true }, '');
  const onPop = () => {
    if (leaving) return;
    let left = false;
    const prevLeave = nav.onLeave;
    nav.onLeave = () => {
      left = true;
      prevLeave();
    };
    try {
      nav.handleBack();
    } finally {
      nav.onLeave = prevLeave;
    }
    if (left) {
      leaving = true;
      win.history.back();
    } else {
      win.history.pushState({ ...mark, top: true }, '');
    }
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** Renders the stack: every route stays mounted, only the top one shows. */
export function NavigatorHost({ nav, fallback }: { nav: NavigatorState; fallback?: ReactNode }) {
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  return (
    <>
      {stack.map((route, i) => (
        <RouteContext.Provider key={route.id} value={{ nav, route }}>
          <div
            className="route"
            data-route-top={i === stack.length - 1 || undefined}
            hidden={i !== stack.length - 1}
            aria-hidden={i !== stack.length - 1 || undefined}
          >
            <SuspenseBoundary fallback={fallback}>{route.element}</SuspenseBoundary>
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
}

function SuspenseBoundary({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  return <Suspense fallback={fallback ?? null}>{children}</Suspense>;
}
