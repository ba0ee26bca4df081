// A name box with the "搜索" button beside it, over the lists that are narrowed by a name. Only the button
// searches: the keyboard's own search key does nothing, so the list changes only when the user asks.
import type { KeyboardEvent } from 'react';
import { SearchGlyph } from './LineIcons';
import './NameSearchBar.css';

export interface NameSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The grey hint, also the box's accessible name. */
  hint: string;
  onSearch: () => void;
}

export function NameSearchBar({ value, onChange, hint, onSearch }: NameSearchBarProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.preventDefault();
  };
  return (
    <div className="name-search">
      <label className="name-search__box">
        <SearchGlyph />
        <input
          type="text"
          value={value}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
      </label>
      <button type="button" className="name-search__button" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
