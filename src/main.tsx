// First: what the engines at the browser floor lack.
import '@/polyfills';
// Before any chunk is imported: a chunk that failed to arrive may be asked for again.
import '@/platform/chunkImport';
import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { http } from '@/platform/http';
import { app } from '@/platform/app';
import { MyApp } from '@/MyApp';
import '@/styles.css';

/** Set by the build: false for a real service, so the fake's chunk is not even emitted. */
declare const __FAKE_SERVICE__: boolean;

if (__FAKE_SERVICE__ && config.useFakeService) {
  // The fake service answers inside the page; calls wait until it is listening. It starts once the first
  // screen has drawn and its images have arrived, so that it competes with neither.
  http.setReady(firstScreenSettled().then(startFakeService));
}

createRoot(document.getElementById('root')!).render(<MyApp />);
void app.setLightStatusBar();

/**
 * The fake service in steps, each a task of its own, so that none holds the page up for long: the request
 * library first (it sets up much at load), then the fake's own code, then the start.
 */
async function startFakeService(): Promise<void> {
  await import('msw/browser');
  await nextTask();
  const fake = await import('../mock/browser');
  await nextTask();
  await fake.startFakeService();
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Once the first screen has stopped changing for `quietMs` and the images it shows have arrived; at most
 * `capMs` from now, so that a slow image never holds the service back for long.
 */
function firstScreenSettled(capMs = 3000, quietMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, quietMs);
    });
    const cap = setTimeout(finish, capMs);
    observer.observe(document.getElementById('root')!, { childList: true, subtree: true });

    function settle() {
      observer.disconnect();
      const pending = [...document.images].filter((img) => !img.complete);
      let left = pending.length;
      if (left === 0) return finish();
      const one = () => --left === 0 && finish();
      for (const img of pending) {
        img.addEventListener('load', one, { once: true });
        img.addEventListener('error', one, { once: true });
      }
    }
    function finish() {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(cap);
      resolve();
    }
  });
}
