// Draws a chart option with ECharts' server-side SVG renderer, with the parts the app registers: what a
// chart would show, readable in a test DOM that has no canvas.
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

/** The texts the chart draws, in drawing order, as a person would read them. */
export function drawnTexts(chart: EChartsType): string[] {
  const doc = new DOMParser().parseFromString(chart.renderToSVGString(), 'image/svg+xml');
  return [...doc.querySelectorAll('text')].map((t) => t.textContent ?? '');
}

const charts: EChartsType[] = [];

/** Fails the test on anything ECharts complains about (a part not registered, a bad option). */
export function failOnChartWarnings() {
  let spies: ReturnType<typeof vi.spyOn>[] = [];
  beforeEach(() => {
    spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
  });
  afterEach(() => {
    charts.splice(0).forEach((c) => c.dispose());
    for (const spy of spies) expect(spy.mock.calls).toEqual([]);
  });
}
