/*
 * Drives the navigator through a rendered host and checks three things together: the stack, the
 * promises given to openers and what is visible. Calls that change the stack run inside `act`, so
 * the host has redrawn before the next check.
 */
import { describe, expect, it } from 'vitest';
import { act, renderScreen, screen } from '@/test/render';
import { lazyScreen } from './navigator';

const Page = ({ name }: { name: string }) => <p>{name}</p>;

describe('navigator', () => {
  it('push resolves with what pop gives; the lower screen stays mounted but hidden', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    // Kept rather than awaited, because a push settles only when its screen leaves the stack.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page name="second" />);
    });
    expect(await screen.findByText('second')).toBeVisible();
    expect(screen.getByText('root', { ignore: false })).not.toBeVisible();
    act(() => void nav.pop(true));
    await expect(pushed).resolves.toBe(true);
    expect(screen.getByText('root')).toBeVisible();
  });

  it('back asks the newest handler first, then pops, and never pops the last screen', async () => {
    const { nav } = renderScreen(<Page name="root" />);
    act(() => void nav.push(<Page name="top" />));
    const seen: string[] = [];
    // Each handler records its name and returns true, which takes the press; the loop then stops,
    // so 'older' is not asked.
    const off1 = nav.addBackHandler(() => (seen.push('older'), true));
    const off2 = nav.addBackHandler(() => (seen.push('newer'), true));
    act(() => nav.handleBack());
    expect(seen).toEqual(['newer']);
    off2();
    off1();
    // With no handlers left the press pops 'top', taking the stack from two to one; the next press
    // finds only the root and calls `onLeave`.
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
    // This push can be awaited: the failed load is reported to `onLoadError` and the promise
    // resolves undefined without adding a route.
    await act(async () => {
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
    // The opener is still answered, with undefined, so code awaiting a dropped screen does not
    // hang.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(closed).toBe(1);
    expect(screen.getByText('login')).toBeVisible();
  });
});
