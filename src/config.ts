// Build-time settings. Everything here is read once from import.meta.env; there is no run-time configuration.

const env = import.meta.env;

/** Host of the in-browser fake service (mock/), used when no real host is configured. */
export const FAKE_SERVICE_HOST = 'service.mingjiantong.test';

const serviceHost = env.VITE_SERVICE_HOST?.trim() || FAKE_SERVICE_HOST;
const apiPort = env.VITE_API_PORT?.trim() || '8901';
const docPort = env.VITE_DOC_PORT?.trim() || '8904';

export const config = {
  serviceHost,
  /** True when the app talks to the built-in fake service. */
  useFakeService: serviceHost === FAKE_SERVICE_HOST,
  /** The service API: HTTPS on port 8901. Paths under "/api/" follow it. */
  apiBase: `https://${serviceHost}:${apiPort}`,
  /** The agreement documents: HTTP on port 8904 unless a full origin is set. */
  docBase: env.VITE_DOC_ORIGIN?.trim().replace(/\/$/, '') || `http://${serviceHost}:${docPort}`,
  /** Stored path of the authorisation template on the service (downloaded through "/api/file/download"). */
  templatePath: env.VITE_TEMPLATE_PATH?.trim() || 'files/5f2c9a0e7b4d4c1e9a3f6b8d2e7c1a04.docx',
  /** Where the update package is downloaded from. */
  updateUrl: env.VITE_UPDATE_URL?.trim() || `https://${serviceHost}:${apiPort}/download/app-release.apk`,
  debugLog: env.VITE_DEBUG_LOG ? env.VITE_DEBUG_LOG === 'true' : !env.PROD,
  /** Every service call gives up after this long. */
  requestTimeoutMs: 30_000,
} as const;
