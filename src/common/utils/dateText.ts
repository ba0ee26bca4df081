// Service times (epoch milliseconds) as the record screens print them, in local time.
import type { Int } from '@/common/model/read';

const two = (n: number) => String(n).padStart(2, '0');

function toDate(ms: Int | null | undefined): Date | undefined {
  if (ms === undefined || ms === null) return undefined;
  const d = new Date(Number(ms));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "2024-03-05": the local calendar day, zero-padded, four-digit year; undefined for no (or no valid) time. */
export function dayText(ms: Int | null | undefined): string | undefined {
  const d = toDate(ms);
  if (!d) return undefined;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "2024-03-05 14:07:09": local day and 24-hour time, no fraction; undefined for no (or no valid) time. */
export function dateTimeText(ms: Int | null | undefined): string | undefined {
  const d = toDate(ms);
  if (!d) return undefined;
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
