// The route stack. Screens are React elements; lower screens stay mounted (hidden) so they keep their state,
// as on a phone. The browser's back (key or gesture) is routed through `handleBack`, which asks the open
// dialogs first, then pops a screen. Dialogs, sheets and the loading overlay are not routes here.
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
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { nextLayers, settle, settledLayers, viewLayers, type LayerView, type Motion } from './routeLayers';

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

/** What a screen that threw while drawing gets to draw its placeholder with. */
export interface RouteError {
  readonly error: unknown;
  /** The only route: there is no screen below to go back to. */
  readonly only: boolean;
  /** Starts the app afresh. */
  restart(): void;
}

export interface NavigatorHostProps {
  nav: NavigatorState;
  /** Drawn while a screen's code loads. */
  fallback?: ReactNode;
  /** Drawn in place of a screen that threw while drawing; the other screens stay as they are. */
  errorFallback?: (error: RouteError) => ReactNode;
  /** Told of each such error, after React has reported it on the console. */
  onRouteError?: (error: unknown, info: ErrorInfo) => void;
}

const SLIDE_MS = 300;
const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const OFF = 'translateX(100%)';
const ON = 'translateX(0)';

/** Screens slide unless the user asked for less motion (or the engine cannot animate). */
function slidesAllowed(): boolean {
  if (typeof HTMLElement === 'undefined' || typeof HTMLElement.prototype.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

// How many times each navigator replaced its whole stack: such a change never slides.
const replaceAllCounts = new WeakMap<NavigatorState, { n: number }>();
function replaceAllCount(nav: NavigatorState): { n: number } {
  let count = replaceAllCounts.get(nav);
  if (!count) {
    const c = { n: 0 };
    nav.onReplaceAll(() => void c.n++);
    replaceAllCounts.set(nav, c);
    count = c;
  }
  return count;
}

const plainErrorFallback = () => <p role="alert">页面出错了</p>;
const restartApp = () => window.location.reload();

/**
 * Renders the stack: every route stays mounted, only the top one shows, each inside its own error boundary.
 * A push slides the new screen in over the one below; a pop slides it out, while its route is already closed.
 * A pushed screen takes the focus, and a pop gives it back to what opened the screen.
 */
export function NavigatorHost({
  nav,
  fallback,
  errorFallback = plainErrorFallback,
  onRouteError,
}: NavigatorHostProps) {
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const replaced = replaceAllCount(nav).n;
  // The navigator changes its current array in place before it hands out the next one: keep a copy.
  const [drawn, setDrawn] = useState(() => ({
    stack,
    routes: [...stack],
    replaced,
    layers: settledLayers(stack),
  }));
  let current = drawn;
  if (drawn.stack !== stack) {
    const animate = drawn.replaced === replaced && slidesAllowed();
    const layers = nextLayers(drawn.layers, drawn.routes, stack, animate);
    current = { stack, routes: [...stack], replaced, layers };
    setDrawn(current);
  }
  const onSettled = useCallback(
    (route: Route) => setDrawn((d) => ({ ...d, layers: settle(d.layers, route) })),
    [],
  );
  const boxes = useRef(new Map<number, HTMLElement>());
  useRouteFocus(stack, boxes.current);
  const views = viewLayers(current.layers, stack);
  return (
    <>
      {views.map((view) => (
        <RouteLayer
          key={view.layer.route.id}
          nav={nav}
          view={view}
          only={view.top && stack.length === 1}
          fallback={fallback}
          errorFallback={errorFallback}
          onRouteError={onRouteError}
          onSettled={onSettled}
          boxes={boxes.current}
        />
      ))}
    </>
  );
}

interface RouteLayerProps {
  nav: NavigatorState;
  view: LayerView;
  only: boolean;
  fallback: ReactNode;
  errorFallback: (error: RouteError) => ReactNode;
  onRouteError?: (error: unknown, info: ErrorInfo) => void;
  onSettled: (route: Route) => void;
  boxes: Map<number, HTMLElement>;
}

function RouteLayer({
  nav,
  view,
  only,
  fallback,
  errorFallback,
  onRouteError,
  onSettled,
  boxes,
}: RouteLayerProps) {
  const { layer, top, shown } = view;
  const { route, motion } = layer;
  const ctx = useMemo(() => ({ nav, route }), [nav, route]);
  const box = useRef<HTMLDivElement>(null);
  useSlide(box, route, motion, onSettled);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    boxes.set(route.id, el);
    return () => void boxes.delete(route.id);
  }, [boxes, route.id]);
  const sliding = motion === 'in' || motion === 'out';
  return (
    <RouteContext.Provider value={ctx}>
      <div
        ref={box}
        className="route"
        tabIndex={-1}
        data-route-top={top || undefined}
        hidden={!shown}
        aria-hidden={!top || undefined}
        inert={!top}
        data-sliding={sliding || undefined}
      >
        <Suspense fallback={fallback ?? null}>
          <ErrorBoundary
            onError={onRouteError}
            fallback={(error) => errorFallback({ error, only, restart: restartApp })}
          >
            {route.element}
          </ErrorBoundary>
        </Suspense>
      </div>
    </RouteContext.Provider>
  );
}

