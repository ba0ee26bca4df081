// The screens of the company profile, the portraits and the relation tree, measured in the harness of
// bench/screens/ (the app's screens on the fake service, with the bench's large answers): each figure is a
// median over fresh loads, and each pair of figures that make a ratio is taken in turns, so that a slow
// moment of the machine falls on both.
import { build } from 'vite';
import { CPU_SLOWDOWN, PHONE } from './startup.mjs';
import { median } from './report.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * What a case leaves in `window.benchResult`, as the driver reads it: `ms` or `error`, and the figures of
 * that case (each case fills its own).
 * @typedef {{
 *   ms: number;
 *   error?: string;
 *   jumpsLand: boolean;
 *   rowsInFirstFrame: number;
 *   width: number;
 *   height: number;
 *   ratio: number;
 *   charts: number;
 *   chartScreenAt: number;
 *   resources: { name: string; at: number }[];
 * }} CaseResult
 */

/**
 * Builds the harness; returns the names of its chunks that hold modules of the given libraries.
 * @param {string} root
 * @param {string} outDir
 */
export async function buildScreensHarness(root, outDir, libraries = ['echarts', 'zrender']) {
  // Without `watch` the build gives its output, never a watcher.
  const output = /** @type {import('vite').Rollup.RollupOutput | import('vite').Rollup.RollupOutput[]} */ (
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}/bench/screens/index.html` } },
    })
  );
  /** @type {string[]} */
  const files = [];
  for (const o of [output].flat())
    for (const c of o.output) {
      if (c.type !== 'chunk') continue;
      const ids = Object.keys(c.modules);
      if (ids.some((id) => libraries.some((l) => id.includes(`/node_modules/${l}/`)))) files.push(c.fileName);
    }
  return files;
}

/**
 * One load of a case; its result object (`ms` and what else it reports).
 * @param {Browser} browser
 * @param {string} url
 * @param {string} query
 * @param {{ cpu?: number; timeout?: number; extra?: (page: Page) => Promise<Partial<CaseResult>> }} [options]
 * @returns {Promise<CaseResult>}
 */
async function runCase(browser, url, query, { cpu = CPU_SLOWDOWN, timeout = 60_000, extra } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${url}/bench/screens/index.html?${query}`);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout, polling: 100 });
    const result = /** @type {CaseResult} */ (await page.evaluate(() => window.benchResult));
    if (result.error) throw new Error(`${query}: ${result.error}`);
    return extra ? { ...result, ...(await extra(page)) } : result;
  } finally {
    await context.close();
  }
}

/**
 * Medians of two cases loaded in turns, `runs` times each.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} a
 * @param {string | ((ra: CaseResult) => string)} b
 * @param {number} runs
 * @param {(ra: CaseResult, rb: CaseResult | undefined) => void} [then]
 */
async function pair(browser, url, a, b, runs, then = () => {}) {
  /** @type {CaseResult[]} */
  const as = [];
  /** @type {CaseResult[]} */
  const bs = [];
  for (let i = 0; i < runs; i++) {
    const ra = await runCase(browser, url, a);
    as.push(ra);
    bs.push(await runCase(browser, url, typeof b === 'function' ? b(ra) : b));
    then(ra, bs.at(-1));
  }
  return { a: as, b: bs, aMs: median(as.map((r) => r.ms)), bMs: median(bs.map((r) => r.ms)) };
}

/**
 * The judicial tab at section 0 with `many` cases against `few`: answer → first frame with the section's rows.
 * @param {Browser} browser
 * @param {string} url
 */
export async function measureJudicial(browser, url, { runs = 5, many = 1000, few = 10 } = {}) {
  const p = await pair(browser, url, `case=judicial&n=${many}`, `case=judicial&n=${few}`, runs);
  const failed = p.a.find((r) => !r.jumpsLand);
  if (failed) throw new Error('a chip tap did not bring its section to the top');
  return { many: p.aMs, few: p.bMs, rows: median(p.a.map((r) => r.rowsInFirstFrame)), runs };
}

/**
 * The relation tree with `companies` companies: answer → first drawn frame, and ECharts alone on a bare page.
 * @param {Browser} browser
 * @param {string} url
 */
export async function measureRelation(browser, url, { runs = 5, companies = 500 } = {}) {
  const p = await pair(
    browser,
    url,
    `case=relation&n=${companies}`,
    (r) => `case=bare&n=${companies}&w=${r.width}&h=${r.height}&ratio=${r.ratio}`,
    runs,
  );
  return { app: p.aMs, bare: p.bMs, height: p.a[0].height, ratio: p.a[0].ratio, runs };
}

/**
 * The portraits with data in all six sections against data in the first: last answer → charts in view drawn.
 * @param {Browser} browser
 * @param {string} url
 */
export async function measurePortraits(browser, url, { runs = 5 } = {}) {
  const p = await pair(browser, url, 'case=portraits&full=1', 'case=portraits&full=0', runs);
  return { all: p.aMs, first: p.bMs, charts: p.a[0].charts, runs };
}

/**
 * Whether the chart library waits for a chart screen: the profile (no chart) is opened first, then the
 * portraits. `files` are the harness chunks that hold the library.
 * @param {Browser} browser
 * @param {string} url
 * @param {string[]} files
 */
export async function measureChartLoading(browser, url, files) {
  const r = await runCase(browser, url, 'case=charts', {
    cpu: 1,
    extra: async (page) => ({
      resources: await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
      ),
    }),
  });
  const loads = r.resources.filter((e) => files.some((f) => e.name.includes(f)));
  return {
    before: loads.filter((e) => e.at < r.chartScreenAt).length,
    after: loads.filter((e) => e.at >= r.chartScreenAt).length,
  };
}

/**
 * The JS heap after garbage collection once `early` and then `late` open-and-back cycles of the profile, the
 * portraits and the relation tree are done, with the DOM nodes and listeners at both points.
 * @param {Browser} browser
 * @param {string} url
 */
export async function measureMemory(browser, url, { early = 10, late = 100 } = {}) {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/bench/screens/index.html?case=memory`);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
    const ready = await page.evaluate(() => window.benchResult);
    if (ready?.error) throw new Error(`memory: ${ready.error}`);
    const sample = async () => {
      for (let i = 0; i < 3; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(200);
      }
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const cycles = (/** @type {number} */ n) =>
      page.evaluate((k) => {
        if (!window.benchCycles) throw new Error('the memory case has not set up its cycles');
        return window.benchCycles(k);
      }, n);
    await cycles(early);
    const first = await sample();
    await cycles(late - early);
    const last = await sample();
    return { early, late, first, last };
  } finally {
    await context.close();
  }
}
