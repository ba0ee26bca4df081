// Runs the end-to-end suite on the production build. Without a browser it says so and skips, except under
// CI=true, where a missing browser fails the run.
//
// Beside the build on the in-page fake it builds the bundle for a real service and runs the "network"
// project against the fake as a network service over HTTPS, with a certificate made for this run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { APP_HOST, SERVICE_HOST, networkRun } from './network-e2e.mjs';
import { haveOpenssl, makeCertificate } from './tls.mjs';

const ci = process.env.CI === 'true';
const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found on PATH or in CHROMIUM_PATH: end-to-end tests';
  if (ci) {
    console.error(`${msg} cannot run under CI.`);
    process.exit(1);
  }
  console.log(`${msg} skipped.`);
  process.exit(0);
}

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const build = !process.argv.includes('--no-build');

/** Whether the arguments leave the network project in: no project or spec named, or one of it. */
function wantsNetwork() {
  const projects = [];
  const files = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--project') projects.push(args[++i]);
    else if (a.startsWith('--project=')) projects.push(a.slice('--project='.length));
    else if (!a.startsWith('-')) files.push(a);
  }
  if (projects.length && !projects.includes('network')) return false;
  return files.length === 0 || files.some((f) => /(^|\/)network(\/|$)/.test(f));
}

let network = wantsNetwork();
if (network && !haveOpenssl()) {
  const msg = 'No openssl found: the end-to-end tests over the network';
  if (ci) {
    console.error(`${msg} cannot run under CI.`);
    process.exit(1);
  }
  console.log(`${msg} are skipped.`);
  network = false;
}

/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, CHROMIUM_PATH: chromium };
let tlsDir;
if (network) {
  tlsDir = mkdtempSync(join(tmpdir(), 'mingjiantong-e2e-tls-'));
  makeCertificate(tlsDir, [APP_HOST, SERVICE_HOST]);
  env.E2E_TLS_DIR = tlsDir;
} else {
  delete env.E2E_TLS_DIR;
}

/**
 * @param {string} cmd
 * @param {string[]} cmdArgs
 * @param {NodeJS.ProcessEnv} extraEnv
 * @returns {Promise<number>}
 */
function run(cmd, cmdArgs, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...env, ...extraEnv } });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** @param {string} outDir */
const viteBuild = (outDir) => ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];

let status = 0;
try {
  if (build) {
    const builds = [run('npx', viteBuild(process.env.E2E_OUT ?? 'dist'))];
    if (network) {
      const net = networkRun(env);
      builds.push(run('npx', viteBuild(net.outDir), net.buildEnv));
    }
    status = (await Promise.all(builds)).find((code) => code !== 0) ?? 0;
  }
  if (status === 0) status = await run('npx', ['playwright', 'test', ...args]);
} finally {
  if (tlsDir) rmSync(tlsDir, { recursive: true, force: true });
}
process.exit(status);
