// A screen whose chunk cannot be loaded (offline) is never pushed: a short toast, and the stack as it was.
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '@/platform/navigator';
import { AppEnterPage } from '@/page/login/AppEnterPage';
import { LawPage } from '@/page/screens';
import { act, render, screen } from '@/test/render';
import { MyApp } from './MyApp';

// The law screen's chunk: its import fails as a dynamic import does without a network.
vi.mock('@/page/law/LawPage', () => {
  // The factory runs when the module is first imported, so the throw rejects that import and not
  // the loading of this test file.
  throw new TypeError('Failed to fetch dynamically imported module');
});

const LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * MyApp's first render fills currentState, so it can be read only after render. With history off,
 * the browser's history is not attached.
 */
function startApp() {
  render(<MyApp history={false} />);
  return MyApp.navigatorKey.currentState!;
}

describe('a screen chunk that fails to load', () => {
  it('shows a short toast and leaves the route stack as it was', async () => {
    const nav = startApp();
    const before = nav.stack;
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<LawPage />);
    });
    // Awaiting inside act lets the failed load and the toast's state update settle before the
    // checks.
    await act(async () => void (await pushed));
    await expect(pushed).resolves.toBeUndefined();
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(nav.stack).toEqual(before);
    expect(nav.top!.element.type).toBe(AppEnterPage);
  });

  it('is asked for again on the next push, which opens the screen once the chunk arrives', async () => {
    const nav = startApp();
    // The loader reads this flag at each call, so one lazyScreen fails first and succeeds later. A
    // remembered rejection would keep the second push from opening.
    let online = false;
    const Screen = lazyScreen<object>(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>已加载</p>;
    });
    await act(async () => void (await nav.push(<Screen />)));
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    // The one entry is the splash.
    expect(nav.stack).toHaveLength(1);

    online = true;
    await act(async () => void nav.push(<Screen />));
    expect(await screen.findByText('已加载')).toBeVisible();
    expect(nav.stack).toHaveLength(2);
  });
});
