/*
 * Checks that each card of the scene choice opens the registration form of its own kind.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import { OpenerScreen } from '@/test/OpenerScreen';
import { MainEditPage } from './MainEditPage';

describe('MainEditPage', () => {
  // The patterns match only the beginning, as a button's name also takes in the description under
  // its title.
  it.each([
    [/^企业信息/, ['法人信息', '企业信息']],
    [/^个人信息/, ['个人信息']],
  ])('%s replaces the whole stack with its form', async (card, regions) => {
    const { nav } = renderScreen(<OpenerScreen title="我的" />);
    await act(async () => void nav.push(<MainEditPage />));
    await screen.findByRole('heading', { name: '选择入驻场景' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: card })));
    await screen.findByRole('heading', { name: '补充信息' });
    // One entry is left: the opener and the choice are both gone, not just covered.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(regions);
  });
});
