/*
 * Follows a mark from the request for a frame to the task after it, by capturing the frame
 * callback in a stub and running it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markAfterPaint } from './paintMark';

const marked = (name: string) => performance.getEntriesByName(name, 'mark').length;

afterEach(() => {
  vi.unstubAllGlobals();
  performance.clearMarks();
});

describe('markAfterPaint', () => {
  it('sets the mark in a task after the frame, not in the frame callback itself', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    markAfterPaint('screen-paint');
    expect(frames).toHaveLength(1);
    expect(marked('screen-paint')).toBe(0);
    frames[0](performance.now()); // the frame's callbacks run; its style, layout and paint follow
    expect(marked('screen-paint')).toBe(0);
    // The callback only posts a message, and the task that receives it cannot run until this test
    // yields, so the mark is polled for rather than read at once.
    await vi.waitFor(() => expect(marked('screen-paint')).toBe(1));
  });

  it('does nothing where there are no frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    expect(() => markAfterPaint('screen-paint')).not.toThrow();
    expect(marked('screen-paint')).toBe(0);
  });
});
