// Colours travel through the app as 32-bit ARGB integers (0xAARRGGBB); this turns them into CSS colours.

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export class CustomColor {
  /** Title-bar and bottom-bar background. */
  static readonly appBarColor = 0xffffffff;
  static readonly whiteColor = 0xffffffff;
  static readonly appBarTitleColor = 0xff000000;
  /** Grey split lines. */
  static readonly splitLineColor = 0xffefefef;

  /** The CSS colour of an ARGB number: "#rrggbb" when opaque, else "#rrggbbaa" (exact, no rounding of alpha). */
  static color(argb: number): string {
    const v = argb >>> 0;
    const a = (v >>> 24) & 0xff;
    const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
    return a === 0xff ? rgb : rgb + hex2(a);
  }

  /** The same colour with its alpha replaced (0–255). */
  static withAlpha(argb: number, alpha: number): number {
    const a = Math.max(0, Math.min(255, Math.round(alpha)));
    return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
  }
}
