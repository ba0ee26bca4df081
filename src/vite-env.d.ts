/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Host name of the remote service; unset means the built-in fake service. */
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_API_PORT?: string;
  readonly VITE_DOC_PORT?: string;
  /** Full document address (scheme, host, port); overrides host and port for the agreement PDFs. */
  readonly VITE_DOC_ORIGIN?: string;
  readonly VITE_TEMPLATE_PATH?: string;
  readonly VITE_UPDATE_URL?: string;
  /** The customer-service number shown under "联系我们". */
  readonly VITE_SERVICE_PHONE?: string;
  /** "true" / "false"; defaults to on in development, off in production builds. */
  readonly VITE_DEBUG_LOG?: string;
}
