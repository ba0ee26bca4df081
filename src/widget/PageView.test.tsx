/*
 * Drives PageView in jsdom by faking the view's width and sending by hand the touch, scroll and
 * scrollend events of a swipe. Owner holds the index and feeds reported changes back into it,
 * while Probe pages write their mounts and unmounts to a shared log. The tests compare the scroll
 * offset, that log and the reported changes with their causes. A last block checks usePageActive,
 * outside a page view and across page changes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@/test/render';
import { debugLog } from '@/common/net/debugLog';
import { PageView, usePageActive, type PageChangeCause, type PageMove } from './PageView';

const WIDTH = 300;

// jsdom lays nothing out: the view is WIDTH wide, everything else has no width.
beforeEach(() => {
  // jsdom defines clientWidth further up, on Element.prototype, so this property shadows it. It
  // must be configurable, or the delete after each test would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('page-view') ? WIDTH : 0;
    },
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

const view = () => document.querySelector<HTMLElement>('.page-view')!;

/** The finger drags the view to `at` (in pages, may be fractional). */
function drag(at: number) {
  // No touchend follows here, so the finger stays down until `release`. With a width of 300,
  // drag(0.7) leaves the view at 210.
  fireEvent.touchStart(view());
  view().scrollLeft = at * WIDTH;
  fireEvent.scroll(view());
}

/** The finger lets go and the view comes to rest on `page`. */
function release(page: number) {
  view().scrollLeft = page * WIDTH;
  // Setting scrollLeft in jsdom fires no event, so the scroll and the final scrollend are sent by
  // hand.
  fireEvent.scroll(view());
  fireEvent.touchEnd(view());
  fireEvent(view(), new Event('scrollend'));
}

const swipe = (page: number) => {
  drag(page);
  release(page);
};

