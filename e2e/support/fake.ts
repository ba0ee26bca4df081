import type { Page } from '@playwright/test';
import type { FaultKind, FaultOptions } from '../../mock/faults';
import { injected } from './guard';

// Switching the in-page fake service's faults from a test, and breaking the page's loads on purpose. Each
// helper tells the page's guard, which drops the failed loads they cause and only those.

export type { FaultKind };

/** Waits until the fake listens (it starts after the page has loaded). */
export async function fakeReady(page: Page) {
  await page.waitForFunction(() => window.__fakeService !== undefined);
}

export async function injectFault(page: Page, path: string, kind: FaultKind, options: FaultOptions = {}) {
  await fakeReady(page);
  injected.fault(page, path, kind);
  await page.evaluate(([p, k, o]) => window.__fakeService!.injectFault(p, k, o), [
    path,
    kind,
    options,
  ] as const);
}

export async function clearFaults(page: Page) {
  await page.evaluate(() => window.__fakeService?.clearFaults());
}

/** Takes the network of the page's context away, or gives it back. */
export async function setOffline(page: Page, offline: boolean) {
  if (offline) injected.offline(page);
  await page.context().setOffline(offline);
}

/**
 * Makes every load of the page's context whose address matches fail as on a dropped connection, until
 * `restoreLoads`. On the context: once the fake's service worker controls the page, its loads come through
 * the worker.
 */
export async function abortLoads(page: Page, pattern: RegExp) {
  injected.aborted(page, pattern);
  await page.context().route(pattern, (r) => r.abort('failed'));
}

export async function restoreLoads(page: Page, pattern: RegExp) {
  await page.context().unroute(pattern);
}
