/*
 * Checks the step from day texts to local timestamps and the rule for which pairs of days form a
 * range. Expected times are built with the local `Date` constructor, so the cases hold in whatever
 * time zone they run. The current day is passed in as an argument, which keeps the default range
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { checkRange, dayMillis, defaultRangeTexts, pickedDayText } from './portraitRange';

/**
 * Takes the month as 1 to 12, as in the day texts, so `midnight(2024, 3, 5)` is 5 March.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('defaultRangeTexts', () => {
  // The raw `Date` calls count months from 0: `new Date(2024, 2, 5)` is 5 March.
  it.each([
    ['an ordinary day', new Date(2024, 2, 5, 15, 30), '2023-03-05', '2024-03-05'],
    ['the first of January', new Date(2025, 0, 1, 0, 0, 1), '2024-01-01', '2025-01-01'],
    ['a leap day', new Date(2024, 1, 29, 23, 59), '2023-02-29', '2024-02-29'],
  ])('on %s', (_, now, start, end) => {
    expect(defaultRangeTexts(now)).toEqual({ start, end });
  });

  it('sends the leap day of a year without one as 1 March', () => {
    const { start, end } = defaultRangeTexts(new Date(2024, 1, 29, 9));
    expect(dayMillis(start)).toBe(midnight(2023, 3, 1));
    expect(dayMillis(end)).toBe(midnight(2024, 2, 29));
  });
});

describe('dayMillis', () => {
  // A well-formed day past the month's end gives a time, 31 April becoming 1 May, whereas a text
  // of another shape gives null.
  it.each([
    ['a day', '2024-03-05', midnight(2024, 3, 5)],
    ['the 31st of a 30-day month', '2024-04-31', midnight(2024, 5, 1)],
    ['no day', undefined, null],
    ['no day text', '2024/03/05', null],
  ])('%s', (_, text, ms) => {
    expect(dayMillis(text)).toBe(ms);
  });
});

describe('pickedDayText', () => {
  // The late hour must not move the day: 23:59 on 31 December still belongs to that date in local
  // time.
  it.each([
    [new Date(2000, 0, 1, 13), '2000-01-01'],
    [new Date(2050, 11, 31, 23, 59), '2050-12-31'],
  ])('%s', (date, text) => {
    expect(pickedDayText(date)).toBe(text);
  });
});

describe('checkRange', () => {
  // Two nulls are a valid answer meaning no limits, while undefined refuses the pair. In the last
  // row 2023-02-29 rolls over to 1 March, so both ends are the same midnight and the difference is
  // 0.
  it.each([
    [
      'a start before the end',
      '2024-01-01',
      '2024-03-01',
      { startTime: midnight(2024, 1, 1), endTime: midnight(2024, 3, 1) },
    ],
    [
      'one day apart',
      '2024-01-01',
      '2024-01-02',
      { startTime: midnight(2024, 1, 1), endTime: midnight(2024, 1, 2) },
    ],
    ['neither day (after "重置")', undefined, undefined, { startTime: null, endTime: null }],
    ['the same day', '2024-01-01', '2024-01-01', undefined],
    ['a start after the end', '2024-03-01', '2024-01-01', undefined],
    ['only a start', '2024-01-01', undefined, undefined],
    ['only an end', undefined, '2024-01-01', undefined],
    ['29 February of a year without one against 1 March', '2023-02-29', '2023-03-01', undefined],
  ])('%s', (_, start, end, range) => {
    expect(checkRange({ start, end })).toEqual(range);
  });
});
