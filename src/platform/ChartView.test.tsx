import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { ChartView, sameOption, type ChartOption } from './ChartView';

const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  on: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
}));
const init = vi.hoisted(() => vi.fn(() => chart));
vi.mock('./echartsSetup', () => ({ init }));

// jsdom draws nothing; the chart only needs a context to exist.
HTMLCanvasElement.prototype.getContext = (() => ({})) as unknown as HTMLCanvasElement['getContext'];

const gauge = (value: number): ChartOption => ({ series: [{ type: 'gauge', data: [{ value }] }] });

describe('ChartView', () => {
  it('applies the option with a full replace, again only when it differs', async () => {
    const { rerender } = render(<ChartView option={gauge(35)} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    expect(chart.setOption).toHaveBeenLastCalledWith(gauge(35), { notMerge: true });

    rerender(<ChartView option={gauge(35)} />); // rebuilt by the owner, same content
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
    const handler = chart.on.mock.lastCall![1] as (e: unknown) => void;
    handler({ name: '客户A', data: { id: '9' } });
    expect(latest).toHaveBeenCalledWith({ name: '客户A', data: { id: '9' } });
    expect(first).not.toHaveBeenCalled();

    chart.dispose.mockClear();
    unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
  });

  it('a view gone before the library arrived starts no chart', async () => {
    init.mockClear();
    const { unmount } = render(<ChartView option={gauge(1)} />);
    unmount();
    await act(async () => {});
    expect(init).not.toHaveBeenCalled();
  });
});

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
