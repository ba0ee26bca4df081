// What the update check makes of the service's latest version, and of the updater's status events.
import type { JsonValue } from '@/common/net/json';
import type { UpdateEvent } from '@/platform/updater';

const DOTTED = /^\d+(\.\d+)*$/;

function compareDotted(a: string, b: string): number {
  const pa = a.split('.').map(BigInt);
  const pb = b.split('.').map(BigInt);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0: "1.2" and "1.2.0" are the same version.
    const x = pa[i] ?? 0n;
    const y = pb[i] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Whether the offered version is an update of the installed one. Two dotted decimal versions compare part
 * by part as numbers, and only a higher offer counts (a lower one cannot be installed over a newer app, and
 * the browser would only reload the same site); any other texts count as an update when they differ.
 */
export function isUpdate(installed: string, offered: string): boolean {
  const a = installed.trim();
  const b = offered.trim();
  if (DOTTED.test(a) && DOTTED.test(b)) return compareDotted(b, a) > 0;
  return a !== b;
}

/** The "version" text of the latest-version record; undefined when it has none. */
export function offeredVersion(data: JsonValue | undefined): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const version = (data as Record<string, JsonValue>).version;
  return typeof version === 'string' && version.trim() !== '' ? version : undefined;
}

/** What the settings screen does with one status event of the updater. */
export type StatusHandling =
  /** The percentage downloaded; undefined when the value is no decimal number (the dialog stays as it is). */
  | { kind: 'progress'; percent: number | undefined }
  /** The system installer (or the reloaded site) takes over. */
  | { kind: 'installing' }
  | { kind: 'failed' };

export function statusHandling(event: UpdateEvent): StatusHandling {
  switch (event.status) {
    case 'DOWNLOADING': {
      const text = event.value.trim();
      const n = text === '' ? NaN : Number(text);
      return { kind: 'progress', percent: Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : undefined };
    }
    case 'INSTALLING':
      return { kind: 'installing' };
    default:
      return { kind: 'failed' };
  }
}
