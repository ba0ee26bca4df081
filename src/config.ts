// Build-time settings. Everything here is read once from import.meta.env; there is no run-time configuration.

/** Host of the in-browser fake service (mock/), used when no real host is configured. */
export const FAKE_SERVICE_HOST = 'service.mingjiantong.test';

/** Every service call (and document download) gives up after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The VITE_* variables a build is made with (see README). */
export type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | boolean | undefined>>;

const setting = (v: string | boolean | undefined) => (typeof v === 'string' ? v.trim() : '');

/**
 * The service addresses of a build. The build itself reads them too, to write the page's
 * Content-Security-Policy (scripts/csp.ts): keep every address the app reaches here.
 */
export function serviceAddresses(env: BuildEnv) {
  const serviceHost = setting(env.VITE_SERVICE_HOST) || FAKE_SERVICE_HOST;
  const apiPort = setting(env.VITE_API_PORT) || '8901';
  const docPort = setting(env.VITE_DOC_PORT) || '8904';
  return {
    serviceHost,
    /** True when the app talks to the built-in fake service. */
    useFakeService: serviceHost === FAKE_SERVICE_HOST,
    /** The service API: HTTPS on port 8901. Paths under "/api/" follow it. */
    apiBase: `https://${serviceHost}:${apiPort}`,
    /** The agreement documents: HTTP on port 8904 unless a full origin is set. */
    docBase: setting(env.VITE_DOC_ORIGIN).replace(/\/$/, '') || `http://${serviceHost}:${docPort}`,
    /** Stored path of the authorisation template on the service (downloaded through "/api/file/download"). */
    templatePath: setting(env.VITE_TEMPLATE_PATH) || 'files/5f2c9a0e7b4d4c1e9a3f6b8d2e7c1a04.docx',
    /** Where the update package is downloaded from. */
    updateUrl: setting(env.VITE_UPDATE_URL) || `https://${serviceHost}:${apiPort}/download/app-release.apk`,
  };
}

// Outside a Vite bundle (the build reading the addresses above) there is no import.meta.env.
const env = import.meta.env ?? {};

export const config = {
  ...serviceAddresses(env),
  debugLog: env.VITE_DEBUG_LOG ? env.VITE_DEBUG_LOG === 'true' : !env.PROD,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  /** The customer-service number the user centre's "联系我们" shows. */
  servicePhone: setting(env.VITE_SERVICE_PHONE) || '400-860-2719',
} as const;
