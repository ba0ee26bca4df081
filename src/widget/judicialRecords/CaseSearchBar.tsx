/*
 * The search text lives with the owner: each edit goes up through `onCaseNumChange` and shows once
 * it returns as `caseNum`, so `onSubmit` carries no text.
 */
import type { FormEvent } from 'react';
import { CustomImage } from '@/common/style/CustomImage';
import { SearchGlyph } from '@/widget/LineIcons';
import './judicialRecords.css';

interface CaseSearchBarProps {
  caseNum: string;
  onCaseNumChange: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmit: () => void;
  /** "筛选": opens the filter drawer. */
  onFilter: () => void;
}

/** The case-number field ("请输入案号查询") and the "筛选" button that opens the filter drawer. */
export function CaseSearchBar({ caseNum, onCaseNumChange, onSubmit, onFilter }: CaseSearchBarProps) {
  // Enter fires this without a submit button because the form has just one text input. Empty text
  // is passed on too, with no check here.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // app's state.
    e.preventDefault();
    onSubmit();
  };
  return (
    <div className="case-search">
      <form className="case-search__field" role="search" onSubmit={submit}>
        <SearchGlyph />
        <input
          type="search"
          enterKeyHint="search"
          value={caseNum}
          placeholder="请输入案号查询"
          aria-label="请输入案号查询"
          autoComplete="off"
          onChange={(e) => onCaseNumChange(e.target.value)}
        />
      </form>
      <button type="button" className="case-search__filter" onClick={onFilter}>
        {CustomImage.assetImage('select.png', { width: 16, height: 16 })}
        <span>筛选</span>
      </button>
    </div>
  );
}
