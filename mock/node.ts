import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { setAssetReader } from './files';

// Through a variable, so that the bundler leaves this address alone.
const here = import.meta.url;
const root = fileURLToPath(new URL('..', here));

// Under Vitest the asset addresses point at the test page's origin ("/mock/files/…"); read them from disk.
setAssetReader(async (url) => {
  const path = url.protocol === 'file:' ? fileURLToPath(url) : join(root, decodeURIComponent(url.pathname));
  return new Uint8Array(await readFile(path));
});

/** The fake service for Vitest. */
export const server = setupServer(...handlers);
