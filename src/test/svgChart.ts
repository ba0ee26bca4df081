// Draws a chart option with ECharts' server-side SVG renderer, with the parts the app registers: what a
// chart would show, readable in a test DOM that has no canvas. The readers below take the picture back
// as a person reads it (bars, points and slices as values, the legend, the labels), whatever the option
// says about looks.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { init, setPlatformAPI, use as registerParts, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from '@/platform/ChartView';
import '@/platform/echartsSetup';

registerParts([SVGRenderer]);
// No canvas to measure text with: wide characters a full em, the others 0.6 em, is enough for layout.
setPlatformAPI({
  measureText: (text = '', font = '') => {
    const em = Number(/(\d+)px/.exec(font)?.[1]) || 12;
    let width = 0;
    for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? em : 0.6 * em;
    return { width };
  },
});

/** A chart of `width` × `height` with the option applied; disposed after the test. */
export function drawChart(option: ChartOption, width = 375, height = 300): EChartsType {
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width, height });
  charts.push(chart);
  chart.setOption(option, { notMerge: true });
  return chart;
}

/**
 * A chart drawn into an element of the page, as the chart view draws it; the element holds what the chart
 * adds to the page.
 */
export function drawChartInPage(option: ChartOption, width = 375, height = 300): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  const chart = init(host, undefined, { renderer: 'svg', width, height });
  charts.push(chart);
  chart.setOption(option, { notMerge: true });
  return host;
}

function drawing(chart: EChartsType): Document {
  return new DOMParser().parseFromString(chart.renderToSVGString(), 'image/svg+xml');
}

/** The texts the chart draws, in drawing order, as a person would read them. */
export function drawnTexts(chart: EChartsType): string[] {
  return [...drawing(chart).querySelectorAll('text')].map((t) => t.textContent ?? '');
}

/** A colour as one spelling: "#rrggbb" in lower case ("#rrggbbaa" when see-through), "none" for no paint. */
function paint(value: string | null): string {
  const c = (value ?? 'none').trim().toLowerCase();
  if (c === 'none' || c === 'transparent') return 'none';
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  const rgb = /^rgba?\(([^)]*)\)$/.exec(c);
  if (!rgb) return c;
  const [r, g, b, a = 1] = rgb[1].split(',').map(Number);
  if (a === 0) return 'none';
  return `#${hex(r)}${hex(g)}${hex(b)}${a < 1 ? hex(a * 255) : ''}`;
}

/** An element's fill as drawn: none where it is fully see-through. */
function fillOf(el: Element): string {
  return el.getAttribute('fill-opacity') === '0' ? 'none' : paint(el.getAttribute('fill'));
}

type Matrix = [number, number, number, number, number, number];

function transformOf(el: Element): Matrix {
  const t = el.getAttribute('transform') ?? '';
  const n = (t.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
  if (t.startsWith('matrix')) return n as Matrix;
  if (t.startsWith('translate')) return [1, 0, 0, 1, n[0] ?? 0, n[1] ?? 0];
  return [1, 0, 0, 1, 0, 0];
}

/** Where an element's own point (its x and y) lands on the chart. */
function placeOf(el: Element): { x: number; y: number } {
  const [a, b, c, d, e, f] = transformOf(el);
  const x = Number(el.getAttribute('x') ?? 0);
  const y = Number(el.getAttribute('y') ?? 0);
  return { x: a * x + c * y + e, y: b * x + d * y + f };
}

interface PathStep {
  command: string;
  from: [number, number];
  to: [number, number];
  args: number[];
}

/** The steps of a path (the commands ECharts writes: M, L, l, A, C, Z), each from its start to its end. */
function pathSteps(d: string): PathStep[] {
  const tokens = d.match(/[a-zA-Z]|-?[\d.]+(?:e-?\d+)?/g) ?? [];
  const arity: Record<string, number> = { M: 2, L: 2, l: 2, A: 7, C: 6, Z: 0 };
  const steps: PathStep[] = [];
  let at: [number, number] = [0, 0];
  let start: [number, number] = [0, 0];
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i++];
    const count = arity[command];
    if (count === undefined) throw new Error(`unread path command ${command} in ${d}`);
    const args = tokens.slice(i, i + count).map(Number);
    i += count;
    const end: [number, number] =
      command === 'Z'
        ? start
        : command === 'l'
          ? [at[0] + args[0], at[1] + args[1]]
          : [args[count - 2], args[count - 1]];
    if (command === 'M') start = end;
    steps.push({ command, from: at, to: end, args });
    at = end;
  }
  return steps;
}

