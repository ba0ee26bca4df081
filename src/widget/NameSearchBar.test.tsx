/*
 * Checks how the search field and the bar around it treat the Enter key, and that the bar searches
 * from its button. The box is found by its hint, which is also its accessible name, and `enter`
 * reports whether the key kept its default action.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, renderScreen, screen } from '@/test/render';
import { NameSearchBar, SearchField } from './NameSearchBar';

const box = () => screen.getByRole('textbox', { name: '请输入企业名称' });

/** An Enter on the box; false once a handler prevented its default. */
const enter = (isComposing = false) => fireEvent.keyDown(box(), { key: 'Enter', isComposing });

describe('SearchField', () => {
  // The columns are the case, whether the key is part of a composition, the expected submits, and
  // whether the default action survives.
  it.each([
    ['an Enter submits', false, 1, false],
    ['an Enter that ends an IME composition leaves the characters to it', true, 0, true],
  ])('with a submit handler, %s', (_case, composing, submits, defaultKept) => {
    const onSubmit = vi.fn();
    renderScreen(<SearchField value="" onChange={() => {}} hint="请输入企业名称" onSubmit={onSubmit} />);
    expect(enter(composing)).toBe(defaultKept);
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it.each([
    [true, 'search'],
    [false, null],
  ])('names the keyboard key a search only when asked (%s)', (searchKey, hint) => {
    renderScreen(<SearchField value="" onChange={() => {}} hint="请输入企业名称" searchKey={searchKey} />);
    expect(box().getAttribute('enterkeyhint')).toBe(hint);
  });
});

describe('NameSearchBar', () => {
  it('searches by its button only: the keyboard key does nothing', () => {
    const onSearch = vi.fn();
    const onChange = vi.fn();
    renderScreen(
      <NameSearchBar value="青禾" onChange={onChange} hint="请输入企业名称" onSearch={onSearch} />,
    );
    // The bar gives its field no submit handler, yet the field still cancels Enter, so the key
    // could not submit an enclosing form either.
    expect(enter()).toBe(false);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.change(box(), { target: { value: '青禾数据' } });
    expect(onChange).toHaveBeenCalledWith('青禾数据');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
