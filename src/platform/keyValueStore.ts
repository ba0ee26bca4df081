// Persistent key-value store for short strings. The browser keeps everything in the site's storage through
// @capacitor/preferences; a native shell keeps the access token in the Keystore-backed secure storage.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRET_KEYS = new Set(['token']);

async function secure() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

const capacitorBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    if (Capacitor.isNativePlatform()) {
      const store = await secure();
      for (const key of SECRET_KEYS) {
        // Raw text: get() would parse JSON and turn date-like texts into dates.
        const value = await store.getItem(key);
        if (value !== null) out[key] = value;
      }
    }
    return out;
  },
  async set(key, value) {
    if (Capacitor.isNativePlatform() && SECRET_KEYS.has(key)) {
      await (await secure()).setItem(key, value);
    } else {
      await Preferences.set({ key, value });
    }
  },
  async remove(key) {
    if (Capacitor.isNativePlatform() && SECRET_KEYS.has(key)) {
      await (await secure()).removeItem(key);
    } else {
      await Preferences.remove({ key });
    }
  },
};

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

let backend: KeyValueBackend = capacitorBackend;

export const keyValueStore: KeyValueBackend & { use(b: KeyValueBackend): void } = {
  loadAll: () => backend.loadAll(),
  set: (k, v) => backend.set(k, v),
  remove: (k) => backend.remove(k),
  use(b) {
    backend = b;
  },
};
