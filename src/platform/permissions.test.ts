/*
 * Takes the storage request through the browser, native and fake answers, with a mock in place of
 * the file system plugin and the platform chosen by a spy or an override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { fakePermissions, permissions } from './permissions';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this function.
 */
const requestPermissions = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { requestPermissions } }));

afterEach(() => {
  requestPermissions.mockReset();
  permissions.use(undefined);
});

describe('the storage permission', () => {
  it('is granted in the browser without asking', async () => {
    expect(await permissions.requestStorage()).toBe(true);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // Only the exact answer 'granted' gives true: 'prompt' and a rejected request both end as false.
  it.each([
    [{ publicStorage: 'granted' }, true],
    [{ publicStorage: 'denied' }, false],
    [{ publicStorage: 'prompt' }, false],
    [new Error('not implemented'), false],
  ])('a native answer %o grants: %s', async (answer, granted) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    if (answer instanceof Error) requestPermissions.mockRejectedValue(answer);
    else requestPermissions.mockResolvedValue(answer);
    expect(await permissions.requestStorage()).toBe(granted);
  });

  it('the fake answers what it is told and counts the requests', async () => {
    const fake = fakePermissions(false);
    permissions.use(fake);
    expect(await permissions.requestStorage()).toBe(false);
    expect(fake.requests).toBe(1);
  });
});
