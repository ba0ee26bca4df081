/*
 * Pushes a screen over a plain list screen and checks what the promise from `pushWidget` settles
 * with. One case passes the navigator and pops with a value from inside the pushed screen; the
 * other passes the screen alone and closes it through `handleBack`.
 */
import { describe, expect, it } from 'vitest';
import { useRoute } from '@/platform/navigator';
import { act, renderScreen, screen, userEvent } from '@/test/render';
import { NavigatorUtils } from './NavigatorUtils';

function Editor() {
  const { nav, route } = useRoute();
  return (
    <button type="button" onClick={() => nav.popRoute(route, true)}>
      保存
    </button>
  );
}

describe('NavigatorUtils.pushWidget', () => {
  it('resolves with what the pushed screen pops with', async () => {
    const { nav } = renderScreen(<p>list</p>);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // The promise is kept, not awaited, at this point: it settles when the pushed screen closes,
      // so awaiting it before the click would hang.
      result = NavigatorUtils.pushWidget<boolean>(nav, <Editor />);
    });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
    // The screen under it kept its place.
    expect(screen.getByText('list')).toBeVisible();
  });

  it('resolves undefined when the screen is closed by the back key; the app navigator is the default', async () => {
    const { nav } = renderScreen(<p>list</p>);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = NavigatorUtils.pushWidget(<Editor />);
    });
    expect(nav.stack).toHaveLength(2);
    act(() => nav.handleBack());
    await expect(result).resolves.toBeUndefined();
  });
});
