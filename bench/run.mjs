// `npm run bench`: builds the production bundle and measures it against its budgets; one table, and a non-zero
// exit when a budget fails. A benchmark, not a test: `npm test` does not run it.
//
// BENCH_RUNS=<n> changes the number of loads behind each start-up median (default 5).
// BENCH_ONLY=<group>,… measures only those groups of rows (size, startup, workbench, lighthouse, decode, lists,
// screens), e.g. BENCH_ONLY=decode; the bundle is built all the same.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { exitCode, firstScreen, gzipSize, kB, librariesIn, ms, renderTable, times } from './lib/report.mjs';
import { launchChromium, measureStartup, measureWorkbench } from './lib/startup.mjs';
import { measureLighthouse } from './lib/lighthouse.mjs';
import { buildDecodeHarness, measureDecode, measureLosslessDecode } from './lib/decode.mjs';
import { buildListHarness, measureList, servePreview } from './lib/list.mjs';
import {
  buildScreensHarness,
  measureChartLoading,
  measureJudicial,
  measureMemory,
  measurePortraits,
  measureRelation,
} from './lib/screens.mjs';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const results = `${root}/bench-results`; // the JSON of the last run, for a closer look (ignored by git)
const work = mkdtempSync(join(tmpdir(), 'mingjiantong-bench-'));
const dist = `${work}/dist`;
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const GROUPS = ['size', 'startup', 'workbench', 'lighthouse', 'decode', 'lists', 'screens'];
const only = process.env.BENCH_ONLY?.split(',').map((g) => g.trim());
const unknownGroups = only?.filter((g) => !GROUPS.includes(g)) ?? [];
if (unknownGroups.length) {
  throw new Error(`BENCH_ONLY: no group ${unknownGroups.join(', ')} (the groups: ${GROUPS.join(', ')})`);
}

const BUDGET = {
  initialJs: 145_000,
  splashRatio: 1.5,
  coldSplashRatio: 2.5,
  lighthouse: 95,
  workbenchMs: 300,
  decodeRatio: 3,
  losslessDecodeRatio: 3,
  listRatio: 1.5,
  judicialRatio: 3,
  relationRatio: 1.5,
  portraitsRatio: 3,
  memoryRatio: 1.2,
};
/** Loads behind each long-list median: one appended frame varies widely from load to load on a slowed CPU. */
const LIST_RUNS = 7;
/** Lazy chunks above this size (gzip) are listed. */
const LARGE_CHUNK = 50_000;
/**
 * Label shown in the table, then the npm packages whose modules give the library away. ECharts is
 * also recognised by zrender, which may land in a chunk of its own.
 */
const HEAVY = { ECharts: ['echarts', 'zrender'], 'pdf.js': ['pdfjs-dist'] };

/** @typedef {import('./lib/report.mjs').Row} Row */

/** @type {Row[]} */
const rows = [];
/**
 * Runs one measurement of `group` (unless BENCH_ONLY leaves it out); a failure becomes an error row instead of
 * ending the run.
 * @param {string} group
 * @param {string[]} names
 * @param {() => Row[] | Promise<Row[]>} fn
 */
async function measure(group, names, fn) {
  if (only && !only.includes(group)) return;
  try {
    rows.push(...(await fn()));
  } catch (e) {
    const error = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    for (const name of names) rows.push({ name, error });
  }
}

const log = (/** @type {string} */ text) => process.stderr.write(`bench: ${text}\n`);

