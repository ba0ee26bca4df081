/*
 * Checks the building blocks shared by the profile tabs, without any service: the foldable
 * section, the chip bar, the scroll view with its jump, and the company logo tile. Sections are
 * rendered through `Block` and read back with `layout`, which turns the screen into a flat list of
 * entries and split lines. The bar's start report depends on a timer, so tests of its timing
 * switch to fake timers before rendering. The jump is tested mostly as plain arithmetic on box
 * measurements, apart from the cases where it must leave the view alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, flush, render, renderScreen, screen, userEvent, within } from '@/test/render';
import { companyLogoWidget } from '../CompanyInfoWidgetUtil';
import {
  CompanyDetailTabListWidget,
  scrollToSection,
  sectionScrollTop,
  type SectionKey,
} from './CompanyDetailTabListWidget';
import { SessionHeaderTabWidget } from './SessionHeaderTabWidget';
import { SessionListWidget } from './SessionListWidget';

/**
 * The button's label begins with 收起 while unfolded and 展开 while folded, so the pattern finds it in
 * both states. It expects a single section on screen.
 */
const arrow = () => screen.getByRole('button', { name: /^(收起|展开)/ });
const arrowImage = () => arrow().querySelector('img')!.getAttribute('src');

/**
 * `skip` holds the indexes for which the builder returns null. The title still counts all items,
 * the skipped ones included.
 */
function Block({ items, skip = [] as number[] }: { items: string[]; skip?: number[] }) {
  return (
    <SessionListWidget
      title={`民事案件（${items.length}）`}
      items={items}
      itemBuilder={(i, item) => (skip.includes(i) ? null : <p>{item}</p>)}
    />
  );
}

/** What the block shows under its title, in order: entries and split lines. */
function layout(): string[] {
  // One query for both kinds of element returns them in document order, which is what lets the
  // result show where each line falls.
  const section = screen.getByRole('region');
  return Array.from(section.querySelectorAll('.session-list__row, [role="separator"]')).map((el) =>
    el.getAttribute('role') === 'separator' ? '|' : el.textContent!,
  );
}

describe('SessionListWidget', () => {
  // The line depends on an entry's index in the full list. With three entries and index 2 left
  // out, 0 and 1 both differ from the last index 2, so both draw a line: a, |, b, |. With index 1
  // left out, only entry 0 draws one: a, |, c.
  it.each([
    [['a', 'b', 'c'], [], ['a', '|', 'b', '|', 'c']],
    [['a'], [], ['a']],
    [[], [], []],
    // A left-out entry takes nothing; a left-out last one leaves the line above it.
    [['a', 'b', 'c'], [1], ['a', '|', 'c']],
    [['a', 'b', 'c'], [2], ['a', '|', 'b', '|']],
  ])('entries %j without %j lay out as %j', (items, skip, expected) => {
    render(<Block items={items} skip={skip} />);
    expect(layout()).toEqual(expected);
  });

  it('the arrow folds and unfolds the rows; only the arrow reacts', async () => {
    render(<Block items={['a', 'b']} />);
    expect(arrowImage()).toMatch(/line_arrow_down\.png$/);
    // The heading has no click handler, so the layout must stay as it was.
    await userEvent.click(screen.getByRole('heading', { name: '民事案件（2）' }));
    expect(layout()).toEqual(['a', '|', 'b']);
    await userEvent.click(arrow());
    expect(layout()).toEqual([]);
    expect(screen.getByRole('heading', { name: '民事案件（2）' })).toBeVisible();
    expect(arrowImage()).toMatch(/line_arrow_up\.png$/);
    expect(arrow()).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(arrow());
    expect(layout()).toEqual(['a', '|', 'b']);
    expect(arrowImage()).toMatch(/line_arrow_down\.png$/);
  });

  it('an empty section still flips its arrow', async () => {
    render(<Block items={[]} />);
    expect(screen.getByRole('heading', { name: '民事案件（0）' })).toBeVisible();
    await userEvent.click(arrow());
    expect(arrowImage()).toMatch(/line_arrow_up\.png$/);
  });

  it('the title key sits on the title row', () => {
    const key = createRef<HTMLDivElement>();
    render(
      <SessionListWidget title="股东信息（1）" titleKey={key} items={[1]} itemBuilder={() => <p>x</p>} />,
    );
    // The heading's parent is the title row, the element whose top the jump measures.
    expect(key.current).toBe(screen.getByRole('heading', { name: '股东信息（1）' }).parentElement);
  });
});

