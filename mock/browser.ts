// The fake service inside the page, for `npm start` and the end-to-end tests.
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applySettingsFromQuery } from './settings';
import { keepSessionsIn } from './sessions';
import { applyFaultsFromQuery, clearFaults, injectFault } from './faults';
import { onViolation } from './protocol';

declare global {
  interface Window {
    /** The fake's switches for end-to-end tests (the fake build only). */
    __fakeService?: { injectFault: typeof injectFault; clearFaults: typeof clearFaults };
    /** Set by the end-to-end guard: hears every request the fake refused, at once. */
    __fakeViolation?: (violation: string) => void;
  }
}

export async function startFakeService(): Promise<void> {
  applySettingsFromQuery(window.location.search);
  applyFaultsFromQuery(window.location.search);
  keepSessionsIn(window.localStorage);
  onViolation((v) => window.__fakeViolation?.(v));
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  window.__fakeService = { injectFault, clearFaults };
}
