// The long list: the person query-record list with 50 pages appended, then page 51; React's profiler times
// the commit that adds each page's rows. The harness (bench/list/) is built with React's profiling build.
import { build, preview } from 'vite';
import { CPU_SLOWDOWN, PHONE } from './startup.mjs';
import { median } from './report.mjs';

const PAGE_SIZE = 10;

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

async function oneRun(browser, url, pages) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const rows = () => page.evaluate(() => document.querySelectorAll('.record-card').length);
    await page.waitForFunction((n) => document.querySelectorAll('.record-card').length >= n, PAGE_SIZE, {
      timeout: 30_000,
    });
    for (let p = 2; p <= pages; p++) {
      const want = p * PAGE_SIZE;
      // A scroll that finds the list at its end asks for the next page.
      await page.waitForFunction(
        (n) => {
          const list = document.querySelector('.paged-list');
          if (!list) return false;
          if (document.querySelectorAll('.record-card').length >= n) return true;
          list.scrollTop = list.scrollHeight;
          list.dispatchEvent(new Event('scroll', { bubbles: true }));
          return false;
        },
        want,
        { timeout: 30_000, polling: 100 },
      );
      if ((await rows()) !== want)
        throw new Error(`page ${p} brought ${(await rows()) - want + PAGE_SIZE} rows`);
    }
    const commits = await page.evaluate(() => window.listCommits);
    const at = (n) => commits.find((c) => c.rows === n * PAGE_SIZE)?.actualDuration;
    return { first: at(1), second: at(2), last: at(pages) };
  } finally {
    await context.close();
  }
}

/** Median render time of pages 1, 2 and `pages` over `runs` fresh loads. */
export async function measureList(browser, url, { runs = 5, pages = 51 } = {}) {
  const first = [];
  const second = [];
  const last = [];
  for (let i = 0; i < runs; i++) {
    const r = await oneRun(browser, `${url}/bench/list/index.html`, pages);
    first.push(r.first);
    second.push(r.second);
    last.push(r.last);
  }
  return { first: median(first), second: median(second), last: median(last), runs, pages };
}
