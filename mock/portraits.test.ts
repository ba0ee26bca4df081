// The portraits and the debt months as the fake computes them: a default range (the year up to today) finds
// cases of every company that has any, the same on every run for a fixed clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_IDS, companyById, companyCases } from './fixtures/companies';
import { dayBefore, generateCases, BUSINESS_MIX } from './fixtures/cases';
import { dayStart } from './fixtures/rng';
import { call, dataOf, signIn } from './testing';

let token = '';
beforeEach(async () => {
  token = await signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Only the clock is fixed; the fake's answers still arrive as usual. */
function today(text: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date-time text without an offset is read as local time, the zone midnight also uses, so the
  // fixed day and the range ends agree in whatever zone the tests run.
  vi.setSystemTime(new Date(`${text}T10:30:00`));
}

/**
 * Months count from 1 here but from 0 in Date: midnight(2024, 2, 29) is the local start of 29
 * February 2024.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

interface Trend {
  xaxis: string[];
  yaxis: number[];
}
interface Debt {
  xaxis: string[];
  claimAxis: number[];
  liabilityAxis: number[];
  claimAmount: number;
  liabilityAmount: number;
}

/**
 * The id goes out as a number because the fake refuses an id sent as text. It also compares the
 * order of the body keys, so the extra ones have to follow endTime.
 */
const portrait = async <T>(what: string, id: string, range: [number | null, number | null], extra = {}) =>
  dataOf<T>(
    await call('POST', `/api/check-enterprise/get/portrait/${what}`, {
      token,
      body: { id: Number(id), startTime: range[0], endTime: range[1], ...extra },
    }),
  );

describe('cases within the last year', () => {
  // 29 February 2023 does not exist, so the leap-day range starts on 1 March 2023. Both ends are
  // midnights, so the range end is the start of the fixed day itself.
  it.each([
    ['a leap day', '2024-02-29', midnight(2023, 3, 1), midnight(2024, 2, 29)],
    ['an ordinary day', '2026-06-15', midnight(2025, 6, 15), midnight(2026, 6, 15)],
  ])('on %s the default range holds cases of every company with cases', async (_, day, start, end) => {
    today(day);
    for (const id of [COMPANY_IDS.rich, COMPANY_IDS.heavy, COMPANY_IDS.moderate]) {
      const trend = await portrait<Trend>('trend', id, [start, end], { caseCategory: 'ALL' });
      const sum = trend.yaxis.reduce((n, v) => n + v, 0);
      expect(sum, id).toBeGreaterThan(0);
      // Each company has older cases too.
      expect(sum).toBeLessThan(companyCases(companyById(id)!).length);
    }
  });

  it('a quiet company has nothing in any range', async () => {
    const id = COMPANY_IDS.expired;
    expect(await portrait<Trend>('trend', id, [null, null], { caseCategory: 'ALL' })).toEqual({
      caseReasons: [],
      xaxis: [],
      yaxis: [],
    });
    expect(await portrait<unknown[]>('relation', id, [null, null])).toEqual([]);
    expect(await portrait<Debt>('debt', id, [null, null])).toEqual({
      claimAmount: 0,
      claimAxis: [],
      liabilityAmount: 0,
      liabilityAxis: [],
      xaxis: [],
    });
  });

  // The clock goes in as an argument, so today is not needed. From 364 days back up to 28 February
  // 2027 makes 365 days, the first being 1 March 2026.
  it('recent cases are filed within the year up to today and none closed after it', () => {
    // After every older case (those end in 2025), so that the window holds only the recent ones.
    const now = new Date(2027, 1, 28, 10);
    const cases = generateCases(
      '100101',
      '甲',
      { count: 200, weights: BUSINESS_MIX, recentShare: 0.5 },
      ['乙'],
      now,
    );
    const from = dayStart(dayBefore(now, 364));
    const to = dayStart(dayBefore(now, 0));
    const recent = cases.filter((c) => dayStart(c.filed) >= from);
    // Half of 200 is 100, so 60 leaves room for chance. Without this line an empty window would
    // let the loop below pass without checking anything.
    expect(recent.length).toBeGreaterThan(60);
    for (const c of recent) {
      expect(dayStart(c.filed)).toBeLessThanOrEqual(to);
      if (c.closed) expect(dayStart(c.closed)).toBeLessThanOrEqual(to);
      expect(c.ah).toContain(`（${c.filed.slice(0, 4)}）`);
    }
    // The same clock gives the same cases.
    expect(
      generateCases('100101', '甲', { count: 200, weights: BUSINESS_MIX, recentShare: 0.5 }, ['乙'], now),
    ).toEqual(cases);
  });
});

describe('trend labels', () => {
  it.each([
    [
      'a year counts every month of it',
      [midnight(2025, 6, 15), midnight(2026, 6, 15)],
      13,
      '2025.6',
      '2026.6',
    ],
    ['no range counts years', [null, null], undefined, '2017', undefined],
  ])('%s', async (_, range, months, first, last) => {
    today('2026-06-15');
    const trend = await portrait<Trend>('trend', COMPANY_IDS.rich, range as [number | null, number | null], {
      caseCategory: 'ALL',
    });
    // June 2025 to June 2026 with both end months counted is 13. A row skips a check by giving
    // undefined, as the open range does for its length and its last label.
    if (months !== undefined) expect(trend.xaxis).toHaveLength(months);
    expect(trend.xaxis[0]).toBe(first);
    if (last !== undefined) expect(trend.xaxis.at(-1)).toBe(last);
    expect(trend.yaxis).toHaveLength(trend.xaxis.length);
  });
});

describe('debt months', () => {
  // The last month is included: March 2021 to February 2024 is 10 + 12 + 12 + 2 = 36. The first
  // row ends before the fixed month, June 2024, which shows that a given end wins over the clock.
  it.each([
    ['the month of the range end', midnight(2024, 2, 29), '2021.3', '2024.2'],
    ['this month without an end', null, '2021.7', '2024.6'],
  ])('three years of months up to %s', async (_, end, first, last) => {
    today('2024-06-10');
    const debt = await portrait<Debt>('debt', COMPANY_IDS.rich, [null, end]);
    expect(debt.xaxis).toHaveLength(36);
    expect([debt.xaxis[0], debt.xaxis[35]]).toEqual([first, last]);
    expect(debt.claimAxis).toHaveLength(36);
    expect(debt.liabilityAxis).toHaveLength(36);
    // The window the chart opens on (months 20 to 30) is not all empty for the default range.
    const window = [...debt.claimAxis.slice(20, 31), ...debt.liabilityAxis.slice(20, 31)];
    // Without an end, index 20 is March 2023 and index 30 is January 2024; one amount above 0 on
    // either axis is enough.
    if (end === null) expect(window.some((v) => v > 0)).toBe(true);
  });
});
