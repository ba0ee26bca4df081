// A viewer that pinch-zooms and drags its content, which is as wide as the viewer and `contentHeight` high.
// It keeps every touch for itself (the page behind neither scrolls nor zooms). A drag is not a tap: `dragged`
// tells the content, until the next touch begins, that the touch which just ended moved it.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import './PanZoomView.css';

interface PanZoomTransform {
  x: number;
  y: number;
  scale: number;
}

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;
/** Movement beyond this many pixels makes a touch a drag. */
const SLOP = 6;

const clampTo = (v: number, a: number, b: number) => Math.min(Math.max(v, Math.min(a, b)), Math.max(a, b));

/** Keeps the content over the viewer: it may not be dragged off beyond its own edges. */
export function clampTransform(
  t: PanZoomTransform,
  view: { width: number; height: number },
  contentHeight: number,
): PanZoomTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  return {
    scale,
    x: clampTo(t.x, 0, view.width - view.width * scale),
    y: clampTo(t.y, 0, view.height - contentHeight * scale),
  };
}

interface Gesture {
  start: PanZoomTransform;
  /** Midpoint and spread of the fingers when the gesture (re)started. */
  mid: { x: number; y: number };
  spread: number;
}

export function PanZoomView({
  children,
  contentHeight,
  label,
  dragged,
  centred = false,
}: {
  children: ReactNode;
  contentHeight: number;
  label?: string;
  /** Set while the current (or last) touch drags or pinches. */
  dragged: RefObject<boolean>;
  /** Opens on the middle of a content taller than the viewer (until the first touch moves it). */
  centred?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<PanZoomTransform>({ x: 0, y: 0, scale: 1 });
  const current = useRef(t);
  current.current = t;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const touched = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!centred || touched.current || !el) return;
    const view = { width: el.clientWidth, height: el.clientHeight };
    setT(clampTransform({ x: 0, y: (view.height - contentHeight) / 2, scale: 1 }, view, contentHeight));
  }, [centred, contentHeight]);

  const restart = useCallback(() => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) {
      gesture.current = undefined;
      return;
    }
    const mid = {
      x: pts.reduce((n, p) => n + p.x, 0) / pts.length,
      y: pts.reduce((n, p) => n + p.y, 0) / pts.length,
    };
    const spread = pts.length > 1 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    gesture.current = { start: current.current, mid, spread };
  }, []);

  const local = (e: PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent) => {
    if (pointers.current.size === 0) dragged.current = false;
    pointers.current.set(e.pointerId, local(e));
    restart();
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, local(e));
    const pts = [...pointers.current.values()];
    const g = gesture.current;
    const mid = {
      x: pts.reduce((n, p) => n + p.x, 0) / pts.length,
      y: pts.reduce((n, p) => n + p.y, 0) / pts.length,
    };
    const spread = pts.length > 1 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    if (!dragged.current && (pts.length > 1 || Math.hypot(mid.x - g.mid.x, mid.y - g.mid.y) > SLOP)) {
      dragged.current = true;
    }
    if (!dragged.current) return;
    touched.current = true;
    const scale = g.spread > 0 && spread > 0 ? g.start.scale * (spread / g.spread) : g.start.scale;
    // The content point under the fingers' first midpoint stays under their midpoint.
    const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    const px = (g.mid.x - g.start.x) / g.start.scale;
    const py = (g.mid.y - g.start.y) / g.start.scale;
    const r = box.current!.getBoundingClientRect();
    setT(
      clampTransform(
        { scale: s, x: mid.x - px * s, y: mid.y - py * s },
        { width: r.width, height: r.height },
        contentHeight,
      ),
    );
  };

  const onPointerEnd = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
  };

  return (
    <div
      ref={box}
      className="pan-zoom"
      role="group"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="pan-zoom__content"
        data-testid="pan-zoom-content"
        style={{ height: contentHeight, transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
