// Persistent key-value store for short strings. The browser keeps everything in the site's localStorage, where
// @capacitor/preferences keeps it; a native shell keeps it in Preferences and the access token in the
// Keystore-backed secure storage.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRET_KEYS = new Set(['token']);

async function secure() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

const nativeBackend: KeyValueBackend = {
  async loadAll() {
    // Every read at once: the splash waits for this, and each call is a trip over the native bridge.
    const { keys } = await Preferences.keys();
    const plain = keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const);
    const store = await secure();
    // Raw text: get() would parse JSON and turn date-like texts into dates.
    const secret = [...SECRET_KEYS].map(async (key) => [key, await store.getItem(key)] as const);
    const out: Record<string, string> = {};
    for (const [key, value] of await Promise.all([...plain, ...secret])) {
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    if (SECRET_KEYS.has(key)) await (await secure()).setItem(key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await (await secure()).removeItem(key);
    else await Preferences.remove({ key });
  },
};

/** The prefix under which Preferences' web implementation keeps each key in localStorage. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser: localStorage read and written directly, in Preferences' own layout, so that the splash does
 * not wait for the plugin's web code to load before it can read the stored kind.
 */
const webBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = name?.startsWith(WEB_PREFIX) ? localStorage.getItem(name) : null;
      if (value !== null) out[name!.slice(WEB_PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

/** The platform's backend: exported for its tests; the app goes through `keyValueStore`. */
export const platformBackend = (): KeyValueBackend =>
  Capacitor.isNativePlatform() ? nativeBackend : webBackend;

/** In-memory backend for tests; `failLoad` / `failWrite` simulate a broken platform store. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend = {
    data,
    failLoad: false,
    failWrite: false,
    loads: 0,
    async loadAll() {
      backend.loads++;
      if (backend.failLoad) throw new Error('store unavailable');
      return Object.fromEntries(data);
    },
    async set(key: string, value: string) {
      if (backend.failWrite) throw new Error('write failed');
      data.set(key, value);
    },
    async remove(key: string) {
      if (backend.failWrite) throw new Error('write failed');
      data.delete(key);
    },
  };
  return backend;
}

let backend: KeyValueBackend = platformBackend();

export const keyValueStore: KeyValueBackend & { use(b: KeyValueBackend): void } = {
  loadAll: () => backend.loadAll(),
  set: (k, v) => backend.set(k, v),
  remove: (k) => backend.remove(k),
  use(b) {
    backend = b;
  },
};
