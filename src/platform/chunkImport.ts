// Browsers remember a module address whose fetch failed and refuse it from then on, so a screen whose code
// once failed to arrive (a dropped connection) could never open again without reloading the app. The build
// routes every dynamic import of its own chunks through `chunkImport` (scripts/chunkImport.ts), which asks
// again under a fresh address after a failure and keeps using the address that worked.

interface ChunkState {
  address: string;
  failures: number;
}

type ModuleLoader = (address: string) => Promise<unknown>;

const nativeImport: ModuleLoader = (address) => import(/* @vite-ignore */ address);

/** The dynamic import of a chunk, `specifier` resolved against the importing chunk's `base` address. */
export function makeChunkImport(load: ModuleLoader = nativeImport) {
  const chunks = new Map<string, ChunkState>();
  return (specifier: string, base: string): Promise<unknown> => {
    const url = new URL(specifier, base).href;
    let state = chunks.get(url);
    if (!state) chunks.set(url, (state = { address: url, failures: 0 }));
    const { address } = state;
    return load(address).catch((error: unknown) => {
      // Only the attempt that failed moves the address on; a parallel one that used it already is no matter.
      if (state.address === address) {
        state.failures++;
        state.address = `${url}${url.includes('?') ? '&' : '?'}retry=${state.failures}`;
      }
      throw error;
    });
  };
}

declare global {
  var __chunkImport: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

globalThis.__chunkImport ??= makeChunkImport();
