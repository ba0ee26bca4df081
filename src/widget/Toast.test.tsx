import { describe, expect, it } from 'vitest';
import { act, renderScreen, screen, userEvent } from '@/test/render';
import { Toast } from './Toast';

function Screen({ name }: { name: string }) {
  return <p>{name}</p>;
}

const overlays = () => screen.queryAllByRole('alertdialog');

describe('loading overlay', () => {
  it('shows one overlay for two showLoading calls and removes it once for two close calls', async () => {
    const { nav } = renderScreen(<Screen name="first" />);
    act(() => void nav.push(<Screen name="second" />));

    act(() => {
      Toast.showLoading('保存中...');
      Toast.showLoading('请稍后...');
    });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]).toHaveAccessibleName('保存中...');

    act(() => Toast.close());
    expect(overlays()).toHaveLength(0);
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
