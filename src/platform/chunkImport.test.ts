/*
 * Checks the retry addresses of `makeChunkImport` with an injected loader, so no real module is
 * fetched. Each test builds its own importer, because addresses and failure counts live in its
 * closure. A failing call still rejects; only a later call for the same chunk goes to the changed
 * address.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeChunkImport } from './chunkImport';

const BASE = 'https://app.example/assets/index-abc.js';

describe('chunkImport', () => {
  it('asks a failed chunk again under a fresh address, then keeps the address that worked', async () => {
    // Only the bare address is broken, so the second call can succeed only by asking under a
    // different one.
    const broken = new Set(['https://app.example/assets/Search-1.js']);
    const load = vi.fn(async (address: string) => {
      if (broken.has(address)) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return { address };
    });
    const chunkImport = makeChunkImport(load);

    await expect(chunkImport('./Search-1.js', BASE)).rejects.toThrow(TypeError);
    await expect(chunkImport('./Search-1.js', BASE)).resolves.toEqual({
      address: 'https://app.example/assets/Search-1.js?retry=1',
    });
    await chunkImport('./Search-1.js', BASE);
    expect(load.mock.calls.map(([a]) => a)).toEqual([
      'https://app.example/assets/Search-1.js',
      'https://app.example/assets/Search-1.js?retry=1',
      'https://app.example/assets/Search-1.js?retry=1',
    ]);
  });

  it('keeps a chunk that never failed at its own address and counts failures per chunk', async () => {
    const fails = new Map([['https://app.example/assets/B.js', 2]]);
    const load = vi.fn(async (address: string) => {
      // The query is cut off so that retries draw on the same budget of two: the bare address and
      // `?retry=1` fail, `?retry=2` answers.
      const left = fails.get(address.split('?')[0]) ?? 0;
      if (left > 0) {
        fails.set(address.split('?')[0], left - 1);
        throw new Error('offline');
      }
      return address;
    });
    const chunkImport = makeChunkImport(load);
    await expect(chunkImport('./A.js', BASE)).resolves.toBe('https://app.example/assets/A.js');
    await expect(chunkImport('./B.js', BASE)).rejects.toThrow('offline');
    await expect(chunkImport('./B.js', BASE)).rejects.toThrow('offline');
    await expect(chunkImport('./B.js', BASE)).resolves.toBe('https://app.example/assets/B.js?retry=2');
    // The two failures of B.js have not moved A.js to a retry address.
    await expect(chunkImport('./A.js', BASE)).resolves.toBe('https://app.example/assets/A.js');
  });
});
