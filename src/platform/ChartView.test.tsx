/*
 * Runs ChartView in jsdom against a fake chart engine, then checks its two pure helpers by table.
 * The tests render the view, let the lazy engine import settle, and read what the view asked of
 * the fake. For size and visibility they stub the observers and the element measurements before
 * rendering, then send the reports by hand. One fake chart serves all views, so its calls add up
 * until a test clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { ChartView, chartPixelRatio, sameOption, type ChartOption } from './ChartView';

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be created through
 * vi.hoisted.
 */
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  on: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  getWidth: vi.fn(() => 0),
  getHeight: vi.fn(() => 0),
}));
const init = vi.hoisted(() => vi.fn(() => chart));
// Also answers the dynamic import in loadEngine, so ECharts itself is not loaded through it.
vi.mock('./echartsSetup', () => ({ init }));

// jsdom draws nothing; the chart only needs a context to exist.
HTMLCanvasElement.prototype.getContext = (() => ({})) as unknown as HTMLCanvasElement['getContext'];

/**
 * Builds a new object on each call: two gauge(35) options differ in identity but not in content,
 * which is what sameOption has to see through.
 */
const gauge = (value: number): ChartOption => ({ series: [{ type: 'gauge', data: [{ value }] }] });

describe('ChartView', () => {
  it('applies the option with a full replace, again only when it differs', async () => {
    const { rerender } = render(<ChartView option={gauge(35)} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    expect(chart.setOption).toHaveBeenLastCalledWith(gauge(35), { notMerge: true });

    rerender(<ChartView option={gauge(35)} />); // rebuilt by the owner, same content
    // Flushes effects and pending promises, so a wrong second setOption would have happened before
    // the count is read.
    await act(async () => {});
    expect(chart.setOption).toHaveBeenCalledTimes(1);

    rerender(<ChartView option={gauge(60)} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(2));
    expect(chart.setOption).toHaveBeenLastCalledWith(gauge(60), { notMerge: true });
  });

  it('reports clicks to the latest callback and is disposed with its view', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(<ChartView option={gauge(1)} onClick={first} />);
    await waitFor(() => expect(chart.on).toHaveBeenCalledWith('click', expect.any(Function)));
    rerender(<ChartView option={gauge(1)} onClick={latest} />);
    // The click handler is registered once, when the chart starts. Calling that same handler after
    // the rerender shows that it looks up the current callback instead of keeping the first.
    const handler = chart.on.mock.lastCall![1] as (e: unknown) => void;
    handler({ name: '客户A', data: { id: '9' } });
    expect(latest).toHaveBeenCalledWith({ name: '客户A', data: { id: '9' } });
    expect(first).not.toHaveBeenCalled();

    // Leaves only the disposal caused by this unmount to be counted.
    chart.dispose.mockClear();
    unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
  });

  it('a view gone before the library arrived starts no chart', async () => {
    init.mockClear();
    const { unmount } = render(<ChartView option={gauge(1)} />);
    unmount();
    // Lets the engine promise settle after the unmount; without this wait the expectation would
    // pass before start had a chance to run.
    await act(async () => {});
    expect(init).not.toHaveBeenCalled();
  });
});

/** Observers whose reports the tests send themselves. */
function watchObservers() {
  // Both lists fill as the view creates its observers, so they are empty until something is
  // rendered. A ResizeObserver is created only after init, so an entry in `resized` also means the
  // chart has started.
  const resized: (() => void)[] = [];
  const near: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: () => void) {
        resized.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        near.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
  return { resized, near };
}

/** The chart's box: its size, and how far down the page it is. */
function box(width: number, height: number, top = 0) {
  // jsdom does no layout, so sizes are faked on the prototype. They apply to every element, and a
  // later call resizes those already rendered.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + height,
    left: 0,
    right: width,
    width,
    height,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
}

describe('ChartView drawing', () => {
  beforeEach(() => {
    init.mockClear();
    chart.resize.mockClear();
  });
  // Puts back the observers and devicePixelRatio; the measurements are set by each drawing test
  // through box.
  afterEach(() => vi.unstubAllGlobals());

  it('draws a tall chart at a pixel ratio its canvas can hold', async () => {
    watchObservers();
    vi.stubGlobal('devicePixelRatio', 3);
    // The side limit decides here: 32767 / 35000 is about 0.94, below both the screen's 3 and the
    // pixel limit's 1.13.
    box(375, 35_000);
    render(<ChartView option={gauge(1)} />);
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    expect(init).toHaveBeenCalledWith(expect.any(HTMLDivElement), undefined, {
      renderer: 'canvas',
      devicePixelRatio: chartPixelRatio(375, 35_000, 3),
    });
  });

  it('draws again only when its size changes', async () => {
    const { resized } = watchObservers();
    box(300, 200);
    // The view compares the box with the size the chart reports, so the fake must start out
    // agreeing with the box.
    chart.getWidth.mockReturnValue(300);
    chart.getHeight.mockReturnValue(200);
    render(<ChartView option={gauge(1)} />);
    await waitFor(() => expect(resized).toHaveLength(1));
    resized[0](); // the size it started with
    expect(chart.resize).not.toHaveBeenCalled();
    box(300, 260);
    resized[0]();
    expect(chart.resize).toHaveBeenCalledTimes(1);
  });

  it('starts once it comes near the screen, not before', async () => {
    const { near } = watchObservers();
    // With jsdom's window height of 768, a top of 5000 lies far beyond the 300 pixel margin, so
    // the view waits for its observer.
    box(300, 200, 5000);
    render(<ChartView option={gauge(1)} />);
    await act(async () => {});
    expect(init).not.toHaveBeenCalled();
    // A report without an intersection must leave the observer waiting.
    near[0]([{ isIntersecting: false }]);
    await act(async () => {});
    expect(init).not.toHaveBeenCalled();
    near[0]([{ isIntersecting: true }]);
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });
});

// In the last row 4000 × 5000 is 20 million pixels, giving a ratio of about 0.92, while the side
// limit alone would allow 6.5.
describe('chartPixelRatio', () => {
  it.each([
    ['a small chart', 375, 300, 3, 3],
    ['a chart the limits allow at the screen ratio', 1000, 1000, 3, 3],
    ['a chart with no size yet', 0, 300, 2, 2],
    ['a tall chart, by its longest side', 375, 35_000, 3, 32_767 / 35_000],
    ['a large chart, by its pixels', 4000, 5000, 2, Math.sqrt(16_777_216 / 20_000_000)],
  ])('%s', (_, width, height, screen, ratio) => {
    expect(chartPixelRatio(width, height, screen)).toBeCloseTo(ratio, 6);
  });
});

// The extra key counts even though its value is undefined, because key counts are compared first.
// [1] and { 0: 1 } have the same keys and values, so only the array check tells them apart.
describe('sameOption', () => {
  const f = () => 'x';
  it.each([
    ['equal nesting', { a: [1, { b: '2' }] }, { a: [1, { b: '2' }] }, true],
    ['a longer list', { a: [1, 2] }, { a: [1, 2, 3] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['text against number', { a: '1' }, { a: 1 }, false],
    ['the same function', { formatter: f }, { formatter: f }, true],
    ['another function', { formatter: f }, { formatter: () => 'x' }, false],
    ['a list against an object', [1], { 0: 1 }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameOption(a, b)).toBe(same);
  });
});
