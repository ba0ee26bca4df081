import type { Page } from '@playwright/test';
import type { FaultKind, FaultOptions } from '../../mock/faults';

// Switching the in-page fake service's faults from a test.

export type { FaultKind };

/** Waits until the fake listens (it starts after the page has loaded). */
export async function fakeReady(page: Page) {
  await page.waitForFunction(() => window.__fakeService !== undefined);
}

export async function injectFault(page: Page, path: string, kind: FaultKind, options: FaultOptions = {}) {
  await fakeReady(page);
  await page.evaluate(([p, k, o]) => window.__fakeService!.injectFault(p, k, o), [
    path,
    kind,
    options,
  ] as const);
}

export async function clearFaults(page: Page) {
  await page.evaluate(() => window.__fakeService?.clearFaults());
}
