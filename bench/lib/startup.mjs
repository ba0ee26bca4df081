// Start-up in Chromium at phone size on a slowed CPU and network: the first paint of the page and the splash's
// own paint against an empty page served the same way, and (signed in) the stack replacement → workbench paint.
import { chromium } from 'playwright-core';
import { median } from './report.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */

/** The DevTools "Slow 4G" preset: 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};
export const CPU_SLOWDOWN = 4;
/** @type {import('playwright-core').BrowserContextOptions} */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'allow',
};

/** @param {string} executablePath */
export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** @param {BrowserContext} context @param {Page} page */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

/**
 * Waits for the named marks (or, with none, the first paint) and reads the paint times, in ms from navigation.
 * @param {Page} page
 * @param {string[]} marks
 * @param {number} timeout
 */
async function readTimes(page, marks, timeout) {
  await page.waitForFunction(
    (names) =>
      names.length === 0
        ? performance.getEntriesByName('first-paint').length > 0
        : names.every((n) => performance.getEntriesByName(n).length > 0),
    marks,
    { timeout, polling: 50 },
  );
  return page.evaluate((names) => {
    const at = (/** @type {string} */ n) => performance.getEntriesByName(n)[0]?.startTime;
    /** @type {Record<string, number | undefined>} */
    const out = { firstPaint: at('first-paint'), fcp: at('first-contentful-paint') };
    for (const n of names) out[n] = at(n);
    return out;
  }, marks);
}

/**
 * The largest paint once every picture on the page has arrived: for the splash, when its pictures show (the
 * largest of them), in ms from navigation.
 * @param {Page} page
 * @param {number} timeout
 * @returns {Promise<number | undefined>}
 */
async function readPicturesPaint(page, timeout) {
  await page.waitForFunction(
    () => document.images.length > 0 && [...document.images].every((img) => img.complete),
    undefined,
    { timeout, polling: 50 },
  );
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Buffered: the entries of paints before now; two frames let the last picture's paint be reported.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime)).observe({
              type: 'largest-contentful-paint',
              buffered: true,
            });
            setTimeout(() => resolve(undefined), 2000); // none reported: the figure reads n/a
          }),
        );
      }),
  );
}

/**
 * One load of `path` in a fresh context. `warm`: the page was loaded once before (unthrottled), so what the
 * browser may cache is cached, as on a repeat start. `init` runs in the page before its scripts.
 * @param {Browser} browser
 * @param {string} url
 * @param {{
 *   marks?: string[];
 *   warm?: boolean;
 *   init?: { fn: (arg: string) => void; arg: string };
 *   timeout?: number;
 *   check?: (page: Page) => Promise<void>;
 *   pictures?: boolean;
 * }} [options]
 */
async function loadOnce(
  browser,
  url,
  { marks = [], warm = false, init, timeout = 30_000, check, pictures = false } = {},
) {
  const context = await browser.newContext(PHONE);
  try {
    if (init) await context.addInitScript(init.fn, init.arg);
    const page = await context.newPage();
    if (warm) {
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForTimeout(1500); // let the first visit finish its late work (the fake service)
      await page.goto('about:blank');
    }
    await throttle(context, page);
    // Read once the page has loaded: the test runner's own script, which its first wait on the page installs,
    // takes the page's main thread for tens of milliseconds, and would land in the middle of the start-up.
    await page.goto(url, { waitUntil: 'load', timeout });
    const times = await readTimes(page, marks, timeout);
    if (pictures) times.pictures = await readPicturesPaint(page, timeout);
    if (check) await check(page);
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Median first paint of the empty page and of the app, of the splash's own paint and of its pictures, over
 * `runs` loads.
 * @param {Browser} browser
 * @param {string} base
 */
export async function measureStartup(browser, base, { runs = 5, warm = false } = {}) {
  /** @type {(number | undefined)[]} */
  const empty = [];
  /** @type {(number | undefined)[]} */
  const page = [];
  /** @type {(number | undefined)[]} */
  const splash = [];
  /** @type {(number | undefined)[]} */
  const pictures = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that a slow moment of the machine falls on both.
    const e = await loadOnce(browser, `${base}/bench-empty.html`, { warm });
    empty.push(e.firstPaint);
    const a = await loadOnce(browser, `${base}/`, { warm, marks: ['splash-paint'], pictures: true });
    page.push(a.firstPaint ?? a['splash-paint']);
    splash.push(a['splash-paint']);
    pictures.push(a.pictures);
  }
  return {
    empty: median(empty),
    page: median(page),
    splash: median(splash),
    pictures: median(pictures),
    runs,
  };
}

/**
 * Signed in: from the stack replacement on the splash's fourth tick to the workbench's first paint.
 * @param {Browser} browser
 * @param {string} base
 */
export async function measureWorkbench(browser, base, { runs = 3 } = {}) {
  /** @type {number[]} */
  const gaps = [];
  for (let i = 0; i < runs; i++) {
    const times = await loadOnce(browser, `${base}/`, {
      marks: ['stack-replaced', 'workbench-paint'],
      timeout: 30_000,
      init: {
        // The stored sign-in of the browser build (Capacitor Preferences on localStorage).
        fn: (token) => localStorage.setItem('CapacitorStorage.token', token),
        arg: 'bench-signed-in',
      },
      // The shell must be what replaced the splash, not the sign-in screen.
      check: async (page) => {
        if (!(await page.getByRole('tab', { name: '工作台', selected: true }).isVisible()))
          throw new Error('the signed-in start did not reach the workbench');
      },
    });
    gaps.push((times['workbench-paint'] ?? NaN) - (times['stack-replaced'] ?? NaN));
  }
  return { gap: median(gaps), runs };
}
