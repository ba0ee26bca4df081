/*
 * Checks two tab strips, HeaderTabWidget and HorizontalScrollWidget, through the rendered DOM,
 * finding tabs by role and the selection by aria-selected. What both share, a selection that
 * follows the owner's index and also a tap, runs for both strips from one table of render
 * functions. Titles copied at mount, the ref handle and the item builder are checked in blocks of
 * their own.
 */
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderScreen, screen, userEvent } from '@/test/render';
import { HeaderTabWidget, type HeaderTabWidgetState } from './HeaderTabWidget';
import { HorizontalScrollWidget } from './HorizontalScrollWidget';

/**
 * getByRole throws unless exactly one tab matches, so a read also proves that a single tab is
 * selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('HeaderTabWidget', () => {
  it('keeps its first titles when the owner changes them', async () => {
    let rename!: () => void;
    function Owner() {
      const [titles, setTitles] = useState(['查人员', '查企业']);
      // Assigned during render so that the test can set the owner's state from outside. Three
      // titles replace two, so a strip that took them would also differ in its number of tabs.
      rename = () => setTitles(['甲', '乙', '丙']);
      return <HeaderTabWidget titles={titles} index={1} height={44} onTap={() => {}} />;
    }
    renderScreen(<Owner />);
    expect(selected()).toBe('查企业');
    act(() => rename());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['查人员', '查企业']);
  });

  it('a tap selects the tab, then runs onTap', async () => {
    const onTap = vi.fn();
    renderScreen(<HeaderTabWidget titles={['查人员', '查企业']} index={0} height={44} onTap={onTap} />);
    await userEvent.click(screen.getByRole('tab', { name: '查企业' }));
    expect(selected()).toBe('查企业');
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('tapItemAction from a page swipe moves the indicator and runs onTap', () => {
    const onTap = vi.fn();
    const ref = createRef<HeaderTabWidgetState>();
    renderScreen(
      <HeaderTabWidget ref={ref} titles={['查人员', '查企业']} index={0} height={44} onTap={onTap} />,
    );
    act(() => ref.current!.tapItemAction(1));
    expect(selected()).toBe('查企业');
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

// Both strips get the same three titles. The functions type `onTap` without parameters, so one
// mock fits a strip that passes the index and one that passes the title too.
describe.each([
  [
    'HeaderTabWidget',
    (index: number, onTap: () => void) => (
      <HeaderTabWidget
        titles={['司法信息', '经营风险', '工商信息']}
        index={index}
        height={44}
        onTap={onTap}
      />
    ),
  ],
  [
    'HorizontalScrollWidget',
    (index: number, onTap: () => void) => (
      <HorizontalScrollWidget
        index={index}
        titles={['司法信息', '经营风险', '工商信息']}
        spacing={20}
        itemBuilder={(_, title) => <span>{title}</span>}
        onTap={onTap}
      />
    ),
  ],
])('%s takes its selection from the owner', (_, strip) => {
  it('follows a new index from the owner without running onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(strip(2, onTap));
    expect(selected()).toBe('工商信息');
    // Rerendering the same component in the same place keeps its state, so 2 to 0 is a prop change
    // and not a new mount.
    rerender(strip(0, onTap));
    expect(selected()).toBe('司法信息');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap selects even when the owner keeps its index; the owner moving again wins', async () => {
    const onTap = vi.fn();
    const { rerender } = render(strip(2, onTap));
    await userEvent.click(screen.getByRole('tab', { name: '经营风险' }));
    rerender(strip(2, onTap)); // an owner whose swipe and tap handling leave its index alone
    expect(selected()).toBe('经营风险');
    // The strip shows 1 after the tap, but the owner's index goes from 2 to 0, and that change
    // replaces the tapped selection.
    rerender(strip(0, onTap));
    expect(selected()).toBe('司法信息');
  });
});

describe('HorizontalScrollWidget', () => {
  it('draws the items with gaps between them only, and reports a tap after selecting', async () => {
    const onTap = vi.fn();
    renderScreen(
      <HorizontalScrollWidget
        index={2}
        titles={['司法信息', '经营风险', '工商信息']}
        spacing={20}
        itemBuilder={(i, title, sel) => <span>{i === sel ? `[${title}]` : title}</span>}
        onTap={onTap}
      />,
    );
    expect(document.querySelectorAll('.hor-scroll__gap')).toHaveLength(2);
    expect(screen.getByText('[工商信息]')).toBeInTheDocument();
    await userEvent.click(screen.getByText('司法信息'));
    // The brackets come from the builder's third argument, so they move only if the items are
    // drawn again with the new selection.
    expect(screen.getByText('[司法信息]')).toBeInTheDocument();
    expect(onTap).toHaveBeenCalledWith(0, '司法信息');
  });
});
