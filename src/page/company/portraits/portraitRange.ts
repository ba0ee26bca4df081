// The time range of the portraits: day texts "2024-03-05" in the filter panel, local midnights on the wire.
import { dayText } from '@/common/utils/dateText';

export interface RangeTexts {
  start: string | undefined;
  end: string | undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * From the same calendar day a year back to today. The start keeps today's month and day, so on 29 February
 * it names a day the year before lacks; `dayMillis` rolls it over to 1 March.
 */
export function defaultRangeTexts(now: Date): RangeTexts {
  const y = now.getFullYear();
  const md = `${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return { start: `${y - 1}-${md}`, end: `${y}-${md}` };
}

/** Local midnight of a day text, a day past the month's end rolling into the next month; null for none. */
export function dayMillis(text: string | undefined): number | null {
  if (text === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/** The day text of a picked date. */
export function pickedDayText(date: Date): string {
  return dayText(date.getTime())!;
}

type CheckedRange = { startTime: number | null; endTime: number | null } | undefined;

/**
 * The range "确定" may load: both days (the end after the start) or neither (no range at all); one day
 * alone, or an end not after the start, is no range (undefined).
 */
export function checkRange(texts: RangeTexts): CheckedRange {
  const startTime = dayMillis(texts.start);
  const endTime = dayMillis(texts.end);
  if ((startTime === null) !== (endTime === null)) return undefined;
  if (startTime !== null && endTime !== null && endTime - startTime < 1) return undefined;
  return { startTime, endTime };
}