/** Runs a layer's slide and reports its end; a pop during a slide-in turns the same slide back. */
function useSlide(
  box: RefObject<HTMLElement | null>,
  route: Route,
  motion: Motion | undefined,
  onSettled: (route: Route) => void,
) {
  const slide = useRef<{ motion: Motion; anim: Animation; timer: ReturnType<typeof setTimeout> }>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    const running = slide.current;
    if (!el || running?.motion === motion) return;
    if (running) clearTimeout(running.timer);
    // The end is also timed, for a page in the background whose animations do not run.
    const end = () => onSettled(route);
    if (motion === 'in') {
      const anim = el.animate([{ transform: OFF }, { transform: ON }], {
        duration: SLIDE_MS,
        easing: SLIDE_EASING,
        fill: 'both',
      });
      anim.onfinish = end;
      slide.current = { motion, anim, timer: setTimeout(end, SLIDE_MS + 200) };
    } else if (motion === 'out') {
      let anim: Animation;
      if (running && running.anim.playState === 'running') {
        anim = running.anim;
        anim.reverse();
      } else {
        running?.anim.cancel();
        anim = el.animate([{ transform: ON }, { transform: OFF }], {
          duration: SLIDE_MS,
          easing: SLIDE_EASING,
          fill: 'forwards',
        });
      }
      anim.onfinish = end;
      slide.current = { motion, anim, timer: setTimeout(end, SLIDE_MS + 200) };
    } else if (running) {
      running.anim.cancel();
      slide.current = undefined;
    }
  }, [box, route, motion, onSettled]);
  useEffect(
    () => () => {
      const running = slide.current;
      if (!running) return;
      clearTimeout(running.timer);
      running.anim.cancel();
    },
    [],
  );
}

/**
 * A screen that opens takes the focus (unless it took it itself, or a dialog holds it), remembering what
 * held it; when the screens above a route leave, that route gets the focus back where its screen was opened.
 */
function useRouteFocus(stack: readonly Route[], boxes: Map<number, HTMLElement>) {
  const before = useRef<readonly Route[]>([...stack]);
  const openers = useRef(new Map<number, Element>());
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = [...stack];
    const top = stack[stack.length - 1];
    if (!top || top === previous[previous.length - 1]) return;
    const box = boxes.get(top.id);
    const active = document.activeElement;
    const inHost = (el: Element | null) => !!el && [...boxes.values()].some((b) => b.contains(el));
    const i = previous.indexOf(top);
    // A replaced stack (a new stage of the app) leaves the focus where the browser puts it.
    if (!previous.some((r) => stack.includes(r)) && stack.length === 1) {
      openers.current.clear();
    } else if (i < 0) {
      // A screen that replaces another goes back, when it leaves, to what opened the one it replaced.
      const replaced = previous[previous.length - 1];
      const opener = replaced && !stack.includes(replaced) ? openers.current.get(replaced.id) : active;
      if (opener && opener !== document.body) openers.current.set(top.id, opener);
      const free = !active || active === document.body || (inHost(active) && !box?.contains(active));
      if (box && free) box.focus({ preventScroll: true });
    } else {
      const above = previous[i + 1];
      const opener = above && openers.current.get(above.id);
      if (opener instanceof HTMLElement && opener.isConnected && (box?.contains(opener) || !inHost(opener))) {
        opener.focus({ preventScroll: true });
      } else {
        box?.focus({ preventScroll: true });
      }
    }
    const open = new Set(stack.map((r) => r.id));
    for (const id of [...openers.current.keys()]) if (!open.has(id)) openers.current.delete(id);
  }, [stack, boxes]);
}
