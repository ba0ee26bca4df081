/*
 * Pins where the version text comes from: the package version in the browser, the app plugin's
 * answer on a native shell, and a rejection when the plugin fails or answers an empty version. The
 * plugin is one shared mock, and the override set through `appInfo.use` is module state, so both
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { appInfo, fakeAppInfo } from './appInfo';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

afterEach(() => {
  getInfo.mockReset();
  appInfo.use(undefined);
});

describe('the installed version', () => {
  it("is the package's version in the browser", async () => {
    expect(await appInfo.version()).toBe(packageVersion);
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('is the installed package version on a native shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockResolvedValue({ name: '明鉴通', id: 'x', build: '12', version: '1.2.10' });
    expect(await appInfo.version()).toBe('1.2.10');
  });

  it.each([
    ['the plugin fails', () => getInfo.mockRejectedValue(new Error('not implemented'))],
    ['it answers no version', () => getInfo.mockResolvedValue({ build: '12', version: '' })],
  ])('cannot be read natively when %s', async (_case, arrange) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    arrange();
    await expect(appInfo.version()).rejects.toThrow();
  });

  it('the fake answers its version, fails without one, and holds its answer when asked to', async () => {
    const fake = fakeAppInfo('2.0.1');
    appInfo.use(fake);
    expect(await appInfo.version()).toBe('2.0.1');
    fake.hold();
    let got: string | undefined;
    const pending = appInfo.version().then((v) => (got = v));
    // Without the gate, the `then` callback above would be queued before this await resumes and
    // `got` would already be set, so one microtask turn is enough to prove the hold.
    await Promise.resolve();
    expect(got).toBeUndefined();
    fake.release();
    await pending;
    expect(got).toBe('2.0.1');
    fake.installed = null;
    await expect(appInfo.version()).rejects.toThrow();
    // The fake counts a call before it waits or throws, so the held and the failed call count too.
    expect(fake.asked).toBe(3);
  });
});
