/*
 * Pins down what the case-record filters send, from the helpers for years and chip texts up to
 * `caseQuery`, which combines them. Expected times are built with the local-time `Date`
 * constructor, so no fixed time zone is assumed.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL,
  CATEGORY_BUTTONS,
  caseQuery,
  choiceText,
  NO_CHOICE,
  setYear,
  STATE_LIST,
  yearStart,
} from './caseFilters';

describe('setYear', () => {
  it('offers every year from 2000 up to and including 4046', () => {
    const years = setYear();
    // Both ends count: 4046 - 2000 + 1 = 2047. The second entry shows that the step is one year.
    expect(years).toHaveLength(2047);
    expect([years[0], years[1], years[years.length - 1]]).toEqual([2000, 2001, 4046]);
  });
});

describe('yearStart', () => {
  it.each([
    ['2020', new Date(2020, 0, 1, 0, 0, 0, 0).getTime()],
    [' 2000 ', new Date(2000, 0, 1).getTime()],
    ['4046', new Date(4046, 0, 1).getTime()],
    ['', null],
    ['   ', null],
  ])('%j gives %s', (year, ms) => {
    // Surrounding blanks are ignored, and a text of nothing but blanks gives null, not a time.
    expect(yearStart(year)).toBe(ms);
  });

  it('is 1 January at local midnight, not UTC', () => {
    // The parts are read with local getters, so a UTC midnight would show another hour wherever
    // the zone is off UTC.
    const d = new Date(yearStart('2021')!);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2021, 0, 1, 0, 0,
    ]);
  });
});

describe('choiceText', () => {
  it.each<[readonly string[], number, string]>([
    [[ALL, '买卖合同纠纷'], 1, '买卖合同纠纷'],
    [[ALL, '买卖合同纠纷'], 0, ''],
    // A value of the service that reads "全部" is no choice either.
    [[ALL, '全部'], 1, ''],
    [[ALL], 3, ''],
    [STATE_LIST, 1, '已结案'],
    [STATE_LIST, 2, '未结案'],
  ])('%j at %i sends %j', (list, index, text) => {
    // Index 3 of a one-entry list reads undefined, which becomes the empty text just as "全部" does.
    expect(choiceText(list, index)).toBe(text);
  });
});

describe('caseQuery', () => {
  const causes = [ALL, '借款合同纠纷', '劳动争议'];
  const types = [ALL, '民事一审'];

  it('sends "ALL", empty texts and no times when nothing was touched', () => {
    expect(
      caseQuery({ btnIndex: 0, caseNum: '', choice: NO_CHOICE, causeList: causes, typeList: types }),
    ).toEqual({
      caseCategory: 'ALL',
      caseNum: '',
      caseReason: '',
      caseState: '',
      caseType: '',
      startTime: null,
      endTime: null,
    });
  });

  it.each(CATEGORY_BUTTONS.map((b, i) => [i, b.name, b.time] as const))(
    'chip %i "%s" sends %s',
    (btnIndex, _name, code) => {
      // The rows come from `CATEGORY_BUTTONS` itself, so an added chip is covered without an edit;
      // the tests before and after spell out "ALL" and "IMPLEMENT".
      const q = caseQuery({ btnIndex, caseNum: '', choice: NO_CHOICE, causeList: causes, typeList: types });
      expect(q.caseCategory).toBe(code);
    },
  );

  it('takes the case number as typed and every drawer choice, a filing year after the closing year included', () => {
    // Chip 4 is the fifth button, "IMPLEMENT"; cause 2 and state 2 are the third entries of their
    // lists. The blanks around the case number stay, and 2024 and 2020 are not swapped.
    const q = caseQuery({
      btnIndex: 4,
      caseNum: ' (2021)浙 ',
      choice: { causeIndex: 2, stateIndex: 2, typeIndex: 1, startYear: '2024', endYear: '2020' },
      causeList: causes,
      typeList: types,
    });
    expect(q).toEqual({
      caseCategory: 'IMPLEMENT',
      caseNum: ' (2021)浙 ',
      caseReason: '劳动争议',
      caseState: '未结案',
      caseType: '民事一审',
      startTime: new Date(2024, 0, 1).getTime(),
      endTime: new Date(2020, 0, 1).getTime(),
    });
  });
});
