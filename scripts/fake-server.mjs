// `npm run fake-server`: the fake service (mock/) as a real network service on loopback, for a build made for
// a real service (VITE_SERVICE_HOST and the other VITE_* settings, read exactly as the build reads them).
// The API is HTTPS on its port; the documents are HTTP on theirs, or HTTPS when the build's document address
// is. The certificate is made at start by openssl (or taken from --tls=<dir>); a browser accepts it only when
// told its key for that run (the printed Chromium flags), never through a trust store.
//
//   --cors=any        answer every origin that asks (the default)
//   --cors=<origin>   allow exactly the app's origin, e.g. https://app.example.test:4443
//   --cors=off        no CORS at all, as a service that was never set up for browsers
//   --tls=<dir>       use <dir>/key.pem and <dir>/cert.pem
//   fake.<name>=<v>, fault.<path>=<kind>   the in-page fake's start switches (README)
//
// Tests drive it through its own control path, https://127.0.0.1:<API port>/__fake/… (README).
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createVite } from 'vite';
import { haveOpenssl, makeCertificate, spkiHash } from './tls.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOOPBACK = '127.0.0.1';
const CONTROL = '/__fake/';

/** What a browser may ask for in a preflight, and what the service allows. */
const ALLOWED_METHODS = ['GET', 'POST'];
const ALLOWED_HEADERS = ['authorization', 'content-type'];
// Each list page is a new URL and so a preflight of its own: let the browser keep the answer (it caps this).
const MAX_AGE = '86400';
// Hop-by-hop headers of the socket; the rebuilt request gets its own.
const NOT_FORWARDED = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ cors: string; tls: string | undefined; switches: [string, string][] }} */
  const options = { cors: 'any', tls: undefined, switches: [] };
  for (const arg of argv) {
    const [name, ...rest] = arg.split('=');
    const value = rest.join('=');
    if (name === '--cors') options.cors = corsMode(value);
    else if (name === '--tls') options.tls = value;
    else if (name.startsWith('fake.') || name.startsWith('fault.')) options.switches.push([name, value]);
    else throw new Error(`fake-server: unknown argument "${arg}"`);
  }
  return options;
}

/** "any", "off", or one origin (scheme, host and port, nothing else). @param {string} value */
function corsMode(value) {
  if (value === 'any' || value === 'off') return value;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`fake-server: --cors takes any, off or an origin, not "${value}"`);
  }
  if (url.origin !== value) throw new Error(`fake-server: "${value}" is not an origin (try ${url.origin})`);
  return value;
}

/**
 * The CORS headers of an answer to a request from `origin` (undefined for a request without one).
 * @param {string} mode
 * @param {string | undefined} origin
 */
function corsHeaders(mode, origin) {
  if (mode === 'off' || origin === undefined) return {};
  return { 'Access-Control-Allow-Origin': mode === 'any' ? origin : mode, Vary: 'Origin' };
}

/** @param {IncomingMessage} req @returns {Promise<Buffer<ArrayBuffer>>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {IncomingMessage} req */
function headersOf(req) {
  const headers = new Headers();
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    if (!NOT_FORWARDED.has(name.toLowerCase())) headers.append(name, req.rawHeaders[i + 1]);
  }
  return headers;
}

/**
 * What a test may want to know of a request's body: JSON as text, a form part by part.
 * @param {URL} url
 * @param {IncomingMessage} req
 * @param {Buffer<ArrayBuffer>} body
 */
async function bodySummary(url, req, body) {
  const type = req.headers['content-type'] ?? '';
  if (body.length === 0) return {};
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await new Request(url, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      }).formData();
      const parts = [...form.entries()].map(([name, v]) =>
        typeof v === 'string'
          ? { name, value: v }
          : { name, fileName: v.name, contentType: v.type, size: v.size },
      );
      return { parts };
    } catch (e) {
      return { parts: [], unreadable: e instanceof Error ? e.message : String(e) };
    }
  }
  return { body: body.length <= 65536 ? body.toString('utf8') : `(${body.length} bytes)` };
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} headers
 */
