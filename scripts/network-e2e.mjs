// The end-to-end run against the fake as a network service, in one place: the names Chromium resolves to
// loopback, the ports the build for a real service is made for, and where it is built. Read by
// scripts/e2e.mjs, playwright.config.ts and the specs, all from the same environment.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Named hosts, so that the app and the service are different sites as in a deployment. */
export const APP_HOST = 'app.mjt-network.test';
export const SERVICE_HOST = 'api.mjt-network.test';

export function networkRun(env = process.env) {
  // Ports a thousand apart, derived from the run's own preview port unless told otherwise, so that runs with
  // neighbouring ports on one machine do not collide.
  const base = Number(env.E2E_NET_PORT) || (Number(env.E2E_PORT) || 4173) + 1100;
  const appPort = base;
  const apiPort = base + 1000;
  const docPort = base + 2000;
  return {
    appPort,
    apiPort,
    docPort,
    appOrigin: `https://${APP_HOST}:${appPort}`,
    /** The build for a real service is written here. */
    outDir: env.E2E_NET_OUT || join(tmpdir(), `mingjiantong-network-${base}`),
    /** The folder with the run's key.pem and cert.pem; set by scripts/e2e.mjs, absent without a network run. */
    tlsDir: env.E2E_TLS_DIR || undefined,
    /** The settings of the build, and of the fake service that stands in for it. */
    buildEnv: {
      VITE_SERVICE_HOST: SERVICE_HOST,
      VITE_API_PORT: String(apiPort),
      VITE_DOC_PORT: String(docPort),
      VITE_DOC_ORIGIN: `https://${SERVICE_HOST}:${docPort}`,
    },
    /** Chromium's flag that sends both names to loopback. */
    hostRules: `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1, MAP ${SERVICE_HOST} 127.0.0.1`,
  };
}
