/*
 * Checks how NavigatorHost draws a navigator's stack: what happens when a screen throws, how
 * pushes, pops and replaces slide, and where the focus goes. Tests change the stack inside act and
 * then read the `.route` layers from the document. The slide tests put a fake `animate` on
 * HTMLElement's prototype, which records each slide in a shared list and holds it running until
 * the test finishes it. The other groups leave `animate` out, so the host there takes its path
 * without slides. The clean-up after each test keeps these two setups apart.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { act, fireEvent, renderScreen, screen, within } from '@/test/render';
import { TabBarPage } from '@/page/TabBarPage';
import { routeErrorPage } from '@/widget/RouteErrorPage';
import { NavigatorState, useRoute, type Route } from './navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * The text doubles as the handle by which a test finds the layer, so names drawn together must
 * differ: getByText throws on two matches.
 */
const Page = ({ name }: { name: string }) => <p>{name}</p>;

/** A screen with a button that opens `next`, to see where the focus goes. */
function Opener({ name, next }: { name: string; next: () => React.ReactElement }) {
  const { nav } = useRoute();
  return (
    <button type="button" onClick={() => void nav.push(next())}>
      {name}
    </button>
  );
}

function Broken(): never {
  throw new Error('cannot draw');
}

/**
 * Finds hidden layers too, since getByText does not look at visibility. Text that is not drawn
 * makes it throw, so tests for a screen that is gone use queryByText instead.
 */
const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.route')!;
/**
 * In document order, hidden layers included, so it shows which screens are mounted and not which
 * can be seen.
 */
const drawnLayers = () => [...document.querySelectorAll<HTMLElement>('.route')];

/** The slides, driven by hand: jsdom has no animations of its own. */
class FakeSlide {
  /**
   * The host reads this on a pop: a slide still running is reversed, otherwise a new one is
   * started.
   */
  playState: AnimationPlayState = 'running';
  onfinish: (() => void) | null = null;
  reversed = false;
  constructor(
    readonly el: HTMLElement,
    readonly keyframes: Keyframe[],
  ) {}
  /**
   * Leaves `playState` at running, so a reversed slide still counts in `running()` and can be
   * finished by hand.
   */
  reverse() {
    this.reversed = !this.reversed;
  }
  /**
   * Does not call `onfinish`: a cancelled slide reports no end to the host.
   */
  cancel() {
    this.playState = 'idle';
  }
  /**
   * The state changes before the callback, as the host may look at it afterwards. The callback
   * sets state in the host, so it runs inside act to have the new layers drawn before the next
   * assertion.
   */
  finish() {
    this.playState = 'finished';
    act(() => this.onfinish?.());
  }
}

let slides: FakeSlide[] = [];
function installSlides() {
  slides = [];
  // A plain function and not an arrow, because `this` is the element being animated. Having the
  // method at all is what turns slides on: the host checks the prototype for it before each
  // animated change.
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[]) {
    const slide = new FakeSlide(this, keyframes);
    slides.push(slide);
    return slide as unknown as Animation;
  } as HTMLElement['animate'];
}
const running = () => slides.filter((s) => s.playState === 'running');
/**
 * `running()` returns a new array, so finishing one slide does not upset the loop over the rest.
 */
const finishAll = () => running().forEach((s) => s.finish());

/**
 * May be called again within a test, and the latest answer counts, because the host asks
 * matchMedia anew when the stack changes.
 */
function reducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion: reduce'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  // Without this, later tests that expect no slides would have them, since the prototype is shared
  // by the whole document.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it('shows its placeholder in that screen only; back pops it and the workbench is as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = renderScreen(<TabBarPage />);
    expect(await screen.findByText('案件记录')).toBeVisible();
    act(() => void nav.push(<Broken />));
    // The workbench stays mounted below, so the queries are limited to the top layer.
    const top = within(document.querySelector<HTMLElement>('.route[data-route-top]')!);
    expect(top.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(top.queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent.click(top.getByRole('button', { name: '返回' }));
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('案件记录')).toBeVisible();
    expect(screen.getByRole('tab', { name: '工作台', selected: true })).toBeVisible();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('is reported on the console, which the end-to-end guard fails on, and to the host', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRouteError = vi.fn();
    const nav = new NavigatorState();
    nav.replaceAll(<Page name="root" />);
    render(<NavigatorHost nav={nav} errorFallback={routeErrorPage} onRouteError={onRouteError} />);
    act(() => void nav.push(<Broken />));
    expect(onRouteError).toHaveBeenCalledTimes(1);
    expect((onRouteError.mock.calls[0][0] as Error).message).toBe('cannot draw');
    // React may spread the error over several console arguments and calls, so all are joined as
    // text; an Error turns into "Error: cannot draw".
    const logged = consoleError.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('cannot draw');
  });

  it('on the only route offers "重新加载" instead of the back arrow, which restarts the app', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const restart = vi.fn();
    const nav = new NavigatorState();
    nav.replaceAll(<Broken />);
    // Replaces the host's own `restart`, which reloads the window, with a spy; the error and
    // `only` pass through unchanged.
    render(<NavigatorHost nav={nav} errorFallback={(e) => routeErrorPage({ ...e, restart })} />);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('page slides', () => {
  beforeEach(() => {
    installSlides();
    reducedMotion(false);
  });

  it('a push slides the new screen in over the one below, which stays drawn but takes no input', () => {
    const { nav } = renderScreen(<Page name="below" />);
    act(() => void nav.push(<Page name="new" />));
    // One slide, not two: the root was there at the first render, which starts out settled.
    expect(slides).toHaveLength(1);
    expect(slides[0].el).toBe(layerOf('new'));
    expect(slides[0].keyframes.map((k) => k.transform)).toEqual(['translateX(100%)', 'translateX(0)']);
    expect(layerOf('new')).toHaveAttribute('data-sliding');
    expect(layerOf('below')).toBeVisible();
    expect(layerOf('below')).toHaveAttribute('inert');
    finishAll();
    expect(layerOf('new')).not.toHaveAttribute('data-sliding');
    expect(screen.getByText('below')).not.toBeVisible();
  });

  it('a pop closes the route at once and draws it sliding out over the screen below', () => {
    const { nav } = renderScreen(<Page name="below" />);
    act(() => void nav.push(<Page name="leaving" />));
    finishAll();
    // Taken before the pop, because `nav.top` is the screen below afterwards.
    const route = nav.top!;
    act(() => nav.handleBack());
    expect(route.closed).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(layerOf('leaving')).toBeVisible();
    expect(layerOf('leaving')).toHaveAttribute('inert');
    expect(layerOf('below')).toHaveAttribute('data-route-top');
    expect(layerOf('below')).not.toHaveAttribute('inert');
    // The slide-in has finished and no longer counts, so the one left is the new slide out.
    expect(running()).toHaveLength(1);
    expect(running()[0].keyframes.map((k) => k.transform)).toEqual(['translateX(0)', 'translateX(100%)']);
    finishAll();
    expect(screen.queryByText('leaving')).toBeNull();
    expect(drawnLayers()).toHaveLength(1);
  });

  it('two quick back presses pop two screens, both sliding out together', () => {
    const { nav } = renderScreen(<Page name="a" />);
    act(() => void nav.push(<Page name="b" />));
    act(() => void nav.push(<Page name="c" />));
    act(() => nav.handleBack());
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    expect(layerOf('a')).toHaveAttribute('data-route-top');
    expect(layerOf('b')).toBeVisible();
    expect(layerOf('c')).toBeVisible();
    finishAll();
    expect(drawnLayers()).toEqual([layerOf('a')]);
    expect(screen.getByText('a')).toBeVisible();
  });

  it('a back press during the slide-in pops at once and turns the same slide back', () => {
    const { nav } = renderScreen(<Page name="below" />);
    act(() => void nav.push(<Page name="new" />));
    const slideIn = slides[0];
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    expect(slideIn.reversed).toBe(true);
    // Still one entry: the pop called `reverse()` on the running slide and did not ask for a
    // second animation.
    expect(slides).toHaveLength(1);
    slideIn.finish();
    expect(screen.queryByText('new')).toBeNull();
  });

  it('a push while a screen slides out draws all three until the slides end', () => {
    const { nav } = renderScreen(<Page name="a" />);
    act(() => void nav.push(<Page name="b" />));
    finishAll();
    act(() => nav.handleBack());
    act(() => void nav.push(<Page name="c" />));
    expect(drawnLayers().map((l) => l.textContent)).toEqual(['a', 'b', 'c']);
    expect(layerOf('a')).toBeVisible();
    expect(layerOf('b')).toBeVisible();
    expect(layerOf('c')).toHaveAttribute('data-route-top');
    finishAll();
    expect(drawnLayers().map((l) => l.textContent)).toEqual(['a', 'c']);
    expect(screen.getByText('a')).not.toBeVisible();
  });

  it('a replace slides the new screen in over the replaced one, which is closed at once and then gone', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Page name="old" />));
    finishAll();
    const old = nav.top!;
    await act(() => nav.replace(<Page name="new" />));
    expect(old.closed).toBe(true);
    expect(layerOf('old')).toBeVisible();
    expect(layerOf('new')).toHaveAttribute('data-sliding');
    // Two screens are drawn for the replace, the old and the new; the root below them stays
    // hidden.
    expect(screen.getByText('root')).not.toBeVisible();
    finishAll();
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.getByText('new')).toBeVisible();
  });

  it('none under reduced motion: a push hides the screen below at once, a pop removes the screen at once', () => {
    // Overrides the answer set before each test. The fake `animate` stays installed, so the empty
    // list at the end shows that the preference alone stopped the slides.
    reducedMotion(true);
    const { nav } = renderScreen(<Page name="below" />);
    act(() => void nav.push(<Page name="new" />));
    expect(screen.getByText('below')).not.toBeVisible();
    act(() => nav.handleBack());
    expect(screen.queryByText('new')).toBeNull();
    expect(screen.getByText('below')).toBeVisible();
    expect(slides).toHaveLength(0);
  });

  it('none for replaceAll, which also ends the slides under way', () => {
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Page name="sliding" />));
    act(() => nav.replaceAll(<Page name="fresh" />));
    expect(drawnLayers()).toEqual([layerOf('fresh')]);
    expect(layerOf('fresh')).not.toHaveAttribute('data-sliding');
    // The sliding layer was unmounted, and its clean-up cancelled the slide: idle, not finished.
    expect(slides.map((s) => s.playState)).toEqual(['idle']);
  });

  it('a screen keeps its state while it slides out', () => {
    let route!: Route;
    function Counter() {
      route = useRoute().route;
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Counter />));
    finishAll();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => nav.handleBack());
    expect(route.closed).toBe(true);
    // The leaving layer is aria-hidden, so a role query needs `hidden: true` to find it. A
    // remounted screen would show count 0 again.
    expect(screen.getByRole('button', { name: 'count 1', hidden: true })).toBeVisible();
  });
});

