import type { Page } from '@playwright/test';

// An engine at the browser floor (Chromium 90, Safari 15): the language and web APIs that came later are taken
// away before the page's first script runs, so that whatever still calls one of them fails as on such a phone.

/** Where each API lives and its name there; "proto:" names an instance method. */
export const NEWER_THAN_FLOOR = [
  'Promise.withResolvers',
  'AbortSignal.any',
  'AbortSignal.timeout',
  'AbortSignal.proto:throwIfAborted',
  'Object.hasOwn',
  'Object.groupBy',
  'Map.groupBy',
  'window.structuredClone',
  'Array.fromAsync',
  'Array.proto:at',
  'Array.proto:findLast',
  'Array.proto:findLastIndex',
  'Array.proto:toSorted',
  'Array.proto:toReversed',
  'Array.proto:toSpliced',
  'Array.proto:with',
  'String.proto:at',
  'String.proto:isWellFormed',
  'String.proto:toWellFormed',
  'Uint8Array.proto:at',
  'Uint8Array.proto:findLast',
  'Set.proto:union',
  'Set.proto:intersection',
  'Set.proto:difference',
  'URL.canParse',
  'Response.json',
  'Crypto.proto:randomUUID',
] as const;

function removeApis(names: readonly string[]) {
  const removed: string[] = [];
  for (const name of names) {
    const [owner, key] = name.split('.');
    const instance = key.startsWith('proto:');
    const prop = instance ? key.slice('proto:'.length) : key;
    // Typed arrays share their methods through the TypedArray prototype.
    let target = owner === 'window' ? window : (window as unknown as Record<string, unknown>)[owner];
    if (instance) {
      target = (target as { prototype?: object } | undefined)?.prototype;
      if (owner === 'Uint8Array' && target) target = Object.getPrototypeOf(target);
    }
    if (target && delete (target as Record<string, unknown>)[prop]) {
      if (!(prop in (target as object))) removed.push(name);
    }
  }
  (window as unknown as { __removedApis: string[] }).__removedApis = removed;
}

/** Takes the newer APIs away in every page of `page` from now on. */
export async function useOldEngine(page: Page): Promise<void> {
  await page.addInitScript(removeApis, NEWER_THAN_FLOOR);
}

/** The APIs the init script removed in the current page. */
export function removedApis(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __removedApis: string[] }).__removedApis);
}
