/*
 * Checks the navigator in two settings. The first group drives it through pushes, pops, back
 * presses, lazy loads and layers, mostly on rendered screens, and looks at the stack, the promises
 * that push returned and what is visible. The second group attaches a bare navigator to FakeTab,
 * an in-memory tab whose traversals wait in a queue until settle runs them. A test there queues
 * presses, settles, then reads whether the tab has left the app and what the stack holds, so a
 * press has no effect before settle.
 */
import { describe, expect, it } from 'vitest';
import { act, renderScreen, screen } from '@/test/render';
import { NavigatorState, attachHistory, lazyScreen } from './navigator';

const Page = ({ name }: { name: string }) => <p>{name}</p>;

describe('navigator', () => {
  it('push resolves with what pop gives; the lower screen stays mounted but hidden', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    // The promise is kept rather than awaited here, because it settles only when the screen is
    // popped further down.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page name="second" />);
    });
    expect(await screen.findByText('second')).toBeVisible();
    // getByText finds hidden elements as well, so this shows both that the root is still in the
    // document and that it cannot be seen.
    expect(screen.getByText('root', { ignore: false })).not.toBeVisible();
    act(() => void nav.pop(true));
    await expect(pushed).resolves.toBe(true);
    expect(screen.getByText('root')).toBeVisible();
  });

  it('back asks the newest handler first, then pops, and never pops the last screen', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Page name="top" />));
    const seen: string[] = [];
    // The comma expression records the name and then returns true, which takes the press, so an
    // older handler is not asked after a newer one.
    const off1 = nav.addBackHandler(() => (seen.push('older'), true));
    const off2 = nav.addBackHandler(() => (seen.push('newer'), true));
    act(() => nav.handleBack());
    expect(seen).toEqual(['newer']);
    off2();
    off1();
    // With both handlers off, this press pops "top", going from two screens to one. The next press
    // finds only the root and calls onLeave instead.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    let left = false;
    nav.onLeave = () => (left = true);
    act(() => nav.handleBack());
    expect(left).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('a lazy screen that fails to load leaves the stack as it was', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    let failures = 0;
    nav.onLoadError = () => failures++;
    const Broken = lazyScreen<object>(() => Promise.reject(new Error('chunk failed')));
    await act(async () => {
      // Awaiting the push also checks that it settles after a failed load; a promise left pending
      // would hang the test.
      await nav.push(<Broken />);
    });
    expect(failures).toBe(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('replaceAll clears the stack, resolves the old routes and runs the close hooks', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    let closed = 0;
    nav.onReplaceAll(() => closed++);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page name="a" />);
    });
    act(() => nav.replaceAll(<Page name="login" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(closed).toBe(1);
    expect(screen.getByText('login')).toBeVisible();
  });

  it('a press while a pushed screen loads cancels that push and does nothing else', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Page name="second" />));
    let arrive!: () => void;
    // The loader's promise stays open until arrive is called, and arrive is assigned only once the
    // loader has run. The press can therefore come between the start of the load and its arrival.
    const Slow = lazyScreen<object>(
      () => new Promise((resolve) => (arrive = () => resolve(() => <p>slow</p>))),
    );
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Slow />);
    });
    act(() => void nav.handleBack());
    arrive();
    await act(async () => void (await pushed));
    expect(screen.queryByText('slow')).toBeNull();
    expect(screen.getByText('second')).toBeVisible();
    expect(nav.stack).toHaveLength(2);
  });

  it('a layer opened with openLayer closes on back, on replaceAll, and not after it was released', () => {
    const nav = new NavigatorState();
    nav.replaceAll(<Page name="root" />);
    const closed: string[] = [];
    nav.openLayer(() => closed.push('sheet'));
    expect(nav.handleBack()).toBe(true);
    const release = nav.openLayer(() => closed.push('released'));
    release();
    nav.openLayer(() => closed.push('drawer'));
    nav.replaceAll(<Page name="next" />);
    // The sheet appears once although replaceAll ran after it closed, and the released layer does
    // not appear at all.
    expect(closed).toEqual(['sheet', 'drawer']);
    expect(nav.handleBack()).toBe(false);
  });
});

/**
 * A tab's history as the browser keeps it: entries before the app's page (`outer`), then the page's own.
 * Traversals are queued and run one at a time, each from where the previous one left the tab.
 */
class FakeTab {
  entries: { state: unknown; outer: boolean }[];
  index: number;
  private queue: number[] = [];
  private listeners: ((e: PopStateEvent) => void)[] = [];
  readonly history: History;

