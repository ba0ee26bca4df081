/*
 * Exercises the module-level toast state through real screens and a real navigator: the loading
 * overlay, the focus it takes away and gives back, and the queue of short toasts. The overlay must
 * never count as a route, so many tests compare the length of the stack before and after. Calls
 * that change the overlay run inside `act`, so the overlay layer has rendered before anything is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderScreen, screen, userEvent } from '@/test/render';
import { useRoute, type NavigatorState } from '@/platform/navigator';
import { Toast } from './Toast';

function Screen({ name }: { name: string }) {
  return <p>{name}</p>;
}

/**
 * Queries for all matches, so that no overlay gives an empty list instead of an error and a second
 * one would be counted.
 */
const overlays = () => screen.queryAllByRole('alertdialog');

describe('loading overlay', () => {
  it('shows one overlay for two showLoading calls and removes it once for two close calls', async () => {
    const { nav } = renderScreen(<Screen name="first" />);
    act(() => void nav.push(<Screen name="second" />));

    act(() => {
      Toast.showLoading('保存中...');
      // The first call has already set the flag synchronously, before any rendering, so this one
      // returns early and its text is dropped.
      Toast.showLoading('请稍后...');
    });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]).toHaveAccessibleName('保存中...');

    act(() => Toast.close());
    expect(overlays()).toHaveLength(0);
    // A second close finds the flag down and returns. If it popped a route instead, the stack
    // would shrink to 1.
    act(() => Toast.close());

    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('second')).toBeVisible();
  });

  it('refuses the back key and taps while it shows, then lets them through again', async () => {
    const { nav } = renderScreen(<Screen name="first" />);
    act(() => void nav.push(<Screen name="second" />));
    act(() => Toast.showLoading('加载中...'));

    act(() => nav.handleBack());
    await userEvent.click(overlays()[0]);
    expect(nav.stack).toHaveLength(2);
    expect(overlays()).toHaveLength(1);

    act(() => Toast.close());
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('is cleared when the route stack is replaced', () => {
    const { nav } = renderScreen(<Screen name="first" />);
    act(() => Toast.showLoading('加载中...'));
    act(() => nav.replaceAll(<Screen name="fresh" />));
    expect(overlays()).toHaveLength(0);
    expect(Toast.isShowing).toBe(false);
    // The refusal went with it: back works on the new stack's screens.
    act(() => void nav.push(<Screen name="next" />));
    // A back handler left over from the overlay would swallow this key and keep the stack at 2.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('close without showLoading changes nothing', () => {
    const { nav } = renderScreen(<Screen name="first" />);
    act(() => Toast.close());
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('first')).toBeVisible();
  });
});

describe('the focus around the overlay', () => {
  /** A screen whose button runs a request under the overlay and, once it answers, may open `next`. */
  function Loader({ next }: { next?: () => React.ReactElement }) {
    const { nav } = useRoute();
    return (
      <>
        <button
          type="button"
          onClick={() => {
            Toast.showLoading('加载中...');
            void Promise.resolve().then(() => {
              // Closing comes before the push: it returns the focus to the button, so the button
              // holds it when the next screen opens. In the other order the button would already
              // be covered and would not get it back.
              Toast.close();
              if (next) void nav.push(next());
            });
          }}
        >
          load
        </button>
        <input aria-label="other" />
      </>
    );
  }
  // `hidden: true` also finds the button when a screen or overlay takes it out of the
  // accessibility tree.
  const button = () => screen.getByRole('button', { name: 'load', hidden: true });

  it('leaves what held the focus while the overlay shows, and gives it back when it goes', async () => {
    renderScreen(<Loader />);
    button().focus();
    act(() => Toast.showLoading('加载中...'));
    expect(document.activeElement).toBe(document.body);
    act(() => Toast.close());
    expect(document.activeElement).toBe(button());
  });

  it('gives the focus back to a row whose request ran under the overlay when the screen it opened pops', async () => {
    const { nav } = renderScreen(<Loader next={() => <Screen name="details" />} />);
    button().focus();
    await userEvent.click(button());
    await screen.findByText('details');
    expect(document.activeElement).not.toBe(button());
    act(() => nav.handleBack());
    expect(document.activeElement).toBe(button());
  });

  it.each([
    ['something else took the focus', (nav: NavigatorState) => void nav, true],
    ['a screen was pushed over it', (nav: NavigatorState) => void nav.push(<Screen name="above" />), false],
    ['the stack was replaced', (nav: NavigatorState) => nav.replaceAll(<Screen name="fresh" />), false],
  ])('keeps its hands off the focus when %s', (_, change, focusOther) => {
    const { nav } = renderScreen(<Loader />);
    // Kept as an element, because a new lookup would throw once the stack has been replaced and
    // the button is gone.
    const focused = button();
    focused.focus();
    act(() => Toast.showLoading('加载中...'));
    act(() => change(nav));
    if (focusOther) screen.getByRole('textbox', { name: 'other' }).focus();
    // Read after the change, so the test makes no assumption about where the navigator puts the
    // focus; closing just must not move it. In the replaced case the overlay is already closed by
    // now and the call below does nothing.
    const held = document.activeElement;
    act(() => Toast.close());
    expect(document.activeElement).toBe(held);
    expect(document.activeElement).not.toBe(focused);
  });
});

describe('short toasts', () => {
  it('shows a toast asked for while another shows after it, and says a repeated text once', async () => {
    vi.useFakeTimers();
    renderScreen(<Screen name="form" />);
    const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
    act(() => {
      Toast.show('请输入正确手机号');
      Toast.show('手机号输入错误');
      // Equal to the last waiting text, so it is not queued. Only the second text is left to
      // follow the first.
      Toast.show('手机号输入错误');
    });
    // A short step lets the toast render while staying well inside its 2 seconds.
    await seconds(0.05);
    expect(screen.getByText('请输入正确手机号')).toBeInTheDocument();
    expect(screen.queryByText('手机号输入错误')).toBeNull();
    await seconds(2);
    expect(screen.getByText('手机号输入错误')).toBeInTheDocument();
    expect(screen.queryByText('请输入正确手机号')).toBeNull();
    // Now at 4.05 s: the second toast took over at 2 s and ended at 4 s with nothing waiting. Had
    // the repeated text been queued, it would run until 6 s and the new toast below would have to
    // wait, failing the last check.
    await seconds(2);

    // Once its time is up, a new toast comes at once.
    act(() => Toast.show('发送成功!'));
    await seconds(0.05);
    expect(screen.getByText('发送成功!')).toBeInTheDocument();
  });
});
