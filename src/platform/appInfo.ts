// The installed application's version. The browser build carries its package version from the build; a
// native shell reports the version of the installed package.
import { Capacitor } from '@capacitor/core';

interface AppInfoBackend {
  /** The installed version text, e.g. "1.2.10"; rejects when the platform cannot tell. */
  version(): Promise<string>;
}

const browserBackend: AppInfoBackend = {
  async version() {
    return __APP_VERSION__;
  },
};

const nativeBackend: AppInfoBackend = {
  async version() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    if (typeof info.version !== 'string' || info.version === '') throw new Error('no version');
    return info.version;
  },
};

let override: AppInfoBackend | undefined;

export const appInfo = {
  version: (): Promise<string> =>
    (override ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend)).version(),
  /** Tests: replace the platform (undefined restores it). */
  use(next: AppInfoBackend | undefined) {
    override = next;
  },
};

/**
 * An installed version for tests: answers `installed`, or fails while it is null (a version the platform
 * cannot tell); `hold()` keeps the answers back until `release()`.
 */
export function fakeAppInfo(installed: string | null = '1.0.0') {
  let gate: Promise<void> | undefined;
  let open: () => void = () => {};
  const fake = {
    installed,
    asked: 0,
    hold() {
      gate = new Promise((r) => (open = r));
    },
    release() {
      gate = undefined;
      open();
    },
    async version(): Promise<string> {
      fake.asked++;
      if (gate) await gate;
      if (fake.installed === null) throw new Error('no version');
      return fake.installed;
    },
  };
  return fake;
}