describe('focus', () => {
  it('a pushed screen takes the focus and a pop gives it back to what opened it', () => {
    const { nav } = renderScreen(<Opener name="open" next={() => <Page name="second" />} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand first.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(layerOf('second'));
    act(() => nav.handleBack());
    expect(document.activeElement).toBe(opener);
  });

  it('a screen that replaced another gives the focus back to what opened the replaced one', async () => {
    const { nav } = renderScreen(<Opener name="open" next={() => <Page name="first" />} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    // The replaced route leaves the stack here, so the host hands its remembered opener on to the
    // new one.
    await act(() => nav.replace(<Page name="second" />));
    expect(document.activeElement).toBe(layerOf('second'));
    act(() => nav.handleBack());
    expect(document.activeElement).toBe(opener);
  });

  it('a screen that focuses its own field keeps it', () => {
    function Field() {
      const field = useRef<HTMLInputElement>(null);
      // A child's layout effects run before its parent's, so the field already has the focus when
      // the host decides whether to focus the layer.
      useLayoutEffect(() => field.current?.focus(), []);
      return <input aria-label="field" ref={field} />;
    }
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Field />));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'field' }));
  });

  it('two pops at once give the focus back to what opened the lower of the two', () => {
    const { nav } = renderScreen(
      <Opener name="first" next={() => <Opener name="second" next={() => <Page name="third" />} />} />,
    );
    const first = screen.getByRole('button', { name: 'first' });
    first.focus();
    fireEvent.click(first);
    const second = screen.getByRole('button', { name: 'second' });
    second.focus();
    fireEvent.click(second);
    expect(document.activeElement).toBe(layerOf('third'));
    // Both pops share one act, so the host sees the stack go from three routes to one. It then
    // uses the opener of the route that was directly above the new top: "second", opened from
    // "first".
    act(() => {
      nav.handleBack();
      nav.handleBack();
    });
    expect(document.activeElement).toBe(first);
  });
});
