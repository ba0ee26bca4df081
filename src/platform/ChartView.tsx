// A chart drawn by ECharts in a div. The option is an object (never evaluated text), applied with a full
// replace each time a new one arrives; clicks come back as callbacks; the chart is disposed with its view.
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import type { EChartsCoreOption, ECElementEvent, EChartsType } from 'echarts/core';

export type ChartOption = EChartsCoreOption;
export type ChartClickEvent = ECElementEvent;

/** Which touch gestures the chart keeps for itself instead of letting the surrounding views scroll. */
export type ChartGestures = 'none' | 'horizontal' | 'vertical' | 'all';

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
    if (!canDraw()) return;
    loadEngine().then(
      ({ init }) => {
        if (disposed || !el.current) return;
        try {
          instance = init(el.current, undefined, { renderer: 'canvas' });
        } catch (e) {
          console.warn('chart could not start', e);
          return;
        }
        instance.on('click', (e) => handlers.current.onClick?.(e as ChartClickEvent));
        // Hidden screens measure 0 × 0; the chart catches up when it is shown again.
        observer = new ResizeObserver(() => instance?.resize());
        observer.observe(el.current);
        setChart(instance);
      },
      (e) => console.warn('chart library failed to load', e),
    );
    return () => {
      disposed = true;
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
