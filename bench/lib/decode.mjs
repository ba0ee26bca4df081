// Decoding against JSON.parse. A large judicial-information answer, texts only: the records' own benchmark
// (bench/decode.bench.ts) run by Vitest in Node, its medians read from the JSON report. A long page with
// 64-bit ids, the decoder's lossless work: a harness page (bench/decode/) in Chromium.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { median } from './report.mjs';

/** @param {string} root @param {string} outFile */
export function measureDecode(root, outFile) {
  const vitest = `${root}/node_modules/vitest/vitest.mjs`;
  const run = spawnSync(
    process.execPath,
    [vitest, 'bench', '--run', 'bench/decode.bench.ts', '--outputJson', outFile],
    { cwd: root, encoding: 'utf8', env: testEnv() },
  );
  if (run.status !== 0) {
    const lines = `${run.stdout}\n${run.stderr}`.split('\n').map((l) => l.trim());
    const why = lines.find((l) => /Error|FAIL/.test(l)) ?? lines.filter(Boolean).pop();
    throw new Error(`vitest bench failed: ${why}`);
  }
  /** @type {{ files: { groups: { fullName: string; benchmarks: { name: string; median: number }[] }[] }[] }} */
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  const group = report.files.flatMap((f) => f.groups)[0];
  if (!group) throw new Error('vitest bench reported no benchmark');
  const find = (/** @type {string} */ prefix) => group.benchmarks.find((b) => b.name.startsWith(prefix));
  const parse = find('JSON.parse');
  const decode = find('decodeJson');
  if (!parse || !decode) throw new Error('the decode benchmark lost a case');
  return { group: group.fullName.split(' > ').pop(), parse: parse.median, decode: decode.median };
}

/** This process's environment without NODE_ENV, which the production build set and Vitest must not see. */
function testEnv() {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' };
  delete env.NODE_ENV;
  return env;
}

// ---- the lossless road, in Chromium ------------------------------------------------------------------

/**
 * Builds the harness page (bench/decode/) with the production build's settings.
 * @param {string} root
 * @param {string} outDir
 */
export async function buildDecodeHarness(root, outDir) {
  await build({
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}/bench/decode/index.html` } },
  });
}

/** As on Chromium 90 and Safari 15: a reviver gets no source text, so the app's whole-text road is lossless-json. */
function hideSourceText() {
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    if (typeof reviver !== 'function') return parse(text);
    return parse(text, function (key, value) {
      return reviver.call(this, key, value);
    });
  };
}

/** @typedef {'JSON.parse' | 'decode' | 'decode + read' | 'whole-text road'} DecodeCase */
/**
 * What bench/decode/main.ts leaves on `window`.
 * @typedef {{ source: boolean; bytes: number; check(): string[]; time(which: DecodeCase, reps: number): number }} DecodeBench
 * @typedef {Window & { decodeBench?: DecodeBench }} BenchWindow
 */
/** @type {DecodeCase[]} */
const CASES = ['JSON.parse', 'decode', 'decode + read', 'whole-text road'];

/**
 * Opens the harness with (`source`) or without the engine's source-text access and checks its decoding.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} source
 */
async function openRoad(browser, url, source) {
  const context = await browser.newContext();
  if (!source) await context.addInitScript(hideSourceText);
  const page = await context.newPage();
  await page.goto(`${url}/bench/decode/index.html`);
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).decodeBench !== undefined, null, {
    timeout: 30_000,
  });
  const { road, bytes, wrong } = await page.evaluate(() => {
    const bench = /** @type {DecodeBench} */ (/** @type {BenchWindow} */ (window).decodeBench);
    return { road: bench.source, bytes: bench.bytes, wrong: bench.check() };
  });
  if (road !== source) throw new Error(`the page was to ${source ? 'have' : 'lack'} source-text access`);
  if (wrong.length)
    throw new Error(`not lossless${source ? '' : ' without source text'}: ${wrong.join('; ')}`);
  const cdp = await context.newCDPSession(page);
  /** @type {Record<DecodeCase, number[]>} */
  const times = { 'JSON.parse': [], decode: [], 'decode + read': [], 'whole-text road': [] };
  return { context, page, cdp, bytes, times };
}

/**
 * The long page of monitoring notices on both of the app's roads, an engine with source-text access
 * (`source`) and one without (`lossless`). Per road the medians in ms of JSON.parse, decodeJson, decode + the
 * page's read as the app does it, and the road that decodes the whole text token by token; and the medians of
 * each sample's ratio to the JSON.parse run beside it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function measureLosslessDecode(browser, url, { samples = 21, reps = 5 } = {}) {
  const roads = [await openRoad(browser, url, true), await openRoad(browser, url, false)];
  try {
    // Both roads and all cases take turns, so that a slow moment of the machine falls on all of them; each
    // sample starts on a collected heap, so that no case pays for another's garbage.
    for (let s = -1; s < samples; s++) {
      for (const road of roads) {
        for (const which of CASES) {
          await road.cdp.send('HeapProfiler.collectGarbage');
          const t = await road.page.evaluate(
            ([w, n]) =>
              /** @type {DecodeBench} */ (/** @type {BenchWindow} */ (window).decodeBench).time(w, n),
            /** @type {[DecodeCase, number]} */ ([which, reps]),
          );
          if (s >= 0) road.times[which].push(t); // the first round warms the code up
        }
      }
    }
    const figures = roads.map(({ bytes, times }) => {
      const parse = times['JSON.parse'];
      /** @param {number[]} t */
      const ratio = (t) => median(t.map((x, i) => x / parse[i]));
      return {
        bytes,
        parse: median(parse),
        decode: median(times.decode),
        read: median(times['decode + read']),
        wholeText: median(times['whole-text road']),
        ratio: {
          decode: ratio(times.decode),
          read: ratio(times['decode + read']),
          wholeText: ratio(times['whole-text road']),
        },
      };
    });
    return { source: figures[0], lossless: figures[1], samples, reps };
  } finally {
    for (const road of roads) await road.context.close();
  }
}
