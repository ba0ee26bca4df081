import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { networkRun } from './scripts/network-e2e.mjs';
import { spkiHash } from './scripts/tls.mjs';

const executablePath = findChromium();
// Separate port and build folder let several runs share a machine.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT ?? 'dist';
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// The build for a real service against the fake as a network service; only when scripts/e2e.mjs has made
// the run's certificate.
const net = networkRun();

export default defineConfig<{ cpuSlowdown: number }>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    serviceWorkers: 'allow',
    // Screens appear without their slide, which keeps the suites quick; e2e/transitions.spec.ts turns it on.
    reducedMotion: 'reduce',
    launchOptions: { executablePath, args },
    trace: 'off',
  },
  // The network project first: its tests take turns in one worker, which then runs beside the others.
  projects: [
    ...(net.tlsDir
      ? [
          {
            name: 'network',
            testDir: 'e2e/network',
            // One fake service for the whole project: its tests take turns.
            workers: 1,
            use: {
              baseURL: net.appOrigin,
              launchOptions: {
                executablePath,
                // This run's certificate only, for the app and the service alike.
                args: [
                  ...args,
                  net.hostRules,
                  `--ignore-certificate-errors-spki-list=${spkiHash(join(net.tlsDir, 'cert.pem'))}`,
                ],
              },
            },
          },
        ]
      : []),
    { name: 'fake', testIgnore: ['network/**', 'presses.spec.ts'] },
    // Back presses with the CPU slowed 6× and the slides on: the press table, the slides and the
    // litigation journeys, whose drawer is closed while it may still be opening.
    {
      name: 'slowed',
      testMatch: ['presses.spec.ts', 'transitions.spec.ts', 'faults-person.spec.ts'],
      grep: /presses\.spec|transitions\.spec|litigation records/,
      use: { cpuSlowdown: 6 },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    ...(net.tlsDir
      ? [
          {
            command: `npx vite preview --host 127.0.0.1 --port ${net.appPort} --strictPort --outDir ${net.outDir}`,
            env: { ...net.buildEnv, PREVIEW_TLS_DIR: net.tlsDir },
            url: `https://127.0.0.1:${net.appPort}`,
            ignoreHTTPSErrors: true,
            reuseExistingServer: false,
            timeout: 60_000,
          },
          {
            command: `node scripts/fake-server.mjs --tls=${net.tlsDir} --cors=${net.appOrigin}`,
            env: net.buildEnv,
            url: `https://127.0.0.1:${net.apiPort}/__fake/health`,
            ignoreHTTPSErrors: true,
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
  ],
});
