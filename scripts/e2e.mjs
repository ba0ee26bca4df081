// Runs the end-to-end suite on the production build. Without a browser it says so and skips, except under
// CI=true, where a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found on PATH or in CHROMIUM_PATH: end-to-end tests';
  if (process.env.CI === 'true') {
    console.error(`${msg} cannot run under CI.`);
    process.exit(1);
  }
  console.log(`${msg} skipped.`);
  process.exit(0);
}

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', process.env.E2E_OUT ?? 'dist', '--emptyOutDir']);
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
