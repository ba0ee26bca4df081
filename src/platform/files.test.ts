/*
 * Drives both backends of `files` through its public methods: the browser one with stubbed object
 * URLs and link clicks, the native one with a mocked filesystem plugin. Each test first asks for
 * the download folder and, where it writes, passes that folder on to `write`. The plugin mocks are
 * shared by the whole file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { BROWSER_DOWNLOAD_FOLDER, files } from './files';

/**
 * `vi.mock` is moved above the imports, so the functions its factory uses must be hoisted with it.
 */
const fs = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  mkdir: vi.fn(),
  writeFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs,
  Directory: { External: 'EXTERNAL', Library: 'LIBRARY' },
}));

/**
 * 0xff is not valid UTF-8 on its own, so a detour through text decoding would change the bytes and
 * fail the comparisons.
 */
const BYTES = new Uint8Array([0x50, 0x4b, 3, 4, 0xff, 0]);

/** jsdom's Blob has no arrayBuffer(); its FileReader does. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer));
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(blob);
  });
}

beforeEach(() => {
  Object.values(fs).forEach((f) => f.mockReset());
});

describe('files in the browser', () => {
  afterEach(() => {
    // jsdom has no object URLs; the tests below add them.
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  it('names no folder of its own and hands the bytes to a download under the file name', async () => {
    let blob: Blob | undefined;
    // Keeps the blob itself, since the link carries only its address and the bytes are compared
    // later.
    URL.createObjectURL = vi.fn((b: Blob) => {
      blob = b;
      return 'blob:template';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // Records the link instead of following it; it can still be inspected after `write` has
    // removed it from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const folder = await files.downloadFolder();
    expect(folder).toBe(BROWSER_DOWNLOAD_FOLDER);
    await files.write(folder!, '下载模板.docx', BYTES);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('下载模板.docx');
    expect(clicked[0].getAttribute('href')).toBe('blob:template');
    expect(await bytesOf(blob!)).toEqual(BYTES);
    // The link does not stay in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});

describe('files on a native shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it.each([
    ['android', 'EXTERNAL', 'Download'],
    ['ios', 'LIBRARY', 'Application Support/Download'],
  ])(
    '%s: the "Download" folder is created when missing and the file written into it',
    async (platform, dir, path) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      fs.getUri.mockResolvedValue({ uri: `file:///data/app%20files/${path}` });
      // A failing `stat` is what the backend takes as "folder missing", which leads it to `mkdir`.
      fs.stat.mockRejectedValue(new Error('File does not exist'));
      fs.mkdir.mockResolvedValue(undefined);
      const folder = await files.downloadFolder();
      expect(folder).toBe(`/data/app files/${path}`);
      expect(fs.mkdir).toHaveBeenCalledWith({ directory: dir, path, recursive: true });
      await files.write(folder!, '下载模板.docx', BYTES);
      // The path is relative to the plugin's directory, not the absolute folder passed in: the
      // native `write` works out its location afresh. The data is base64 with one character per
      // byte.
      expect(fs.writeFile).toHaveBeenCalledWith({
        directory: dir,
        path: `${path}/下载模板.docx`,
        data: btoa('PK\x03\x04\xff\x00'),
      });
    },
  );

  it('an existing folder is kept as it is', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    fs.getUri.mockResolvedValue({ uri: 'file:///storage/emulated/0/Android/data/app/files/Download' });
    fs.stat.mockResolvedValue({ type: 'directory' });
    expect(await files.downloadFolder()).toBe('/storage/emulated/0/Android/data/app/files/Download');
    expect(fs.mkdir).not.toHaveBeenCalled();
  });

  // Two separate ways to end without a folder: `getUri` rejects before anything is looked up, or
  // both `stat` and `mkdir` reject. Either gives undefined rather than a rejection.
  it.each([
    ['no directory', () => fs.getUri.mockRejectedValue(new Error('no external storage'))],
    [
      'a folder that cannot be made',
      () => {
        fs.getUri.mockResolvedValue({ uri: 'file:///x/Download' });
        fs.stat.mockRejectedValue(new Error('missing'));
        fs.mkdir.mockRejectedValue(new Error('read-only'));
      },
    ],
  ])('%s: no folder to download to', async (_c, setup) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    setup();
    expect(await files.downloadFolder()).toBeUndefined();
  });
});
