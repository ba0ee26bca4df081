import type { Dispatch, SetStateAction } from 'react';
import { useState } from 'react';
import { caseQuery, NO_CHOICE, type CaseQuery, type DrawerChoice, type QueryInput } from './caseFilters';

/** One list's query; a new `key` is a new list (its rows, page and total start afresh). */
interface ListQuery {
  key: number;
  query: CaseQuery;
}

export interface CaseQueryState {
  btnIndex: number;
  caseNum: string;
  setCaseNum: (text: string) => void;
  choice: DrawerChoice;
  setChoice: Dispatch<SetStateAction<DrawerChoice>>;
  /** The query of the list on screen. */
  list: ListQuery;
  /** A category chip: selects it and starts a list with it. */
  tapCategory: (index: number) => void;
  /** Starts a list with everything as it stands now (keyboard submit, "搜索"). */
  reload: () => void;
  /** "重置": every choice and the category back to "全部"; the rows stay until the next list. */
  reset: () => void;
}

/**
 * The filters of a case-record screen: the category, the case number and the drawer's choices, taken together
 * when a list starts. A choice made in the drawer and left without "搜索" waits for the next list.
 */
export function useCaseQuery(causeList: readonly string[], typeList: readonly string[]): CaseQueryState {
  const [btnIndex, setBtnIndex] = useState(0);
  const [caseNum, setCaseNum] = useState('');
  const [choice, setChoice] = useState<DrawerChoice>(NO_CHOICE);
  const [list, setList] = useState<ListQuery>(() => ({
    key: 0,
    query: caseQuery({ btnIndex: 0, caseNum: '', choice: NO_CHOICE, causeList, typeList }),
  }));

  const start = (over: Partial<QueryInput> = {}) =>
    setList((l) => ({
      key: l.key + 1,
      query: caseQuery({ btnIndex, caseNum, choice, causeList, typeList, ...over }),
    }));

  return {
    btnIndex,
    caseNum,
    setCaseNum,
    choice,
    setChoice,
    list,
    tapCategory: (index) => {
      setBtnIndex(index);
      start({ btnIndex: index });
    },
    reload: () => start(),
    reset: () => {
      setChoice(NO_CHOICE);
      setBtnIndex(0);
    },
  };
}
