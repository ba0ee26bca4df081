/*
 * Checks both date texts against the same times: valid, absent and just past the largest a `Date`
 * can hold.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, dayText } from './dateText';

describe('service times as text (local time)', () => {
  // Months count from 0, so 2 is March. The 750 ms must be dropped, not round 09 up to 10.
  const t = new Date(2024, 2, 5, 14, 7, 9, 750).getTime();

  it.each([
    [t, '2024-03-05', '2024-03-05 14:07:09'],
    [new Date(987, 0, 1, 0, 0, 0).getTime(), '0987-01-01', '0987-01-01 00:00:00'],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    [8.64e15 + 1, undefined, undefined],
  ])('%j → %j / %j', (ms, day, full) => {
    expect(dayText(ms)).toBe(day);
    expect(dateTimeText(ms)).toBe(full);
  });

  it('reads a time that arrived as a bigint', () => {
    expect(dateTimeText(BigInt(t))).toBe('2024-03-05 14:07:09');
  });
});
