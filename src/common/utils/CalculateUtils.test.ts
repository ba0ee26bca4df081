/*
 * Tests text measuring with a faked canvas context, and the estimate used when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalculateUtils } from './CalculateUtils';

// The context is cached at module level, so without this a test would measure with the fake of an
// earlier one.
afterEach(() => CalculateUtils.resetForTests());

function fakeCanvas(widthOf: (text: string) => number) {
  const ctx = { font: '', direction: '', measureText: (t: string) => ({ width: widthOf(t) }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return ctx;
}

describe('CalculateUtils.calculateTextWidth', () => {
  it('is 0 for the empty text', () => {
    fakeCanvas(() => 5);
    expect(CalculateUtils.calculateTextWidth('')).toBe(0);
  });

  // Widths round up, never to nearest, so that 33.2 gives 34 and the text still fits.
  it.each([
    [33.2, 34],
    [34, 34],
    [0.01, 1],
  ])('raises a measured %s to %s', (measured, expected) => {
    fakeCanvas(() => measured);
    expect(CalculateUtils.calculateTextWidth('高风险')).toBe(expected);
  });

  it('measures at 12px in the default font', () => {
    const ctx = fakeCanvas(() => 10);
    CalculateUtils.calculateTextWidth('x');
    expect(ctx.font).toMatch(/^12px /);
  });

  it('gives a whole number without a canvas', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const w = CalculateUtils.calculateTextWidth('涉诉风险 high');
    expect(Number.isInteger(w)).toBe(true);
    // The four CJK characters alone count 12 px each, 48 in all; the space and Latin letters add
    // to that.
    expect(w).toBeGreaterThanOrEqual(4 * 12);
  });
});
