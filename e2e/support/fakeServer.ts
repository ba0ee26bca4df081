import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import type { FaultKind } from '../../mock/faults';
import type { FakeSettings } from '../../mock/settings';
import { networkRun } from '../../scripts/network-e2e.mjs';

// The fake as a network service (scripts/fake-server.mjs), driven through its control path: its state, its
// settings and faults, what it received and what it refused. Only the "network" project has one.

const net = networkRun();

/** One request as the service received it. */
export interface Received {
  port: 'api' | 'documents';
  method: string;
  path: string;
  /** The query exactly as sent, without "?". */
  query: string;
  /** Header names in lower case, as the socket brought them. */
  headers: Record<string, string>;
  /** A JSON (or other text) body. */
  body?: string;
  /** A multipart form, part by part. */
  parts?: { name: string; value?: string; fileName?: string; contentType?: string; size?: number }[];
}

export type Cors = 'any' | 'off' | string;

function control<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
  if (!net.tlsDir) throw new Error('no fake service runs outside the network project');
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: net.apiPort,
        path: `/__fake/${name}`,
        method,
        // Trust exactly this run's certificate.
        ca: readFileSync(join(net.tlsDir!, 'cert.pem')),
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (data += c));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`fake service ${name}: ${res.statusCode} ${data}`));
          else resolve(JSON.parse(data) as T);
        });
      },
    );
    req.on('error', reject);
    req.end(text ?? (method === 'POST' ? '{}' : undefined));
  });
}

export const fakeServer = {
  /** The app's origin in this run, as the service sees it. */
  appOrigin: net.appOrigin,
  /** Fresh data, sessions, settings and faults; the request log and violations emptied; CORS as started. */
  reset: () => control<unknown>('POST', 'reset', {}),
  settings: (values: Partial<FakeSettings>) => control<FakeSettings>('POST', 'settings', values),
  fault: (path: string, kind: FaultKind, times?: number) =>
    control<unknown>('POST', 'faults', { path, kind, times }),
  clearFaults: (path?: string) => control<unknown>('POST', 'faults/clear', { path }),
  cors: (cors: Cors) => control<unknown>('POST', 'cors', { cors }),
  /** Ends every session of a login, as the service does when a sign-in expires. */
  endSessions: (phone: string) => control<unknown>('POST', 'sessions/end', { phone }),
  requests: () => control<Received[]>('GET', 'requests'),
  /** What the service refused since the last call (and forgets it). */
  violations: () => control<string[]>('GET', 'violations'),
};
