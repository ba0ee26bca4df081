// What a build for a real service checks and leaves out: nothing of the fake service (mock/) goes in, and a
// document address that a site served over HTTPS could not load is reported. Also the TLS of `vite preview`
// when the end-to-end run serves the app over HTTPS.
import { readFileSync } from 'node:fs';
import { join, relative, isAbsolute } from 'node:path';
import type { Plugin } from 'vite';
import { serviceAddresses, type BuildEnv } from '../src/config';

const EMPTY = '\0fake-service-off';

function inside(file: string, dir: string): boolean {
  const rel = relative(dir, file.split('?')[0]);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/**
 * With the fake off, every module under `mockDir` resolves to an empty one. The app only reaches the fake
 * through code the build drops, but the bundler still reads those modules and emits the files they
 * reference (the agreement PDFs); an empty module references nothing.
 */
export function withoutFakeService(mockDir: string): Plugin {
  let off = false;
  return {
    name: 'without-fake-service',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      off = !config.build.ssr && !serviceAddresses(config.env as BuildEnv).useFakeService;
    },
    async resolveId(source, importer, options) {
      if (!off || source === EMPTY) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && !resolved.external && inside(resolved.id, mockDir) ? EMPTY : null;
    },
    load(id) {
      return id === EMPTY ? 'export {};' : null;
    },
  };
}

/** Whether a host name is this machine (a browser trusts plain HTTP there even on an HTTPS site). */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** What is wrong with the build's document address, or undefined when a site on HTTPS can load it. */
export function documentAddressProblem(env: BuildEnv): string | undefined {
  const a = serviceAddresses(env);
  // The in-page fake answers the documents itself; nothing goes over the network.
  if (a.useFakeService) return undefined;
  let url: URL;
  try {
    url = new URL(a.docBase);
  } catch {
    return `the document address "${a.docBase}" is not an address (VITE_DOC_ORIGIN)`;
  }
  if (url.protocol !== 'http:' || isLoopbackHost(url.hostname)) return undefined;
  return (
    `the documents are fetched over plain HTTP from ${url.origin}: a site served over HTTPS refuses that ` +
    'as mixed content and shows no agreement. Set VITE_DOC_ORIGIN to an https:// address.'
  );
}

/** Warns at build time about a document address that a site on HTTPS cannot load. */
export function documentAddressCheck(): Plugin {
  return {
    name: 'document-address-check',
    apply: 'build',
    configResolved(config) {
      if (config.build.ssr) return;
      const problem = documentAddressProblem(config.env as BuildEnv);
      if (problem) config.logger.warn(`\nwarning: ${problem}\n`);
    },
  };
}

/** Key and certificate for `vite preview` from a folder (key.pem, cert.pem), or undefined for plain HTTP. */
export function previewTls(dir: string | undefined): { key: Buffer; cert: Buffer } | undefined {
  if (!dir) return undefined;
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
}
