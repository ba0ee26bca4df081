import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/**
 * Vitest moves `vi.mock` calls above the imports, so the map their factory uses has to be hoisted
 * as well.
 */
const secret = vi.hoisted(() => ({ items: new Map<string, string>() }));
// The plugin's object is a proxy over the native bridge; a plain stand-in records what is asked of it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key answers null, which `loadAll` leaves out of its result.
    getItem: async (key: string) => secret.items.get(key) ?? null,
    setItem: async (key: string, value: string) => void secret.items.set(key, value),
    removeItem: async (key: string) => void secret.items.delete(key),
  },
}));

// The test setup loaded the store before these stand-ins existed: load it afresh over them.
vi.resetModules();
/**
 * Imported only after the reset, so that the spies below act on the same objects the store uses.
 */
const { Capacitor } = await import('@capacitor/core');
const { Preferences } = await import('@capacitor/preferences');
const { WEB_PREFIX, platformBackend } = await import('./keyValueStore');

afterEach(() => {
  localStorage.clear();
  secret.items.clear();
});

describe('in the browser', () => {
  it('reads the keys Preferences keeps, and nothing else of the site', async () => {
    localStorage.setItem(`${WEB_PREFIX}BUS_TYPE`, 'ENTER');
    // An empty string is a stored value: `loadAll` skips only null, so BUS_NAME must come back as
    // ''.
    localStorage.setItem(`${WEB_PREFIX}BUS_NAME`, '');
    localStorage.setItem('msw-sessions', '{}');
    // Lacks the dot that ends the prefix, so a looser prefix match would wrongly pick it up.
    localStorage.setItem('CapacitorStorageX', 'not ours');
    expect(await platformBackend().loadAll()).toEqual({ BUS_TYPE: 'ENTER', BUS_NAME: '' });
  });

  it("shares Preferences' layout both ways, so a stored sign-in survives the change of reader", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'token', value: 'from-the-plugin' });
    const backend = platformBackend();
    expect(await backend.loadAll()).toEqual({ token: 'from-the-plugin' });

    await backend.set('user', '{"id":1}');
    await backend.remove('token');
    expect(await plugin.keys()).toEqual({ keys: ['user'] });
    expect(await plugin.get({ key: 'user' })).toEqual({ value: '{"id":1}' });
  });

  it("never loads the plugin's web code", async () => {
    await platformBackend().set('BUS_TYPE', 'SINGLE');
    await platformBackend().remove('BUS_NAME');
    await platformBackend().loadAll();
    for (const call of Object.values(Preferences)) expect(call).not.toHaveBeenCalled();
  });

  it('fails the load when the browser refuses storage', async () => {
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The load calls `key` only when localStorage has an entry; with none it would resolve to {}
    // and never meet the refusal.
    localStorage.setItem(`${WEB_PREFIX}token`, 't');
    await expect(platformBackend().loadAll()).rejects.toThrow('denied');
  });
});

describe('in the native shell', () => {
  it('asks for every key at once, the token from the secure store', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    secret.items.set('token', 'sealed');
    // Preferences holds a token too. The secure store's pairs are merged last, so 'sealed' must
    // replace this copy.
    const stored: Record<string, string> = { BUS_TYPE: 'SINGLE', user: '{}', token: 'stale plain copy' };
    vi.mocked(Preferences.keys).mockResolvedValue({ keys: Object.keys(stored) });
    const waiting: Array<() => void> = [];
    vi.mocked(Preferences.get).mockImplementation(
      ({ key }) => new Promise((resolve) => waiting.push(() => resolve({ value: stored[key] }))),
    );

    const loading = platformBackend().loadAll();
    // No read is answered until all three are waiting; a load that awaited them one by one would
    // stop at one and time out here.
    await vi.waitFor(() => expect(waiting).toHaveLength(3)); // all asked before any answered
    waiting.forEach((answer) => answer());
    expect(await loading).toEqual({ BUS_TYPE: 'SINGLE', user: '{}', token: 'sealed' });
  });

  it('writes the token to the secure store and the rest to Preferences', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const set = vi.mocked(Preferences.set).mockResolvedValue();
    await platformBackend().set('token', 't1');
    await platformBackend().set('BUS_NAME', '某公司');
    expect(secret.items.get('token')).toBe('t1');
    // Comparing the whole call list also proves that the token was not written to Preferences.
    expect(set.mock.calls).toEqual([[{ key: 'BUS_NAME', value: '某公司' }]]);
  });
});
