// The route stack and its sync with the browser history (NavigatorHost draws it). Screens are React
// elements; lower screens stay mounted (hidden) so they keep their state, as on a phone. The browser's back
// (key or gesture) is routed through `handleBack`, which asks the open dialogs first, then pops a screen.
// Dialogs, sheets and the loading overlay are not routes here.
//
// Why every back press is counted once, however fast presses come (see `attachHistory`):
// - The browser turns each press into one traversal of one history entry and one popstate, in order. A press
//   only escapes to the page before the app when no entry of ours is left below the current one.
// - Every layer a press can meet (a screen above the first, a back handler — dialog, drawer, sheet, picker,
//   overlay —, a push whose code still loads) is counted in `depth`, and opening one pushes its entries in the
//   same call, synchronously, before any press can be read. With a spare entry for the press that leaves and a
//   few for refused presses, the presses in flight always land on entries of ours.
// - A popstate is a press because of what it is, not because of the entry it lands on: entries are only ever
//   added, never taken back, so the browser cannot resolve a press against an entry the app is removing.
// - Leaving is the one traversal the app starts itself; it jumps past the app's first entry in one go.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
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
type LazyScreen<P> = ((props: P) => ReactElement) & {
  load(): Promise<ComponentType<P>>;
};

/** Answers a back press: true when it was taken (closed a dialog, or refused it). */
type BackHandler = () => boolean;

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
  private depthListeners = new Set<Listener>();

  /**
   * The layers a back press can meet above the first screen: the screens above it, the open back handlers
   * (dialogs, sheets, the overlay) and the pushes whose code still loads.
   */
  get depth(): number {
    return this.routes.length - 1 + this.backHandlers.length;
  }

  /** Told, synchronously, whenever `depth` may have grown. */
  onDepth(listener: Listener): () => void {
    this.depthListeners.add(listener);
    return () => this.depthListeners.delete(listener);
  }

  private deepened() {
    for (const l of [...this.depthListeners]) l();
  }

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
    this.deepened();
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
    // While the code loads, the push is the newest layer: a back press cancels it and does nothing else.
    let cancelled = false;
    const release = this.addBackHandler(() => {
      cancelled = true;
      release();
      return true;
    });
    return this.ensureLoaded(element).then((ok) => {
      release();
      // A stack replaced while the chunk loaded drops the push too.
      return ok && !cancelled && generation === this.generation ? doPush() : undefined;
    });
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
    this.deepened();
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /**
   * Opens a dismissible layer (a sheet, a drawer, a picker): the back key and replacing the stack call
   * `close`. Call it in the same call that opens the layer, so that no press can arrive in between; the
   * returned function, called when the layer closes another way, unregisters it.
   */
  openLayer(close: () => void): () => void {
    let open = true;
    const releases: Array<() => void> = [];
    const release = () => {
      if (!open) return;
      open = false;
      releases.forEach((r) => r());
    };
    releases.push(
      this.addBackHandler(() => {
        release();
        close();
        return true;
      }),
      this.onReplaceAll(() => {
        release();
        close();
      }),
    );
    return release;
  }

  /**
   * The phone's back key: top dialog first, then the top screen, then leaving the app. Returns false when
   * nothing took the press and the app is to be left (after `onLeave`).
   */
  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    if (this.pop()) return true;
    this.onLeave();
    return false;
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

/** The navigator and route of the screen drawn inside it; provided by the host. */
export const RouteContext = createContext<{ nav: NavigatorState; route: Route } | null>(null);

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

/** Entries kept below the current one beyond the layers: room for refused presses in flight. */
const SPARE_ENTRIES = 3;

interface HistoryMark {
  readonly mingjiantong: true;
  /** The entry's place above the app's first entry. */
  readonly idx: number;
  /** The app's first entry's place in the tab's history: 0 when there is nothing before the app. */
  readonly base: number;
}

function markOf(state: unknown): HistoryMark | undefined {
  const m = state as Partial<HistoryMark> | null;
  return m && m.mingjiantong === true && typeof m.idx === 'number' && typeof m.base === 'number'
    ? (m as HistoryMark)
    : undefined;
}

/**
 * Syncs the browser history with the navigator (see the header comment): the entries below the current one
 * always outnumber the layers a press can meet, every popstate that goes back is one press for `handleBack`,
 * and a press that nothing takes leaves the app past its first entry in one traversal.
 */
export function attachHistory(nav: NavigatorState, win: Window = window): () => void {
  const history = win.history;
  // A reload finds its own entries again; a fresh load starts them where the tab's history ends.
  const prior = markOf(history.state);
  const base = prior ? prior.base : history.length - 1;
  let at = prior ? prior.idx : 0;
  /** While leaving: how far back the leave traversal goes from where it will start. */
  let leaving: number | undefined;
  const mark = (idx: number): HistoryMark => ({ mingjiantong: true, idx, base });
  history.replaceState(mark(at), '');

  const fill = () => {
    if (leaving !== undefined) return;
    const want = nav.depth + 1 + SPARE_ENTRIES;
    while (at < want) history.pushState(mark(++at), '');
  };
  const leave = () => {
    leaving = at + 1;
    history.go(-leaving);
  };
  const onPop = (e: PopStateEvent) => {
    const landed = markOf(e.state);
    if (!landed) return;
    const back = landed.idx < at;
    at = landed.idx;
    if (leaving !== undefined) {
      // A press that was in flight went first: the leave, still to come, starts from here now. Going further
      // back than the tab's history reaches, it would do nothing: then the leave goes again, from here.
      if (base + at - leaving < 0) leave();
      return;
    }
    if (back && !nav.handleBack() && base > 0) {
      leave();
      return;
    }
    // With nothing before the app's first entry the press is used up and the next one still arrives.
    fill();
  };
  // Coming back to the page from the browser's cache: the app is there again, as it was left.
  const onShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    leaving = undefined;
    at = markOf(history.state)?.idx ?? at;
    fill();
  };
  const offDepth = nav.onDepth(fill);
  fill();
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', onShow);
  return () => {
    offDepth();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', onShow);
  };
}
