// A row of pages side by side, moved by swiping or by the owner. The finger drives the browser's own
// snapping horizontal scroll, so a drag costs no React render per frame; React renders only when a page is
// built or discarded and when the page in view changes. The owner holds the index (a controlled view).
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ErrorBoundary } from '@/platform/ErrorBoundary';
import { debugLog } from '@/common/net/debugLog';
import './PageView.css';

/** What brought a new page into view: the user's finger, or a move the owner asked for. */
export type PageChangeCause = 'swipe' | 'owner';

/** Maps elapsed time (0 to 1) to travelled distance (0 to 1). */
type Easing = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) ** 3,
  easeInOut: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
} satisfies Record<string, Easing>;

/** An animated move: `duration` ms along `easing` (linear when absent). */
interface PageAnimation {
  duration: number;
  easing?: Easing;
}

/** How a change of `index` by the owner moves the view: at once, or animated. */
export type PageMove = 'jump' | PageAnimation;

interface PageViewProps {
  pages: readonly ReactNode[];
  /** The page to show. A swipe is reported through `onIndexChange`; pass the index back to accept it. */
  index: number;
  /**
   * Called whenever the page in view changes: after a swipe comes to rest on another page (`'swipe'`), and
   * when a move the owner asked for lands (`'owner'`). An owner that does not pass a swiped index back sees
   * the view return to its own index.
   */
  onIndexChange?: (index: number, cause: PageChangeCause) => void;
  /** How the view follows a new `index` from the owner; a jump builds no page on the way. Default: jump. */
  move?: PageMove;
  /**
   * Keep a page, with its state, once it has been built (true), or discard it when it leaves the view and
   * build it afresh when it comes back (false, the default). Either way a page is first built when it
   * comes into view.
   */
  keepAlive?: boolean;
  /** Accessible names of the pages, in order. */
  labels?: readonly string[];
  className?: string;
  pageClassName?: string;
}

const ActiveContext = createContext(true);

/** Whether the calling page is the one in view (true outside a page view). */
export function usePageActive(): boolean {
  return useContext(ActiveContext);
}

/** Scroll positions this close to a page edge count as resting on it (fractional device pixels). */
const EPSILON = 0.01;
/** A swipe also counts as done after this quiet time, for engines without `scrollend`. */
const SETTLE_MS = 150;
/** A view left between two pages (no snapping) is brought to the nearer one. */
const SNAP: PageAnimation = { duration: 150, easing: Curves.easeOut };

interface Owner {
  index: number;
  count: number;
  move: PageMove;
  keepAlive: boolean;
  onIndexChange?: (index: number, cause: PageChangeCause) => void;
}

