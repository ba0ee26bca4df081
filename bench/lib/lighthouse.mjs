// Lighthouse's mobile run (its default: a mid-range phone, slow 4G and a 4× slower CPU, simulated) on the
// production build, with the Debian chromium.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './report.mjs';

/** @param {string} url @param {string} chromePath */
export async function measureLighthouse(url, chromePath, { runs = 3 } = {}) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox'); // Chromium refuses to run as root with its sandbox
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      const a = lhr.audits;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        si: a['speed-index'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
        diagnostics: diagnostics(a),
      });
    } finally {
      await chrome.kill();
    }
  }
  // The run with the median score stands for all (Lighthouse's own advice for a few runs); every run's
  // diagnostics are kept for bench-results/.
  const m = median(results.map((r) => r.score));
  const chosen = results.reduce((best, r) => (Math.abs(r.score - m) < Math.abs(best.score - m) ? r : best));
  return { ...chosen, scores: results.map((r) => r.score), runs: results };
}

/**
 * A row of the table audits read below, as far as it is read: each audit fills its own fields.
 * @typedef {{
 *   url: string;
 *   startTime: number;
 *   duration: number;
 *   transferSize: number;
 *   priority: string;
 *   phase: string;
 *   timing: number;
 *   items?: TableRow[];
 *   node?: { selector?: string };
 * }} TableRow
 */

/**
 * What a closer look needs: the LCP element and its phases, the long tasks, each request with its size.
 * @param {import('lighthouse').Result['audits']} audits
 */
function diagnostics(audits) {
  const table = (/** @type {string} */ id) => {
    const details = audits[id]?.details;
    const items = details && 'items' in details ? details.items : undefined;
    // Lighthouse types table rows as loose values; the rows of the audits read here hold TableRow's fields.
    return /** @type {TableRow[]} */ (items ?? []);
  };
  const [element, phases] = table('largest-contentful-paint-element');
  const path = (/** @type {string} */ url) => url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return {
    lcpElement: element?.items?.[0]?.node?.selector,
    lcpPhases: Object.fromEntries((phases?.items ?? []).map((p) => [p.phase, Math.round(p.timing)])),
    longTasks: table('long-tasks').map((t) => ({
      url: path(t.url),
      start: Math.round(t.startTime),
      ms: Math.round(t.duration),
    })),
    requests: table('network-requests').map((r) => ({
      url: path(r.url),
      bytes: r.transferSize,
      priority: r.priority,
    })),
  };
}