function sendJson(res, status, value, headers = {}) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const vite = await createVite({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const fake = await vite.ssrLoadModule('/mock/network.ts');
  const api = new URL(fake.addresses.apiBase);
  const doc = new URL(fake.addresses.docBase);
  const port = (/** @type {URL} */ u) => Number(u.port || (u.protocol === 'https:' ? 443 : 80));
  if (port(api) === port(doc))
    throw new Error('fake-server: the API and the documents need ports of their own');

  /** @type {string | undefined} */
  let ownTls;
  let tls = options.tls;
  if (!tls) {
    if (!haveOpenssl()) throw new Error('fake-server: openssl is needed to make the certificate');
    ownTls = tls = mkdtempSync(join(tmpdir(), 'mingjiantong-fake-tls-'));
    makeCertificate(tls, [api.hostname, doc.hostname]);
  }
  const cert = join(tls, 'cert.pem');
  const secure = { key: readFileSync(join(tls, 'key.pem')), cert: readFileSync(cert) };

  const start = new URLSearchParams(options.switches).toString();
  let cors = options.cors;
  /** Every request the service received (control calls aside), in order. @type {object[]} */
  let received = [];
  /** What the server itself found wrong with a request (the handlers keep their own list). @type {string[]} */
  let violations = [];

  const resetAll = () => {
    fake.reset();
    fake.applySwitches(start);
    cors = options.cors;
    received = [];
    violations = [];
  };
  resetAll();

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} url */
  async function control(req, res, url) {
    const name = url.pathname.slice(CONTROL.length);
    try {
      if (req.method === 'GET') {
        if (name === 'health') return sendJson(res, 200, { ok: true, cors });
        if (name === 'requests') return sendJson(res, 200, received);
        if (name === 'violations')
          return sendJson(res, 200, [...violations.splice(0), ...fake.takeViolations()]);
      } else if (req.method === 'POST') {
        // JSON only: a page cannot send that cross-origin without a preflight, which this path never allows.
        if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
          return sendJson(res, 415, { error: 'control calls carry JSON' });
        const text = (await readBody(req)).toString('utf8');
        const body = text ? JSON.parse(text) : {};
        if (name === 'reset') return (resetAll(), sendJson(res, 200, { ok: true }));
        if (name === 'settings') return sendJson(res, 200, fake.changeSettings(body));
        if (name === 'faults') return (fake.addFault(body), sendJson(res, 200, { ok: true }));
        if (name === 'faults/clear') return (fake.clearFaults(body.path), sendJson(res, 200, { ok: true }));
        if (name === 'sessions/end') return (fake.endSessions(body.phone), sendJson(res, 200, { ok: true }));
        if (name === 'cors') return ((cors = corsMode(body.cors)), sendJson(res, 200, { cors }));
      }
      sendJson(res, 404, { error: `no control call ${req.method} ${url.pathname}` });
    } catch (e) {
      sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  /**
   * @param {string} where
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string | undefined} origin
   */
  function preflight(where, req, res, origin) {
    const method = req.headers['access-control-request-method'];
    const asked = (req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    const what = `OPTIONS ${req.url}`;
    if (where === 'documents') violations.push(`${what}: a document is fetched without a preflight`);
    if (method === undefined) violations.push(`${what}: OPTIONS without Access-Control-Request-Method`);
    else if (!ALLOWED_METHODS.includes(method)) violations.push(`${what}: preflight for ${method}`);
    const extra = asked.filter((h) => !ALLOWED_HEADERS.includes(h));
    if (extra.length) violations.push(`${what}: preflight for the headers ${extra.join(', ')}`);
    if (cors === 'off') {
      res.writeHead(405, { Allow: ALLOWED_METHODS.join(', '), 'Content-Length': 0 });
      return res.end();
    }
    res.writeHead(204, {
      ...corsHeaders(cors, origin),
      'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
      'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
      'Access-Control-Max-Age': MAX_AGE,
    });
    res.end();
  }

  /** @param {string} where @param {URL} base @param {IncomingMessage} req @param {ServerResponse} res */
  async function serve(where, base, req, res) {
    const url = new URL(req.url ?? '/', base);
    if (where === 'api' && url.pathname.startsWith(CONTROL)) return control(req, res, url);
    const body = await readBody(req);
    const origin = req.headers.origin;
    received.push({
      port: where,
      method: req.method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: { ...req.headers },
      ...(await bodySummary(url, req, body)),
    });
    if (origin !== undefined && cors !== 'any' && cors !== 'off' && origin !== cors)
      violations.push(`${req.method} ${url.pathname}: from the origin ${origin}, not the app's ${cors}`);
    if (req.method === 'OPTIONS') return preflight(where, req, res, origin);

    /** @type {RequestInit & { duplex: 'half' }} Node's fetch asks for `duplex` with a body */
    const init = {
      method: req.method,
      headers: headersOf(req),
      body: body.length > 0 ? body : undefined,
      duplex: 'half',
    };
    const request = new Request(url, init);
    let answer;
    try {
      answer = await fake.answer(request);
    } catch (e) {
      violations.push(
        `${req.method} ${url.pathname}: the fake failed: ${e instanceof Error ? e.message : e}`,
      );
      answer = new Response('fake service failure', { status: 500 });
    }
    if (answer === undefined) {
      violations.push(`${req.method} ${url.pathname} on the ${where} port: no such address`);
      answer = new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    }
    // The "offline" fault: the connection drops without an answer.
    if (answer.type === 'error') return req.socket.destroy();
    const bytes = Buffer.from(await answer.arrayBuffer());
    const headers = Object.fromEntries(answer.headers);
    delete headers['transfer-encoding'];
    delete headers['content-length'];
    res.writeHead(answer.status, {
      ...headers,
      'Content-Length': bytes.length,
      ...corsHeaders(cors, origin),
    });
    res.end(bytes);
  }

  /**
   * @param {string} where
   * @param {URL} base
   * @param {boolean} useTls
   * @returns {Promise<import('node:http').Server>}
   */
  const listen = (where, base, useTls) =>
    new Promise((resolve, reject) => {
      /** @param {IncomingMessage} req @param {ServerResponse} res */
      const handler = (req, res) =>
        serve(where, base, req, res).catch((e) => {
          violations.push(`${req.method} ${req.url}: ${e instanceof Error ? e.message : e}`);
          if (!res.headersSent) res.writeHead(500);
          res.end();
        });
      const server = useTls ? createHttpsServer(secure, handler) : createHttpServer(handler);
      server.once('error', reject);
      server.listen(port(base), LOOPBACK, () => resolve(server));
    });
  const servers = [await listen('api', api, true), await listen('documents', doc, doc.protocol === 'https:')];

  const names = [...new Set([api.hostname, doc.hostname])].filter((h) => !/^[\d.]+$|^localhost$/.test(h));
  const lines = [
    `fake service on ${LOOPBACK}: API ${api.origin}, documents ${doc.origin}`,
    `CORS: ${cors === 'any' ? 'every origin' : cors}`,
    `certificate: ${cert}`,
    `Chromium flags: --ignore-certificate-errors-spki-list=${spkiHash(cert)}` +
      (names.length ? ` --host-resolver-rules="${names.map((n) => `MAP ${n} ${LOOPBACK}`).join(', ')}"` : ''),
    `control: https://${LOOPBACK}:${port(api)}${CONTROL}`,
  ];
  console.log(lines.join('\n'));

  const stop = async () => {
    for (const s of servers) {
      s.closeAllConnections();
      s.close();
    }
    await vite.close();
    if (ownTls) rmSync(ownTls, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