  /**
   * The tab starts on the app's own page, right after the outer entries: 1 gives one outer entry
   * and index 1, 0 gives a single entry at index 0.
   */
  constructor(outer: number) {
    this.entries = [
      ...Array.from({ length: outer }, () => ({ state: null, outer: true })),
      { state: null, outer: false },
    ];
    this.index = outer;
    // The getters below have the history object as their `this`, so these arrow functions reach
    // the tab's current entries and index for them.
    const entries = () => this.entries;
    const at = () => this.index;
    this.history = {
      get length() {
        return entries().length;
      },
      get state() {
        return entries()[at()].state;
      },
      replaceState: (state: unknown) => void (this.entries[this.index] = { state, outer: false }),
      pushState: (state: unknown) => {
        // A push drops everything ahead of the current entry, as a browser does: at index 1 of
        // four entries, 2 and 3 go and the new one becomes 2.
        this.entries.splice(this.index + 1, Infinity, { state, outer: false });
        this.index++;
      },
      go: (delta: number) => void this.queue.push(delta ?? 0),
      back: () => void this.queue.push(-1),
    } as unknown as History;
  }

  get window(): Window {
    return {
      history: this.history,
      addEventListener: (type: string, l: (e: PopStateEvent) => void) => {
        if (type === 'popstate') this.listeners.push(l);
      },
      removeEventListener: () => {},
    } as unknown as Window;
  }

  get left(): boolean {
    return this.entries[this.index].outer;
  }

  /** Runs the queued traversals, and those they queue, in order. */
  settle() {
    while (this.queue.length > 0) {
      const target = this.index + this.queue.shift()!;
      // A traversal beyond either end is dropped without moving, and once the tab stands on an
      // outer entry the rest of the queue is dropped too.
      if (target < 0 || target >= this.entries.length || this.left) continue;
      this.index = target;
      // Landing on an outer entry means the page is gone, so its listeners get no popstate.
      if (this.left) continue;
      const event = { state: this.entries[target].state } as PopStateEvent;
      // A traversal that a listener queues here joins the end of the queue, behind presses already
      // waiting, and the same loop runs it.
      this.listeners.forEach((l) => l(event));
    }
  }
}

describe('the history sync', () => {
  function app(outer: number) {
    const tab = new FakeTab(outer);
    const nav = new NavigatorState();
    nav.replaceAll(<Page name="root" />);
    attachHistory(nav, tab.window);
    return { tab, nav };
  }

  // In the first case the navigator handles one popstate before the next press exists; in the
  // second, both presses are queued before it hears of either.
  it.each([
    [
      'one press at a time',
      (tab: FakeTab) => [tab.history.back(), tab.settle(), tab.history.back(), tab.settle()],
    ],
    ['two presses queued together', (tab: FakeTab) => [tab.history.back(), tab.history.back(), tab.settle()]],
  ])('%s: a screen pops, then the app is left past its first entry', (_, press) => {
    const { tab, nav } = app(1);
    nav.push(<Page name="second" />);
    press(tab);
    expect(tab.left).toBe(true);
    expect(tab.index).toBe(0);
  });

  it('presses queued at the root leave the app once, even when the tab has nothing further back', () => {
    const { tab } = app(1);
    tab.history.back();
    tab.history.back();
    tab.history.back();
    tab.settle();
    expect(tab.left).toBe(true);
    // Index 0 is the single outer entry, so the tab stepped out of the app and the surplus presses
    // moved it no further.
    expect(tab.index).toBe(0);
  });

  it('with nothing before the app a press at the root is used up and the next press still arrives', () => {
    const { tab, nav } = app(0);
    tab.history.back();
    tab.settle();
    expect(tab.left).toBe(false);
    const closed: string[] = [];
    nav.openLayer(() => closed.push('sheet'));
    tab.history.back();
    tab.settle();
    expect(closed).toEqual(['sheet']);
  });

  it('refused presses use up entries and more are added: the app stays however many come', () => {
    const { tab, nav } = app(1);
    nav.addBackHandler(() => true); // the loading overlay
    // Eight presses in two bursts outnumber the two entries the tab began with, so staying in the
    // app depends on entries being added between them.
    for (let i = 0; i < 4; i++) tab.history.back();
    tab.settle();
    for (let i = 0; i < 4; i++) tab.history.back();
    tab.settle();
    expect(tab.left).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('going forward again is not a press', () => {
    const { tab, nav } = app(1);
    nav.push(<Page name="second" />);
    tab.history.back();
    tab.settle();
    expect(nav.stack).toHaveLength(1);
    // This also raises a popstate, and the navigator must neither pop its last screen nor leave
    // because of it.
    tab.history.go(1);
    tab.settle();
    expect(tab.left).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});
