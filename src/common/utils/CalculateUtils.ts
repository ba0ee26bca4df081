// Text measuring in the app's default font, as the browser lays it out.

/** Must match the family of :root in styles.css. */
const DEFAULT_FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    try {
      ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  return ctx;
}

/** A rough width where no canvas exists (tests, server): CJK and full-width glyphs one em, others about half. */
function estimate(text: string, size: number): number {
  let w = 0;
  for (const ch of text)
    w +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u.test(
        ch,
      )
        ? size
        : size * 0.6;
  return w;
}

export class CalculateUtils {
  /** The width of `text` on one line at 12px in the default font, raised to the next whole number. */
  static calculateTextWidth(text: string): number {
    const fontSize = 12;
    if (!text) return 0;
    const c = context();
    let width: number;
    if (c) {
      c.font = `${fontSize}px ${DEFAULT_FONT_FAMILY}`;
      c.direction = 'ltr';
      width = c.measureText(text).width;
    } else {
      width = estimate(text, fontSize);
    }
    return Math.ceil(width);
  }

  /** Tests: forget the cached canvas. */
  static resetForTests(): void {
    ctx = undefined;
  }
}
