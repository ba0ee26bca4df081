// What the case-record lists filter by: the category chips, the drawer's choices and the years of the year
// sheet, and the one query a list is asked with.
import { HistoryItem } from '@/common/model';

/** The chip that stands for "no choice" in every chip list. */
export const ALL = '全部';

/** The category chips over the litigation lists, in display order (`time` is the code sent). */
export const CATEGORY_BUTTONS: readonly HistoryItem[] = [
  HistoryItem.create('全部', 'ALL'),
  HistoryItem.create('民事案件', 'CIVIL'),
  HistoryItem.create('行政案件', 'ADMINISTRATIVE'),
  HistoryItem.create('非诉保全审查', 'PRESERVATION'),
  HistoryItem.create('执行案件', 'IMPLEMENT'),
  HistoryItem.create('管辖案件', 'JURISDICTION'),
  HistoryItem.create('赔偿案件', 'COMPENSATE'),
];

/** The case-state chips; sent as their text. */
export const STATE_LIST: readonly string[] = [ALL, '已结案', '未结案'];

const FIRST_YEAR = 2000;
const LAST_YEAR = 4046;

/** The years the year sheet offers, ascending, both ends included. */
export function setYear(): number[] {
  return Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/** Whether a year is chosen: decided on the text without surrounding blanks. */
export function hasYear(year: string): boolean {
  return year.trim() !== '';
}

/** 1 January 00:00 local time of the year, in epoch ms; null when no year is chosen. */
export function yearStart(year: string): number | null {
  if (!hasYear(year)) return null;
  const y = Number.parseInt(year.trim(), 10);
  if (!Number.isFinite(y)) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, 0, 1); // also right for years below 100, which the Date constructor shifts by 1900
  return d.getTime();
}

/** The chip's text as the service takes it: "全部" (or an index past the list) is no choice at all. */
export function choiceText(list: readonly string[], index: number): string {
  const text = list[index];
  return text === undefined || text === ALL ? '' : text;
}

/** The drawer's choices; they reach the service only when a list starts. */
export interface DrawerChoice {
  causeIndex: number;
  stateIndex: number;
  typeIndex: number;
  /** Filing year, decimal digits; empty = none. */
  startYear: string;
  /** Closing year, decimal digits; empty = none. */
  endYear: string;
}

export const NO_CHOICE: DrawerChoice = {
  causeIndex: 0,
  stateIndex: 0,
  typeIndex: 0,
  startYear: '',
  endYear: '',
};

/** The filters one list is asked with, taken when the list starts and sent with every page of it. */
export interface CaseQuery {
  /** A code of `CATEGORY_BUTTONS`; the criminal list sends none. */
  caseCategory: string;
  /** As typed: not trimmed. */
  caseNum: string;
  caseReason: string;
  caseState: string;
  caseType: string;
  startTime: number | null;
  endTime: number | null;
}

export interface QueryInput {
  btnIndex: number;
  caseNum: string;
  choice: DrawerChoice;
  causeList: readonly string[];
  typeList: readonly string[];
}

export function caseQuery({ btnIndex, caseNum, choice, causeList, typeList }: QueryInput): CaseQuery {
  return {
    caseCategory: (CATEGORY_BUTTONS[btnIndex] ?? CATEGORY_BUTTONS[0]).time,
    caseNum,
    caseReason: choiceText(causeList, choice.causeIndex),
    caseState: choiceText(STATE_LIST, choice.stateIndex),
    caseType: choiceText(typeList, choice.typeIndex),
    startTime: yearStart(choice.startYear),
    endTime: yearStart(choice.endYear),
  };
}
