/*
 * Drives the tab shell in jsdom through taps and simulated swipes, and checks the selected tab,
 * which pages are built, and when a page is told it is shown. The user page is replaced by a mock
 * that reports through a shared object, and each test sets that object before rendering and reads
 * it afterwards. Since jsdom has neither layout nor element animation, the tests supply a width,
 * scroll events and an animate function themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import { TabBarPage } from './TabBarPage';

// The user centre stands in for any page: it counts the times it was shown and can be made to throw.
const user = vi.hoisted(() => ({ throws: false, shown: 0 }));
// Vitest moves this call above the imports, so the factory loads what it needs by dynamic import
// and can reach user only because that is created in vi.hoisted.
vi.mock('./user/UserPage', async () => {
  const { useEffect } = await import('react');
  const { usePageActive } = await import('@/widget/PageView');
  return {
    UserPage() {
      const active = usePageActive();
      useEffect(() => {
        // The effect depends on active alone, so this counts changes from hidden to shown, not
        // renders.
        if (active) user.shown++;
      }, [active]);
      // Thrown while rendering, the kind of error a React error boundary can catch.
      if (user.throws) throw new Error('the user centre broke');
      return <h1>用户中心</h1>;
    },
  };
});
// The object is shared by the whole file, so a leftover throws or count would leak into the next
// test.
afterEach(() => {
  user.throws = false;
  user.shown = 0;
});

const tab = (name: string) => screen.getByRole('tab', { name });

/** jsdom lays nothing out: give the page view a width and scroll it as a swipe would. */
function pageView(width = 375) {
  // Call pageView only after renderScreen, since it looks the element up in the document.
  const view = document.querySelector<HTMLElement>('.tab-shell__pages')!;
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: width });
  return {
    view,
    // The scroll position is set before the scroll event because handlers read it from the
    // element: page 1 at width 375 means 375. The closing scrollend marks the swipe as settled.
    swipeTo(page: number) {
      fireEvent.touchStart(view);
      view.scrollLeft = page * width;
      fireEvent.scroll(view);
      fireEvent.touchEnd(view);
      fireEvent(view, new Event('scrollend'));
    },
  };
}

describe('the tab shell', () => {
  it.each([
    [undefined, '工作台'],
    [2, '我的'],
  ])('with start page %s opens on "%s"', (index, label) => {
    renderScreen(<TabBarPage index={index} />);
    expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('builds a page only when it first comes into view', () => {
    renderScreen(<TabBarPage />);
    expect(screen.queryByRole('heading', { name: '关注动态' })).toBeNull();
    pageView().swipeTo(1);
    expect(screen.getByRole('heading', { name: '关注动态' })).toBeInTheDocument();
  });

  it('highlights the page a swipe lands on', () => {
    renderScreen(<TabBarPage />);
    pageView().swipeTo(1);
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    expect(tab('工作台')).toHaveAttribute('aria-selected', 'false');
  });

  it('jumps straight to a tapped page, and a tap on the highlighted item does nothing', () => {
    renderScreen(<TabBarPage />);
    const { view } = pageView();
    fireEvent.click(tab('我的'));
    expect(view.scrollLeft).toBe(2 * 375);
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    view.scrollLeft = 100; // a tap on "我的" again must not move the view
    fireEvent.click(tab('我的'));
    expect(view.scrollLeft).toBe(100);
  });
});

describe('the pages', () => {
  it('are kept; a page hears when it becomes the shown one, not when a screen above it closes', async () => {
    const { nav } = renderScreen(<TabBarPage />);
    const { swipeTo } = pageView();
    fireEvent.click(tab('我的'));
    expect(user.shown).toBe(1);
    act(() => void nav.push(<p>pushed</p>));
    expect(screen.getByText('pushed')).toBeInTheDocument();
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByText('pushed')).toBeNull());
    // Still 1: covering the shell with a screen and uncovering it again is not a new showing of
    // the page.
    expect(user.shown).toBe(1);
    swipeTo(1);
    expect(screen.getByRole('heading', { name: '用户中心' })).toBeInTheDocument(); // kept while away
    swipeTo(2);
    expect(user.shown).toBe(2);
  });

  it('a page that throws shows its placeholder and leaves the bar and the other pages working', () => {
    // React logs errors caught by a boundary to the console; the stub keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must be set before rendering, because start page 2 builds the user page at once.
    user.throws = true;
    renderScreen(<TabBarPage index={2} />);
    expect(screen.getByRole('tabpanel', { name: '我的' })).toHaveTextContent('页面出错了');
    fireEvent.click(tab('工作台'));
    expect(tab('工作台')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: '工作台' })).not.toHaveTextContent('页面出错了');
    expect(screen.getByRole('button', { name: '请输入企业/个人信息进行查询' })).toBeInTheDocument();
  });
});

describe('the icon pulse', () => {
  const animate = vi.fn();
  // Removing the method restores jsdom's lack of it, so that in other tests the bar skips the
  // pulse.
  afterEach(() => {
    animate.mockReset();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('runs on a tap that changes the page, out to 1.25 and back in 200 microseconds each way; not on a swipe', () => {
    // Assigned before the tap, since the bar checks for animate at the moment it starts a pulse.
    HTMLElement.prototype.animate = animate;
    renderScreen(<TabBarPage />);
    const { swipeTo } = pageView();
    fireEvent.click(tab('我的'));
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0];
    expect(frames).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.25)' }]);
    // The Web Animations API takes milliseconds, so 0.2 is 200 microseconds; two alternating
    // iterations give the way out and the way back.
    expect(timing).toMatchObject({ duration: 0.2, direction: 'alternate', iterations: 2 });
    // contexts holds the this of each call, which shows that the tapped item's own icon was
    // animated.
    expect(animate.mock.contexts[0]).toBe(tab('我的').querySelector('.tab-bar__icon'));

    // Neither a repeated tap nor a swipe may add a call, so the count below stays at 1.
    fireEvent.click(tab('我的'));
    swipeTo(1);
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
