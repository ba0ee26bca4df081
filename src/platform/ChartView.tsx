// A chart drawn by ECharts in a div. The option is an object (never evaluated text), applied with a full
// replace each time a new one arrives; clicks come back as callbacks; the chart is disposed with its view.
// A chart starts once its view comes near the screen, and is drawn again only when its size changes.
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import type { EChartsCoreOption, ECElementEvent, EChartsType } from 'echarts/core';

export type ChartOption = EChartsCoreOption;
export type ChartClickEvent = ECElementEvent;

/** Which touch gestures the chart keeps for itself instead of letting the surrounding views scroll. */
type ChartGestures = 'none' | 'horizontal' | 'vertical' | 'all';

export interface ChartViewProps {
  option: ChartOption;
  onClick?: (event: ChartClickEvent) => void;
  /** Runs once the chart exists (after the first option is applied). */
  onReady?: (chart: EChartsType) => void;
  gestures?: ChartGestures;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the chart image: its title. */
  label?: string;
  /** What the chart shows, in words: the numbers behind the picture for those who cannot see it. */
  description?: string;
}

type Engine = typeof import('./echartsSetup');
let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  engine ??= import('./echartsSetup').catch((e) => {
    engine = undefined; // a later view may try again
    throw e;
  });
  return engine;
}

/** Structural equality of two options; functions compare by identity. */
export function sameOption(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameOption((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

let canvasWorks: boolean | undefined;

/** Whether this page can draw on a canvas at all (a test DOM cannot); without one no chart starts. */
function canDraw(): boolean {
  if (canvasWorks === undefined) {
    try {
      canvasWorks = !!document.createElement('canvas').getContext('2d');
    } catch {
      canvasWorks = false;
    }
  }
  return canvasWorks;
}

/**
 * The most pixels and the longest side a chart's canvas may have: browsers refuse larger canvases (a phone's
 * Safari beyond about 16.7 million pixels) and leave the chart blank, and each pixel is memory.
 */
const MAX_CANVAS_PIXELS = 16_777_216;
const MAX_CANVAS_SIDE = 32_767;

/** The pixel ratio a chart of `width` × `height` is drawn at: the screen's, as far as the limits allow. */
export function chartPixelRatio(width: number, height: number, screenRatio: number): number {
  if (width <= 0 || height <= 0) return screenRatio;
  return Math.min(
    screenRatio,
    Math.sqrt(MAX_CANVAS_PIXELS / (width * height)),
    MAX_CANVAS_SIDE / Math.max(width, height),
  );
}

/** How far beyond the edges of its scroll view a chart starts to be drawn. */
const NEAR_PX = 300;

/** The nearest ancestor that scrolls, or undefined for the page itself. */
function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return undefined;
}

/** Whether the element's box is within NEAR_PX of the view `root` (the window when undefined) shows. */
function isNear(el: HTMLElement, root: HTMLElement | undefined): boolean {
  const r = el.getBoundingClientRect();
  const top = root ? root.getBoundingClientRect().top : 0;
  const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
  return r.bottom >= top - NEAR_PX && r.top <= bottom + NEAR_PX;
}

/** Calls `near` once the element comes within NEAR_PX of its scroll view; returns a function that stops it. */
function whenNear(el: HTMLElement, near: () => void): () => void {
  const root = scrollParent(el);
  if (typeof IntersectionObserver !== 'function' || isNear(el, root)) {
    near();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      near();
    },
    { root, rootMargin: `${NEAR_PX}px 0px` },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

const touchAction: Record<ChartGestures, CSSProperties['touchAction']> = {
  none: 'auto',
  horizontal: 'pan-y',
  vertical: 'pan-x',
  all: 'none',
};

export function ChartView({
  option,
  onClick,
  onReady,
  gestures = 'none',
  className,
  style,
  label,
  description,
}: ChartViewProps) {
  const el = useRef<HTMLDivElement>(null);
  const descriptionId = useId();
  const [chart, setChart] = useState<EChartsType>();
  const handlers = useRef({ onClick, onReady });
  useEffect(() => {
    handlers.current = { onClick, onReady };
  });

  useEffect(() => {
    let disposed = false;
    let instance: EChartsType | undefined;
    let observer: ResizeObserver | undefined;
    if (!canDraw() || !el.current) return;
    const start = ({ init }: Engine) => {
      const box = el.current;
      if (disposed || !box) return;
      try {
        const devicePixelRatio = chartPixelRatio(
          box.clientWidth,
          box.clientHeight,
          window.devicePixelRatio || 1,
        );
        instance = init(box, undefined, { renderer: 'canvas', devicePixelRatio });
      } catch (e) {
        console.warn('chart could not start', e);
        return;
      }
      instance.on('click', (e) => handlers.current.onClick?.(e as ChartClickEvent));
      // Hidden screens measure 0 × 0; the chart catches up when it is shown again. A resize draws the whole
      // chart anew, so only a new size asks for one (the observer also reports the size it starts with).
      observer = new ResizeObserver(() => {
        if (
          !instance ||
          (box.clientWidth === instance.getWidth() && box.clientHeight === instance.getHeight())
        )
          return;
        instance.resize();
      });
      observer.observe(box);
      setChart(instance);
    };
    const stopWatching = whenNear(el.current, () =>
      loadEngine().then(start, (e) => console.warn('chart library failed to load', e)),
    );
    return () => {
      disposed = true;
      stopWatching();
      observer?.disconnect();
      instance?.dispose();
    };
  }, []);

  const first = useRef(true);
  // Owners rebuild their options on every redraw; only a different option is applied.
  const shown = useRef<ChartOption | undefined>(undefined);
  useEffect(() => {
    if (!chart) return;
    if (shown.current !== undefined && sameOption(shown.current, option)) return;
    shown.current = option;
    try {
      chart.setOption(option, { notMerge: true });
    } catch (e) {
      // A bad update keeps the chart as it was.
      console.warn('chart option rejected', e);
    }
    if (first.current) {
      first.current = false;
      handlers.current.onReady?.(chart);
    }
  }, [chart, option]);

  return (
    <>
      <div
        ref={el}
        className={className ? `chart-view ${className}` : 'chart-view'}
        role="img"
        aria-label={label}
        aria-describedby={description ? descriptionId : undefined}
        style={{ width: '100%', height: '100%', touchAction: touchAction[gestures], ...style }}
      />
      {/* Outside the chart's box: ECharts empties the box it draws in. */}
      {description && (
        <span id={descriptionId} hidden>
          {description}
        </span>
      )}
    </>
  );
}