/** Values read off an axis, as a person reads them: three digits of the largest. */
function readOff(values: number[]): number[] {
  const largest = Math.max(0, ...values.map(Math.abs));
  if (largest === 0) return values.map(() => 0);
  const k = Math.floor(Math.log10(largest)) - 2;
  // Integer steps on both sides keep 2.5 exactly 2.5; "+ 0" turns -0 into 0.
  return values.map(
    (v) => (k < 0 ? Math.round(v * 10 ** -k) / 10 ** -k : Math.round(v / 10 ** k) * 10 ** k) + 0,
  );
}

/** One series as drawn: its colour and, left to right, the category written under each mark with its value. */
export interface DrawnSeries {
  color: string;
  values: [category: string, value: number][];
}

interface Mark {
  series: number;
  color: string;
  x: number;
  top: number;
  bottom: number;
}

function marks(chart: EChartsType, read: (el: Element) => Mark | undefined): DrawnSeries[] {
  const doc = drawing(chart);
  const found = [...doc.querySelectorAll('path[ecmeta_ssr_type="chart"]')]
    .map(read)
    .filter((m) => m !== undefined)
    .sort((p, q) => p.x - q.x);
  const texts = [...doc.querySelectorAll('text')].map((t) => ({ text: t.textContent ?? '', ...placeOf(t) }));
  // A mark's category is the text written below it, straight under it.
  const categoryOf = (m: Mark) =>
    texts
      .filter((t) => t.y > m.bottom && Math.abs(t.x - m.x) < 1)
      .sort((p, q) => Math.abs(p.x - m.x) - Math.abs(q.x - m.x))[0]?.text ?? '?';
  const valueAt = (y: number) => Number(chart.convertFromPixel({ yAxisIndex: 0 }, y));
  const values = readOff(found.map((m) => valueAt(m.top) - valueAt(m.bottom)));
  const out: DrawnSeries[] = [];
  found.forEach((m, i) => {
    (out[m.series] ??= { color: m.color, values: [] }).values.push([categoryOf(m), values[i]]);
  });
  return Array.from(out);
}

/** The bars as drawn, per series: the value each bar's height stands for on the value axis. */
export function drawnBars(chart: EChartsType): DrawnSeries[] {
  return marks(chart, (el) => {
    const steps = pathSteps(el.getAttribute('d') ?? '');
    if (steps.some((s) => s.command !== 'M' && s.command !== 'l' && s.command !== 'Z')) return undefined;
    const xs = steps.map((s) => s.to[0]);
    const ys = steps.map((s) => s.to[1]);
    return {
      series: Number(el.getAttribute('ecmeta_series_index')),
      color: fillOf(el),
      x: (Math.min(...xs) + Math.max(...xs)) / 2,
      top: Math.min(...ys),
      bottom: Math.max(...ys),
    };
  });
}

/** The points of the lines as drawn (the symbol on each), per series: the value each stands at. */
export function drawnPoints(chart: EChartsType): DrawnSeries[] {
  const base = Number(chart.convertToPixel({ yAxisIndex: 0 }, 0));
  return marks(chart, (el) => {
    const { x, y } = placeOf(el);
    return {
      series: Number(el.getAttribute('ecmeta_series_index')),
      color: paint(el.getAttribute('stroke')),
      x,
      top: y,
      bottom: base,
    };
  });
}

