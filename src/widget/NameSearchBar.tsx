// The search box of the search screens and lists: the magnifier, the field and its hint, and the "搜索" button
// beside it. `NameSearchBar` is the two in a white bar over a list narrowed by a name; a form that lays out
// several boxes takes `SearchField` and `SearchButton` alone.
import type { KeyboardEvent } from 'react';
import { SearchGlyph } from './LineIcons';
import './NameSearchBar.css';

interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The grey hint, also the box's accessible name. */
  hint: string;
  /** The keyboard's submit key; without it the key does nothing, and only the button searches. */
  onSubmit?: () => void;
  /** Whether the keyboard names its submit key a search (false: the plain text keyboard). */
  searchKey?: boolean;
  /** The magnifier's colour (ARGB). */
  iconColor?: number;
}

export function SearchField({
  value,
  onChange,
  hint,
  onSubmit,
  searchKey = true,
  iconColor,
}: SearchFieldProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // An Enter that ends an IME composition picks the characters; it submits nothing.
    if (onSubmit && e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <label className="search-field">
      <SearchGlyph color={iconColor} />
      <input
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        enterKeyHint={searchKey ? 'search' : undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}

export function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="search-button" onClick={() => onTap()}>
      搜索
    </button>
  );
}

interface NameSearchBarProps extends Omit<SearchFieldProps, 'onSubmit'> {
  /** "搜索". */
  onSearch: () => void;
  /** A class of the screen's own, for a bar laid out otherwise. */
  className?: string;
}

export function NameSearchBar({ onSearch, className, ...field }: NameSearchBarProps) {
  return (
    <div className={className ? `name-search ${className}` : 'name-search'}>
      <SearchField {...field} />
      <SearchButton onTap={onSearch} />
    </div>
  );
}
