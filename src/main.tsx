import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { http } from '@/platform/http';
import { app } from '@/platform/app';
import { MyApp } from '@/MyApp';
import '@/styles.css';

/** Set by the build: false for a real service, so the fake's chunk is not even emitted. */
declare const __FAKE_SERVICE__: boolean;

if (__FAKE_SERVICE__ && config.useFakeService) {
  // The fake service answers inside the page; calls wait until it is listening. It starts once the page has
  // loaded, so that neither its download nor its start-up competes with the first screen.
  http.setReady(
    pageLoaded()
      .then(() => import('../mock/browser'))
      .then((m) => m.startFakeService()),
  );
}

createRoot(document.getElementById('root')!).render(<MyApp />);
void app.setLightStatusBar();

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