/** The slices of a pie as drawn, in data order: colour and share of the full turn, in whole per cent. */
export function drawnSlices(chart: EChartsType): { color: string; share: number }[] {
  return [...drawing(chart).querySelectorAll('path[ecmeta_ssr_type="chart"]')].map((el) => {
    const arcs = pathSteps(el.getAttribute('d') ?? '').filter((s) => s.command === 'A');
    const outer = Math.max(0, ...arcs.map((a) => a.args[0]));
    let turn = 0;
    for (const a of arcs.filter((arc) => arc.args[0] === outer)) {
      const chord = Math.hypot(a.to[0] - a.from[0], a.to[1] - a.from[1]);
      const angle = 2 * Math.asin(Math.min(1, chord / (2 * outer)));
      turn += a.args[3] === 1 ? 2 * Math.PI - angle : angle;
    }
    return { color: fillOf(el), share: Math.round((turn / (2 * Math.PI)) * 100) / 100 };
  });
}

/** The legend's entries in order: the colour of each one's mark and its text (its lines joined by blanks). */
export function drawnLegend(chart: EChartsType): { color: string; text: string }[] {
  const doc = drawing(chart);
  const texts = [...doc.querySelectorAll('text')];
  return [...doc.querySelectorAll('path[ecmeta_ssr_type="legend"][ecmeta_silent="true"]')].map((icon) => {
    const at = icon.getAttribute('transform');
    const fill = fillOf(icon);
    return {
      color: fill === 'none' ? paint(icon.getAttribute('stroke')) : fill,
      text: texts
        .filter((t) => t.getAttribute('transform') === at)
        .map((t) => (t.textContent ?? '').trim())
        .filter((t) => t !== '')
        .join(' '),
    };
  });
}

/** A label as drawn: its lines top to bottom, their colour, the box behind it if any, and where it stands. */
export interface DrawnLabel {
  lines: string[];
  color: string;
  box?: { fill: string; border: string };
  x: number;
  y: number;
}

/** The texts drawn together (one place, one or more lines) with their boxes; legend entries left out. */
export function drawnLabels(chart: EChartsType): DrawnLabel[] {
  const doc = drawing(chart);
  const legend = new Set(
    [...doc.querySelectorAll('path[ecmeta_ssr_type="legend"]')].map((p) => p.getAttribute('transform')),
  );
  const groups = new Map<string, Element[]>();
  for (const t of doc.querySelectorAll('text')) {
    const at = t.getAttribute('transform') ?? '';
    if (!legend.has(at)) groups.set(at, [...(groups.get(at) ?? []), t]);
  }
  const paths = [...doc.querySelectorAll('path:not([ecmeta_ssr_type])')];
  return [...groups].map(([at, texts]) => {
    const box = paths.find(
      (p) => p.getAttribute('transform') === at && (fillOf(p) !== 'none' || p.hasAttribute('stroke')),
    );
    const [, , , , x, y] = transformOf(texts[0]);
    const lines = texts.map((t) => ({ text: t.textContent ?? '', y: placeOf(t).y }));
    return {
      lines: lines.sort((p, q) => p.y - q.y).map((l) => l.text),
      color: fillOf(texts[0]),
      ...(box ? { box: { fill: fillOf(box), border: paint(box.getAttribute('stroke')) } } : {}),
      x,
      y,
    };
  });
}

const charts: EChartsType[] = [];
const hosts: HTMLElement[] = [];

/** Fails the test on anything ECharts complains about (a part not registered, a bad option). */
export function failOnChartWarnings() {
  let spies: ReturnType<typeof vi.spyOn>[] = [];
  beforeEach(() => {
    spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
  });
  afterEach(() => {
    charts.splice(0).forEach((c) => c.dispose());
    hosts.splice(0).forEach((h) => h.remove());
    for (const spy of spies) expect(spy.mock.calls).toEqual([]);
  });
}
