/*
 * Exercises the home page in two parts. The first clicks shortcuts, the search box and the
 * carousels, then inspects the navigator's stack for the screen and props that were pushed. The
 * second renders AutoCarousel alone under fake timers and reads the current page from the strip's
 * transform, covering the pauses, the wrap to the first image and the single-image case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import * as screens from '@/page/screens';
import { DEMO_SMS_CODE } from '@mock/settings';
import { LoginDao } from '@/common/dao/LoginDao';
import { AutoCarousel, HomePage } from './HomePage';

describe('the workbench shortcuts', () => {
  // Type 1 goes with the person labels and type 2 with the company labels; the remaining shortcuts
  // open their screens without props.
  it.each([
    ['案件记录', screens.DataSearchPage, { type: 1, label: '案件记录' }],
    ['诉讼记录', screens.DataSearchPage, { type: 1, label: '诉讼记录' }],
    ['不良记录', screens.DataSearchPage, { type: 1, label: '不良记录' }],
    ['信用记录', screens.DataSearchPage, { type: 1, label: '信用记录' }],
    ['基本信息', screens.DataSearchPage, { type: 2, label: '基本信息' }],
    ['涉诉概览', screens.DataSearchPage, { type: 2, label: '涉诉概览' }],
    ['企业画像', screens.DataSearchPage, { type: 2, label: '企业画像' }],
    ['关系图谱', screens.RelationshipPage, {}],
    ['我的客户', screens.MyClientPage, {}],
    ['我的供应商', screens.MySupplierPage, {}],
    ['我的诉讼', screens.MyJudicialRecordsPage, {}],
    ['我的查询', screens.MySearchPage, {}],
    ['制裁检索', screens.RiskViewPage, {}],
    ['法条检索', screens.LawPage, {}],
  ])('"%s" opens its screen', async (label, target, props) => {
    const { nav } = renderScreen(<HomePage />);
    fireEvent.click(screen.getByText(label).closest('button')!);
    // The push may land after the click returns, so the test waits for two entries: the home page
    // and the opened screen.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.top?.element.type).toBe(target);
    expect(nav.top?.element.props).toEqual(props);
    expect(screen.queryByText('该功能暂未上线')).toBeNull();
  });

  it('opens the search on the person tab from the search box and the first carousel, on the company tab from the second', async () => {
    await LoginDao.checkCode('13812345678', DEMO_SMS_CODE); // the search asks the service as soon as it opens
    const { nav } = renderScreen(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: '请输入企业/个人信息进行查询' }));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.top?.element.type).toBe(screens.SearchPage);
    expect(nav.top?.element.props).toEqual({ index: undefined });
    // Going back leaves the home page alone on the stack, so the next wait for two entries proves
    // a new push. The void keeps the callback from returning a promise, so act stays synchronous.
    act(() => void nav.pop());

    for (const [name, index] of [
      ['查个人', undefined],
      ['查企业', 1],
    ] as const) {
      const carousel = screen.getByRole('button', { name });
      // A tap is a press and a release on the strip itself; the 2 px between them must still count
      // as a tap and not as a swipe.
      fireEvent.pointerDown(carousel.firstElementChild!, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(carousel.firstElementChild!, { pointerId: 1, clientX: 102 });
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      expect(nav.top?.element.props).toEqual({ index });
      act(() => void nav.pop());
    }
  });

  it('shows the sub-name under the label only where an item has one', () => {
    renderScreen(<HomePage />);
    expect(screen.getByText('案件记录').closest('button')).toHaveTextContent('案件记录重大案件详情');
    // The anchored pattern demands the whole text of the button, whereas the plain string above
    // would also match a part of it.
    expect(screen.getByText('我的客户').closest('button')).toHaveTextContent(/^我的客户$/);
  });
});

describe('the carousels', () => {
  // Runs even when a test fails, so fake timers cannot leak into a later test.
  afterEach(() => vi.useRealTimers());

  const track = () => screen.getByRole('button', { name: '轮播' }).firstElementChild as HTMLElement;
  /** The page the strip stands on, from its transform. */
  const page = () => Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(track().style.transform)![1])) / 100;
  /** Lets time pass a second at a time, so that each move's redraw sets the next timer. */
  const wait = async (ms: number) => {
    // A wait of 4999 runs as four steps of 1000 and one of 999, with React's updates flushed after
    // each.
    for (let left = ms; left > 0; left -= 1000) {
      await act(() => vi.advanceTimersByTimeAsync(Math.min(1000, left)));
    }
  };

  it("moves on after each pause, with the move's own duration, and wraps forward to the first image", async () => {
    vi.useFakeTimers();
    renderScreen(
      <AutoCarousel
        images={['swiper_one.png', 'swiper_two.png', 'swiper_three.png']}
        interval={5000}
        duration={3000}
        label="轮播"
        onTap={() => {}}
      />,
    );
    // One millisecond short of the pause the strip must not have moved; the next one completes the
    // 5000.
    await wait(4999);
    expect(page()).toBe(0);
    await wait(1);
    // The sign is dropped and the percentage divided by 100, so a shift of -100% reads as page 1.
    expect(page()).toBe(1);
    expect(track().style.transition).toBe('transform 3000ms ease');
    // Moves at 10000 and 15000 lead to pages 2 and 3. The pause counts from one move to the next,
    // and the 3000 ms transition falls within it.
    await wait(10_000);
    expect(page()).toBe(3); // the repeated first image, after the last
    // The end of the move is reported by hand. The strip then goes from the repeated image back to
    // the real first one with no transition, and as both show the same picture the change is not
    // seen.
    fireEvent.transitionEnd(track());
    expect(page()).toBe(0);
    expect(track().style.transition).toBe('none');
  });

  it('never runs past the repeated first image when the end of the wrap is not reported', async () => {
    vi.useFakeTimers();
    renderScreen(
      <AutoCarousel
        images={['swiper_one.png', 'swiper_two.png']}
        interval={5000}
        duration={3000}
        label="轮播"
        onTap={() => {}}
      />,
    );
    await wait(10_000);
    expect(page()).toBe(2);
    // No transitionend was fired, so the strip still stands on the copy at page 2. The next pause
    // has to bring it to 0, since page 3 does not exist, and the one after that plays on to 1.
    await wait(5000);
    expect(page()).toBe(0);
    await wait(5000);
    expect(page()).toBe(1);
  });

  it('with a single image neither plays nor wraps', async () => {
    vi.useFakeTimers();
    renderScreen(
      <AutoCarousel
        images={['swiper_one.png']}
        interval={5000}
        duration={3000}
        label="轮播"
        onTap={() => {}}
      />,
    );
    // One child means that no copy of the first image was appended.
    expect(track().children).toHaveLength(1);
    await wait(30_000);
    expect(page()).toBe(0);
    // No timer may be pending at all, which is stricter than the page staying at 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
