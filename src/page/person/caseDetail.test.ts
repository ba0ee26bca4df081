/*
 * Pins the text rules behind the case panel: how amounts are grouped and which entries appear in
 * what order. Expected strings are written out in full, so a changed dash, comma or label fails
 * here. The entry tests pass empty or nearly empty records, which brings out the fallback values.
 */
import { describe, expect, it } from 'vitest';
import { real } from '@/common/net/json';
import type { JsonValue } from '@/common/model/read';
import { caseEntries, moneyTransform, reverse } from './caseDetail';

describe('moneyTransform', () => {
  // For '1234.5.6' the dots sit at 4 and 6, so 1234 becomes 1,234 and only the 5 between the dots
  // follows. '1000.' has an empty fraction and keeps its bare dot.
  it.each<[JsonValue | undefined, string]>([
    [1234567, '1,234,567'],
    [123456, '123,456'],
    ['1234.50', '1,234.50'],
    [999, '999'],
    [5000000, '5,000,000'],
    ['0.5', '0.5'],
    [12345.5, '12,345.5'],
    // A real written with a zero fraction keeps it.
    [real(3000), '3,000.0'],
    ['', '——'],
    [null, '——'],
    [undefined, '——'],
    // Two dots: the fraction ends at the second.
    ['1234.5.6', '1,234.5'],
    ['12.34.56', '12.34'],
    // Every character counts, digit or not.
    ['abcdef', 'abc,def'],
    ['1000.', '1,000.'],
  ])('%j shows %j', (value, text) => {
    expect(moneyTransform(value)).toBe(text);
  });
});

// Built from a string because a number literal of this size would lose digits before the call.
it('groups an integer beyond 2^53 digit for digit', () => {
  expect(moneyTransform(BigInt('12345678901234567890'))).toBe('12,345,678,901,234,567,890');
});

describe('reverse', () => {
  // In '1234' the comma goes in at i = 1, where 4 - 1 = 3 characters remain; '123' has 3 remaining
  // only at i = 0, which is skipped.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('%j groups as %j', (text, grouped) => {
    expect(reverse(text)).toBe(grouped);
  });
});

describe('caseEntries', () => {
  it('gives the thirteen labels in order, whatever the kind of case', () => {
    expect(caseEntries({}, '--').map((e) => e.label)).toEqual([
      '案号',
      '审理法院',
      '诉讼地位',
      '立案案由',
      '结案案由',
      '审理程序',
      '起诉标的金额',
      '结案标的金额',
      '开庭日期',
      '立案日期',
      '结案日期',
      '结案方式',
      '地域',
    ]);
  });

  it('shows "——" for the hearing date, never the filing date', () => {
    const entries = caseEntries({ d_larq: '2022-03-04' }, '--');
    expect(entries.find((e) => e.label === '开庭日期')!.value).toBe('——');
    expect(entries.find((e) => e.label === '立案日期')!.value).toBe('2022-03-04');
  });

  it.each([
    ['——', '——'],
    ['--', '--'],
  ])('a missing region shows %j when the screen says so', (missing, shown) => {
    expect(caseEntries({}, missing).at(-1)).toMatchObject({ label: '地域', value: shown });
  });

  it('an open case reads "未结案" in red', () => {
    expect(caseEntries({}, '--').find((e) => e.label === '结案日期')).toEqual({
      label: '结案日期',
      value: '未结案',
      color: 0xffff5a5f,
    });
  });
});
