/*
 * Checks the import rewriting on short code strings, comparing the whole output so that quotes and
 * surrounding code must survive. A fixed set of file names plays the bundle.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { init } from 'es-module-lexer';
import { routeDynamicImports } from './chunkImport';

const bundle = new Set(['assets/index-1.js', 'assets/Search-2.js', 'assets/pdf-3.js']);
/**
 * The importing file sits in assets/, so "./Search-2.js" resolves to "assets/Search-2.js", which
 * the set holds.
 */
const route = (code: string) => routeDynamicImports(code, 'assets/index-1.js', (f) => bundle.has(f));

// The lexer's parse needs its WebAssembly loaded; returning the promise makes Vitest wait for it.
beforeAll(() => init);

describe('routeDynamicImports', () => {
  it.each([
    [
      'an own chunk',
      'const a=()=>import("./Search-2.js");',
      'const a=()=>globalThis.__chunkImport("./Search-2.js",import.meta.url);',
    ],
    [
      'two in one line',
      'f(()=>import("./Search-2.js"),()=>import(\'./pdf-3.js\'))',
      'f(()=>globalThis.__chunkImport("./Search-2.js",import.meta.url),()=>globalThis.__chunkImport(\'./pdf-3.js\',import.meta.url))',
    ],
    ['a computed address', 'import(url)', 'import(url)'],
    ['a file outside the bundle', 'import("./missing-9.js")', 'import("./missing-9.js")'],
    ['a bare package', 'import("react")', 'import("react")'],
    ['a static import', 'import "./Search-2.js";', 'import "./Search-2.js";'],
  ])('%s', (_case, code, expected) => {
    expect(route(code)).toBe(expected);
  });
});
