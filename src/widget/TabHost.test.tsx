/*
 * Runs the tab screen with two probe pages that write to a shared log when they are mounted and
 * unmounted, which shows which pages are built and how often. Layout and animation time are
 * simulated: the page view gets a fixed width, and frames advance only when a test moves the
 * clock. Tabs are tapped through the header, swipes are played as touch and scroll events, and
 * both must leave header and view on the same page.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { usePageActive } from './PageView';
import { TabHostScreen } from './TabHost';

const WIDTH = 375;

// jsdom lays nothing out: the page view is WIDTH wide.
beforeEach(() => {
  // The property is put on `HTMLElement.prototype`, where it hides the one inherited from
  // `Element.prototype`. Deleting it after each test is therefore enough to bring the inherited
  // one back.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('page-view') ? WIDTH : 0;
    },
  });
  // Only the frame callbacks and the clock they are measured against are faked, so advancing the
  // time plays the animation; `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

const log: string[] = [];
// Emptied in place, since the probes and the tests share this one array.
beforeEach(() => void (log.length = 0));

/** A list page that loads once per build. */
function Probe({ name }: { name: string }) {
  const active = usePageActive();
  // The effect depends on the name alone, so a change between shown and hidden logs nothing: a
  // "load" entry means a new mount and a "drop" entry an unmount.
  useEffect(() => {
    log.push(`load ${name}`);
    return () => void log.push(`drop ${name}`);
  }, [name]);
  return <p>{`${name} ${active ? 'shown' : 'hidden'}`}</p>;
}

const view = () => document.querySelector<HTMLElement>('.page-view')!;
const tab = (name: string) => screen.getByRole('tab', { name });

const host = (
  <TabHostScreen
    title="我的关注"
    pages={[<Probe key="b" name="企业列表" />, <Probe key="p" name="人员列表" />]}
  />
);

const open = () => renderScreen(host);

function swipe(page: number) {
  fireEvent.touchStart(view());
  // Scrolling happens while the touch is down, and the page counts as reached only after the
  // finger has lifted and the scroll has ended. Page 1 sits at 375.
  view().scrollLeft = page * WIDTH;
  fireEvent.scroll(view());
  fireEvent.touchEnd(view());
  fireEvent(view(), new Event('scrollend'));
}

describe('TabHostScreen', () => {
  it('opens on "企业" with the company list alone, under its centred title', () => {
    open();
    expect(screen.getByRole('heading', { name: '我的关注' })).toBeInTheDocument();
    expect(tab('企业')).toHaveAttribute('aria-selected', 'true');
    expect(tab('人员')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('企业列表 shown')).toBeInTheDocument();
    expect(log).toEqual(['load 企业列表']);
  });

  it('a tap on "人员" moves the indicator at once and the view in 100 ms, linearly', () => {
    open();
    fireEvent.click(tab('人员'));
    expect(tab('人员')).toHaveAttribute('aria-selected', 'true');
    act(() => void vi.advanceTimersByTime(50));
    // Half the time, half the way (to a frame).
    expect(view().scrollLeft / WIDTH).toBeGreaterThan(0.4);
    expect(view().scrollLeft / WIDTH).toBeLessThan(0.6);
    // Together with the 50 ms before, this makes 130 ms, enough for the last frame of the 100 ms
    // move to land.
    act(() => void vi.advanceTimersByTime(80));
    expect(view().scrollLeft).toBe(WIDTH);
    expect(screen.getByText('人员列表 shown')).toBeInTheDocument();
    expect(screen.queryByText(/^企业列表/)).toBeNull();
  });

  it('a swipe selects the tab of the page it rests on', () => {
    open();
    swipe(1);
    expect(tab('人员')).toHaveAttribute('aria-selected', 'true');
    swipe(0);
    expect(tab('企业')).toHaveAttribute('aria-selected', 'true');
    expect(view().scrollLeft).toBe(0);
    expect(screen.getByText('企业列表 shown')).toBeInTheDocument();
  });

  it('a tap on the selected tab leaves the view where it is', () => {
    open();
    fireEvent.click(tab('企业'));
    act(() => void vi.advanceTimersByTime(200));
    expect(view().scrollLeft).toBe(0);
    expect(log).toEqual(['load 企业列表']);
  });

  it('a page that left the view is built, and loads, afresh when it comes back', () => {
    open();
    fireEvent.click(tab('人员'));
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(tab('企业'));
    act(() => void vi.advanceTimersByTime(200));
    // One load comes from the opening and one from the return.
    expect(log.filter((l) => l === 'load 企业列表')).toHaveLength(2);
    expect(log).toContain('drop 企业列表');
    expect(log).toContain('drop 人员列表');
    expect(screen.getByText('企业列表 shown')).toBeInTheDocument();
  });

  it('the back arrow closes the screen', () => {
    const { nav } = renderScreen(<p>工作台</p>);
    act(() => void nav.push(host));
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.stack).toHaveLength(1);
  });
});
