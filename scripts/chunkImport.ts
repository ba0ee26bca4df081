import type { Plugin } from 'vite';

/**
 * Sends every dynamic import of the build's own chunks through `globalThis.__chunkImport`
 * (src/platform/chunkImport.ts), which can load a chunk again after its first fetch failed. Imports of
 * addresses computed at run time stay as they are.
 */
export function retryableChunks(): Plugin {
  return {
    name: 'retryable-chunks',
    apply: 'build',
    renderDynamicImport({ targetModuleId }) {
      if (targetModuleId === null) return null;
      return { left: 'globalThis.__chunkImport(', right: ', import.meta.url)' };
    },
  };
}