/** The view's imperative side: scroll events, owner moves and which pages exist. */
class Pager {
  view: HTMLDivElement | null = null;
  /** The page the view rests on, as last reported. */
  current: number;
  /** Where the view is going: an owner move's page, else `current`. */
  target: number;
  built: ReadonlySet<number>;
  owner: Owner;
  private frame = 0;
  private moving = false;
  private touching = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    start: number,
    owner: Owner,
    private readonly render: (current: number, built: ReadonlySet<number>) => void,
  ) {
    this.current = start;
    this.target = start;
    this.built = new Set([start]);
    this.owner = owner;
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, this.owner.count - 1), Math.max(0, i));
  }

  private width(): number {
    return this.view?.clientWidth ?? 0;
  }

  attach(view: HTMLDivElement): () => void {
    this.view = view;
    view.scrollLeft = this.current * view.clientWidth;
    const passive = { passive: true } as const;
    const touchEnd = () => {
      this.touching = false;
      this.scheduleSettle();
    };
    const touchStart = () => {
      this.touching = true;
      this.stop(); // the finger takes over from an owner move
    };
    const wheel = () => this.stop();
    const scrollEnd = () => this.settle();
    const scroll = () => this.onScroll();
    view.addEventListener('scroll', scroll, passive);
    view.addEventListener('scrollend', scrollEnd, passive);
    view.addEventListener('touchstart', touchStart, passive);
    view.addEventListener('touchend', touchEnd, passive);
    view.addEventListener('touchcancel', touchEnd, passive);
    view.addEventListener('wheel', wheel, passive);
    // A view that was hidden (a screen pushed over it) or resized loses its place: put it back.
    const resize = new ResizeObserver(() => {
      const w = this.width();
      if (w && !this.moving) view.scrollLeft = this.current * w;
    });
    resize.observe(view);
    return () => {
      this.stop();
      clearTimeout(this.settleTimer);
      resize.disconnect();
      view.removeEventListener('scroll', scroll);
      view.removeEventListener('scrollend', scrollEnd);
      view.removeEventListener('touchstart', touchStart);
      view.removeEventListener('touchend', touchEnd);
      view.removeEventListener('touchcancel', touchEnd);
      view.removeEventListener('wheel', wheel);
      this.view = null;
    };
  }

  private onScroll() {
    const w = this.width();
    if (!w) return; // hidden: no layout, no swipe
    const at = this.view!.scrollLeft / w;
    this.build(Math.floor(at + EPSILON), Math.ceil(at - EPSILON));
    if (!this.moving) this.scheduleSettle();
  }

  private build(...pages: number[]) {
    const list = pages.map((p) => this.clamp(p));
    if (list.every((p) => this.built.has(p))) return;
    this.built = new Set([...this.built, ...list]);
    this.render(this.current, this.built);
  }

  private scheduleSettle() {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  /** A swipe has come to rest: report the page it rests on. */
  private settle() {
    clearTimeout(this.settleTimer);
    if (this.moving || this.touching) return;
    const w = this.width();
    if (!w) return;
    const at = this.view!.scrollLeft / w;
    const page = this.clamp(Math.round(at));
    if (Math.abs(at - page) > EPSILON) this.animate(page, SNAP, 'swipe');
    else this.land(page, 'swipe');
  }

  /** The owner's index changed. */
  follow(index: number) {
    const page = this.clamp(index);
    if (page === this.target) return;
    const move = this.owner.move;
    if (move === 'jump' || move.duration <= 0) this.jump(page, 'owner');
    else this.animate(page, move, 'owner');
  }

  private jump(page: number, cause: PageChangeCause) {
    this.stop();
    const view = this.view;
    if (view) view.scrollLeft = page * view.clientWidth;
    this.land(page, cause);
  }

  private animate(page: number, move: PageAnimation, cause: PageChangeCause) {
    this.stop();
    const view = this.view;
    const w = this.width();
    if (!view || !w || typeof requestAnimationFrame !== 'function') return this.jump(page, cause);
    const from = view.scrollLeft / w;
    if (Math.abs(from - page) <= EPSILON) return this.jump(page, cause);
    const ease = move.easing ?? Curves.linear;
    this.moving = true;
    this.target = page;
    // Snapping would pull every step of the move back to a page edge.
    view.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - start) / move.duration);
      view.scrollLeft = (from + (page - from) * ease(t)) * view.clientWidth;
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.stop();
      this.land(page, cause);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends an owner move where it is. */
  private stop() {
    if (!this.moving) return;
    cancelAnimationFrame(this.frame);
    this.moving = false;
    this.target = this.current;
    if (this.view) this.view.style.scrollSnapType = '';
  }

  /** The view rests on `page`: build it, drop what left the view, and tell the owner. */
  private land(page: number, cause: PageChangeCause) {
    this.target = page;
    const owner = this.owner;
    // A swipe back onto the owner's old page still answers an owner move it interrupted.
    const changed = page !== this.current || (cause === 'swipe' && page !== owner.index);
    const built = owner.keepAlive ? new Set([...this.built, page]) : new Set([page]);
    const apply = () => {
      if (page !== this.current || !sameSet(built, this.built)) {
        this.current = page;
        this.built = built;
        this.render(page, built);
      }
      if (changed) owner.onIndexChange?.(page, cause);
    };
    if (cause === 'owner') {
      apply();
      return;
    }
    // The owner answers a swipe at once, so that its answer (the index it passes back) is known here.
    flushSync(apply);
    if (this.owner.index !== page) this.follow(this.owner.index);
  }
}

const pageError = () => <p className="page-view__error">页面出错了</p>;
// In development a page's render error also goes to the request log, as a screen's does.
const logPageError = (error: unknown, info: ErrorInfo) => debugLog.renderError(error, info.componentStack);

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

export function PageView({
  pages,
  index,
  onIndexChange,
  move = 'jump',
  keepAlive = false,
  labels,
  className,
  pageClassName,
}: PageViewProps) {
  const owner: Owner = { index, count: pages.length, move, keepAlive, onIndexChange };
  const start = Math.min(Math.max(0, pages.length - 1), Math.max(0, index));
  const [view, setView] = useState(() => ({
    current: start,
    built: new Set([start]) as ReadonlySet<number>,
  }));
  const [pager] = useState(() => new Pager(start, owner, (current, built) => setView({ current, built })));
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    pager.owner = owner;
  });
  useLayoutEffect(() => pager.attach(ref.current!), [pager]);
  useLayoutEffect(() => pager.follow(index), [pager, index]);

  return (
    <div ref={ref} className={className ? `page-view ${className}` : 'page-view'}>
      {pages.map((page, i) => (
        <div
          key={i}
          className={pageClassName ? `page-view__page ${pageClassName}` : 'page-view__page'}
          role={labels ? 'tabpanel' : undefined}
          aria-label={labels?.[i]}
          inert={i !== view.current}
          // The shown tab page is a stop for the keyboard even when it holds no control of its own.
          tabIndex={labels && i === view.current ? 0 : undefined}
        >
          {view.built.has(i) && (
            <ActiveContext.Provider value={i === view.current}>
              <ErrorBoundary fallback={pageError} onError={logPageError}>
                {page}
              </ErrorBoundary>
            </ActiveContext.Provider>
          )}
        </div>
      ))}
    </div>
  );
}
