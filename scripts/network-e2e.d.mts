/**
 * Types the hosts, ports, origin, folders and build settings that `networkRun` derives from one
 * environment.
 */
export const APP_HOST: string;
export const SERVICE_HOST: string;
export function networkRun(env?: NodeJS.ProcessEnv): {
  appPort: number;
  apiPort: number;
  docPort: number;
  appOrigin: string;
  outDir: string;
  tlsDir: string | undefined;
  buildEnv: Record<'VITE_SERVICE_HOST' | 'VITE_API_PORT' | 'VITE_DOC_PORT' | 'VITE_DOC_ORIGIN', string>;
  hostRules: string;
};
