/*
 * Walks the sign-in welcome through one visit: refused without the tick, let through with it, then
 * back again. It is a single test because each step starts from the state the one before left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, renderScreen, screen, within } from '@/test/render';
import { LoginEnterPage } from './LoginEnterPage';
import { LoginPage } from './LoginPage';

/**
 * The welcome stays mounted under the form, and both have a checkbox, so the form's must be looked
 * up inside the top route.
 */
const top = () => within(document.querySelector<HTMLElement>('.route[data-route-top]')!);

describe('the sign-in welcome', () => {
  it('asks for the agreement first, then opens the form, whose own tick starts clear; back keeps the tick', async () => {
    const { nav } = renderScreen(<LoginEnterPage />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('请阅读并勾选本协议')).toBeInTheDocument();
    expect(nav.stack).toHaveLength(1);

    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.element.type).toBe(LoginPage);
    expect(top().getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
