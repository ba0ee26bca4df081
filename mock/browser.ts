// The fake service inside the page, for `npm start` and the end-to-end tests.
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applySettingsFromQuery } from './settings';
import { keepSessionsIn } from './sessions';

export async function startFakeService(): Promise<void> {
  applySettingsFromQuery(window.location.search);
  keepSessionsIn(window.localStorage);
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
}
