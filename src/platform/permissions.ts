// The storage permission a file needs before it is written. The browser's own download needs none; a native
// shell asks through the file system plugin.
import { Capacitor } from '@capacitor/core';

interface PermissionsBackend {
  /** Asks for the storage permission when needed; true when it is granted. */
  requestStorage(): Promise<boolean>;
}

const browserBackend: PermissionsBackend = {
  async requestStorage() {
    return true;
  },
};

const nativeBackend: PermissionsBackend = {
  async requestStorage() {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    } catch {
      // A platform that cannot even ask has not granted anything.
      return false;
    }
  },
};

let override: PermissionsBackend | undefined;

export const permissions = {
  requestStorage: (): Promise<boolean> =>
    (override ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend)).requestStorage(),
  /** Tests: replace the platform (undefined restores it). */
  use(next: PermissionsBackend | undefined) {
    override = next;
  },
};

/** A permission service for tests that answers `granted` and counts the requests. */
export function fakePermissions(granted = true) {
  const fake = {
    granted,
    requests: 0,
    async requestStorage() {
      fake.requests++;
      return fake.granted;
    },
  };
  return fake;
}