try {
  mkdirSync(results, { recursive: true });
  log('building the production bundle');
  // Without `watch` the build gives its output, never a watcher.
  const output = /** @type {import('vite').Rollup.RollupOutput | import('vite').Rollup.RollupOutput[]} */ (
    await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } })
  );
  /** @type {Map<string, import('./lib/report.mjs').ChunkInfo>} */
  const chunks = new Map();
  for (const o of [output].flat()) {
    for (const c of o.output) {
      if (c.type !== 'chunk') continue;
      chunks.set(c.fileName, {
        imports: c.imports,
        css: [...(c.viteMetadata?.importedCss ?? [])],
        modules: Object.keys(c.modules),
      });
    }
  }
  copyFileSync(`${root}/bench/empty.html`, `${dist}/bench-empty.html`);

  await measure(
    'size',
    [
      'initial JS (gzip)',
      'initial CSS (gzip)',
      'largest lazy chunk (gzip)',
      `lazy chunks over ${kB(LARGE_CHUNK)} (gzip)`,
      'ECharts, pdf.js in the first screen',
    ],
    () => {
      const html = readFileSync(`${dist}/index.html`, 'utf8');
      const first = firstScreen(html, chunks);
      const size = (/** @type {string} */ f) => gzipSize(readFileSync(`${dist}/${f}`));
      const sum = (/** @type {number[]} */ sizes) => sizes.reduce((n, b) => n + b, 0);
      /** The gzip sizes of the page's own <tag> elements. @param {string} tag */
      const inlineSizes = (tag) =>
        [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => gzipSize(m[1]));
      // The splash's script is written into the page: it counts with the page's own scripts.
      const inlineJs = inlineSizes('script');
      const js = sum(first.js.map(size)) + sum(inlineJs);
      const css = sum(first.css.map(size));
      const inline = sum(inlineSizes('style'));
      const lazyChunks = readdirSync(`${dist}/assets`)
        .map((f) => `assets/${f}`)
        .filter((f) => /\.m?js$/.test(f) && !first.js.includes(f))
        .map((f) => ({ f, bytes: size(f) }))
        .sort((a, b) => b.bytes - a.bytes);
      const lazy = lazyChunks[0];
      const large = lazyChunks.filter((c) => c.bytes > LARGE_CHUNK);
      /** @param {{ f: string; bytes: number }} c */
      const named = (c) => `${c.f.replace(/^assets\//, '')} ${kB(c.bytes)}`;
      const heavy = librariesIn(first.js, chunks, HEAVY);
      const found = Object.entries(heavy).map(([lib, files]) => `${lib} in ${files.join(', ')}`);
      return [
        {
          name: 'initial JS (gzip)',
          figure: `${kB(js)} in ${first.js.length} file(s)${inlineJs.length ? ` and ${inlineJs.length} inline script(s)` : ''}`,
          budget: `≤ ${kB(BUDGET.initialJs)}`,
          pass: js <= BUDGET.initialJs,
        },
        {
          name: 'initial CSS (gzip)',
          figure: `${kB(css)} + ${kB(inline)} inline in the page`,
          pass: null,
        },
        {
          name: 'largest lazy chunk (gzip)',
          figure: lazy ? `${kB(lazy.bytes)} ${lazy.f.replace(/^assets\//, '')}` : 'none',
          pass: null,
        },
        {
          name: `lazy chunks over ${kB(LARGE_CHUNK)} (gzip)`,
          figure: large.length ? large.map(named).join(', ') : 'none',
          pass: null,
        },
        {
          name: 'ECharts, pdf.js in the first screen',
          figure: found.length ? found.join('; ') : 'none',
          budget: 'none',
          pass: found.length === 0,
        },
      ];
    },
  );

  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  const server = await servePreview(root, dist);
  const browser = await launchChromium(chromium);
  try {
    log('start-up, first visit');
    const startNames = (/** @type {string} */ kind) => [
      `start-up ${kind}: empty page first paint`,
      `start-up ${kind}: page first paint`,
      `start-up ${kind}: splash paint`,
      `start-up ${kind}: splash pictures shown`,
    ];
    /**
     * @param {string} kind
     * @param {Awaited<ReturnType<typeof measureStartup>>} s
     * @param {number} budget
     */
    const startRows = (kind, s, budget) => [
      { name: startNames(kind)[0], figure: ms(s.empty), pass: null },
      { name: startNames(kind)[1], figure: `${ms(s.page)} (${times(s.page / s.empty)})`, pass: null },
      {
        name: startNames(kind)[2],
        figure: `${ms(s.splash)} (${times(s.splash / s.empty)})`,
        budget: `≤ ${budget}× empty`,
        pass: s.splash / s.empty <= budget,
      },
      { name: startNames(kind)[3], figure: `${ms(s.pictures)} (${times(s.pictures / s.empty)})`, pass: null },
    ];
    await measure('startup', startNames('cold'), async () =>
      startRows('cold', await measureStartup(browser, server.url, { runs }), BUDGET.coldSplashRatio),
    );
    log('start-up, repeat visit');
    await measure('startup', startNames('warm'), async () =>
      startRows('warm', await measureStartup(browser, server.url, { runs, warm: true }), BUDGET.splashRatio),
    );
    log('signed in: splash to workbench');
    await measure('workbench', ['signed in: stack replaced → workbench paint'], async () => {
      const w = await measureWorkbench(browser, server.url, { runs });
      return [
        {
          name: 'signed in: stack replaced → workbench paint',
          figure: ms(w.gap),
          budget: `≤ ${BUDGET.workbenchMs} ms`,
          pass: w.gap <= BUDGET.workbenchMs,
        },
      ];
    });

    log('Lighthouse, mobile');
    const lhNames = ['Lighthouse mobile: performance', 'Lighthouse mobile: LCP', 'Lighthouse mobile: TBT'];
    await measure('lighthouse', lhNames, async () => {
      const lh = await measureLighthouse(`${server.url}/`, chromium, { runs: 3 });
      writeFileSync(`${results}/lighthouse.json`, JSON.stringify(lh, null, 2));
      return [
        {
          name: lhNames[0],
          figure: `${lh.score} (runs ${lh.scores.join(', ')})`,
          budget: `≥ ${BUDGET.lighthouse}`,
          pass: lh.score >= BUDGET.lighthouse,
        },
        { name: lhNames[1], figure: `${ms(lh.lcp)} (FCP ${ms(lh.fcp)}, SI ${ms(lh.si)})`, pass: null },
        { name: lhNames[2], figure: `${ms(lh.tbt)} (CLS ${lh.cls?.toFixed(3) ?? 'n/a'})`, pass: null },
      ];
    });

    log('decode + read');
    const textsName = 'judicial answer, texts only: decode + read vs JSON.parse (Node)';
    await measure('decode', [textsName], () => {
      const d = measureDecode(root, `${results}/decode.json`);
      const ratio = d.decode / d.parse;
      return [
        {
          name: textsName,
          figure: `${d.decode.toFixed(1)} ms vs ${d.parse.toFixed(1)} ms (${times(ratio)}), ${d.group}`,
          budget: `≤ ${BUDGET.decodeRatio}×`,
          pass: ratio <= BUDGET.decodeRatio,
        },
      ];
    });

    log('lossless decode, in Chromium');
    const losslessNames = [
      'notices with 64-bit ids, engine with source text: decode, decode + read vs JSON.parse',
      'notices with 64-bit ids, engine without it (Chromium 90, Safari 15): decode, decode + read vs JSON.parse',
    ];
    const wholeTextRoads = ['the source-text reviver', 'lossless-json'];
    await measure('decode', losslessNames, async () => {
      await buildDecodeHarness(root, `${work}/decode`);
      const harness = await servePreview(root, `${work}/decode`);
      try {
        const d = await measureLosslessDecode(browser, harness.url);
        writeFileSync(`${results}/decode-lossless.json`, JSON.stringify(d, null, 2));
        return [d.source, d.lossless].map((r, i) => {
          const { decode, read, wholeText } = r.ratio;
          const f = (/** @type {number} */ v) => `${v.toFixed(2)} ms`;
          return {
            name: losslessNames[i],
            figure:
              `${f(r.decode)} (${times(decode)}), ${f(r.read)} (${times(read)}) vs ${f(r.parse)},` +
              ` ${(r.bytes / 1e6).toFixed(2)} MB; ${wholeTextRoads[i]} over the whole text ${f(r.wholeText)}` +
              ` (${times(wholeText)})`,
            budget: `≤ ${BUDGET.losslessDecodeRatio}× both`,
            pass: decode <= BUDGET.losslessDecodeRatio && read <= BUDGET.losslessDecodeRatio,
          };
        });
      } finally {
        await harness.close();
      }
    });

    log('long lists');
    const longLists = [
      { list: 'person', pageSize: 10, name: 'person list: page 51 vs page 2, frame to paint' },
      { list: 'monitor', pageSize: 15, name: 'monitoring notices: page 51 vs page 2, frame to paint' },
      { list: 'litigation', pageSize: 10, name: "person's litigation: page 51 vs page 2, frame to paint" },
    ];
    let listServer = /** @type {Awaited<ReturnType<typeof servePreview>> | undefined} */ (undefined);
    await measure(
      'lists',
      longLists.map((l) => l.name),
      async () => {
        await buildListHarness(root, `${work}/list`);
        listServer = await servePreview(root, `${work}/list`);
        return [];
      },
    );
    if (listServer) {
      const listUrl = listServer.url;
      /** @type {Record<string, Awaited<ReturnType<typeof measureList>>>} */
      const figures = {};
      try {
        for (const { list, pageSize, name } of longLists) {
          await measure('lists', [name], async () => {
            const l = await measureList(browser, listUrl, { runs: LIST_RUNS, list, pageSize });
            figures[list] = l;
            const ratio = l.last / l.second;
            const f = (/** @type {number} */ v) => v.toFixed(1);
            return [
              {
                name,
                figure:
                  `${f(l.last)} ms vs ${f(l.second)} ms (${times(ratio)}; page 1 with the mount ${f(l.first)} ms;` +
                  ` React's render ${f(l.render.last)} vs ${f(l.render.second)} ms)`,
                budget: `≤ ${BUDGET.listRatio}×`,
                pass: ratio <= BUDGET.listRatio,
              },
            ];
          });
        }
      } finally {
        writeFileSync(`${results}/list.json`, JSON.stringify(figures, null, 2));
        await listServer.close();
      }
    }

    log('the profile, portraits and relation tree, in their harness');
    const screenNames = [
      'ECharts loaded when a chart screen opens',
      'judicial tab: 1,000 cases vs 10, answer → first rows painted',
      'relation tree, 500 companies: answer → first drawn frame vs ECharts alone',
      'portraits: six sections vs the first, last answer → charts in view drawn',
      'memory: JS heap after 100 open-and-back cycles vs after 10',
    ];
    /** @typedef {Awaited<ReturnType<typeof servePreview>> & { chartFiles: string[] }} Harness */
    let harness = /** @type {Harness | undefined} */ (undefined);
    await measure('screens', screenNames, async () => {
      const chartFiles = await buildScreensHarness(root, `${work}/screens`);
      harness = { ...(await servePreview(root, `${work}/screens`)), chartFiles };
      return [];
    });
    if (harness) {
      const { url: harnessUrl, chartFiles } = harness;
      try {
        const [loadName, judicialName, treeName, portraitsName, memoryName] = screenNames;
        await measure('screens', [loadName], async () => {
          const c = await measureChartLoading(browser, harnessUrl, chartFiles);
          return [
            {
              name: loadName,
              figure: `before the chart screen: ${c.before} load(s); once it opens: ${c.after}`,
              budget: 'none before, then loaded',
              pass: c.before === 0 && c.after > 0,
            },
          ];
        });
        log('judicial tab');
        await measure('screens', [judicialName], async () => {
          const j = await measureJudicial(browser, harnessUrl, { runs });
          const ratio = j.many / j.few;
          return [
            {
              name: judicialName,
              figure: `${ms(j.many)} vs ${ms(j.few)} (${times(ratio)}; ${j.rows} rows in that frame; a chip lands on its title)`,
              budget: `≤ ${BUDGET.judicialRatio}×`,
              pass: ratio <= BUDGET.judicialRatio,
            },
          ];
        });
        log('relation tree');
        await measure('screens', [treeName], async () => {
          const t = await measureRelation(browser, harnessUrl, { runs });
          const ratio = t.app / t.bare;
          return [
            {
              name: treeName,
              figure: `${ms(t.app)} vs ${ms(t.bare)} (${times(ratio)}; ${t.height} px tall at ${t.ratio.toFixed(2)} device px per px)`,
              budget: `≤ ${BUDGET.relationRatio}×`,
              pass: ratio <= BUDGET.relationRatio,
            },
          ];
        });
        log('portraits');
        await measure('screens', [portraitsName], async () => {
          const p = await measurePortraits(browser, harnessUrl, { runs });
          const ratio = p.all / p.first;
          return [
            {
              name: portraitsName,
              figure: `${ms(p.all)} vs ${ms(p.first)} (${times(ratio)})`,
              budget: `≤ ${BUDGET.portraitsRatio}×`,
              pass: ratio <= BUDGET.portraitsRatio,
            },
          ];
        });
        log('memory: 100 open-and-back cycles');
        await measure('screens', [memoryName], async () => {
          const m = await measureMemory(browser, harnessUrl);
          writeFileSync(`${results}/memory.json`, JSON.stringify(m, null, 2));
          const ratio = m.last.heap / m.first.heap;
          const MB = (/** @type {number} */ b) => `${(b / 1e6).toFixed(1)} MB`;
          return [
            {
              name: memoryName,
              figure:
                `${MB(m.last.heap)} vs ${MB(m.first.heap)} (${times(ratio)}; DOM nodes ${m.first.nodes} → ${m.last.nodes},` +
                ` listeners ${m.first.listeners} → ${m.last.listeners})`,
              budget: `≤ ${BUDGET.memoryRatio}×`,
              pass: ratio <= BUDGET.memoryRatio,
            },
          ];
        });
      } finally {
        await harness.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
} catch (e) {
  // Catches what measure does not cover, such as a failed build or browser launch. The error row
  // makes the exit code non-zero.
  rows.push({ name: 'benchmark', error: (e instanceof Error ? e.message : String(e)).split('\n')[0] });
} finally {
  // The inner finally blocks have closed the servers by now, so nothing is still serving from this
  // directory.
  rmSync(work, { recursive: true, force: true });
}

/**
 * Outside the try, so the table is also written and printed after a failed run.
 */
const table = renderTable(rows);
writeFileSync(`${results}/table.txt`, `${table}\n`);
console.log(table);
// Sets the code instead of calling process.exit, so Node can finish writing the output first.
process.exitCode = exitCode(rows);
