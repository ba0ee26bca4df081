// The long lists (the person query records, the monitoring notices, a person's litigation records): 50 pages
// appended, then page 51. Each appended page is timed from React's start on it through its commit and the
// frame that lays out and paints its rows; page 51 is compared with page 2, as page 1 also mounts the list.
// The harness (bench/list/) is built with React's profiling build.
import { build, preview } from 'vite';
import { CPU_SLOWDOWN, PHONE } from './startup.mjs';
import { median } from './report.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../harness').ListCommit} ListCommit */

/** @param {string} root @param {string} outDir */
export async function buildListHarness(root, outDir) {
  await build({
    root,
    logLevel: 'error',
    // The profiler only reports times with React's profiling build.
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: `${root}/bench/list/index.html` },
    },
  });
}

/** @param {string} root @param {string} outDir */
export async function servePreview(root, outDir) {
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the preview server has no address');
  return { url, close: () => server.close() };
}

/** @param {Browser} browser @param {string} url @param {number} pages @param {number} size */
async function oneRun(browser, url, pages, size) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const rows = () => page.evaluate(() => document.querySelectorAll(window.listRow).length);
    await page.waitForFunction((n) => document.querySelectorAll(window.listRow).length >= n, size, {
      timeout: 30_000,
    });
    for (let p = 2; p <= pages; p++) {
      const want = p * size;
      // A scroll that finds the list at its end asks for the next page.
      await page.waitForFunction(
        (n) => {
          const list = document.querySelector('.paged-list');
          if (!list) return false;
          if (document.querySelectorAll(window.listRow).length >= n) return true;
          list.scrollTop = list.scrollHeight;
          list.dispatchEvent(new Event('scroll', { bubbles: true }));
          return false;
        },
        want,
        { timeout: 30_000, polling: 100 },
      );
      if ((await rows()) !== want) throw new Error(`page ${p} brought ${(await rows()) - want + size} rows`);
    }
    // The last page's frame has been painted once its entry is there.
    await page.waitForFunction((n) => window.listCommits.some((c) => c.rows === n), pages * size, {
      timeout: 30_000,
    });
    const commits = await page.evaluate(() => window.listCommits);
    const at = (/** @type {number} */ n) => {
      const c = commits.find((x) => x.rows === n * size);
      if (!c) throw new Error(`no frame was timed for page ${n}`);
      return c;
    };
    return { first: at(1), second: at(2), last: at(pages) };
  } finally {
    await context.close();
  }
}

/**
 * Over `runs` fresh loads of `list` (pages of `pageSize` rows), the medians for pages 1, 2 and `pages`: the
 * appended frame in full (`total`: React's work, the commit, style, layout and paint) and React's render alone
 * (`render`).
 * @param {Browser} browser
 * @param {string} url
 */
export async function measureList(
  browser,
  url,
  { runs = 5, pages = 51, list = 'person', pageSize = 10 } = {},
) {
  /** @type {{ first: ListCommit; second: ListCommit; last: ListCommit }[]} */
  const samples = [];
  const page = `${url}/bench/list/index.html?list=${list}`;
  for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, page, pages, pageSize));
  /** @param {'first' | 'second' | 'last'} which @param {keyof ListCommit} key */
  const of = (which, key) => median(samples.map((s) => s[which][key]));
  /** @param {keyof ListCommit} key */
  const figures = (key) => ({ first: of('first', key), second: of('second', key), last: of('last', key) });
  return { ...figures('total'), render: figures('actualDuration'), frame: figures('frame'), runs, pages };
}
