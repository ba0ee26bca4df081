/*
 * Checks what opens the article and what does not: a tap, keys pressed on the item itself, and
 * keys pressed on a button inside it. Each test gets a fresh article with its mock from `item`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, renderScreen, screen } from '@/test/render';
import { OpenableArticle } from './OpenableArticle';

function item() {
  const onOpen = vi.fn();
  const onButton = vi.fn();
  renderScreen(
    <OpenableArticle className="row" label="青禾数据科技有限公司" onOpen={onOpen}>
      <span>青禾数据科技有限公司</span>
      <button type="button" onClick={onButton}>
        取消关注
      </button>
    </OpenableArticle>,
  );
  return {
    onOpen,
    article: screen.getByRole('article', { name: '青禾数据科技有限公司' }),
    button: screen.getByRole('button', { name: '取消关注' }),
  };
}

describe('OpenableArticle', () => {
  it('is named by its title, takes the focus and opens on a tap', () => {
    const { onOpen, article } = item();
    expect(article).toHaveAttribute('tabindex', '0');
    fireEvent.click(article);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key %j on the item itself opens it %i time(s)', (key, opens) => {
    const { onOpen, article } = item();
    // fireEvent returns false when a handler called preventDefault, so `kept` tells whether the
    // key keeps its default action.
    const kept = fireEvent.keyDown(article, { key });
    expect(onOpen).toHaveBeenCalledTimes(opens);
    // An opening key scrolls nothing and types nothing.
    expect(kept).toBe(opens === 0);
  });

  it.each(['Enter', ' '])('the key %j on a button inside leaves the item closed', (key) => {
    const { onOpen, button } = item();
    // The keydown bubbles from the button to the article, whose handler ignores it because the
    // target is not the article itself.
    fireEvent.keyDown(button, { key });
    expect(onOpen).not.toHaveBeenCalled();
  });
});
