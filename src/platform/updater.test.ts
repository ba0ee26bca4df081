import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { fakeUpdater, page, updateEventOf, updater, type UpdateEvent } from './updater';

// The shell's plugin as Capacitor would hand it over: a listener registry and a start.
const plugin = vi.hoisted(() => {
  const listeners = new Set<(e: { status?: unknown; value?: unknown }) => void>();
  return {
    listeners,
    start: vi.fn(async (_options: unknown) => {}),
    addListener: vi.fn(async (_name: string, l: (e: { status?: unknown; value?: unknown }) => void) => {
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) };
    }),
    send(e: { status?: unknown; value?: unknown }) {
      listeners.forEach((l) => l(e));
    },
  };
});
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

const OPTIONS = {
  url: 'https://service.test/download/app-release.apk',
  fileName: 'app-release.apk',
  headers: {},
};

afterEach(() => {
  updater.use(undefined);
  plugin.listeners.clear();
  plugin.start.mockReset();
  plugin.addListener.mockClear();
});

function collect() {
  const events: UpdateEvent[] = [];
  return { events, listener: (e: UpdateEvent) => events.push(e) };
}

describe('the browser updater', () => {
  it('downloads nothing, reports INSTALLING and reloads the page', async () => {
    vi.useFakeTimers();
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => {});
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { events, listener } = collect();
    await updater.start(OPTIONS, listener);
    expect(reload).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(events).toEqual([{ status: 'INSTALLING', value: '' }]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(fetched).not.toHaveBeenCalled();
    expect(plugin.start).not.toHaveBeenCalled();
  });
});

describe('the native updater', () => {
  const native = () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

  it('starts the plugin with the address, file name and headers and passes its events on', async () => {
    native();
    const { events, listener } = collect();
    await updater.start(OPTIONS, listener);
    expect(plugin.start).toHaveBeenCalledWith(OPTIONS);
    plugin.send({ status: 'DOWNLOADING', value: '12' });
    plugin.send({ status: 'DOWNLOADING', value: 37.5 });
    plugin.send({ status: 'INSTALLING' });
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '12' },
      { status: 'DOWNLOADING', value: '37.5' },
      { status: 'INSTALLING', value: '' },
    ]);
  });

  it('reports nothing after the final status', async () => {
    native();
    const { events, listener } = collect();
    await updater.start(OPTIONS, listener);
    plugin.send({ status: 'CHECKSUM_ERROR', value: 'signature' });
    plugin.send({ status: 'DOWNLOADING', value: '90' });
    plugin.send({ status: 'INSTALLING' });
    expect(events).toEqual([{ status: 'CHECKSUM_ERROR', value: 'signature' }]);
  });

  it('fails to start while no shell provides the plugin, and leaves no listener behind', async () => {
    native();
    plugin.start.mockRejectedValue(new Error('"AppUpdater" plugin is not implemented on android'));
    await expect(updater.start(OPTIONS, () => {})).rejects.toThrow(/not implemented/);
    expect(plugin.listeners.size).toBe(0);
  });

  it.each(['http://service.test/app-release.apk', 'file:///sdcard/app-release.apk', ''])(
    'refuses the address %j without asking the plugin',
    async (url) => {
      native();
      await expect(updater.start({ ...OPTIONS, url }, () => {})).rejects.toThrow();
      expect(plugin.start).not.toHaveBeenCalled();
      expect(plugin.addListener).not.toHaveBeenCalled();
    },
  );
});

describe('updateEventOf', () => {
  it.each<[{ status?: unknown; value?: unknown }, UpdateEvent]>([
    [
      { status: 'DOWNLOADING', value: '5' },
      { status: 'DOWNLOADING', value: '5' },
    ],
    [{ status: 'PERMISSION_NOT_GRANTED_ERROR' }, { status: 'PERMISSION_NOT_GRANTED_ERROR', value: '' }],
    [
      { status: 'ALREADY_RUNNING_ERROR', value: null },
      { status: 'ALREADY_RUNNING_ERROR', value: '' },
    ],
    [
      { status: 'SOMETHING_NEW', value: 'x' },
      { status: 'INTERNAL_ERROR', value: 'x' },
    ],
    [{}, { status: 'INTERNAL_ERROR', value: '' }],
  ])('%o → %o', (raw, event) => {
    expect(updateEventOf(raw)).toEqual(event);
  });
});

describe('the fake updater', () => {
  it('records the start and reports what the test emits, until the final status', async () => {
    const fake = fakeUpdater();
    updater.use(fake);
    const { events, listener } = collect();
    await updater.start(OPTIONS, listener);
    fake.emit('DOWNLOADING', '37');
    fake.emit('DOWNLOAD_ERROR');
    fake.emit('INSTALLING');
    expect(fake.starts).toEqual([OPTIONS]);
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '37' },
      { status: 'DOWNLOAD_ERROR', value: '' },
    ]);
    fake.startError = new Error('busy');
    await expect(updater.start(OPTIONS, listener)).rejects.toThrow('busy');
  });
});
