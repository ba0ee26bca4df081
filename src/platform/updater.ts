// Installing a new version of the app. The browser has no package to install: the site always serves the
// newest build, so an update is a reload of the page (the sign-in stays in the site's storage). A native shell
// downloads the package and hands it to the system installer through an updater plugin of the shell (its
// contract is in README); while no shell provides it, an update cannot start.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** What an update reports, in order: progress while it downloads, then one final status. */
export const UPDATE_STATUSES = [
  'DOWNLOADING',
  'INSTALLING',
  'ALREADY_RUNNING_ERROR',
  'PERMISSION_NOT_GRANTED_ERROR',
  'INTERNAL_ERROR',
  'DOWNLOAD_ERROR',
  'CHECKSUM_ERROR',
] as const;

export type UpdateStatus = (typeof UPDATE_STATUSES)[number];

export interface UpdateEvent {
  status: UpdateStatus;
  /** DOWNLOADING: the percentage downloaded as a decimal text; otherwise a detail, often empty. */
  value: string;
}

interface UpdateOptions {
  /** Where the package is downloaded from; only HTTPS is accepted. */
  url: string;
  /** The package's file name in the app's cache. */
  fileName: string;
  /** Extra request headers of the download. */
  headers: Record<string, string>;
}

type UpdateListener = (event: UpdateEvent) => void;

interface UpdaterBackend {
  /**
   * Starts an update and reports its events to `listener`. Resolves once it runs; rejects when it cannot
   * start, and then reports nothing.
   */
  start(options: UpdateOptions, listener: UpdateListener): Promise<void>;
}

/** Reloads the page; tests of the browser backend replace it. */
export const page = {
  reload: () => window.location.reload(),
};

const browserBackend: UpdaterBackend = {
  async start(_options, listener) {
    // Nothing is downloaded: the next load of the site is the new version.
    setTimeout(() => {
      listener({ status: 'INSTALLING', value: '' });
      page.reload();
    }, 0);
  },
};

/** The shell's updater plugin (README, "Updating the app"). */
interface AppUpdaterPlugin {
  start(options: UpdateOptions): Promise<void>;
  addListener(
    eventName: 'updateStatus',
    listener: (event: { status?: unknown; value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

/** A status the plugin sends that is none of ours counts as an internal error. */
export function updateEventOf(raw: { status?: unknown; value?: unknown }): UpdateEvent {
  const status = UPDATE_STATUSES.find((s) => s === raw.status) ?? 'INTERNAL_ERROR';
  const value = typeof raw.value === 'string' ? raw.value : raw.value == null ? '' : String(raw.value);
  return { status, value };
}

const nativeBackend: UpdaterBackend = {
  async start(options, listener) {
    if (!/^https:\/\//i.test(options.url)) throw new Error('the update address is not HTTPS');
    const handle = await AppUpdater.addListener('updateStatus', (raw) => listener(updateEventOf(raw)));
    try {
      await AppUpdater.start(options);
    } catch (e) {
      await handle.remove().catch(() => {});
      throw e;
    }
  },
};

let override: UpdaterBackend | undefined;

export const updater = {
  /**
   * Starts an update. Events reach `listener` until the first one that is not DOWNLOADING, which ends the
   * update; nothing is reported after it. Rejects when the update cannot start.
   */
  async start(options: UpdateOptions, listener: UpdateListener): Promise<void> {
    const backend = override ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend);
    let ended = false;
    await backend.start(options, (event) => {
      if (ended) return;
      if (event.status !== 'DOWNLOADING') ended = true;
      listener(event);
    });
  },
  /** Tests: replace the platform (undefined restores it). */
  use(next: UpdaterBackend | undefined) {
    override = next;
  },
};

/**
 * An updater for tests: records each start, fails to start while `startError` is set, and reports what the
 * test `emit`s to the last started update.
 */
export function fakeUpdater() {
  let listener: UpdateListener | undefined;
  const fake = {
    starts: [] as UpdateOptions[],
    startError: undefined as Error | undefined,
    async start(options: UpdateOptions, l: UpdateListener): Promise<void> {
      fake.starts.push(options);
      if (fake.startError) throw fake.startError;
      listener = l;
    },
    emit(status: UpdateStatus, value = '') {
      listener?.({ status, value });
    },
  };
  return fake;
}