describe('SessionHeaderTabWidget', () => {
  const titles = Array.from({ length: 10 }, (_, i) => `第${i}类`);

  it('reports its start chip once, after its first frame, without a tap', async () => {
    // The fake clock must be in place before the render, because the bar sets its zero-delay timer
    // on mount.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { rerender } = render(<SessionHeaderTabWidget titles={titles} index={9} onTap={onTap} />);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '第9类' })).toHaveAttribute('aria-selected', 'true');
    // Advancing by 0 runs the timers already due, which is enough for the start report.
    await act(async () => void vi.advanceTimersByTime(0));
    expect(onTap.mock.calls).toEqual([[9]]);
    // Redrawn with other titles: no second call.
    rerender(<SessionHeaderTabWidget titles={[...titles, '另一类']} index={9} onTap={onTap} />);
    // The effect that reports the start has no dependencies, so a redraw sets no new timer.
    await act(async () => void vi.advanceTimersByTime(10));
    expect(onTap.mock.calls).toEqual([[9]]);
  });

  it('a tap selects its chip and reports it; scrolling never changes the selection', async () => {
    const onTap = vi.fn();
    render(<SessionHeaderTabWidget titles={titles} index={0} onTap={onTap} />);
    // The start report is let through and then forgotten, so that the calls checked below come
    // from the tap alone.
    await flush();
    onTap.mockClear();
    await userEvent.click(screen.getByRole('tab', { name: '第3类' }));
    expect(onTap.mock.calls).toEqual([[3]]);
    expect(screen.getByRole('tab', { name: '第3类' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '第0类' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.scroll(screen.getByRole('tablist'));
    expect(screen.getByRole('tab', { name: '第3类' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a bar that goes before its first frame reports nothing', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { unmount } = render(<SessionHeaderTabWidget titles={titles} index={2} onTap={onTap} />);
    // Unmounting clears the pending timer before the clock moves.
    unmount();
    await act(async () => void vi.advanceTimersByTime(10));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the jump to a section', () => {
  // The wanted position is scrollTop + rowTop - viewTop, held between 0 and scrollHeight -
  // clientHeight. The second case gives 800 - 140 - 60 = 600. The third wants 2700 but is cut to
  // 3000 - 500 = 2500. In the fourth the limit is 400 - 500 = -100, which is raised to 0.
  it.each([
    // row 300 below the view's top, plenty of room below
    [{ rowTop: 360, viewTop: 60, scrollTop: 0, scrollHeight: 3000, clientHeight: 500 }, 300],
    // already scrolled past it: back up
    [{ rowTop: -140, viewTop: 60, scrollTop: 800, scrollHeight: 3000, clientHeight: 500 }, 600],
    // a short last section cannot reach the top: the end of the range
    [{ rowTop: 2760, viewTop: 60, scrollTop: 0, scrollHeight: 3000, clientHeight: 500 }, 2500],
    // a list shorter than its view does not scroll
    [{ rowTop: 200, viewTop: 60, scrollTop: 0, scrollHeight: 400, clientHeight: 500 }, 0],
  ])('%j scrolls to %i', (box, top) => {
    expect(sectionScrollTop(box)).toBe(top);
  });

  it('does nothing while the key has no row, or its row is not in the view', () => {
    const controller = createRef<HTMLDivElement>();
    const outside: SectionKey = { current: document.createElement('div') };
    render(
      <CompanyDetailTabListWidget controller={controller}>{[<p key="a">a</p>]}</CompanyDetailTabListWidget>,
    );
    // Starting away from 0 makes an unwanted write to the scroll position show up.
    controller.current!.scrollTop = 40;
    scrollToSection(controller, undefined);
    scrollToSection(controller, { current: null });
    scrollToSection(controller, outside);
    expect(controller.current!.scrollTop).toBe(40);
  });
});

describe('CompanyDetailTabListWidget', () => {
  it('lays out every child, each followed by a band', () => {
    const controller = createRef<HTMLDivElement>();
    render(
      <CompanyDetailTabListWidget controller={controller}>
        {[<p key="a">a</p>, <p key="b">b</p>]}
      </CompanyDetailTabListWidget>,
    );
    // Fragments add no element of their own, so sections and bands are direct children of the
    // scroll view.
    const parts = Array.from(controller.current!.children).map((c) =>
      c.classList.contains('session-tab-list__band') ? 'band' : c.textContent,
    );
    expect(parts).toEqual(['a', 'band', 'b', 'band']);
  });
});

describe('companyLogoWidget', () => {
  // The emoji case needs a whole character: 😀 takes two UTF-16 units, and taking only the first
  // would show a broken glyph.
  it.each([
    ['澄岚远航', '澄'],
    ['青', '青'],
    ['😀科技', '😀'],
    ['', ''],
  ])('%j shows %j', (name, text) => {
    renderScreen(<div data-testid="box">{companyLogoWidget(name)}</div>);
    expect(within(screen.getByTestId('box')).getByTestId('company-logo').textContent).toBe(text);
  });

  it('takes its colour and padding', () => {
    // The colour is a number with the alpha in its top byte: 0xffea8179 is fully opaque #ea8179.
    render(companyLogoWidget('澄', { bgColor: 0xffea8179, padding: '0 8px' }));
    const tile = screen.getByTestId('company-logo');
    expect(tile).toHaveStyle({ background: '#ea8179', padding: '0 8px' });
  });
});
