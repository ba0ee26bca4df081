// Lighthouse's mobile run (its default: a mid-range phone, slow 4G and a 4× slower CPU, simulated) on the
// production build, with the Debian chromium.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './report.mjs';

export async function measureLighthouse(url, chromePath, { runs = 3 } = {}) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox'); // Chromium refuses to run as root with its sandbox
  const results = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      const a = lhr.audits;
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        si: a['speed-index'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  // The run with the median score stands for all (Lighthouse's own advice for a few runs).
  const m = median(results.map((r) => r.score));
  const chosen = results.reduce((best, r) => (Math.abs(r.score - m) < Math.abs(best.score - m) ? r : best));
  return { ...chosen, scores: results.map((r) => r.score) };
}
