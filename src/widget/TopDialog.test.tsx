/*
 * Checks a dialog opened through `TopDialog.show` from both sides: what the user sees in the panel
 * and how the returned handle settles. A small child keeps its own choice in state and hands it to
 * `dialog.close`, so the tests can follow one value from a tap to `handle.done`. Dismissal from
 * outside gives `undefined` instead.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, renderScreen, screen, userEvent } from '@/test/render';
import { TopDialog } from './TopDialog';
import type { NavigatorState } from '@/platform/navigator';
import type { DialogHandle } from './dialogs';

function Filter({ dialog }: { dialog: DialogHandle<string> }) {
  const [picked, setPicked] = useState('近一年');
  return (
    <div>
      <button type="button" onClick={() => setPicked('近三年')}>
        近三年
      </button>
      <span>已选 {picked}</span>
      <button type="button" onClick={() => dialog.close(picked)}>
        确定
      </button>
    </div>
  );
}

describe('TopDialog', () => {
  it('redraws its panel on a choice and closes with a result from inside', async () => {
    renderScreen(<p>portraits</p>);
    let handle!: DialogHandle<string>;
    act(() => {
      handle = TopDialog.show<string>((d) => <Filter dialog={d} />);
    });
    await userEvent.click(screen.getByRole('button', { name: '近三年' }));
    expect(screen.getByText('已选 近三年')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The first choice is "近一年", so getting "近三年" proves the redraw gave "确定" a handler that holds
    // the new state.
    await expect(handle.done).resolves.toBe('近三年');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap on the dimmed area below the panel', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', (nav: NavigatorState) => act(() => nav.handleBack())],
  ])('closes on %s, leaving the screen', async (_, close) => {
    const { nav } = renderScreen(<p>home</p>);
    act(() => void nav.push(<p>portraits</p>));
    let handle!: DialogHandle<string>;
    act(() => {
      handle = TopDialog.show<string>((d) => <Filter dialog={d} />);
    });
    await close(nav);
    await expect(handle.done).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two screens were stacked before the dialog opened. Still two means the dialog used up the
    // back key and "portraits" was not popped with it.
    expect(nav.stack).toHaveLength(2);
  });

  it('a tap inside the panel leaves it open', async () => {
    renderScreen(<p>portraits</p>);
    act(() => void TopDialog.show<string>((d) => <Filter dialog={d} />));
    await userEvent.click(screen.getByText(/已选/));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
