import type { Plugin } from 'vite';
import { init, parse } from 'es-module-lexer';

/**
 * Sends every dynamic import of one of the build's own chunks through `globalThis.__chunkImport`
 * (src/platform/chunkImport.ts), which can load a chunk again after its first fetch failed. Imports of
 * addresses computed at run time, or of anything outside the bundle, stay as they are.
 */
export function retryableChunks(): Plugin {
  return {
    name: 'retryable-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Last: Vite writes each lazy chunk's stylesheets into its import call, which it finds by the `import(`
      // this rewrites.
      order: 'post',
      async handler(_options, bundle) {
        await init;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = routeDynamicImports(chunk.code, chunk.fileName, (f) => f in bundle);
        }
      },
    },
  };
}

/** `code` with each `import("./own.js")` written as `globalThis.__chunkImport("./own.js",import.meta.url)`. */
export function routeDynamicImports(
  code: string,
  fileName: string,
  inBundle: (fileName: string) => boolean,
): string {
  const [imports] = parse(code);
  let out = '';
  let last = 0;
  for (const { d, n, ss, se, s, e } of imports) {
    if (d < 0 || n === undefined || !isOwnChunk(n, fileName, inBundle)) continue;
    out += `${code.slice(last, ss)}globalThis.__chunkImport(${code.slice(s, e)},import.meta.url)`;
    last = se;
  }
  return last === 0 ? code : out + code.slice(last);
}

function isOwnChunk(specifier: string, fileName: string, inBundle: (fileName: string) => boolean): boolean {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return false;
  return inBundle(new URL(specifier, `file:///${fileName}`).pathname.slice(1));
}
