// The fake service behind a real socket (scripts/fake-server.mjs serves it): the page's own handlers,
// answered through msw's getResponse for requests that arrived over the network. Node runs no TypeScript, so
// the server loads this module through Vite, which also resolves "@/" and fills import.meta.env.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { getResponse } from 'msw';
import { config } from '@/config';
import { handlers } from './handlers';
import { setAssetReader } from './files';
import { resetState } from './state';
import { applySettingsFromQuery, resetSettings, settings, type FakeSettings } from './settings';
import { applyFaultsFromQuery, clearFaults, injectFault, FAULT_KINDS, type FaultKind } from './faults';
import { takeViolations } from './protocol';
import { revokeLogin } from './sessions';

// Outside a bundle the packaged documents are plain files next to this module.
setAssetReader(async (url) => new Uint8Array(await readFile(fileURLToPath(url))));

/** Where the build this fake serves talks to. */
export const addresses = {
  serviceHost: config.serviceHost,
  apiBase: config.apiBase,
  docBase: config.docBase,
};

/** The fake's answer to a request, or undefined when no handler takes it (not a service address). */
export function answer(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request);
}

/** Everything back to a fresh start: data, sessions, settings and faults; recorded violations dropped. */
export function reset(): void {
  resetState();
  resetSettings();
  clearFaults();
  takeViolations();
}

/** Applies the start-up switches given as "fake.<name>=…" and "fault.<path>=…" pairs. */
export function applySwitches(pairs: string): void {
  applySettingsFromQuery(pairs);
  applyFaultsFromQuery(pairs);
}

/** Changes some settings; a name the fake does not know or a value of the wrong type is refused. */
export function changeSettings(values: Record<string, unknown>): FakeSettings {
  for (const [name, value] of Object.entries(values)) {
    if (!(name in settings)) throw new Error(`unknown setting "${name}"`);
    const current = settings[name as keyof FakeSettings];
    const fits =
      typeof current === 'number'
        ? typeof value === 'number' && Number.isFinite(value) && value >= 0
        : typeof value === 'string';
    if (!fits) throw new Error(`setting "${name}" takes a ${typeof current}, not ${JSON.stringify(value)}`);
  }
  Object.assign(settings, values);
  return { ...settings };
}

export interface FaultOrder {
  path: string;
  kind: FaultKind;
  times?: number;
}

export function addFault({ path, kind, times }: FaultOrder): void {
  if (typeof path !== 'string' || !path) throw new Error('a fault needs a path');
  if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault "${String(kind)}"`);
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    throw new Error('"times" is a positive integer');
  injectFault(path, kind, { times });
}

/** Ends every session of a login: its next call meets the sign-in expiry. */
export function endSessions(phone: unknown): void {
  if (typeof phone !== 'string' || !phone) throw new Error('ending sessions needs the phone of the login');
  revokeLogin(phone);
}

export { clearFaults, takeViolations };
