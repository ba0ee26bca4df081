/*
 * Opens the former-name dialog and checks that its text is shown literally and which actions close
 * it. The closing cases share one body that awaits the handle's `done` and then looks at the
 * navigator's stack.
 */
import { describe, expect, it } from 'vitest';
import { act, renderScreen, screen, userEvent, within } from '@/test/render';
import type { NavigatorState } from '@/platform/navigator';
import { showOldName } from './OldNameDialog';

describe('showOldName', () => {
  it('shows the former names as text, markup included', () => {
    renderScreen(<p>brief</p>);
    const oldName = '<b>旧名</b>\n另一旧名';
    act(() => void showOldName(oldName));
    const dialog = screen.getByRole('dialog', { name: '曾用名' });
    expect(within(dialog).getByText('曾用名')).toBeVisible();
    expect(dialog.querySelector('b')).toBeNull();
    // textContent is compared whole, so the tags and the line break must both survive as
    // characters.
    expect(dialog.querySelector('.old-name-dialog__text')!.textContent).toBe(oldName);
  });

  it.each([
    ['"我知道了"', () => userEvent.click(screen.getByRole('button', { name: '我知道了' }))],
    ['a tap outside the card', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', (nav: NavigatorState) => act(() => void nav.handleBack())],
  ])('%s closes it and leaves the screen', async (_, close) => {
    const { nav } = renderScreen(<p>home</p>);
    // A second screen is pushed so that a back key that popped the screen as well as the dialog
    // would leave 1 entry instead of 2.
    act(() => void nav.push(<p>brief</p>));
    let handle!: ReturnType<typeof showOldName>;
    act(() => {
      handle = showOldName('旧名', { nav });
    });
    await close(nav);
    await expect(handle.done).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });

  it('a tap on the card itself keeps it open', async () => {
    renderScreen(<p>brief</p>);
    act(() => void showOldName('旧名'));
    await userEvent.click(screen.getByText('旧名'));
    expect(screen.getByRole('dialog', { name: '曾用名' })).toBeInTheDocument();
  });
});
