// Draws the navigator's stack: every route stays mounted, only the top one shows, each inside its own error
// boundary. Pushes and pops slide; a pushed screen takes the focus and a pop gives it back to its opener.
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { RouteContext, type NavigatorState, type Route } from './navigator';
import { nextLayers, settle, settledLayers, viewLayers, type LayerView, type Motion } from './routeLayers';

/** What a screen that threw while drawing gets to draw its placeholder with. */
export interface RouteError {
  readonly error: unknown;
  /** The only route: there is no screen below to go back to. */
  readonly only: boolean;
  /** Starts the app afresh. */
  restart(): void;
}

interface NavigatorHostProps {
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
