/*
 * Checks that the chapter index shows its titles in order and that a tap on each row pushes the
 * viewer with the matching type. Both tests read LAW_TITLES, so they pin the rendering and the
 * numbering, not the wording.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor } from '@/test/render';
import { WebViewPage } from '@/page/screens';
import { LawPage, LAW_TITLES } from './LawPage';

describe('LawPage', () => {
  it('lists the seven chapters in order', () => {
    renderScreen(<LawPage />);
    expect(screen.getByRole('heading', { name: '法条检索' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([...LAW_TITLES]);
  });

  // The type is the row's index plus 2, so the seven rows cover types 2 to 8.
  it.each(LAW_TITLES.map((title, i) => [title, i + 2] as const))(
    '%s opens the document of type %i',
    async (title, type) => {
      const { nav } = renderScreen(<LawPage />);
      fireEvent.click(screen.getByRole('button', { name: title }));
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      expect(nav.top!.element.type).toBe(WebViewPage);
      expect(nav.top!.element.props).toEqual({ type });
      await act(async () => void nav.pop());
      await flush();
    },
  );
});
