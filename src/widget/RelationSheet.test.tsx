/*
 * Opens the sheet over a rendered screen and checks it from the user's side. Buttons are found by
 * role, while results are read from the pick callback, the handle and the navigator's stack. One
 * group of cases ends the sheet with a button and expects a single pick; the other ends it by the
 * barrier or the back key and expects none.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderScreen, screen, userEvent } from '@/test/render';
import type { NavigatorState } from '@/platform/navigator';
import { showRelationSheet } from './RelationSheet';

function open(nav: NavigatorState) {
  const onPick = vi.fn();
  // The handle leaves the `act` callback through this outer variable; the `!` holds because the
  // callback has run by the time `act` returns.
  let handle!: ReturnType<typeof showRelationSheet>;
  act(() => {
    handle = showRelationSheet(onPick, { nav });
  });
  return { onPick, handle };
}

describe('showRelationSheet', () => {
  it('offers the three buttons in order under its label', () => {
    const { nav } = renderScreen(<p>records</p>);
    open(nav);
    const sheet = screen.getByRole('dialog', { name: '添加关系' });
    expect(Array.from(sheet.querySelectorAll('[role="menuitem"]')).map((b) => b.textContent)).toEqual([
      '添加为我的客户',
      '添加为我的供应商',
      '取消',
    ]);
  });

  it.each([
    ['添加为我的客户', 0],
    ['添加为我的供应商', 1],
    ['取消', 2],
  ])('"%s" picks %i, then the sheet closes', async (text, choice) => {
    const { nav } = renderScreen(<p>records</p>);
    const { onPick, handle } = open(nav);
    // The pick runs while the sheet is still open; the sheet closes right after, whatever the pick started.
    onPick.mockImplementation(() => expect(handle.closed).toBe(false));
    await userEvent.click(screen.getByRole('menuitem', { name: text }));
    expect(onPick.mock.calls).toEqual([[choice]]);
    expect(handle.closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap beside the sheet', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', (nav: NavigatorState) => act(() => void nav.handleBack())],
  ])('%s closes it without a pick and leaves the screen', async (_, close) => {
    const { nav } = renderScreen(<p>home</p>);
    // With a second screen on the stack, a back key that went past the sheet would pop it, and the
    // length check at the end would find 1 instead of 2.
    act(() => void nav.push(<p>records</p>));
    const { onPick, handle } = open(nav);
    await close(nav);
    await expect(handle.done).resolves.toBeUndefined();
    expect(onPick).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
  });
});
