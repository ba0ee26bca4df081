// Registered capital ("regCap", in 万元) as the company screens print it.

// Plain decimal notation only: hex, "Infinity", blank and the like are not capital figures.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text spells, or undefined when the text is not a finite decimal number. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/** The shortest text that reads back as `v`, always with a decimal point (100 → "100.0"). */
export function decimalText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/** "5000" → "5000.0万人民币"; a missing or unreadable figure → "--". */
export function regCapText(regCap: string | null | undefined): string {
  const v = parseDecimal(regCap);
  return v === undefined ? '--' : `${decimalText(v)}万人民币`;
}