/** A page that counts its builds and loads once per build, as list pages do. */
const log: string[] = [];
function Probe({ name }: { name: string }) {
  const active = usePageActive();
  const [text, setText] = useState('');
  // The name of a mounted probe stays the same, so the effect logs one build per mount and one
  // drop per unmount; rerenders add nothing.
  useEffect(() => {
    log.push(`build ${name}`);
    return () => void log.push(`drop ${name}`);
  }, [name]);
  return (
    <div>
      <p>{`${name} ${active ? 'active' : 'idle'}`}</p>
      <input aria-label={`${name} input`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

const NAMES = ['甲', '乙', '丙'];

function Owner({
  start = 0,
  move,
  keepAlive,
  reject,
  onChange,
  pages = NAMES.map((n) => <Probe key={n} name={n} />),
}: {
  start?: number;
  move?: PageMove;
  keepAlive?: boolean;
  /** Ignores swipes: the index stays the owner's. */
  reject?: boolean;
  onChange?: (index: number, cause: PageChangeCause) => void;
  pages?: ReactNode[];
}) {
  const [index, setIndex] = useState(start);
  return (
    <>
      {NAMES.map((n, i) => (
        <button key={n} type="button" onClick={() => setIndex(i)}>{`to ${n}`}</button>
      ))}
      <output>{index}</output>
      <PageView
        pages={pages}
        index={index}
        move={move}
        keepAlive={keepAlive}
        labels={NAMES}
        onIndexChange={(i, cause) => {
          onChange?.(i, cause);
          // A rejecting owner still takes reports caused by its own moves; only swipes leave its
          // index alone.
          if (!reject || cause === 'owner') setIndex(i);
        }}
      />
    </>
  );
}

const page = (name: string) => screen.getByRole('tabpanel', { name });

// Emptied in place, because the probes push to this same array.
beforeEach(() => void (log.length = 0));

describe('PageView', () => {
  it('opens on the given page, built alone and at its place', () => {
    render(<Owner start={2} />);
    expect(view().scrollLeft).toBe(2 * WIDTH);
    expect(screen.getByText('丙 active')).toBeInTheDocument();
    // Only 丙 has been built, yet the lookups below find the panel of 甲: a panel exists before its
    // page does.
    expect(log).toEqual(['build 丙']);
    // Only the shown page takes part in focus and assistive technology, and it is a keyboard stop.
    expect(page('甲')).toHaveAttribute('inert');
    expect(page('丙')).not.toHaveAttribute('inert');
    expect(page('丙')).toHaveAttribute('tabindex', '0');
    expect(page('甲')).not.toHaveAttribute('tabindex');
  });

  it.each([
    ['a tap of the owner', 'owner', () => userEvent.click(screen.getByRole('button', { name: 'to 乙' }))],
    ['a swipe', 'swipe', async () => swipe(1)],
  ] as const)('reports a page change by %s with its cause', async (_, cause, act) => {
    // `act` is the table's third column here and hides the imported helper of that name.
    const onChange = vi.fn();
    render(<Owner keepAlive onChange={onChange} />);
    await act();
    expect(onChange.mock.calls).toEqual([[1, cause]]);
    expect(screen.getByRole('status')).toHaveTextContent('1');
    expect(view().scrollLeft).toBe(WIDTH);
    expect(screen.getByText('乙 active')).toBeInTheDocument();
    expect(screen.getByText('甲 idle')).toBeInTheDocument();
  });

  it('reports nothing while the finger is down, nor for a swipe back to the same page', () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    drag(0.7);
    // A scrollend at 210 of 300 lies nearer to page 1, but the finger is still down, so it must
    // not count as a settled page.
    fireEvent(view(), new Event('scrollend'));
    expect(onChange).not.toHaveBeenCalled();
    release(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a jump builds no page on the way', async () => {
    const onChange = vi.fn();
    render(<Owner move="jump" keepAlive onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'to 丙' }));
    expect(view().scrollLeft).toBe(2 * WIDTH);
    // 乙 lies between the two offsets, 0 and 600, so its absence from the log shows that the move
    // did not build it in passing.
    expect(log).toEqual(['build 甲', 'build 丙']);
    expect(onChange.mock.calls).toEqual([[2, 'owner']]);
  });

  it('an animated move follows its duration and easing, then reports once', async () => {
    // Faking the frames and the clock together lets advanceTimersByTime run the animation in known
    // steps.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onChange = vi.fn();
    render(<Owner move={{ duration: 100, easing: (t) => t * t }} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'to 乙' }));
    act(() => void vi.advanceTimersByTime(50));
    const halfway = view().scrollLeft;
    expect(halfway).toBeGreaterThan(0);
    // Halfway through the 100 ms the easing gives about 0.5 × 0.5 = 0.25, so roughly 75 of 300,
    // where a linear move would be near 150.
    expect(halfway).toBeLessThan(0.5 * WIDTH); // slower than linear at first
    expect(onChange).not.toHaveBeenCalled();
    // This brings the total to 130 ms, past the duration by more than one frame, so the last write
    // has surely run.
    act(() => void vi.advanceTimersByTime(80));
    expect(view().scrollLeft).toBe(WIDTH);
    expect(onChange.mock.calls).toEqual([[1, 'owner']]);
    expect(screen.getByText('乙 active')).toBeInTheDocument();
  });

  it('a touch during an animated move hands the view to the finger', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onChange = vi.fn();
    render(<Owner move={{ duration: 100 }} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'to 丙' }));
    act(() => void vi.advanceTimersByTime(40));
    drag(0.3);
    // Long enough for the 100 ms move to have ended at 600 had it gone on; the finger's 90 must
    // still stand.
    act(() => void vi.advanceTimersByTime(200));
    expect(view().scrollLeft).toBe(0.3 * WIDTH); // the move no longer writes
    release(0);
    // The owner asked for 丙 but the finger left 甲 in view: the owner hears of it.
    expect(onChange.mock.calls).toEqual([[0, 'swipe']]);
    expect(screen.getByRole('status')).toHaveTextContent('0');
  });

  it('builds a page when it first comes into view, and a kept page keeps its state', async () => {
    render(<Owner keepAlive />);
    await userEvent.type(screen.getByRole('textbox', { name: '甲 input' }), '张三');
    // At 0.4 the offset is 120, so parts of both 甲 and 乙 are in view.
    drag(0.4);
    expect(log).toEqual(['build 甲', 'build 乙']); // the neighbour shows during the drag
    release(1);
    swipe(0);
    expect(screen.getByRole('textbox', { name: '甲 input' })).toHaveValue('张三');
    expect(log).toEqual(['build 甲', 'build 乙']);
  });

  it('a discarded page is built anew, and loads again, when it comes back', async () => {
    render(<Owner />);
    await userEvent.type(screen.getByRole('textbox', { name: '甲 input' }), '张三');
    swipe(1);
    expect(screen.queryByText(/^甲/)).toBeNull();
    // The order matters: the incoming page is built before the outgoing one is dropped.
    expect(log).toEqual(['build 甲', 'build 乙', 'drop 甲']);
    swipe(0);
    expect(log).toEqual(['build 甲', 'build 乙', 'drop 甲', 'build 甲', 'drop 乙']);
    // The typed text lived in the probe's own state, which went with the unmount.
    expect(screen.getByRole('textbox', { name: '甲 input' })).toHaveValue('');
  });

  it('a neighbour shown by a drag that snaps back is dropped again', () => {
    render(<Owner />);
    drag(0.3);
    release(0);
    // The drag to 90 mounts 乙, and settling back on 甲 unmounts it although no page change took
    // place.
    expect(log).toEqual(['build 甲', 'build 乙', 'drop 乙']);
    expect(screen.queryByText(/^乙/)).toBeNull();
  });

  it('is controlled: a swipe the owner does not take goes back to its index', async () => {
    const onChange = vi.fn();
    render(<Owner reject onChange={onChange} />);
    swipe(1);
    expect(view().scrollLeft).toBe(0);
    expect(screen.getByText('甲 active')).toBeInTheDocument();
    // The swipe is reported first. As the owner's index stays 0, the view goes back there, and
    // that return is reported as the owner's move.
    expect(onChange.mock.calls).toEqual([
      [1, 'swipe'],
      [0, 'owner'],
    ]);
  });

  it('ignores the scroll of a hidden view (no width), which is no swipe', () => {
    const onChange = vi.fn();
    render(<Owner start={1} onChange={onChange} />);
    // Defined on this one element, so it hides the prototype's getter for this view alone. The
    // offset of 0 set next would otherwise read as page 0, a move away from 乙.
    Object.defineProperty(view(), 'clientWidth', { configurable: true, value: 0 });
    view().scrollLeft = 0;
    fireEvent.scroll(view());
    fireEvent(view(), new Event('scrollend'));
    expect(onChange).not.toHaveBeenCalled();
    expect(log).toEqual(['build 乙']);
  });

  it('a page that throws shows its placeholder in that page only, and tells the debug log', () => {
    // React also writes render errors to the console; the mock keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    debugLog.enabled = true;
    debugLog.setSink((l) => lines.push(l));
    // The debug log is shared by whatever imports it, so it is switched off and given a console
    // sink even when an assertion below fails.
    onTestFinished(() => {
      debugLog.enabled = false;
      debugLog.setSink((l) => console.debug(l));
    });
    function Broken(): ReactNode {
      throw new Error('boom');
    }
    render(
      <Owner keepAlive pages={[<Probe key="a" name="甲" />, <Broken key="b" />, <p key="c">丙页</p>]} />,
    );
    swipe(1);
    expect(page('乙')).toHaveTextContent('页面出错了');
    swipe(2);
    expect(page('丙')).toHaveTextContent('丙页');
    expect(page('甲')).toHaveTextContent('甲 idle');
    // Matching the whole array means that the error is logged once, however often the later swipes
    // render the pages.
    expect(lines).toEqual([expect.stringMatching(/^! render Error: boom/)]);
  });
});

describe('usePageActive', () => {
  it('is true outside a page view', () => {
    function Lone() {
      return <p>{usePageActive() ? 'active' : 'idle'}</p>;
    }
    render(<Lone />);
    expect(screen.getByText('active')).toBeInTheDocument();
  });

  it('follows the page in view, kept pages included', async () => {
    const shown: string[] = [];
    function Shown({ name }: { name: string }) {
      const active = usePageActive();
      useEffect(() => {
        // The effect records a name only when its page becomes active. Kept pages stay mounted, so
        // the second 甲 and 乙 must come from the hook's value changing and not from a new mount.
        if (active) shown.push(name);
      }, [active, name]);
      return null;
    }
    render(
      <Owner
        keepAlive
        pages={NAMES.map((n) => (
          <Shown key={n} name={n} />
        ))}
      />,
    );
    swipe(1);
    // An owner's move between two swipes, so the hook is checked for both causes.
    await userEvent.click(screen.getByRole('button', { name: 'to 甲' }));
    swipe(1);
    await waitFor(() => expect(shown).toEqual(['甲', '乙', '甲', '乙']));
  });
});
