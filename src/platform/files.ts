// Saving a downloaded file for the user. The browser hands the bytes to its own download under the file
// name; a native shell writes them into a "Download" folder of the app's storage (external storage on
// Android, the application support directory elsewhere).
import { Capacitor } from '@capacitor/core';

interface FilesBackend {
  /**
   * The folder downloads go to, as the user is told it, created when missing; undefined when the device
   * offers no directory for downloads.
   */
  downloadFolder(): Promise<string | undefined>;
  /** Writes `bytes` as `name` in `folder` (one `downloadFolder` gave), replacing a file of that name. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
}

/** What the browser's toast names as the folder: it has none of its own to show. */
export const BROWSER_DOWNLOAD_FOLDER = '浏览器下载目录';

const browserBackend: FilesBackend = {
  async downloadFolder() {
    return BROWSER_DOWNLOAD_FOLDER;
  },
  async write(_folder, name, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken the bytes once the click has been handled; keep the address a little longer
    // for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  },
};

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

async function nativeLocation() {
  const { Directory } = await import('@capacitor/filesystem');
  return Capacitor.getPlatform() === 'android'
    ? { directory: Directory.External, path: 'Download' }
    : { directory: Directory.Library, path: 'Application Support/Download' };
}

const nativeBackend: FilesBackend = {
  async downloadFolder() {
    const { Filesystem } = await import('@capacitor/filesystem');
    const where = await nativeLocation();
    let uri: string;
    try {
      uri = (await Filesystem.getUri(where)).uri;
    } catch {
      return undefined;
    }
    try {
      await Filesystem.stat(where);
    } catch {
      try {
        await Filesystem.mkdir({ ...where, recursive: true });
      } catch {
        return undefined;
      }
    }
    return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  },
  async write(_folder, name, bytes) {
    const { Filesystem } = await import('@capacitor/filesystem');
    const where = await nativeLocation();
    await Filesystem.writeFile({
      directory: where.directory,
      path: `${where.path}/${name}`,
      data: base64(bytes),
    });
  },
};

let override: FilesBackend | undefined;

function backend(): FilesBackend {
  return override ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend);
}

export const files = {
  downloadFolder: (): Promise<string | undefined> => backend().downloadFolder(),
  write: (folder: string, name: string, bytes: Uint8Array): Promise<void> =>
    backend().write(folder, name, bytes),
  /** Tests: replace the platform (undefined restores it). */
  use(next: FilesBackend | undefined) {
    override = next;
  },
};

/** A file system in memory for tests: `folder` undefined means the device offers none. */
export function memoryFiles(folder: string | undefined = '/storage/app/Download') {
  const fake = {
    folder: folder as string | undefined,
    /** Written files by full path ("<folder>/<name>"). */
    written: new Map<string, Uint8Array>(),
    writes: 0,
    failWrite: false,
    async downloadFolder() {
      return fake.folder;
    },
    async write(dir: string, name: string, bytes: Uint8Array) {
      if (fake.failWrite) throw new Error('write failed');
      fake.writes++;
      fake.written.set(`${dir}/${name}`, bytes.slice());
    },
  };
  return fake;
}
