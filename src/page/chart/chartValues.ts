// Service values as chart data. Charts get numbers only where the service sent a number (any JSON number:
// 3.0, integers beyond 2^53) or a text that spells one; anything else is a gap, never a string in a
// numeric slot. Names stay texts, so that "2023.10" is not drawn as 2023.1.
import { jsonNumber } from '@/common/net/json';
import { parseFiniteNumber } from '@/common/utils/EChartsUtils';

/** A finite number, or null (a gap in the chart). */
export function chartNumber(v: unknown): number | null {
  const n = typeof v === 'string' ? parseFiniteNumber(v) : jsonNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : null;
}

/** A count where a missing or unreadable one counts as 0. */
export function chartCount(v: unknown): number {
  return chartNumber(v) ?? 0;
}

/** A category or slice name: texts as they are, numbers in their decimal form, anything else empty. */
export function chartName(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  const n = jsonNumber(v);
  return n === undefined ? '' : String(n);
}

export function numberList(list: readonly unknown[] | null | undefined): (number | null)[] {
  return (list ?? []).map(chartNumber);
}

export function nameList(list: readonly unknown[] | null | undefined): string[] {
  return (list ?? []).map(chartName);
}

/** Stacked bars with one bar per series: series k carries value k at place k and 0 elsewhere. */
export function oneBarPerSeries(values: readonly unknown[], count: number): number[][] {
  return Array.from({ length: count }, (_, k) =>
    Array.from({ length: count }, (_, i) => (i === k ? chartCount(values[k]) : 0)),
  );
}

/** The range slider under the category charts, with its place and first window. */
export function slider(more: Record<string, unknown>) {
  return {
    type: 'slider',
    backgroundColor: '#E8F3FF',
    fillerColor: 'rgba(22,93,255,0.2)',
    height: 50,
    ...more,
  };
}

/** The shadow of a highlighted slice. */
export function sliceEmphasis() {
  return { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } };
}

/**
 * A formatter closing over data, kept per data key: equal data give the same function, so an option
 * rebuilt from equal data compares equal and the chart is not redrawn. Bounded: old keys are dropped.
 */
export function keptFormatter<F>(cache: Map<string, F>, key: string, make: () => F): F {
  let f = cache.get(key);
  if (f === undefined) {
    f = make();
    cache.set(key, f);
    if (cache.size > 64) cache.delete(cache.keys().next().value as string);
  }
  return f;
}

/** "主诉 3件，被诉 0件": the numbers a chart shows, in words (a gap is "无数据"), for its text alternative. */
export function describeValues(
  names: readonly string[],
  values: readonly (number | null)[],
  unit: string,
): string {
  const n = Math.max(names.length, values.length);
  return Array.from({ length: n }, (_, i) => {
    const v = values[i] ?? null;
    const words = v === null ? '无数据' : `${v}${unit}`;
    return names[i] ? `${names[i]} ${words}` : words;
  }).join('，');
}

/**
 * A tooltip drawn in the chart's canvas: the library's default writes markup with style attributes into the
 * page, which the page's policy blocks (and which would read a name as markup).
 */
export function canvasTooltip(trigger: 'item' | 'axis') {
  return { trigger, renderMode: 'richText' };
}
